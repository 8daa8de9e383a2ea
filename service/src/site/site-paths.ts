const PROBE_ORIGIN = 'http://site.invalid';

/** A path a browser can only read as one of this site: one leading "/", then not "/" nor "\". */
const SITE_PATH = /^\/(?![/\\])/;

/**
 * The web bridge only sends the browser on to a path of this website. The value is judged twice:
 * as sent (one leading "/", no scheme, no control characters, which browsers drop so that
 * "/\t/evil.example" would become "//evil.example", and no backslashes, which they read as "/"),
 * and as it is sent on: after its dot segments, plain or percent-encoded, are resolved
 * ("/..//evil.example" and "/%2e%2e//evil.example" both resolve to "//evil.example", which a
 * browser reads as another site). Anything else gives undefined.
 */
export function safeSitePath(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || raw.length === 0 || raw.length > 2048) return undefined;
  if (!SITE_PATH.test(raw)) return undefined;
  if (/[\u0000-\u001f\u007f-\u009f\\]/.test(raw)) return undefined;
  let url: URL;
  try {
    url = new URL(raw, PROBE_ORIGIN);
  } catch {
    return undefined;
  }
  const resolved = url.pathname + url.search + url.hash;
  if (url.origin !== PROBE_ORIGIN || !SITE_PATH.test(resolved)) return undefined;
  // What is sent on must itself resolve to the same place, so a browser cannot read it otherwise.
  if (new URL(resolved, PROBE_ORIGIN).href !== url.href) return undefined;
  return resolved;
}
