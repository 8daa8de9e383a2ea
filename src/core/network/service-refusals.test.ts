/*
 * Checks that refusals are recognised by their wording, and only on an `ApiException`.
 */
import { ApiException } from './api-exception';
import { isServiceRefusal, type ServiceRefusal } from './service-refusals';

describe('isServiceRefusal', () => {
  // `refusal` names the one kind a message must match, or null for none. The patterns are not
  // anchored, so a trailing "(and 1 more error)" does not prevent a match.
  test.each<{ message: string; refusal: ServiceRefusal | null }>([
    {
      message:
        'You already have an active booking (#8). Finish or cancel it before booking another ride.',
      refusal: 'activeBooking',
    },
    {
      message: 'This booking can no longer be cancelled (status: completed).',
      refusal: 'noLongerCancellable',
    },
    { message: 'The email has already been taken.', refusal: 'identifierTaken' },
    { message: 'The mobile number has already been taken.', refusal: 'identifierTaken' },
    {
      message: 'The email or mobile number has already been taken. (and 1 more error)',
      refusal: 'identifierTaken',
    },
    { message: 'The selected destination zone is invalid.', refusal: null },
    { message: '', refusal: null },
  ])('"$message" is $refusal', ({ message, refusal }) => {
    const error = new ApiException(message);
    // Trying all three kinds on each message also catches a pattern that grows too broad and
    // claims another kind's words.
    for (const kind of ['activeBooking', 'noLongerCancellable', 'identifierTaken'] as const) {
      expect(isServiceRefusal(error, kind)).toBe(kind === refusal);
    }
  });

  // The text matches the pattern, so the false result can come only from the error's class.
  test('only an answer of the service counts, not an error of the app with the same words', () => {
    expect(
      isServiceRefusal(new Error('The email has already been taken.'), 'identifierTaken'),
    ).toBe(false);
  });
});
