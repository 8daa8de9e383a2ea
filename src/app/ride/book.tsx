import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';

export default guarded(
  Locations.rideBook,
  lazyScreen(
    () =>
      import('@/features/ride/screens/booking-form-screen').then(
        (module) => module.BookingFormScreen,
      ),
    { title: 'Book Ride' },
  ),
);
