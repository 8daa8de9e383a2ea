/*
 * Reads bookings from the database and shapes them into the JSON the app receives. The finders
 * return raw rows, or undefined when nothing matches; toBookingJson adds the assigned rider
 * through a second query, and toTrackingJson extends that result with map points. The status lists
 * drive both the in-memory checks and the SQL filter, so the two cannot drift apart.
 */
import type { Db } from '../db/database.ts';
import { avatarUrl } from '../users/users.ts';

/** Statuses in the order a ride goes through them; the first four count as the customer's active booking. */
export const ACTIVE_STATUSES = ['pending', 'accepted', 'rider_arrived', 'in_progress'] as const;
/**
 * Cancelling ends once the rider has arrived, although the booking still counts as active then.
 */
export const CANCELLABLE_STATUSES = ['pending', 'accepted'] as const;
export type BookingStatus = (typeof ACTIVE_STATUSES)[number] | 'completed' | 'cancelled';

/**
 * Field names match the column names, because SELECT * results are cast to this type with no
 * runtime check or mapping.
 */
export type BookingRow = {
  id: number;
  customer_id: number;
  booking_type: string;
  status: BookingStatus;
  pickup_zone: string;
  destination_zone: string;
  pickup_address: string;
  destination_address: string;
  notes: string | null;
  /**
   * Copied from the destination zone when the booking is made, so a later change to the zone's
   * fare leaves this booking alone.
   */
  fare: number;
  pricing_mode: string;
  payment_method: string;
  payment_status: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_lat: number;
  dropoff_lng: number;
  /**
   * Null until a rider accepts; from then on the rider's position columns are filled as well.
   */
  rider_id: number | null;
  rider_lat: number | null;
  rider_lng: number | null;
  rider_location_at: string | null;
  /**
   * Moves made on the current leg. The simulation sets it to 0 on acceptance and again when the
   * ride starts, so it counts to 4 on the way to the pickup and to 6 on the way to the drop-off.
   */
  sim_progress: number;
  created_at: string;
  accepted_at: string | null;
  completed_at: string | null;
  cancelled_at: string | null;
};

export type RiderJson = {
  id: number;
  name: string;
  phone: string | null;
  avatar: string | null;
  vehicle_type: string;
  plate_number: string;
  rating_avg: number;
};

/**
 * Database side of RiderJson: toRiderJson turns mobile into phone and the avatar_file name into an
 * avatar URL.
 */
type RiderRow = {
  id: number;
  name: string;
  mobile: string | null;
  avatar_file: string | null;
  vehicle_type: string;
  plate_number: string;
  rating_avg: number;
};

/**
 * The cast widens the tuple so that includes accepts any string; an unknown status simply gives
 * false.
 */
export function isActive(status: string): boolean {
  return (ACTIVE_STATUSES as readonly string[]).includes(status);
}

export function isCancellable(status: string): boolean {
  return (CANCELLABLE_STATUSES as readonly string[]).includes(status);
}

/**
 * Yields 'pending', 'accepted', 'rider_arrived', 'in_progress' with the quotes, ready for an IN
 * clause. It is pasted into the SQL text, so it must be built from constants and never from input.
 */
const ACTIVE_LIST = ACTIVE_STATUSES.map((status) => `'${status}'`).join(', ');

export function findBooking(db: Db, id: number): BookingRow | undefined {
  return db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
}

/** A booking only when it belongs to this customer: someone else's booking is as good as missing. */
export function findCustomersBooking(
  db: Db,
  customerId: number,
  id: number,
): BookingRow | undefined {
  return db
    .prepare('SELECT * FROM bookings WHERE id = ? AND customer_id = ?')
    .get(id, customerId) as BookingRow | undefined;
}

/**
 * Undefined means the customer is free to book. Ordering by id descending picks the newest should
 * several match.
 */
export function findActiveBooking(db: Db, customerId: number): BookingRow | undefined {
  return db
    .prepare(
      `SELECT * FROM bookings WHERE customer_id = ? AND status IN (${ACTIVE_LIST}) ORDER BY id DESC LIMIT 1`,
    )
    .get(customerId) as BookingRow | undefined;
}

export function listActiveBookings(db: Db): BookingRow[] {
  return db
    .prepare(`SELECT * FROM bookings WHERE status IN (${ACTIVE_LIST}) ORDER BY id`)
    .all() as BookingRow[];
}

/**
 * Covers every status, so an active booking appears too. The id breaks ties between bookings with
 * the same created_at; the limit is used as given, so the caller must bound it.
 */
export function listHistory(db: Db, customerId: number, limit: number): BookingRow[] {
  return db
    .prepare(
      'SELECT * FROM bookings WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(customerId, limit) as BookingRow[];
}

/**
 * The inner join needs a rider_profiles row: a user without one gives undefined, and the booking
 * JSON then shows a null rider.
 */
function findRider(db: Db, riderId: number): RiderRow | undefined {
  return db
    .prepare(
      `SELECT users.id, users.name, users.mobile, users.avatar_file, rider_profiles.vehicle_type,
                     rider_profiles.plate_number, rider_profiles.rating_avg
              FROM users JOIN rider_profiles ON rider_profiles.user_id = users.id WHERE users.id = ?`,
    )
    .get(riderId) as RiderRow | undefined;
}

/** The booking as the app reads it. */
export function toBookingJson(db: Db, booking: BookingRow, publicUrl: string) {
  // Costs one extra query for each booking with a rider, so a list of 20 such bookings runs 20
  // lookups.
  const rider = booking.rider_id === null ? undefined : findRider(db, booking.rider_id);
  return {
    id: booking.id,
    booking_type: booking.booking_type,
    status: booking.status,
    pickup_zone: booking.pickup_zone,
    destination_zone: booking.destination_zone,
    pickup_address: booking.pickup_address,
    destination_address: booking.destination_address,
    fare: booking.fare,
    pricing_mode: booking.pricing_mode,
    notes: booking.notes,
    payment_method: booking.payment_method,
    payment_status: booking.payment_status,
    created_at: booking.created_at,
    accepted_at: booking.accepted_at,
    completed_at: booking.completed_at,
    cancelled_at: booking.cancelled_at,
    rider: rider === undefined ? null : toRiderJson(rider, publicUrl),
  };
}

function toRiderJson(rider: RiderRow, publicUrl: string): RiderJson {
  return {
    id: rider.id,
    name: rider.name,
    phone: rider.mobile,
    avatar: avatarUrl(rider.avatar_file, publicUrl),
    vehicle_type: rider.vehicle_type,
    plate_number: rider.plate_number,
    rating_avg: rider.rating_avg,
  };
}

/** The booking plus the map points: pickup, drop-off and (once a rider is assigned) the rider. */
export function toTrackingJson(db: Db, booking: BookingRow, publicUrl: string) {
  const hasRider = booking.rider_id !== null;
  return {
    ...toBookingJson(db, booking, publicUrl),
    pickup_lat: booking.pickup_lat,
    pickup_lng: booking.pickup_lng,
    dropoff_lat: booking.dropoff_lat,
    dropoff_lng: booking.dropoff_lng,
    rider_lat: hasRider ? booking.rider_lat : null,
    rider_lng: hasRider ? booking.rider_lng : null,
    rider_location_at: hasRider ? booking.rider_location_at : null,
  };
}
