import { useState } from 'react';

import { AuthStatus } from '@/core/session/session-store';

import { redirect } from './redirect';

type Seen = { readonly status: AuthStatus; readonly landing: string | null };

/**
 * Where a route goes for a sign-in it was shown for, or null. A sign-in
 * records where it lands (the registration on the profile setup, the login
 * on home); the route that is mounted when the status turns "authenticated"
 * takes that landing, in the very render that sees the change, and keeps it
 * until it is left. A route that mounts later, a restored session and every
 * sign-out get null, so they are judged by the access rule and the current
 * status alone. A landing the signed-in status would not let in is ignored.
 */
export function useSignInLanding(status: AuthStatus, landing: string | undefined): string | null {
  const [seen, setSeen] = useState<Seen>({ status, landing: null });
  if (seen.status === status) return seen.landing;
  const next: Seen = {
    status,
    landing:
      status === AuthStatus.authenticated &&
      landing !== undefined &&
      redirect(landing, status) === null
        ? landing
        : null,
  };
  setSeen(next);
  return next.landing;
}
