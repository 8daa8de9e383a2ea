/*
 * Lays one small change at a time over a valid form, runs `validateRegistration` and compares the
 * complete set of errors with the expected one.
 */
import { validateRegistration, type RegisterFields } from './register-validation';

const valid: RegisterFields = {
  fullName: 'Ana Villanueva',
  mobileNumber: '09281234567',
  email: 'ana@example.com',
  password: 'Sunrise2026',
};

describe('registration rules', () => {
  // A row holds the test's name, the fields that differ from `valid`, and the errors expected. An
  // empty last object means that the form is accepted.
  test.each<[string, Partial<RegisterFields>, Record<string, string>]>([
    ['all four filled in', {}, {}],
    ['an empty name', { fullName: '' }, { fullName: 'Required' }],
    ['a name of spaces', { fullName: '  \t ' }, { fullName: 'Required' }],
    ['an empty mobile', { mobileNumber: '' }, { mobileNumber: 'Required' }],
    ['a mobile with letters (the service judges it)', { mobileNumber: 'call me' }, {}],
    ['an empty e-mail', { email: '' }, { email: 'Required' }],
    ['an e-mail of three spaces', { email: '   ' }, { email: 'Required' }],
    ['"abc" as e-mail', { email: 'abc' }, { email: 'Invalid email' }],
    ['"a@" as e-mail', { email: 'a@' }, {}],
    ['an e-mail with spaces around it', { email: '  ana@example.com  ' }, {}],
    ['a password of 7 characters', { password: 'Sunrise' }, { password: 'Min 8 characters' }],
    ['a password of exactly 8 characters', { password: 'Sunrise2' }, {}],
    ['a password of 8 spaces', { password: '        ' }, {}],
    ['an empty password', { password: '' }, { password: 'Min 8 characters' }],
    [
      'everything empty',
      { fullName: '', mobileNumber: '', email: '', password: '' },
      {
        fullName: 'Required',
        mobileNumber: 'Required',
        email: 'Required',
        password: 'Min 8 characters',
      },
    ],
  ])('%s', (_case, change, expected) => {
    // `change` is spread last so that it overrides `valid`. The whole result is compared, so an
    // unexpected error on an untouched field fails the row too: `{ email: 'abc' }` must give the
    // e-mail error and nothing else.
    expect(validateRegistration({ ...valid, ...change })).toEqual(expected);
  });
});
