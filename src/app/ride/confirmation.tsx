/*
 * Shows the booking confirmation behind its guard, with a booking taken from the ride feature's
 * hand-over object and passed on as a prop.
 */
import { bookingHandOver } from '@/features/ride/booking-hand-over';
import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';
import { useHandedOver } from '@/router/route-data';

const BookingConfirmationScreenLazy = lazyScreen(
  () =>
    import('@/features/ride/screens/ride-screens').then(
      (module) => module.BookingConfirmationScreen,
    ),
  { title: 'Booking Confirmed' },
);

function ConfirmationRoute() {
  // No route parameter is read here, so the booking comes from the hand-over alone.
  const booking = useHandedOver(bookingHandOver);
  return <BookingConfirmationScreenLazy booking={booking} />;
}

export default guarded(Locations.rideConfirmation, ConfirmationRoute);
