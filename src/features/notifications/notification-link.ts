import { rideTrackLocation, webLocation } from '@/router/locations';

// RFC 3986's own pattern for splitting a URI reference; every text matches it.
const uriReference = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

type ParsedLink = { path: string; query: Map<string, string> };

/** The link's path and query, decoded; null when an escape in them does not decode. */
function parse(link: string): ParsedLink | null {
  const parts = uriReference.exec(link);
  if (!parts) return null;
  const query = new Map<string, string>();
  try {
    for (const pair of (parts[4] ?? '').split('&')) {
      if (pair === '') continue;
      const equals = pair.indexOf('=');
      const name = equals === -1 ? pair : pair.slice(0, equals);
      const value = equals === -1 ? '' : pair.slice(equals + 1);
      const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
      // The first of a repeated parameter counts.
      if (!query.has(decode(name))) query.set(decode(name), decode(value));
    }
    return { path: decodeURIComponent(parts[3]), query };
  } catch {
    return null;
  }
}

/** A decimal whole number, or null. */
function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Where a notification's link leads inside the app, or null when it leads
 * nowhere the app goes. A tracking link opens the native ride tracking screen,
 * or for an order the website's tracking page; any other link that is a path
 * of this app's website ("/…" but not "//host/…") opens that page in the web
 * screen. Other addresses and schemes are never followed: links never leave
 * the app.
 */
export function notificationLinkTarget(link: string | undefined): string | null {
  if (link === undefined || link === '') return null;
  const parsed = parse(link);
  if (!parsed) return null;
  const id = wholeNumber(parsed.query.get('id'));
  const type = parsed.query.get('type') ?? '';
  if (parsed.path.includes('/customer/track') && id !== null && id >= 1) {
    return type === 'order'
      ? webLocation(`/customer/track?type=order&id=${id}`)
      : rideTrackLocation(id);
  }
  if (link.startsWith('/') && !link.startsWith('//')) return webLocation(link);
  return null;
}
