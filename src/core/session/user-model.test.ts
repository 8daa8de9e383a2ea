/*
 * Checks how `UserModel.fromJson` turns an untyped answer into a user: which members are
 * converted, which fall back to a default, and which inputs are refused. Only the id and the outer
 * object are strict; the other members tolerate being missing or null.
 */
import { DecodingError } from '../json/decoding-error';
import { ApiException } from '../network/api-exception';

import { UserModel } from './user-model';

const juan = { id: 7, name: 'Juan Dela Cruz', email: 'juan@example.com', role: 'customer' };

describe('UserModel.fromJson', () => {
  test('reads every member and its conversion', () => {
    expect(
      UserModel.fromJson({
        id: 7,
        name: 'Juan',
        email: 'juan@example.com',
        mobile: 9171234567,
        role: 'customer',
        avatar: 'https://example.com/a.png',
        email_verified: true,
        account_status: 'active',
        created_at: '2026-01-02T03:04:05Z',
      }),
    ).toEqual({
      id: 7,
      name: 'Juan',
      email: 'juan@example.com',
      mobile: '9171234567',
      role: 'customer',
      avatar: 'https://example.com/a.png',
      emailVerified: true,
      accountStatus: 'active',
      createdAt: '2026-01-02T03:04:05Z',
    });
  });

  // `toEqual` treats an undefined member like an absent one, so the undefined entries only say
  // that no value was made up.
  test('defaults for missing and null members', () => {
    expect(UserModel.fromJson({ id: 1, name: null, role: null })).toEqual({
      id: 1,
      name: '',
      email: '',
      mobile: undefined,
      role: 'customer',
      avatar: undefined,
      emailVerified: false,
      accountStatus: undefined,
      createdAt: undefined,
    });
  });

  // Only `true` and the number 1 count as verified; the comparison is strict, so the text '1' does
  // not.
  test.each([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', false],
    ['true', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('email_verified %p → %p', (value, expected) => {
    expect(UserModel.fromJson({ id: 1, email_verified: value }).emailVerified).toBe(expected);
  });

  test.each([['7'], [7.5], [null], [undefined], [true]])(
    'an id of %p fails with a decoding error, not an ApiException',
    (id) => {
      // `id` comes after the spread and so replaces the valid 7, even when it is undefined.
      const decode = () => UserModel.fromJson({ ...juan, id });
      expect(decode).toThrow(DecodingError);
      expect(decode).toThrow(TypeError);
      // The expectations above have shown that `decode` throws, so the catch block is certain to
      // run.
      try {
        decode();
      } catch (error) {
        expect(error).not.toBeInstanceOf(ApiException);
      }
    },
  );

  // `test.each` spreads each row into arguments, so the last case passes the array `[juan]`, not
  // the user itself.
  test.each([[null], ['user'], [[juan]]])('a user that is not an object (%p) fails', (value) => {
    expect(() => UserModel.fromJson(value)).toThrow(DecodingError);
  });
});
