/*
 * Defines the service zones with their fares and looks zones up in the database. listZones and
 * findZone read the zones table, not the MAWAB_ZONES constant, so editing the constant does not by
 * itself change what they return.
 */
import type { Db } from '../db/database.ts';

/** The town centre of Mawab, Davao de Oro, where every fixed fare starts. */
export const FARE_ORIGIN_ZONE = 'Poblacion';

/**
 * Shape of the constant below, in camelCase; ZoneRow holds the same values under the table's
 * column names.
 */
export type Zone = { name: string; latitude: number; longitude: number; fareFromPoblacion: number };

/** Barangays of Mawab served by rides, with the centre point used for the map and the fixed fare from Poblacion. */
export const MAWAB_ZONES: readonly Zone[] = [
  { name: 'Poblacion', latitude: 7.5053, longitude: 126.0189, fareFromPoblacion: 30 },
  { name: 'Nueva Visayas', latitude: 7.5168, longitude: 126.0262, fareFromPoblacion: 40 },
  { name: 'Salvacion', latitude: 7.4962, longitude: 126.0291, fareFromPoblacion: 40 },
  { name: 'Andili', latitude: 7.5237, longitude: 126.0068, fareFromPoblacion: 50 },
  { name: 'Bawani', latitude: 7.4889, longitude: 126.0087, fareFromPoblacion: 50 },
  { name: 'Concepcion', latitude: 7.5312, longitude: 126.0345, fareFromPoblacion: 60 },
  { name: 'Malinawon', latitude: 7.4801, longitude: 126.0402, fareFromPoblacion: 60 },
  { name: 'Mainit', latitude: 7.5405, longitude: 125.9987, fareFromPoblacion: 70 },
  { name: 'Nuevo Iloco', latitude: 7.4712, longitude: 125.9951, fareFromPoblacion: 70 },
  { name: 'Saosao', latitude: 7.5486, longitude: 126.0443, fareFromPoblacion: 80 },
  { name: 'Sawangan', latitude: 7.4628, longitude: 126.0514, fareFromPoblacion: 80 },
  { name: 'Tuboran', latitude: 7.5573, longitude: 126.0156, fareFromPoblacion: 90 },
];

/**
 * The fare here is the one createBooking copies into a booking, taken from the destination's row.
 */
export type ZoneRow = {
  name: string;
  latitude: number;
  longitude: number;
  fare_from_poblacion: number;
};

/**
 * Ordered by sort_order, with the name settling ties, so the fares route lists zones in a stable
 * order.
 */
export function listZones(db: Db): ZoneRow[] {
  return db
    .prepare(
      'SELECT name, latitude, longitude, fare_from_poblacion FROM zones ORDER BY sort_order, name',
    )
    .all() as ZoneRow[];
}

/**
 * Undefined means that no zone has this name; the ride routes turn that into a validation message.
 */
export function findZone(db: Db, name: string): ZoneRow | undefined {
  return db
    .prepare('SELECT name, latitude, longitude, fare_from_poblacion FROM zones WHERE name = ?')
    .get(name) as ZoneRow | undefined;
}
