/*
 * Serves the public fare list and a customer's own rides: booking, the active ride, cancelling,
 * tracking and history. Apart from the fares, each handler first awaits the customer check and
 * then looks bookings up under that user's id, so a booking the lookup does not find for this
 * customer is answered as not found. Booking and cancelling leave the write to booking-changes,
 * which pairs it with its notification. A new booking is then handed to the rider simulation,
 * which moves it on in the background while these routes only read the row as it stands.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ApiError, notFound, ok, ValidationError } from '../envelope.ts';
import { requireRole } from '../auth/guard.ts';
import { integer, readFields, readLimit, refuse, text } from '../validation.ts';
import { isUniqueViolation } from '../db/database.ts';
import { FARE_ORIGIN_ZONE, findZone, listZones } from './zones.ts';
import {
  findActiveBooking,
  findCustomersBooking,
  isCancellable,
  listHistory,
  toBookingJson,
  toTrackingJson,
  type BookingRow,
} from './bookings.ts';
import { cancelBooking, createBooking } from './booking-changes.ts';
import { requireModule } from '../modules/module-flags.ts';

const CUSTOMERS_ONLY = 'Only customer accounts can book and follow rides.';
const HISTORY_DEFAULT_LIMIT = 20;
const HISTORY_MAX_LIMIT = 100;

/**
 * Shared by both refusals in the booking route, the early lookup and the unique index, so the
 * customer reads the same words either way.
 */
function activeBookingMessage(bookingId: number): string {
  return `You already have an active booking (#${bookingId}). Finish or cancel it before booking another ride.`;
}

export function registerRideRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const customer = (request: FastifyRequest) =>
    requireRole(ctx, request, 'customer', CUSTOMERS_ONLY);
  // A function, not a value: startService replaces ctx.settings.publicUrl once the port is bound,
  // which is after these routes are registered.
  const publicUrl = () => ctx.settings.publicUrl;

  // Fares are public: the same price list for everyone, signed in or not.
  api.get('/fares', async (request) => {
    const raw = (request.query as Record<string, unknown>)['origin_zone'];
    // A missing or blank origin_zone means the default origin. So does a repeated one, which
    // arrives as an array and not a string.
    const origin = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : FARE_ORIGIN_ZONE;
    if (origin !== FARE_ORIGIN_ZONE) {
      // Both cases are refused, but a zone that exists is told apart from a name that matches
      // none.
      const message =
        findZone(ctx.db, origin) === undefined
          ? 'The selected origin zone is invalid.'
          : `Fixed fares are published from ${FARE_ORIGIN_ZONE} only.`;
      throw new ValidationError({ origin_zone: [message] });
    }
    const zones = listZones(ctx.db);
    return ok({
      origin_zone: FARE_ORIGIN_ZONE,
      zones: zones.map((zone) => zone.name),
      fares: zones.map((zone) => ({ zone: zone.name, fare: zone.fare_from_poblacion })),
      zone_centres: zones.map((zone) => ({
        zone: zone.name,
        lat: zone.latitude,
        lng: zone.longitude,
      })),
    });
  });

  // Runs after the text check and yields the whole zone row, so ride.pickup_zone below carries the
  // fare and coordinates that createBooking needs.
  const zoneNamed = (which: string) => (name: string) =>
    findZone(ctx.db, name) ?? refuse(`The selected ${which} zone is invalid.`);

  api.post('/rides/book', async (request, reply) => {
    const { user } = await customer(request);
    // The result is not used: this call can stop a booking only by throwing, and it does so before
    // the body is read.
    requireModule(ctx.db, 'ride_booking');
    const ride = readFields(request.body, {
      pickup_zone: text({ label: 'pickup zone', required: true, max: 60 }).then(
        zoneNamed('pickup'),
      ),
      destination_zone: text({ label: 'destination zone', required: true, max: 60 }).then(
        zoneNamed('destination'),
      ),
      pickup_address: text({ label: 'pickup address', required: true, min: 3, max: 255 }),
      destination_address: text({ label: 'destination address', required: true, min: 3, max: 255 }),
      notes: text({ label: 'notes', max: 500, kind: 'lines' }),
    });

    // Handles the ordinary case without attempting a write; the index behind createBooking still
    // has the last word.
    const active = findActiveBooking(ctx.db, user.id);
    if (active !== undefined) throw new ApiError(422, activeBookingMessage(active.id));
    let booking: BookingRow;
    try {
      booking = createBooking(ctx.db, user.id, {
        pickup: ride.pickup_zone,
        destination: ride.destination_zone,
        pickupAddress: ride.pickup_address,
        destinationAddress: ride.destination_address,
        notes: ride.notes === undefined || ride.notes === '' ? null : ride.notes,
      });
    } catch (error) {
      // A second booking sent at the same moment: the partial unique index refuses it.
      if (isUniqueViolation(error)) {
        throw new ApiError(422, activeBookingMessage(findActiveBooking(ctx.db, user.id)?.id ?? 0));
      }
      throw error;
    }
    // Called only after the booking is committed, since the timer reads it back by id. With a step
    // time of zero or less no timer starts and the ride stays pending until it is advanced by
    // hand.
    ctx.rider.follow(booking.id);
    return reply
      .code(201)
      .send(ok({ booking: toBookingJson(ctx.db, booking, publicUrl()) }, 'Ride booked.'));
  });

  api.get('/rides/active', async (request) => {
    const { user } = await customer(request);
    const booking = findActiveBooking(ctx.db, user.id);
    // Having no ride under way is a normal answer, null, and not a 404.
    return ok({
      booking: booking === undefined ? null : toBookingJson(ctx.db, booking, publicUrl()),
    });
  });

  api.post('/rides/cancel', async (request) => {
    const { user } = await customer(request);
    const { booking_id: bookingId } = readFields(request.body, {
      booking_id: integer({ label: 'booking id', required: true, min: 1 }),
    });
    // cancelBooking updates by id alone, so ownership and status must both be checked before it.
    // Nothing is awaited from here to the update, so no rider step of this process can slip in
    // between.
    const booking = findCustomersBooking(ctx.db, user.id, bookingId);
    if (booking === undefined) throw notFound('Booking not found.');
    if (!isCancellable(booking.status)) {
      throw new ApiError(
        422,
        `This booking can no longer be cancelled (status: ${booking.status}).`,
      );
    }
    // The ride's timer needs no stopping: its next tick finds the booking cancelled, changes
    // nothing and does not schedule another.
    const cancelled = cancelBooking(ctx.db, booking.id);
    return ok({ booking: toBookingJson(ctx.db, cancelled, publicUrl()) }, 'Booking cancelled.');
  });

  api.get<{ Params: { id: string } }>('/rides/:id/tracking', async (request) => {
    const { user } = await customer(request);
    // At most 15 digits keeps the number exact, below 2^53. "42" becomes 42, while "abc" or a
    // 16-digit id becomes undefined and gets the same 404 as an unknown booking.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const booking = id === undefined ? undefined : findCustomersBooking(ctx.db, user.id, id);
    if (booking === undefined) throw notFound('Booking not found.');
    return ok({ tracking: toTrackingJson(ctx.db, booking, publicUrl()) });
  });

  api.get('/rides/history', async (request) => {
    const { user } = await customer(request);
    const limit = readLimit(
      (request.query as Record<string, unknown>)['limit'],
      HISTORY_DEFAULT_LIMIT,
      HISTORY_MAX_LIMIT,
    );
    return ok({
      bookings: listHistory(ctx.db, user.id, limit).map((booking) =>
        toBookingJson(ctx.db, booking, publicUrl()),
      ),
    });
  });
}
