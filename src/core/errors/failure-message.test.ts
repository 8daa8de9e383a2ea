/*
 * Feeds `failureMessage` one error of each kind it tells apart and compares the sentence the
 * customer reads. Words of an `ApiException` or `CustomerFacingError` pass through unless blank, a
 * `DecodingError` becomes the client's invalid-response text, and the rest, thrown non-errors
 * included, gets the unexplained sentence.
 */
import { DecodingError } from '../json/decoding-error';
import { ApiException } from '../network/api-exception';
import { apiMessages } from '../network/api-messages';

import { CustomerFacingError } from './customer-facing-error';
import { failureMessage, unexplainedFailureMessage } from './failure-message';

describe('failureMessage', () => {
  // `DecodingError` extends `TypeError`, so the plain `TypeError` row shows that only the subclass
  // gets the invalid-response text.
  test.each<{ case: string; error: unknown; expected: string }>([
    {
      case: "the service's message",
      error: new ApiException('Server is down'),
      expected: 'Server is down',
    },
    {
      case: 'a blank service message',
      error: new ApiException(''),
      expected: unexplainedFailureMessage,
    },
    {
      case: 'a service message of spaces',
      error: new ApiException(' \n '),
      expected: unexplainedFailureMessage,
    },
    {
      case: "the app's own words",
      error: new CustomerFacingError('This photo cannot be read.'),
      expected: 'This photo cannot be read.',
    },
    {
      case: 'an answer the app cannot read',
      error: new DecodingError('data is not an object'),
      expected: apiMessages.invalidResponse,
    },
    {
      case: "a developer's error",
      error: new TypeError('x is undefined'),
      expected: unexplainedFailureMessage,
    },
    {
      case: 'something thrown that is no error',
      error: 'boom',
      expected: unexplainedFailureMessage,
    },
    { case: 'nothing at all', error: undefined, expected: unexplainedFailureMessage },
  ])('$case', ({ error, expected }) => {
    expect(failureMessage(error)).toBe(expected);
  });

  // The table compares with the constant itself, so only this literal notices a changed wording.
  test("the app's sentence", () => {
    expect(unexplainedFailureMessage).toBe('Something went wrong. Please try again.');
  });
});
