import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServiceContext } from "../context.ts";
import { ApiError, notFound, ok, ValidationError } from "../envelope.ts";
import { requireRole } from "../auth/guard.ts";
import { FieldReader, readLimit } from "../validation.ts";
import { isoSeconds } from "../clock.ts";
import { FARE_ORIGIN_ZONE, findZone, listZones } from "./zones.ts";
import {
  findActiveBooking,
  findBooking,
  findCustomersBooking,
  isCancellable,
  listHistory,
  toBookingJson,
  toTrackingJson,
} from "./bookings.ts";
import { notifyBookingEvent } from "./booking-notifications.ts";

const CUSTOMERS_ONLY = "Only customer accounts can book and follow rides.";
const HISTORY_DEFAULT_LIMIT = 20;
const HISTORY_MAX_LIMIT = 100;
/** A ride inside one zone still needs two points on the map: the drop-off sits about 450 m away. */
const SAME_ZONE_DROPOFF_OFFSET = 0.003;

function activeBookingMessage(bookingId: number): string {
  return `You already have an active booking (#${bookingId}). Finish or cancel it before booking another ride.`;
}

export function registerRideRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const customer = (request: FastifyRequest) => requireRole(ctx, request, "customer", CUSTOMERS_ONLY);
  const publicUrl = () => ctx.settings.publicUrl;

  // Fares are public: the same price list for everyone, signed in or not.
  api.get("/fares", async (request) => {
    const raw = (request.query as Record<string, unknown>)["origin_zone"];
    const origin = typeof raw === "string" && raw.trim() !== "" ? raw.trim() : FARE_ORIGIN_ZONE;
    if (origin !== FARE_ORIGIN_ZONE) {
      const message = findZone(ctx.db, origin) === undefined ? "The selected origin zone is invalid." : `Fixed fares are published from ${FARE_ORIGIN_ZONE} only.`;
      throw new ValidationError({ origin_zone: [message] });
    }
    const zones = listZones(ctx.db);
    return ok({
      origin_zone: FARE_ORIGIN_ZONE,
      zones: zones.map((zone) => zone.name),
      fares: zones.map((zone) => ({ zone: zone.name, fare: zone.fare_from_poblacion })),
      zone_centres: zones.map((zone) => ({ zone: zone.name, lat: zone.latitude, lng: zone.longitude })),
    });
  });

  api.post("/rides/book", async (request, reply) => {
    const { user } = await customer(request);
    const fields = FieldReader.of(request.body);
    const pickupName = fields.text("pickup_zone", { label: "pickup zone", required: true, max: 60 });
    const destinationName = fields.text("destination_zone", { label: "destination zone", required: true, max: 60 });
    const pickupAddress = fields.text("pickup_address", { label: "pickup address", required: true, min: 3, max: 255 });
    const destinationAddress = fields.text("destination_address", { label: "destination address", required: true, min: 3, max: 255 });
    const notes = fields.text("notes", { label: "notes", max: 500 });
    const pickup = pickupName === undefined ? undefined : findZone(ctx.db, pickupName);
    if (pickupName !== undefined && pickup === undefined) fields.add("pickup_zone", "The selected pickup zone is invalid.");
    const destination = destinationName === undefined ? undefined : findZone(ctx.db, destinationName);
    if (destinationName !== undefined && destination === undefined) fields.add("destination_zone", "The selected destination zone is invalid.");
    fields.assertValid();

    const active = findActiveBooking(ctx.db, user.id);
    if (active !== undefined) throw new ApiError(422, activeBookingMessage(active.id));

    const sameZone = pickup!.name === destination!.name;
    const dropoffLat = destination!.latitude + (sameZone ? SAME_ZONE_DROPOFF_OFFSET : 0);
    const dropoffLng = destination!.longitude + (sameZone ? SAME_ZONE_DROPOFF_OFFSET : 0);
    let bookingId: number;
    try {
      // The fixed fare is the published fare from Poblacion to the destination zone, whatever the pickup zone.
      bookingId = Number(
        ctx.db
          .prepare(`INSERT INTO bookings (customer_id, booking_type, status, pickup_zone, destination_zone, pickup_address,
                      destination_address, notes, fare, pricing_mode, payment_method, payment_status,
                      pickup_lat, pickup_lng, dropoff_lat, dropoff_lng, created_at)
                    VALUES (?, 'ride', 'pending', ?, ?, ?, ?, ?, ?, 'fixed', 'cash', 'unpaid', ?, ?, ?, ?, ?)`)
          .run(user.id, pickup!.name, destination!.name, pickupAddress!, destinationAddress!, notes === "" ? null : notes ?? null,
            destination!.fare_from_poblacion, pickup!.latitude, pickup!.longitude, dropoffLat, dropoffLng, isoSeconds()).lastInsertRowid,
      );
    } catch (error) {
      // A second booking sent at the same moment: the partial unique index refuses it.
      if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") {
        throw new ApiError(422, activeBookingMessage(findActiveBooking(ctx.db, user.id)?.id ?? 0));
      }
      throw error;
    }
    const booking = findBooking(ctx.db, bookingId)!;
    notifyBookingEvent(ctx.db, booking, "booked");
    ctx.rider.follow(booking.id);
    return reply.code(201).send(ok({ booking: toBookingJson(ctx.db, booking, publicUrl()) }, "Ride booked."));
  });

  api.get("/rides/active", async (request) => {
    const { user } = await customer(request);
    const booking = findActiveBooking(ctx.db, user.id);
    return ok({ booking: booking === undefined ? null : toBookingJson(ctx.db, booking, publicUrl()) });
  });

  api.post("/rides/cancel", async (request) => {
    const { user } = await customer(request);
    const fields = FieldReader.of(request.body);
    const bookingId = fields.integer("booking_id", { label: "booking id", required: true, min: 1 });
    fields.assertValid();
    const booking = findCustomersBooking(ctx.db, user.id, bookingId!);
    if (booking === undefined) throw notFound("Booking not found.");
    if (!isCancellable(booking.status)) {
      throw new ApiError(422, `This booking can no longer be cancelled (status: ${booking.status}).`);
    }
    ctx.db
      .prepare("UPDATE bookings SET status = 'cancelled', cancelled_at = ?, payment_status = 'void' WHERE id = ?")
      .run(isoSeconds(), booking.id);
    notifyBookingEvent(ctx.db, booking, "cancelled");
    return ok({ booking: toBookingJson(ctx.db, findBooking(ctx.db, booking.id)!, publicUrl()) }, "Booking cancelled.");
  });

  api.get<{ Params: { id: string } }>("/rides/:id/tracking", async (request) => {
    const { user } = await customer(request);
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const booking = id === undefined ? undefined : findCustomersBooking(ctx.db, user.id, id);
    if (booking === undefined) throw notFound("Booking not found.");
    return ok({ tracking: toTrackingJson(ctx.db, booking, publicUrl()) });
  });

  api.get("/rides/history", async (request) => {
    const { user } = await customer(request);
    const limit = readLimit((request.query as Record<string, unknown>)["limit"], HISTORY_DEFAULT_LIMIT, HISTORY_MAX_LIMIT);
    return ok({ bookings: listHistory(ctx.db, user.id, limit).map((booking) => toBookingJson(ctx.db, booking, publicUrl())) });
  });
}
