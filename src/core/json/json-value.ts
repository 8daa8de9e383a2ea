/** A value as it comes out of `JSON.parse`. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue | undefined };

/** A plain JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How deeply a list or object may nest to be written as text. `JSON.parse`
 * reads any depth, but `JSON.stringify` recurses and runs out of stack a few
 * thousand levels down (sooner on a phone's engine); no value the service
 * sends comes near this.
 */
export const maxTextDepth = 256;

/** A value nested deeper than `maxTextDepth`, refused before writing it. */
export class JsonTooDeepError extends Error {
  constructor() {
    super(`a value nested more than ${maxTextDepth} levels deep cannot be written as text`);
    this.name = 'JsonTooDeepError';
  }
}

/** Whether lists and objects nest deeper than `limit`, found without recursion. */
function isDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    const [current, depth] = entry;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= limit) return true;
    for (const member of Object.values(current)) pending.push([member, depth + 1]);
  }
  return false;
}

/**
 * Any JSON value written as text, the way the service's values are shown:
 * texts unchanged, numbers and booleans in their usual form, lists and objects
 * as JSON. A value nested deeper than `maxTextDepth` fails with
 * `JsonTooDeepError`.
 */
export function jsonToText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return String(value);
  if (isDeeperThan(value, maxTextDepth)) throw new JsonTooDeepError();
  return JSON.stringify(value);
}

/** `jsonToText`, or null when the value is nested too deeply to be written as text. */
export function jsonToTextOrNull(value: unknown): string | null {
  try {
    return jsonToText(value);
  } catch (error) {
    if (error instanceof JsonTooDeepError || error instanceof RangeError) return null;
    throw error;
  }
}
