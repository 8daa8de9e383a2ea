import { randomBytes } from 'node:crypto';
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
  /** The id the booking form was shown with; a second request with it books nothing more. */
  requestId: string;
  pickupZone: ZoneRow;
  pickupAddress: string;
  dropoffZone: ZoneRow;
  dropoffAddress: string;
  size: ParcelSize;
  notes: string | undefined;
  /** What the form showed for this pickup and drop-off: `parcelFare`. */
  fare: number;
};

/**
 * The one fare rule of parcels, for the form's table and for the booking alike. Within one zone a
 * parcel costs the town's own fare (Poblacion to Poblacion); otherwise it is counted through
 * Poblacion: the town's fare plus each end's extra over it. From or to Poblacion that is the fixed
 * fare of the rides (Poblacion → Tuboran ₱90), within Tuboran it is ₱30, and Tuboran → Sawangan,
 * from one end of town to the other, is ₱140.
 */
export function parcelFare(pickup: ZoneRow, dropoff: ZoneRow, townFare: number): number {
  if (pickup.name === dropoff.name) return townFare;
  return pickup.fare_from_poblacion + dropoff.fare_from_poblacion - townFare;
}

/** A fresh id for a booking form. */
export function newParcelRequestId(): string {
  return randomBytes(16).toString('base64url');
}

/**
 * Books a parcel delivery, paid cash at pickup, and answers its id, whatever the size. Notes sent empty are stored as
 * null. The same form sent again answers the delivery it booked the first time.
 */
export function bookParcel(db: Db, customerId: number, request: ParcelRequest): number {
  return db.transaction(() => {
    const booked = db
      .prepare('SELECT id FROM parcel_deliveries WHERE customer_id = ? AND request_id = ?')
      .get(customerId, request.requestId) as { id: number } | undefined;
    if (booked !== undefined) return booked.id;
    return Number(
      db
        .prepare(
          `INSERT INTO parcel_deliveries (customer_id, status, pickup_zone, pickup_address, dropoff_zone,
             dropoff_address, parcel_size, notes, fare, request_id, created_at)
           VALUES (?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          customerId,
          request.pickupZone.name,
          request.pickupAddress,
          request.dropoffZone.name,
          request.dropoffAddress,
          request.size,
          request.notes === undefined || request.notes === '' ? null : request.notes,
          request.fare,
          request.requestId,
          isoSeconds(),
        ).lastInsertRowid,
    );
  })();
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
