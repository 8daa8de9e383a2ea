/*
 * Tests the access rule as a plain function, without a router or a rendered screen. Each row gives
 * a status, a location and the expected target, where null means the location is entered. The
 * rule's targets are then fed back into it under the same status, and the sign-in match is tested
 * by itself.
 */
import { AuthStatus } from '@/core/session/session-store';

import { isSignInLocation, redirect } from './redirect';

const { unknown, unauthenticated, authenticated } = AuthStatus;

describe('redirect', () => {
  test.each([
    // While the session is being checked only the splash can be shown.
    [unknown, '/', null],
    [unknown, '/login', '/'],
    [unknown, '/ride', '/'],
    [unknown, '/home', '/'],
    [unknown, '/no-such-place', '/'],
    // Signed out: the splash and the sign-in locations, nothing else.
    [unauthenticated, '/', null],
    [unauthenticated, '/login', null],
    [unauthenticated, '/register', null],
    [unauthenticated, '/forgot-password', null],
    [unauthenticated, '/otp', null],
    [unauthenticated, '/profile-setup', null],
    [unauthenticated, '/profile-setup/photo', null],
    [unauthenticated, '/profile-setupx', null],
    [unauthenticated, '/home', '/login'],
    [unauthenticated, '/notifications', '/login'],
    [unauthenticated, '/ride/history', '/login'],
    [unauthenticated, '/ride/track/42', '/login'],
    [unauthenticated, '/profile', '/login'],
    [unauthenticated, '/profile/edit', '/login'],
    [unauthenticated, '/web', '/login'],
    [unauthenticated, '/no-such-place', '/login'],
    // Sign-in locations are matched exactly; only the profile setup counts as a prefix.
    [unauthenticated, '/login/extra', '/login'],
    [unauthenticated, '/otp/1', '/login'],
    // Signed in: away from the splash, login and registration; everything else is entered.
    [authenticated, '/', '/home'],
    [authenticated, '/login', '/home'],
    [authenticated, '/register', '/home'],
    [authenticated, '/forgot-password', null],
    [authenticated, '/otp', null],
    [authenticated, '/profile-setup', null],
    [authenticated, '/home', null],
    [authenticated, '/ride/track/abc', null],
    [authenticated, '/no-such-place', null],
  ] as const)('%s at %s → %s', (status, location, expected) => {
    // Rows lead with the status so that they group by it, while redirect takes the location first.
    expect(redirect(location, status)).toBe(expected);
  });

  test.each([unknown, unauthenticated, authenticated])(
    'never chains a second redirect (%s)',
    (status) => {
      const locations = [
        '/',
        '/login',
        '/register',
        '/otp',
        '/profile-setup',
        '/home',
        '/web',
        '/x',
      ];
      for (const location of locations) {
        const target = redirect(location, status);
        // A target that the same status turned away would make the guarded route there navigate
        // again. For example, signed out at /home gives /login, and /login gives null, so the
        // customer stops there.
        if (target !== null) expect(redirect(target, status)).toBeNull();
      }
    },
  );
});

describe('isSignInLocation', () => {
  // The exact set needs the whole string, so /loginx is refused. /profile is refused too, because
  // it is shorter than the /profile-setup prefix it would have to start with, while
  // /profile-setup/step-2 continues that prefix and passes.
  test.each([
    ['/login', true],
    ['/register', true],
    ['/forgot-password', true],
    ['/otp', true],
    ['/profile-setup', true],
    ['/profile-setup/step-2', true],
    ['/', false],
    ['/profile', false],
    ['/loginx', false],
  ])('%s → %s', (location, expected) => {
    expect(isSignInLocation(location)).toBe(expected);
  });
});
