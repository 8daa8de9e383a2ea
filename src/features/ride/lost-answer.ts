import { ApiException } from '@/core/network/api-exception';

import type { BookRideRequest } from './api/ride-repository';
import type { BookingModel } from './models/booking-model';

/**
 * How long before a press a booking may have been made and still be that
 * press's own: a retry after a lost answer comes a minute or two later.
 */
export const ownBookingWindowMs = 5 * 60_000;

// The service's refusals that a write of this app can meet right after its own copy went
// through: a browser sends a POST again by itself when a reused connection closes before
// any answer, and a customer presses again after a lost answer.
const activeBookingRefusal = /already have an active booking/i;
const noLongerCancellableRefusal = /can no longer be cancelled/i;

/** "You already have an active booking (#3)…": perhaps the booking this press made. */
export function isActiveBookingRefusal(error: unknown): boolean {
  return error instanceof ApiException && activeBookingRefusal.test(error.message);
}

/** "This booking can no longer be cancelled (status: …)": perhaps because this cancel went through. */
export function isNoLongerCancellableRefusal(error: unknown): boolean {
  return error instanceof ApiException && noLongerCancellableRefusal.test(error.message);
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
