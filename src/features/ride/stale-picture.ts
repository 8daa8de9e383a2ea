/** What the screen knows of the refreshes of the picture it shows, as TanStack notes them. */
export type RefreshRecord = {
  /** When the shown value arrived (ms since the epoch; 0 when none has). */
  readonly dataUpdatedAt: number;
  /** When a refresh last failed (0 when none has). */
  readonly errorUpdatedAt: number;
};

/** A picture that is no longer current: since when, and whether a refresh failed or is only slow. */
export type StalePicture = {
  /** When the oldest part of the picture arrived (ms since the epoch). */
  readonly updatedAt: number;
  /** A refresh failed since; otherwise the answers are only slow to come. */
  readonly hasFailed: boolean;
};

/**
 * Whether the picture on screen has stopped being brought up to date, and
 * why; null while it is current. It counts as old once a refresh failed after
 * it, or once it is older than two refresh periods without any failure: on a
 * slow network each answer takes longer than a period, and the one under way
 * is waited for.
 */
export function stalePicture(
  records: readonly RefreshRecord[],
  { now, refreshMs }: { now: number; refreshMs: number },
): StalePicture | null {
  const shown = records.filter((record) => record.dataUpdatedAt > 0);
  if (shown.length === 0) return null;
  const updatedAt = Math.min(...shown.map((record) => record.dataUpdatedAt));
  const hasFailed = shown.some((record) => record.errorUpdatedAt > record.dataUpdatedAt);
  if (hasFailed) return { updatedAt, hasFailed };
  return now - updatedAt > 2 * refreshMs ? { updatedAt, hasFailed } : null;
}
