/*
 * Serves the active booking screen behind its guard, imported statically, so it loads with this
 * route.
 */
import { ActiveBookingScreen } from '@/features/ride/screens/active-booking-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.rideActive, ActiveBookingScreen);
