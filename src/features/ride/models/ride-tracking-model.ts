import { optionalNumber, optionalText, requireObject } from '@/core/json/json-readers';

import { BookingModel } from './booking-model';

export type LatLng = { readonly latitude: number; readonly longitude: number };

/** A booking with the map points of its pickup, drop-off and rider (degrees). */
export type RideTrackingModel = {
  readonly booking: BookingModel;
  readonly pickupLat?: number;
  readonly pickupLng?: number;
  readonly dropoffLat?: number;
  readonly dropoffLng?: number;
  readonly riderLat?: number;
  readonly riderLng?: number;
  /** Shown as received. */
  readonly riderLocationAt?: string;
};

/** A point counts only when both of its coordinates came. */
function pointOf(latitude: number | undefined, longitude: number | undefined): LatLng | null {
  return latitude === undefined || longitude === undefined ? null : { latitude, longitude };
}

export const RideTrackingModel = {
  /** The tracking object is a booking object with coordinates added. */
  fromJson(json: unknown): RideTrackingModel {
    const object = requireObject(json, 'tracking');
    return {
      booking: BookingModel.fromJson(object),
      pickupLat: optionalNumber(object.pickup_lat, 'pickup_lat'),
      pickupLng: optionalNumber(object.pickup_lng, 'pickup_lng'),
      dropoffLat: optionalNumber(object.dropoff_lat, 'dropoff_lat'),
      dropoffLng: optionalNumber(object.dropoff_lng, 'dropoff_lng'),
      riderLat: optionalNumber(object.rider_lat, 'rider_lat'),
      riderLng: optionalNumber(object.rider_lng, 'rider_lng'),
      riderLocationAt: optionalText(object.rider_location_at),
    };
  },

  pickup: (tracking: RideTrackingModel) => pointOf(tracking.pickupLat, tracking.pickupLng),
  dropoff: (tracking: RideTrackingModel) => pointOf(tracking.dropoffLat, tracking.dropoffLng),
  rider: (tracking: RideTrackingModel) => pointOf(tracking.riderLat, tracking.riderLng),
};
