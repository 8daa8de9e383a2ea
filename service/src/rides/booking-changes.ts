import type { Db } from '../db/database.ts';
import { isoSeconds } from '../clock.ts';
import type { BookingRow } from './bookings.ts';
import { notifyBookingEvent } from './booking-notifications.ts';
import type { ZoneRow } from './zones.ts';

/** A ride inside one zone still needs two points on the map: the drop-off sits about 450 m away. */
const SAME_ZONE_DROPOFF_OFFSET = 0.003;

export type NewRide = {
  pickup: ZoneRow;
  destination: ZoneRow;
  pickupAddress: string;
  destinationAddress: string;
  notes: string | null;
};

/*
 * A customer's own changes to a booking. Each writes the booking and the notification that tells of
 * it in one transaction, so there is never a booking the customer was not told about, nor a
 * notification of something that did not happen.
 */

/** The fixed fare is the published fare from Poblacion to the destination zone, whatever the pickup zone. */
export function createBooking(db: Db, customerId: number, ride: NewRide): BookingRow {
  const offset = ride.pickup.name === ride.destination.name ? SAME_ZONE_DROPOFF_OFFSET : 0;
  return db.transaction(() => {
    const booking = db
      .prepare(
        `INSERT INTO bookings (customer_id, booking_type, status, pickup_zone, destination_zone, pickup_address,
           destination_address, notes, fare, pricing_mode, payment_method, payment_status,
           pickup_lat, pickup_lng, dropoff_lat, dropoff_lng, created_at)
         VALUES (?, 'ride', 'pending', ?, ?, ?, ?, ?, ?, 'fixed', 'cash', 'unpaid', ?, ?, ?, ?, ?)
         RETURNING *`,
      )
      .get(
        customerId,
        ride.pickup.name,
        ride.destination.name,
        ride.pickupAddress,
        ride.destinationAddress,
        ride.notes,
        ride.destination.fare_from_poblacion,
        ride.pickup.latitude,
        ride.pickup.longitude,
        ride.destination.latitude + offset,
        ride.destination.longitude + offset,
        isoSeconds(),
      ) as BookingRow;
    notifyBookingEvent(db, booking, 'booked');
    return booking;
  })();
}

export function cancelBooking(db: Db, bookingId: number): BookingRow {
  return db.transaction(() => {
    const booking = db
      .prepare(
        `UPDATE bookings SET status = 'cancelled', cancelled_at = ?, payment_status = 'void'
         WHERE id = ? RETURNING *`,
      )
      .get(isoSeconds(), bookingId) as BookingRow;
    notifyBookingEvent(db, booking, 'cancelled');
    return booking;
  })();
}
