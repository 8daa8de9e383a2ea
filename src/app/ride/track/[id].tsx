import { useLocalSearchParams } from 'expo-router';

import { RideTrackingScreen } from '@/features/ride/screens/ride-tracking-screen';
import { guarded } from '@/router/guarded';
import { Locations, rideIdFromSegment } from '@/router/locations';

function TrackingRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const bookingId = rideIdFromSegment(id);
  // A new id is a new ride: its screen starts from nothing.
  return <RideTrackingScreen key={bookingId} bookingId={bookingId} />;
}

export default guarded(Locations.rideTrackPattern, TrackingRoute);
