import { intOr, numberOr, optionalText, requireObject, textOr } from '@/core/json/json-readers';
import { isJsonObject } from '@/core/json/json-value';

import { RiderSummary } from './rider-summary';

/** One ride booking as the service keeps it. Amounts are pesos. */
export type BookingModel = {
  /** 0 or less never counts as a booking. */
  readonly id: number;
  readonly bookingType?: string;
  /** As sent: "pending", "accepted", "rider_arrived", …; "none" for the empty booking. */
  readonly status: string;
  readonly pickupZone?: string;
  readonly destinationZone?: string;
  readonly pickupAddress?: string;
  readonly destinationAddress?: string;
  readonly fare: number;
  readonly pricingMode?: string;
  readonly notes?: string;
  readonly paymentMethod?: string;
  readonly paymentStatus?: string;
  /** Kept exactly as received; the history parses it for display. */
  readonly createdAt?: string;
  readonly completedAt?: string;
  readonly rider?: RiderSummary;
};

/** What an answer without a booking stands for. */
const emptyBooking: BookingModel = { id: 0, status: 'none', fare: 0 };

/** Only "pending" and "accepted" bookings may still be cancelled by the customer. */
const cancellableStatuses: readonly string[] = ['pending', 'accepted'];

export const BookingModel = {
  empty: emptyBooking,

  /** `undefined` or `null` (the caller had nothing to give) is the empty booking. */
  fromJson(json: unknown): BookingModel {
    if (json === undefined || json === null) return emptyBooking;
    const object = requireObject(json, 'booking');
    return {
      id: intOr(object.id, 0, 'booking id'),
      bookingType: optionalText(object.booking_type),
      status: textOr(object.status, 'pending'),
      pickupZone: optionalText(object.pickup_zone),
      destinationZone: optionalText(object.destination_zone),
      pickupAddress: optionalText(object.pickup_address),
      destinationAddress: optionalText(object.destination_address),
      fare: numberOr(object.fare, 0, 'booking fare'),
      pricingMode: optionalText(object.pricing_mode),
      notes: optionalText(object.notes),
      paymentMethod: optionalText(object.payment_method),
      paymentStatus: optionalText(object.payment_status),
      createdAt: optionalText(object.created_at),
      completedAt: optionalText(object.completed_at),
      rider: isJsonObject(object.rider) ? RiderSummary.fromJson(object.rider) : undefined,
    };
  },

  isReal(booking: BookingModel | null | undefined): booking is BookingModel {
    return booking !== null && booking !== undefined && booking.id > 0;
  },

  isCancellable(booking: BookingModel): boolean {
    return cancellableStatuses.includes(booking.status);
  },
};

/** A status for reading: underscores become spaces ("rider_arrived" → "rider arrived"). */
export function statusWords(status: string): string {
  return status.replaceAll('_', ' ');
}

/** What a screen reader says when a shown ride's status changes. */
export function statusAnnouncement(status: string): string {
  return `Ride status: ${statusWords(status)}`;
}
