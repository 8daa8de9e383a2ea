import { Locations } from '@/router/locations';
import { createHandOver } from '@/router/route-data';

import type { BookingModel } from './models/booking-model';

/** The booking just made, from the booking form to its confirmation. */
export const bookingHandOver = createHandOver<BookingModel>(Locations.rideConfirmation);
