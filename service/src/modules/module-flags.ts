import type { Db } from '../db/database.ts';
import { isoSeconds } from '../clock.ts';
import { ApiError } from '../envelope.ts';
import { boolean, FieldReader, type Field } from '../validation.ts';

export const MODULE_KEYS = [
  'ride_booking',
  'food_delivery',
  'parcel_delivery',
  'marketplace',
] as const;
export type ModuleKey = (typeof MODULE_KEYS)[number];
export type ModuleFlags = Record<ModuleKey, boolean>;

export function readModuleFlags(db: Db): ModuleFlags {
  const rows = db.prepare('SELECT key, enabled FROM module_flags').all() as {
    key: ModuleKey;
    enabled: number;
  }[];
  // Starting from false for each key means a module without a row reads as off instead of being
  // absent; an empty table gives four false flags.
  const flags = Object.fromEntries(MODULE_KEYS.map((key) => [key, false])) as ModuleFlags;
  for (const row of rows) flags[row.key] = row.enabled === 1;
  return flags;
}

const FLAG_FIELDS = {
  ride_booking: boolean('ride booking'),
  food_delivery: boolean('food delivery'),
  parcel_delivery: boolean('parcel delivery'),
  marketplace: boolean('marketplace'),
} satisfies Record<ModuleKey, Field<boolean | undefined>>;

/** Reads the flags a request wants changed (any of the four, booleans only); refuses unknown keys. */
export function readFlagChanges(body: unknown): Partial<ModuleFlags> {
  const fields = FieldReader.of(body);
  for (const name of fields.names()) {
    if (!(MODULE_KEYS as readonly string[]).includes(name))
      fields.add(name, `Unknown module "${name}".`);
  }
  const values = fields.read(FLAG_FIELDS);
  const changes: Partial<ModuleFlags> = {};
  for (const key of MODULE_KEYS) {
    const value = values[key];
    // False is a real change and undefined means "not sent", so a truthiness test here would make
    // it impossible to switch a module off.
    if (value !== undefined) changes[key] = value;
  }
  return changes;
}

export function writeModuleFlags(db: Db, changes: Partial<ModuleFlags>): ModuleFlags {
  const upsert = db.prepare(`INSERT INTO module_flags (key, enabled, updated_at) VALUES (?, ?, ?)
    ON CONFLICT (key) DO UPDATE SET enabled = excluded.enabled, updated_at = excluded.updated_at`);
  // One transaction covers the whole set, so a failure part-way leaves no module changed. With `{
  // marketplace: false }` a single row is written, and an empty set writes nothing.
  db.transaction(() => {
    for (const [key, enabled] of Object.entries(changes))
      upsert.run(key, enabled ? 1 : 0, isoSeconds());
  })();
  return readModuleFlags(db);
}

const MODULE_NAMES: Record<ModuleKey, string> = {
  ride_booking: 'Ride booking',
  food_delivery: 'Food delivery',
  parcel_delivery: 'Parcel delivery',
  marketplace: 'The marketplace',
};

/** What a customer reads when a write needs a module that is switched off. */
export function switchedOffMessage(key: ModuleKey): string {
  return `${MODULE_NAMES[key]} is switched off right now. Please try again later.`;
}

export function isModuleOn(db: Db, key: ModuleKey): boolean {
  const row = db.prepare('SELECT enabled FROM module_flags WHERE key = ?').get(key) as
    { enabled: number } | undefined;
  return row?.enabled === 1;
}

/**
 * A switched-off module takes no new writes (reads go on: a customer still sees and cancels what
 * is under way). The app hides a switched-off service, but an open page or a request sent
 * from an old screen must not get past it.
 */
export function requireModule(db: Db, key: ModuleKey): void {
  if (!isModuleOn(db, key)) throw new ApiError(403, switchedOffMessage(key));
}
