import type { AuthStatus } from '@/core/session/session-store';

import { Locations } from './locations';
import { useOpenedLocation } from './opened-location';
import { redirect } from './redirect';
import { splashDestination } from './splash-destination';

/**
 * The access rule as the guard applies it. A route the rule sends away goes
 * to `landing` when a sign-in made while it was shown asked for one (see
 * `useSignInLanding`). Otherwise a signed-in customer is sent away from the
 * splash to where the splash itself goes: back to the location the app was
 * opened at, when that is allowed, else home. The splash and the rule then
 * agree, whichever of them moves first.
 */
export function useRedirect(
  location: string,
  status: AuthStatus,
  landing: string | null = null,
): string | null {
  const opened = useOpenedLocation();
  const target = redirect(location, status);
  if (target === null) return null;
  if (landing !== null) return landing;
  if (location !== Locations.splash) return target;
  return splashDestination(opened.location, status) ?? target;
}
