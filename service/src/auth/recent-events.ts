/**
 * When things last happened, per key, within a sliding window. Keys whose events have all left the
 * window are dropped, at the latest one window after they went quiet, so a stream of new keys (an
 * attacker trying identifier after identifier) cannot grow it beyond what one window holds.
 */
export class RecentEvents {
  private readonly events = new Map<string, number[]>();
  private nextSweepAt = 0;

  constructor(readonly windowMs: number) {}

  count(key: string, now = Date.now()): number {
    return this.recent(key, now).length;
  }

  /** How long until fewer than `max` events of the key are left in the window (0: already fewer). */
  waitMs(key: string, max: number, now = Date.now()): number {
    const recent = this.recent(key, now);
    if (recent.length < max) return 0;
    return (recent[recent.length - max] ?? now) + this.windowMs - now;
  }

  add(key: string, now = Date.now()): void {
    this.sweep(now);
    const recent = this.recent(key, now);
    recent.push(now);
    this.events.set(key, recent);
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }

  /** Keys held in memory. */
  get size(): number {
    return this.events.size;
  }

  private recent(key: string, now: number): number[] {
    const kept = this.events.get(key);
    if (kept === undefined) return [];
    const recent = kept.filter((at) => now - at < this.windowMs);
    if (recent.length === 0) this.events.delete(key);
    return recent;
  }

  /** Once per window, every key is looked at: one whole pass per window keeps adding cheap. */
  private sweep(now: number): void {
    if (now < this.nextSweepAt) return;
    this.nextSweepAt = now + this.windowMs;
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }
}
