import { ApiException } from '../network/api-exception';

/** Shown when a failure carries no words of its own. */
export const unexplainedFailureMessage = 'Something went wrong. Please try again.';

/**
 * What the customer reads in the error snack bar after any failure: the message of
 * an `ApiException`, of the decode error or of any other error alike, so that
 * nothing fails silently.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return unexplainedFailureMessage;
}
