import { AuthStatus } from '@/core/session/session-store';

import { Locations, pathOf } from './locations';
import { redirect } from './redirect';
import { isSitePath } from './site-path';

const tableLocations: readonly string[][] = Object.values(Locations).map((location) =>
  location.split('/'),
);

/** Whether `path` is a location of the route table; "[id]" stands for one segment. */
function isTableLocation(path: string): boolean {
  const segments = path.split('/');
  return tableLocations.some(
    (pattern) =>
      pattern.length === segments.length &&
      pattern.every((part, index) =>
        /^\[.+\]$/.test(part) ? segments[index] !== '' : part === segments[index],
      ),
  );
}

/** The web screen only ever opens a page of the customer website; "/customer" when none is given. */
function hasSitePathOnly(query: string): boolean {
  const paths = new URLSearchParams(query).getAll('path');
  return paths.length === 0 || (paths.length === 1 && isSitePath(paths[0]));
}

/** Whether a signed-in customer may be sent back to `location` (a path with an optional query). */
function isReturnable(location: string): boolean {
  if (location.includes('#')) return false;
  const path = pathOf(location);
  const query = location.slice(path.length + 1);
  if (!isTableLocation(path)) return false;
  if (redirect(path, AuthStatus.authenticated) !== null) return false;
  return path !== Locations.web || hasSitePathOnly(query);
}

/**
 * Where the splash goes once the session has settled, null while it has not.
 * Signed in, it returns the customer to the location the app was opened at
 * when that is a location of the route table a signed-in customer may be at;
 * otherwise home. Signed out it is always the login, so a sign-in from there
 * ends on home as usual.
 */
export function splashDestination(opened: string | null, status: AuthStatus): string | null {
  switch (status) {
    case AuthStatus.unknown:
      return null;
    case AuthStatus.unauthenticated:
      return Locations.login;
    case AuthStatus.authenticated:
      return opened !== null && isReturnable(opened) ? opened : Locations.home;
  }
}
