import { DecodingError } from '../json/decoding-error';
import { ApiException } from '../network/api-exception';
import { apiMessages } from '../network/api-messages';

import { CustomerFacingError } from './customer-facing-error';

/** Shown when a failure carries no words for the customer. */
export const unexplainedFailureMessage = 'Something went wrong. Please try again.';

/**
 * What the customer reads after any failure, in a snack bar or a screen's
 * body: the service's or the client's message of an `ApiException`, the
 * client's words for an answer the app cannot read, the app's own sentence
 * for its own failures, and never a developer's text ("data is not an
 * object", a stack's message), so that nothing fails silently and nothing
 * reads like a crash.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiException || error instanceof CustomerFacingError) {
    return error.message.trim() === '' ? unexplainedFailureMessage : error.message;
  }
  if (error instanceof DecodingError) return apiMessages.invalidResponse;
  return unexplainedFailureMessage;
}
