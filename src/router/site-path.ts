// Anything below 0x20, and DEL: a browser drops tabs and line breaks from an
// address, so "/\n/evil.example" would become "//evil.example".
const controlCharacter = /[\u0000-\u001F\u007F]/;

function isRootedOnThisSite(value: string): boolean {
  return /^\/(?![/\\])/.test(value) && !controlCharacter.test(value);
}

/**
 * Whether `value` (already decoded once from its query parameter) is a path
 * of the customer website: exactly one leading "/", not followed by "/" or
 * "\", and no control characters. Such a value cannot carry a scheme or a
 * host. It is checked again after one more decoding, so that "/%2F%2Fevil"
 * cannot turn into another site further down the line.
 */
export function isSitePath(value: string): boolean {
  if (!isRootedOnThisSite(value)) return false;
  try {
    return isRootedOnThisSite(decodeURIComponent(value));
  } catch {
    // A broken escape ("%E0%A4%A") is not a path anybody links to.
    return false;
  }
}
