/**
 * Request text must be whole UTF-8. A lenient decoder turns bad bytes into "\uFFFD", which would then
 * be stored as if the customer had typed it; here they are found and the members holding them are
 * marked, so the field that reads such a member refuses it like any other ill-formed text.
 */

/** A member whose text arrived as bytes that are not UTF-8. Text fields refuse it as ill-formed. */
export class IllFormedText {
  toString(): string {
    return '\uFFFD';
  }
}

export const ILL_FORMED_TEXT = new IllFormedText();

const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Length of the well-formed UTF-8 sequence starting at `at` (Unicode table 3-7), or 0. */
function sequenceLength(bytes: Uint8Array, at: number): number {
  const lead = bytes[at]!;
  const trail = (offset: number, low = 0x80, high = 0xbf) => {
    const byte = bytes[at + offset];
    return byte !== undefined && byte >= low && byte <= high;
  };
  if (lead <= 0x7f) return 1;
  if (lead >= 0xc2 && lead <= 0xdf) return trail(1) ? 2 : 0;
  if (lead >= 0xe0 && lead <= 0xef) {
    const [low, high] = lead === 0xe0 ? [0xa0, 0xbf] : lead === 0xed ? [0x80, 0x9f] : [0x80, 0xbf];
    return trail(1, low, high) && trail(2) ? 3 : 0;
  }
  if (lead >= 0xf0 && lead <= 0xf4) {
    const [low, high] = lead === 0xf0 ? [0x90, 0xbf] : lead === 0xf4 ? [0x80, 0x8f] : [0x80, 0xbf];
    return trail(1, low, high) && trail(2) && trail(3) ? 4 : 0;
  }
  return 0;
}

/**
 * Text of a form part that the form reader decoded byte for byte (Latin-1, its default here): the
 * UTF-8 it holds, or `ILL_FORMED_TEXT`. A part that named a charset of its own was decoded by that
 * charset already; a stand-in for undecodable bytes in it is taken as a sign of bad bytes too.
 */
export function textOfFormPart(value: string): string | IllFormedText {
  if (/[^\u0000-\u00ff]/.test(value)) return value.includes('\uFFFD') ? ILL_FORMED_TEXT : value;
  return decodeUtf8(Buffer.from(value, 'latin1')) ?? ILL_FORMED_TEXT;
}

/** The text of `bytes` with each byte that is not part of well-formed UTF-8 written as `standIn`. */
function decodeReplacing(bytes: Uint8Array, standIn: string): string {
  let text = '';
  let start = 0;
  let at = 0;
  while (at < bytes.length) {
    const length = sequenceLength(bytes, at);
    if (length > 0) {
      at += length;
      continue;
    }
    text += strictDecoder.decode(bytes.subarray(start, at)) + standIn;
    at += 1;
    start = at;
  }
  return text + strictDecoder.decode(bytes.subarray(start));
}

/** The bytes as text when they are well-formed UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  try {
    return strictDecoder.decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Two readings of bad bytes, each with a different stand-in for what cannot be decoded. Whatever the
 * sender wrote reads the same in both; only what the bad bytes touched differs, wherever in the text
 * they are and whatever escapes surround them.
 */
export function twoReadings(bytes: Uint8Array): [string, string] {
  return [decodeReplacing(bytes, '\uFFFD'), decodeReplacing(bytes, '\uFFFE')];
}

/** Whether two parsed JSON values are the same, at any depth (no recursion: a body may nest deeply). */
function sameValue(first: unknown, second: unknown): boolean {
  const pending: [unknown, unknown][] = [[first, second]];
  for (let pair = pending.pop(); pair !== undefined; pair = pending.pop()) {
    const [a, b] = pair;
    if (a === b) continue;
    if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
    if (Array.isArray(a) !== Array.isArray(b)) return false;
    const aKeys = Object.keys(a);
    const bKeys = Object.keys(b);
    if (aKeys.length !== bKeys.length) return false;
    for (const key of aKeys) {
      if (!Object.hasOwn(b, key)) return false;
      pending.push([(a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]]);
    }
  }
  return true;
}

/**
 * JSON text that may hold bad bytes: the value, with every member of a top-level object that the
 * bad bytes touched replaced by `ILL_FORMED_TEXT`. Throws like `JSON.parse` on text that is not JSON.
 */
export function parseJsonBytes(bytes: Uint8Array): unknown {
  const text = decodeUtf8(bytes);
  if (text !== undefined) return text.trim() === '' ? undefined : JSON.parse(text);
  const [first, second] = twoReadings(bytes).map((reading) => JSON.parse(reading) as unknown);
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return first;
  const other = second as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(first).map(([name, value]) => [
      name,
      Object.hasOwn(other, name) && sameValue(value, other[name]) ? value : ILL_FORMED_TEXT,
    ]),
  );
}
