/*
 * Serves the ride home behind its guard, imported statically rather than lazily.
 */
import { RideHomeScreen } from '@/features/ride/screens/ride-home-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.ride, RideHomeScreen);
