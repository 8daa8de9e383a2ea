import { BookingFormScreen } from '@/features/ride/screens/booking-form-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.rideBook, BookingFormScreen);
