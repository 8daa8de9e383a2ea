const PROBE_ORIGIN = "http://site.invalid";

/**
 * The web bridge only sends the browser on to a path of this website: one leading "/" (not "//"
 * nor "/\"), no scheme, no control characters (browsers drop tabs and new lines, which could turn
 * "/\t/evil.example" into "//evil.example"). Anything else gives undefined.
 */
export function safeSitePath(raw: unknown): string | undefined {
  if (typeof raw !== "string" || raw.length === 0 || raw.length > 2048) return undefined;
  if (!raw.startsWith("/") || raw.startsWith("//")) return undefined;
  if (/[\u0000-\u001f\u007f\\]/.test(raw)) return undefined;
  let url: URL;
  try {
    url = new URL(raw, PROBE_ORIGIN);
  } catch {
    return undefined;
  }
  if (url.origin !== PROBE_ORIGIN) return undefined;
  return url.pathname + url.search + url.hash;
}
