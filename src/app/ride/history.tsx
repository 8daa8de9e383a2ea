/*
 * Serves the ride history behind its location's guard, through a deferred import of the module the
 * booking form also uses.
 */
import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';

export default guarded(
  Locations.rideHistory,
  lazyScreen(
    () => import('@/features/ride/screens/ride-screens').then((module) => module.RideHistoryScreen),
    { title: 'Ride History' },
  ),
);
