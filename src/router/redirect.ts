import { AuthStatus } from '@/core/session/session-store';

import { Locations } from './locations';

const exactSignInLocations: ReadonlySet<string> = new Set([
  Locations.login,
  Locations.register,
  Locations.forgotPassword,
  Locations.otp,
]);

/** Where a signed-out customer may be: the sign-in screens, and the profile setup after a registration. */
export function isSignInLocation(location: string): boolean {
  return exactSignInLocations.has(location) || location.startsWith(Locations.profileSetup);
}

/**
 * The access rule of the app: given the location being entered (its path,
 * without the query) and the authentication status, null to enter it or the
 * location to go to instead. A result is always a location that the same
 * status lets in, so redirects never chain.
 */
export function redirect(location: string, status: AuthStatus): string | null {
  const isSplash = location === Locations.splash;
  switch (status) {
    case AuthStatus.unknown:
      return isSplash ? null : Locations.splash;
    case AuthStatus.unauthenticated:
      return isSplash || isSignInLocation(location) ? null : Locations.login;
    case AuthStatus.authenticated:
      return isSplash || location === Locations.login || location === Locations.register
        ? Locations.home
        : null;
  }
}
