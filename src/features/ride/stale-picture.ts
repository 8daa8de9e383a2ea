/** What the screen knows of the refreshes of the picture it shows, as TanStack notes them. */
export type RefreshRecord = {
  /** When the shown value arrived (ms since the epoch; 0 when none has). */
  readonly dataUpdatedAt: number;
  /** When a refresh last failed (0 when none has). */
  readonly errorUpdatedAt: number;
};

/**
 * When the picture on screen was last brought up to date, if refreshing it has
 * stopped working; null while it is current. It counts as old once a refresh
 * failed after it, or once it is older than two refresh periods: a hung service
 * fails nothing (each tick calls off the reload before and starts another),
 * yet no update comes.
 */
export function stalePictureSince(
  records: readonly RefreshRecord[],
  { now, refreshMs }: { now: number; refreshMs: number },
): number | null {
  const shown = records.filter((record) => record.dataUpdatedAt > 0);
  if (shown.length === 0) return null;
  const updatedAt = Math.min(...shown.map((record) => record.dataUpdatedAt));
  const hasFailedSince = shown.some((record) => record.errorUpdatedAt > record.dataUpdatedAt);
  return hasFailedSince || now - updatedAt > 2 * refreshMs ? updatedAt : null;
}
