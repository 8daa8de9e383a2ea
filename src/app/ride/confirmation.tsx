import { isBookingModel } from '@/features/ride/models/booking-model';
import { BookingConfirmationScreen } from '@/features/ride/screens/booking-confirmation-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';
import { readRouteData } from '@/router/route-data';

function ConfirmationRoute() {
  const data = readRouteData(Locations.rideConfirmation);
  return <BookingConfirmationScreen booking={isBookingModel(data) ? data : undefined} />;
}

export default guarded(Locations.rideConfirmation, ConfirmationRoute);
