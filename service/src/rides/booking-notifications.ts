/*
 * Turns a booking event into the customer's notification. notifyBookingEvent gets the wording from
 * describe, adds the link and hands the result to createNotification on the caller's own db
 * handle, so a caller inside a transaction keeps the booking change and its notification together.
 */
import type { Db } from '../db/database.ts';
import { createNotification, type NewNotification } from '../notifications/notifications.ts';
import type { BookingRow } from './bookings.ts';

export type BookingEvent =
  'booked' | 'accepted' | 'rider_arrived' | 'started' | 'completed' | 'cancelled';

/**
 * Whole amounts show no decimals and others show two: 30 gives ₱30, 42.5 gives ₱42.50.
 */
function peso(amount: number): string {
  return `₱${Number.isInteger(amount) ? amount : amount.toFixed(2)}`;
}

function describe(
  event: BookingEvent,
  booking: BookingRow,
  riderName: string | undefined,
): Omit<NewNotification, 'link'> {
  const rider = riderName ?? 'Your rider';
  // Callers may pass the row as read before the status change, as the rider simulation does, so
  // the texts use the id, destination, pickup address and fare but not the status. There is no
  // default: a new event needs its own case, or the notification would lack title, message and
  // type.
  switch (event) {
    case 'booked':
      return {
        title: 'Ride booked',
        message: `Booking #${booking.id} to ${booking.destination_zone} is placed. We are finding you a rider.`,
        type: 'info',
      };
    case 'accepted':
      return {
        title: 'Rider on the way',
        message: `${rider} accepted booking #${booking.id} and is heading to your pickup point.`,
        type: 'success',
      };
    case 'rider_arrived':
      return {
        title: 'Rider has arrived',
        message: `${rider} is waiting at ${booking.pickup_address}.`,
        type: 'info',
      };
    case 'started':
      return {
        title: 'Ride started',
        message: `You are on your way to ${booking.destination_zone}. Enjoy the ride!`,
        type: 'info',
      };
    case 'completed':
      return {
        title: 'Ride completed',
        message: `Booking #${booking.id} is complete. Fare paid in cash: ${peso(booking.fare)}.`,
        type: 'success',
      };
    case 'cancelled':
      return {
        title: 'Ride cancelled',
        message: `Booking #${booking.id} was cancelled.`,
        type: 'warning',
      };
  }
}

/** Tells the customer what happened to their booking; the link opens the ride's tracking screen in the app. */
export function notifyBookingEvent(
  db: Db,
  booking: BookingRow,
  event: BookingEvent,
  riderName?: string,
): void {
  createNotification(db, booking.customer_id, {
    ...describe(event, booking, riderName),
    link: `/customer/track?id=${booking.id}`,
  });
}
