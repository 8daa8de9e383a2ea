/** Timestamps travel as ISO 8601 UTC text with whole seconds, e.g. "2025-03-05T15:07:00Z". */
export function isoSeconds(date: Date = new Date()): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function isoSecondsFromNow(seconds: number): string {
  return isoSeconds(new Date(Date.now() + seconds * 1000));
}
