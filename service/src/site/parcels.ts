import type { Db } from '../db/database.ts';
import { isoSeconds } from '../clock.ts';
import type { ZoneRow } from '../rides/zones.ts';

export const PARCEL_SIZES = {
  small: 'Small (documents, fits a bag)',
  medium: 'Medium (a shoebox)',
  large: 'Large (up to 20 kg, fits the rear box)',
} as const;

export type ParcelSize = keyof typeof PARCEL_SIZES;

export function isParcelSize(value: string): value is ParcelSize {
  return Object.hasOwn(PARCEL_SIZES, value);
}

export type ParcelDelivery = {
  id: number;
  status: string;
  pickup_zone: string;
  pickup_address: string;
  dropoff_zone: string;
  dropoff_address: string;
  parcel_size: ParcelSize;
  notes: string | null;
  fare: number;
  created_at: string;
};

export type ParcelRequest = {
  pickupZone: ZoneRow;
  pickupAddress: string;
  dropoffZone: ZoneRow;
  dropoffAddress: string;
  size: ParcelSize;
  notes: string | undefined;
};

/**
 * Books a parcel delivery, paid cash at pickup. The fare is the fixed fare from Poblacion to the
 * drop-off zone, as for rides, whatever the size. Notes sent empty are stored as null.
 */
export function bookParcel(db: Db, customerId: number, request: ParcelRequest): number {
  return Number(
    db
      .prepare(
        `INSERT INTO parcel_deliveries (customer_id, status, pickup_zone, pickup_address, dropoff_zone,
           dropoff_address, parcel_size, notes, fare, created_at)
         VALUES (?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        customerId,
        request.pickupZone.name,
        request.pickupAddress,
        request.dropoffZone.name,
        request.dropoffAddress,
        request.size,
        request.notes === undefined || request.notes === '' ? null : request.notes,
        request.dropoffZone.fare_from_poblacion,
        isoSeconds(),
      ).lastInsertRowid,
  );
}

export function listParcelDeliveries(db: Db, customerId: number): ParcelDelivery[] {
  return db
    .prepare(
      `SELECT id, status, pickup_zone, pickup_address, dropoff_zone, dropoff_address, parcel_size, notes,
              fare, created_at
         FROM parcel_deliveries WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT 50`,
    )
    .all(customerId) as ParcelDelivery[];
}
