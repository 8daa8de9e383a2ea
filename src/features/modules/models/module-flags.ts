import type { JsonObject } from '@/core/json/json-value';

/** Which of the service's four modules the app offers. */
export type ModuleFlags = {
  readonly rideBooking: boolean;
  readonly foodDelivery: boolean;
  readonly parcelDelivery: boolean;
  readonly marketplace: boolean;
};

/**
 * The service writes its flags loosely (true, 1, "1", " TRUE "); anything
 * else, a missing key included, keeps the module off.
 */
function isEnabled(value: unknown): boolean {
  if (value === true) return true;
  if (value === 1) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text === 'true' || text === '1';
}

export const ModuleFlags = {
  /** Keys other than the four flags are ignored. */
  fromJson(json: JsonObject): ModuleFlags {
    return {
      rideBooking: isEnabled(json.ride_booking),
      foodDelivery: isEnabled(json.food_delivery),
      parcelDelivery: isEnabled(json.parcel_delivery),
      marketplace: isEnabled(json.marketplace),
    };
  },

  empty(): ModuleFlags {
    return { rideBooking: false, foodDelivery: false, parcelDelivery: false, marketplace: false };
  },
};
