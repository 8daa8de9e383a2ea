// Browsers drop tabs and line breaks from addresses and read "\" as "/", so any
// of them could turn an innocent-looking path into "//evil.example".
const unsafeCharacter = /[\u0000-\u001f\u007f\\]/;

/** The path part with "." and ".." segments resolved, as a browser would before loading it. */
function withoutDotSegments(pathPart: string): string {
  const segments = pathPart.split('/').slice(1);
  const kept: string[] = [];
  segments.forEach((segment, index) => {
    const isLast = index === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..') kept.pop();
      if (isLast) kept.push('');
      return;
    }
    kept.push(segment);
  });
  return `/${kept.join('/')}`;
}

function staysOnSite(text: string): boolean {
  if (!text.startsWith('/') || text.startsWith('//')) return false;
  if (unsafeCharacter.test(text)) return false;
  const pathPart = text.split(/[?#]/, 1)[0];
  return !withoutDotSegments(pathPart).startsWith('//');
}

/**
 * Whether `path` is a page of the Tolvani website, the only kind of address
 * the web screen hands to the sign-in bridge together with the customer's
 * session. It must start with exactly one "/" (so it holds no scheme and no
 * host), carry no control characters or backslashes, and still do so once its
 * percent-escapes are decoded and its dot segments resolved; a path whose
 * escapes do not decode is refused too, since the app never builds one.
 */
export function isSitePath(path: string): boolean {
  if (!staysOnSite(path)) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  return staysOnSite(decoded);
}
