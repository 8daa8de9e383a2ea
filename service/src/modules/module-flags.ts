import type { Db } from "../db/database.ts";
import { isoSeconds } from "../clock.ts";
import { FieldReader } from "../validation.ts";

export const MODULE_KEYS = ["ride_booking", "food_delivery", "parcel_delivery", "marketplace"] as const;
export type ModuleKey = (typeof MODULE_KEYS)[number];
export type ModuleFlags = Record<ModuleKey, boolean>;

export function readModuleFlags(db: Db): ModuleFlags {
  const rows = db.prepare("SELECT key, enabled FROM module_flags").all() as { key: ModuleKey; enabled: number }[];
  const flags = Object.fromEntries(MODULE_KEYS.map((key) => [key, false])) as ModuleFlags;
  for (const row of rows) flags[row.key] = row.enabled === 1;
  return flags;
}

/** Reads the flags a request wants changed (any of the four, booleans only); refuses unknown keys. */
export function readFlagChanges(body: unknown): Partial<ModuleFlags> {
  const fields = FieldReader.of(body);
  const changes: Partial<ModuleFlags> = {};
  for (const key of MODULE_KEYS) {
    const value = fields.boolean(key, key.replace("_", " "));
    if (value !== undefined) changes[key] = value;
  }
  if (body !== null && typeof body === "object") {
    for (const key of Object.keys(body)) {
      if (!(MODULE_KEYS as readonly string[]).includes(key)) fields.add(key, `Unknown module "${key}".`);
    }
  }
  fields.assertValid();
  return changes;
}

export function writeModuleFlags(db: Db, changes: Partial<ModuleFlags>): ModuleFlags {
  const upsert = db.prepare(`INSERT INTO module_flags (key, enabled, updated_at) VALUES (?, ?, ?)
    ON CONFLICT (key) DO UPDATE SET enabled = excluded.enabled, updated_at = excluded.updated_at`);
  db.transaction(() => {
    for (const [key, enabled] of Object.entries(changes)) upsert.run(key, enabled ? 1 : 0, isoSeconds());
  })();
  return readModuleFlags(db);
}
