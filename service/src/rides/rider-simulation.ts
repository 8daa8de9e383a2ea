import type { Db } from '../db/database.ts';
import { isoSeconds } from '../clock.ts';
import { logError } from '../log.ts';
import { findBooking, listActiveBookings, type BookingRow } from './bookings.ts';
import { notifyBookingEvent } from './booking-notifications.ts';

/** Moves from where the rider accepts to the pickup point, and from pickup to drop-off. */
export const MOVES_TO_PICKUP = 4;
export const MOVES_TO_DROPOFF = 6;
/** The rider accepts from about 700 m north-west of the pickup point. */
const START_OFFSET = { lat: 0.0045, lng: -0.0045 };

type Point = { lat: number; lng: number };

const round = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

/** One move of `remaining` equal moves from `from` to `to`. */
function moveToward(from: Point, to: Point, remaining: number): Point {
  return {
    lat: round(from.lat + (to.lat - from.lat) / remaining),
    lng: round(from.lng + (to.lng - from.lng) / remaining),
  };
}

/**
 * The pretend rider fleet. Every booking moves one step at a time: pending → accepted (a rider is
 * assigned near the pickup) → moves to the pickup → rider_arrived → in_progress → moves to the
 * drop-off → completed. The rider's location is refreshed on every step, so tracking changes on
 * every poll while a ride is active. Steps run on a timer (the rider step setting) and can also be
 * driven by hand through the test controls.
 */
export class RiderSimulation {
  private readonly timers = new Map<number, NodeJS.Timeout>();

  constructor(
    private readonly db: Db,
    private readonly stepMs: number,
  ) {}

  /** Picks up the active bookings left from an earlier run. */
  resume(): void {
    for (const booking of listActiveBookings(this.db)) this.follow(booking.id);
  }

  /** Starts the timer of a booking (no timer when the automatic rider is off). */
  follow(bookingId: number): void {
    if (this.stepMs <= 0 || this.timers.has(bookingId)) return;
    const tick = () => {
      this.timers.delete(bookingId);
      let booking: BookingRow | undefined;
      try {
        booking = this.advance(bookingId);
      } catch (error) {
        // A step that failed (the database busy or refusing) changed nothing: it is tried again
        // on the next step, and neither this ride nor the process stops over it.
        logError(`Rider step of booking #${bookingId} failed; trying again.`, error);
        this.follow(bookingId);
        return;
      }
      if (booking !== undefined && isMoving(booking)) this.follow(bookingId);
    };
    const timer = setTimeout(tick, this.stepMs);
    timer.unref();
    this.timers.set(bookingId, timer);
  }

  stopAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  /** One step of one booking; the booking as it is afterwards (unchanged once it has ended). */
  advance(bookingId: number): BookingRow | undefined {
    return this.db.transaction(() => {
      const booking = findBooking(this.db, bookingId);
      if (booking === undefined) return undefined;
      this.step(booking);
      return findBooking(this.db, bookingId);
    })();
  }

  private step(booking: BookingRow): void {
    const now = isoSeconds();
    const pickup = { lat: booking.pickup_lat, lng: booking.pickup_lng };
    const dropoff = { lat: booking.dropoff_lat, lng: booking.dropoff_lng };
    const current = { lat: booking.rider_lat ?? pickup.lat, lng: booking.rider_lng ?? pickup.lng };
    const update = this.db
      .prepare(`UPDATE bookings SET status = ?, rider_lat = ?, rider_lng = ?, rider_location_at = ?,
      sim_progress = ? WHERE id = ?`);

    switch (booking.status) {
      case 'pending': {
        const rider = this.pickRider();
        if (rider === undefined) return; // nobody to send yet; try again next step
        const start = {
          lat: round(pickup.lat + START_OFFSET.lat),
          lng: round(pickup.lng + START_OFFSET.lng),
        };
        this.db
          .prepare(
            `UPDATE bookings SET status = 'accepted', rider_id = ?, rider_lat = ?, rider_lng = ?,
          rider_location_at = ?, accepted_at = ?, sim_progress = 0 WHERE id = ?`,
          )
          .run(rider.id, start.lat, start.lng, now, now, booking.id);
        notifyBookingEvent(this.db, booking, 'accepted', rider.name);
        return;
      }
      case 'accepted': {
        const progress = booking.sim_progress + 1;
        const isThere = progress >= MOVES_TO_PICKUP;
        const next = isThere
          ? pickup
          : moveToward(current, pickup, MOVES_TO_PICKUP - booking.sim_progress);
        update.run(
          isThere ? 'rider_arrived' : 'accepted',
          next.lat,
          next.lng,
          now,
          progress,
          booking.id,
        );
        if (isThere) notifyBookingEvent(this.db, booking, 'rider_arrived', this.riderName(booking));
        return;
      }
      case 'rider_arrived':
        update.run('in_progress', pickup.lat, pickup.lng, now, 0, booking.id);
        notifyBookingEvent(this.db, booking, 'started', this.riderName(booking));
        return;
      case 'in_progress': {
        const progress = booking.sim_progress + 1;
        if (progress < MOVES_TO_DROPOFF) {
          const next = moveToward(current, dropoff, MOVES_TO_DROPOFF - booking.sim_progress);
          update.run('in_progress', next.lat, next.lng, now, progress, booking.id);
          return;
        }
        this.db
          .prepare(
            `UPDATE bookings SET status = 'completed', rider_lat = ?, rider_lng = ?, rider_location_at = ?,
          sim_progress = ?, completed_at = ?, payment_status = 'paid' WHERE id = ?`,
          )
          .run(dropoff.lat, dropoff.lng, now, progress, now, booking.id);
        notifyBookingEvent(this.db, booking, 'completed', this.riderName(booking));
        return;
      }
      default:
        return; // completed and cancelled bookings stay as they are
    }
  }

  /** The rider with the fewest rides under way. */
  private pickRider(): { id: number; name: string } | undefined {
    return this.db
      .prepare(
        `SELECT users.id, users.name FROM users JOIN rider_profiles ON rider_profiles.user_id = users.id
                WHERE users.role = 'rider' AND users.account_status = 'active'
                ORDER BY (SELECT COUNT(*) FROM bookings WHERE bookings.rider_id = users.id
                          AND bookings.status IN ('accepted', 'rider_arrived', 'in_progress')), users.id
                LIMIT 1`,
      )
      .get() as { id: number; name: string } | undefined;
  }

  private riderName(booking: BookingRow): string | undefined {
    if (booking.rider_id === null) return undefined;
    return (
      this.db.prepare('SELECT name FROM users WHERE id = ?').get(booking.rider_id) as
        { name: string } | undefined
    )?.name;
  }
}

function isMoving(booking: BookingRow): boolean {
  return booking.status !== 'completed' && booking.status !== 'cancelled';
}
