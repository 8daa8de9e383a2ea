/*
 * Checks how a session is read from a decoded answer: which missing or odd fields get a default,
 * and which input is refused with an error.
 */
import { DecodingError } from '@/core/json/decoding-error';

import { AuthSession } from './auth-session';

const juan = { id: 7, name: 'Juan Dela Cruz', email: 'juan@example.com', role: 'customer' };

describe('AuthSession.fromJson', () => {
  test('a full sign-in answer', () => {
    expect(
      AuthSession.fromJson({
        token: 'abc.def.ghi',
        expires_at: '2026-12-31T00:00:00Z',
        user: juan,
        permissions: ['rides.book', 5],
      }),
    ).toEqual({
      token: 'abc.def.ghi',
      expiresAt: '2026-12-31T00:00:00Z',
      user: expect.objectContaining({ id: 7, role: 'customer' }),
      permissions: ['rides.book', '5'],
    });
  });

  test('without token, expiry or role: empty token, no expiry, role customer', () => {
    const session = AuthSession.fromJson({ user: { id: 3 } });
    expect(session.token).toBe('');
    expect(session.expiresAt).toBeUndefined();
    expect(session.user.role).toBe('customer');
  });

  // Anything that is not a list gives an empty list rather than an error, unlike the user below.
  test.each([[{}], [{ a: 1 }], ['x'], [null]])('permissions %p → none', (permissions) => {
    expect(AuthSession.fromJson({ token: 't', user: juan, permissions }).permissions).toEqual([]);
  });

  // Each row is an argument list, so [[juan]] passes the array [juan]: even a valid user is
  // refused when wrapped in a list.
  test.each([[undefined], [null], ['juan'], [[juan]]])('a user of %p fails', (user) => {
    expect(() => AuthSession.fromJson({ token: 't', user })).toThrow(DecodingError);
  });
});
