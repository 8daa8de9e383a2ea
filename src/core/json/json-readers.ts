import { DecodingError } from './decoding-error';
import { isJsonObject, jsonToTextOrNull, type JsonObject } from './json-value';

/**
 * Readers for the members of a decoded answer. A missing member and a JSON null
 * are treated alike; a member of the wrong type fails with `DecodingError`.
 */

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodingError(`${what} is not an object`);
  return value;
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * A JSON integer; a text of digits or a fraction is refused, and so is one
 * beyond 2^53 - 1: the service's ids are 64-bit integers, but past that a
 * number is no longer the one that was sent, and it would be written into a
 * path in exponent form ("1e+21").
 */
export function requireInt(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new DecodingError(`${what} is not an integer`);
  }
  return value;
}

export function intOr(value: unknown, fallback: number, what: string): number {
  return isAbsent(value) ? fallback : requireInt(value, what);
}

/** Any value in its text form; one nested too deeply to be written fails to decode. */
function textOf(value: unknown): string {
  const text = jsonToTextOrNull(value);
  if (text === null) throw new DecodingError('a value is nested too deeply to read as text');
  return text;
}

export function optionalInt(value: unknown, what: string): number | undefined {
  return isAbsent(value) ? undefined : requireInt(value, what);
}

/** A JSON number, integer or real. */
export function requireNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DecodingError(`${what} is not a number`);
  }
  return value;
}

export function numberOr(value: unknown, fallback: number, what: string): number {
  return isAbsent(value) ? fallback : requireNumber(value, what);
}

export function optionalNumber(value: unknown, what: string): number | undefined {
  return isAbsent(value) ? undefined : requireNumber(value, what);
}

/** Any value in its text form; the fallback when missing or null. */
export function textOr(value: unknown, fallback: string): string {
  return isAbsent(value) ? fallback : textOf(value);
}

export function optionalText(value: unknown): string | undefined {
  return isAbsent(value) ? undefined : textOf(value);
}

/** The elements of a JSON list in text form; anything else gives the empty list. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((element) => textOf(element)) : [];
}
