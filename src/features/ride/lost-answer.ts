import { isServiceRefusal } from '@/core/network/service-refusals';

import type { BookRideRequest } from './api/ride-repository';
import type { BookingModel } from './models/booking-model';

/**
 * How long before a press a booking may have been made and still be that
 * press's own: a retry after a lost answer comes a minute or two later.
 */
export const ownBookingWindowMs = 5 * 60_000;

/** "You already have an active booking (#3)…": perhaps the booking this press made. */
export function isActiveBookingRefusal(error: unknown): boolean {
  return isServiceRefusal(error, 'activeBooking');
}

/** "This booking can no longer be cancelled (status: …)": perhaps because this cancel went through. */
export function isNoLongerCancellableRefusal(error: unknown): boolean {
  return isServiceRefusal(error, 'noLongerCancellable');
}

/**
 * Whether `booking` is the one `request` asked for: the same zones and
 * addresses, made around the press (`pressedAt`, the device's clock). A
 * booking whose time cannot be read is not taken for it.
 */
export function isBookingOf(
  booking: BookingModel,
  request: BookRideRequest,
  pressedAt: Date,
): boolean {
  const createdAt = booking.createdAt === undefined ? Number.NaN : Date.parse(booking.createdAt);
  const sincePress = createdAt - pressedAt.getTime();
  return (
    booking.pickupZone === request.pickupZone &&
    booking.destinationZone === request.destinationZone &&
    booking.pickupAddress === request.pickupAddress &&
    booking.destinationAddress === request.destinationAddress &&
    Math.abs(sincePress) <= ownBookingWindowMs
  );
}
