import { ApiException } from './api-exception';

/**
 * The words a customer reads for a failure: the service's or the client's
 * message for an `ApiException`, the error's own message for anything else
 * (a malformed answer, a storage error), so nothing fails without a word.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
