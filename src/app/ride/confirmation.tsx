import { isBookingModel } from '@/features/ride/models/booking-model';
import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';
import { readRouteData } from '@/router/route-data';

const BookingConfirmationScreenLazy = lazyScreen(() =>
  import('@/features/ride/screens/booking-confirmation-screen').then(
    (module) => module.BookingConfirmationScreen,
  ),
);

function ConfirmationRoute() {
  const data = readRouteData(Locations.rideConfirmation);
  return <BookingConfirmationScreenLazy booking={isBookingModel(data) ? data : undefined} />;
}

export default guarded(Locations.rideConfirmation, ConfirmationRoute);
