/**
 * Counts failed sign-ins per identifier. After MAX_FAILURES inside the window, further attempts
 * for that identifier are refused with 429 until the window has passed, even with the right password.
 */
export const MAX_FAILED_SIGN_INS = 5;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  /** Milliseconds until the identifier may try again, or 0 when it may try now. */
  retryAfterMs(identifier: string, now = Date.now()): number {
    const recent = this.recentFailures(identifier, now);
    if (recent.length < MAX_FAILED_SIGN_INS) return 0;
    return recent[0]! + SIGN_IN_WINDOW_MS - now;
  }

  recordFailure(identifier: string, now = Date.now()): void {
    const recent = this.recentFailures(identifier, now);
    recent.push(now);
    this.failures.set(identifier, recent);
  }

  recordSuccess(identifier: string): void {
    this.failures.delete(identifier);
  }

  clear(): void {
    this.failures.clear();
  }

  private recentFailures(identifier: string, now: number): number[] {
    const recent = (this.failures.get(identifier) ?? []).filter((at) => now - at < SIGN_IN_WINDOW_MS);
    if (recent.length === 0) this.failures.delete(identifier);
    return recent;
  }
}
