/*
 * Serves the booking form behind its location's guard, loading it on demand from the shared ride
 * screens module.
 */
import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';

export default guarded(
  Locations.rideBook,
  lazyScreen(
    () => import('@/features/ride/screens/ride-screens').then((module) => module.BookingFormScreen),
    { title: 'Book Ride' },
  ),
);
