/*
 * Shows the tracking screen for the ride named in the URL, behind the guard for the route's
 * pattern.
 */
import { useLocalSearchParams } from 'expo-router';

import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations, rideIdFromSegment } from '@/router/locations';

const RideTrackingScreenLazy = lazyScreen(() =>
  import('@/features/ride/screens/ride-screens').then((module) => module.RideTrackingScreen),
);

function TrackingRoute() {
  // The type argument is checked at compile time only; `rideIdFromSegment` turns the raw segment
  // into the id the screen uses.
  const { id } = useLocalSearchParams<{ id: string }>();
  const bookingId = rideIdFromSegment(id);
  // A new id is a new ride: its screen starts from nothing.
  return <RideTrackingScreenLazy key={bookingId} bookingId={bookingId} />;
}

export default guarded(Locations.rideTrackPattern, TrackingRoute);
