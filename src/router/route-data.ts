/**
 * Data attached to a navigation (the new booking for "/ride/confirmation").
 * It travels in memory beside the router, never in the URL, so a reload or a
 * deep link arrives without it.
 */
const attached = new Map<string, unknown>();

export function attachRouteData(location: string, data: unknown): void {
  attached.set(location, data);
}

export function readRouteData(location: string): unknown {
  return attached.get(location);
}
