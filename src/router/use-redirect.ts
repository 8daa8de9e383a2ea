import type { AuthStatus } from '@/core/session/session-store';

import { Locations } from './locations';
import { useOpenedLocation } from './opened-location';
import { redirect } from './redirect';
import { splashDestination } from './splash-destination';

/**
 * The access rule as the guard applies it. A signed-in customer is sent away
 * from the splash to where the splash itself goes: back to the location the
 * app was opened at, when that is allowed, else home. The splash and the rule
 * then agree, whichever of them moves first.
 */
export function useRedirect(location: string, status: AuthStatus): string | null {
  const opened = useOpenedLocation();
  const target = redirect(location, status);
  if (location !== Locations.splash || target === null) return target;
  return splashDestination(opened.location, status) ?? target;
}
