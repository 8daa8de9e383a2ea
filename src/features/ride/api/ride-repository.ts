import { isAbsent, requireObject } from '@/core/json/json-readers';
import type { ApiClient } from '@/core/network/api-client';

import { BookingModel } from '../models/booking-model';
import { FaresData } from '../models/fares-data';
import { RideTrackingModel } from '../models/ride-tracking-model';

/** The fares are always published from this zone. */
const fareOrigin = 'Poblacion';
const historyLimit = 50;

export type BookRideRequest = {
  readonly pickupZone: string;
  readonly destinationZone: string;
  readonly pickupAddress: string;
  readonly destinationAddress: string;
  /** May be the empty text; always sent. */
  readonly notes: string;
};

/** The ride endpoints: booking, the active booking, cancelling, tracking, fares and history. */
export class RideRepository {
  constructor(private readonly client: ApiClient) {}

  /** An answer without a booking gives the empty booking (id 0, status "none"). */
  async bookRide(request: BookRideRequest): Promise<BookingModel> {
    const envelope = await this.client.post('/rides/book', {
      body: {
        pickup_zone: request.pickupZone,
        destination_zone: request.destinationZone,
        pickup_address: request.pickupAddress,
        destination_address: request.destinationAddress,
        notes: request.notes,
      },
    });
    return BookingModel.fromJson(requireObject(envelope.data, 'data').booking);
  }

  /** The customer's one active booking, or null; a booking with id 0 or less is none. */
  async fetchActiveBooking(): Promise<BookingModel | null> {
    const envelope = await this.client.get('/rides/active');
    const booking = requireObject(envelope.data, 'data').booking;
    if (isAbsent(booking)) return null;
    const decoded = BookingModel.fromJson(requireObject(booking, 'booking'));
    return BookingModel.isReal(decoded) ? decoded : null;
  }

  /** The updated booking; an answer without one fails even when the service says it succeeded. */
  async cancelBooking(bookingId: number): Promise<BookingModel> {
    const envelope = await this.client.post('/rides/cancel', { body: { booking_id: bookingId } });
    const booking = requireObject(requireObject(envelope.data, 'data').booking, 'booking');
    return BookingModel.fromJson(booking);
  }

  async fetchRideTracking(bookingId: number): Promise<RideTrackingModel> {
    const envelope = await this.client.get(`/rides/${bookingId}/tracking`);
    return RideTrackingModel.fromJson(requireObject(envelope.data, 'data').tracking);
  }

  async fetchFares(): Promise<FaresData> {
    const envelope = await this.client.get('/fares', { query: { origin_zone: fareOrigin } });
    return FaresData.fromJson(requireObject(envelope.data, 'data'));
  }

  /** In the service's order, without bookings of id 0 or less. */
  async fetchHistory(): Promise<BookingModel[]> {
    const envelope = await this.client.get('/rides/history', { query: { limit: historyLimit } });
    const list = requireObject(envelope.data, 'data').bookings;
    if (!Array.isArray(list)) return [];
    // Every element is decoded before the filter, so one that is not an object fails the call.
    const decoded = list.map((entry) => BookingModel.fromJson(requireObject(entry, 'booking')));
    return decoded.filter((booking) => BookingModel.isReal(booking));
  }
}
