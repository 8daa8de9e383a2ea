type Params = Readonly<Record<string, string | string[] | undefined>>;

// A session token must never be kept, not even in memory; nor the web-bridge address that carries one.
const secretLooking = /token|jwt|web-bridge/i;

/** The names of the path parameters of a matched route: "[id]" → "id", "[...rest]" → "rest". */
function pathParameterNames(segments: readonly string[]): Set<string> {
  return new Set(
    segments.flatMap((segment) => {
      const match = /^\[(?:\.\.\.)?(.+)\]$/.exec(segment);
      return match ? [match[1]] : [];
    }),
  );
}

/**
 * The location being shown as a path with its query ("/web?path=%2Fcustomer"),
 * or null when any part of it looks like it carries a token.
 */
export function locationOf(
  pathname: string,
  params: Params,
  segments: readonly string[],
): string | null {
  const inPath = pathParameterNames(segments);
  const pairs = Object.entries(params).flatMap(([key, value]) =>
    inPath.has(key) || value === undefined
      ? []
      : (Array.isArray(value) ? value : [value]).map((item) => [key, item] as const),
  );
  const texts = [pathname, ...pairs.flat()];
  if (texts.some((text) => secretLooking.test(text))) return null;
  const query = pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return query === '' ? pathname : `${pathname}?${query}`;
}
