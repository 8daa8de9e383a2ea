/** A value as it comes out of `JSON.parse`. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue | undefined };

/** A plain JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Any JSON value written as text, the way the service's values are shown:
 * texts unchanged, numbers and booleans in their usual form, lists and objects as JSON.
 */
export function jsonToText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return String(value);
  return JSON.stringify(value);
}

/**
 * `jsonToText`, or null when the value cannot be written as text: `JSON.parse`
 * accepts values nested deeper than `JSON.stringify` can write back (RangeError).
 */
export function jsonToTextOrNull(value: unknown): string | null {
  try {
    return jsonToText(value);
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}
