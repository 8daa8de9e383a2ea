import { RecentEvents } from './recent-events.ts';

/**
 * Counts failed sign-ins per account (or per identifier without an account). After MAX_FAILED_SIGN_INS
 * inside the window, further attempts are refused with 429 until the window has passed, even with
 * the right password; a success clears the count.
 */
export const MAX_FAILED_SIGN_INS = 5;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

export type SignInAttempt<T> =
  | { outcome: 'passed'; value: T }
  | { outcome: 'failed' }
  | { outcome: 'throttled'; retryAfterMs: number };

export class LoginThrottle {
  private readonly failures = new RecentEvents(SIGN_IN_WINDOW_MS);
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  /**
   * Runs one sign-in check for `key`. A check under way counts as a failure until it has settled,
   * so however many attempts arrive at once no more are checked than failures are left; the others
   * wait for those to settle, then are checked or refused. A check answers undefined when it fails.
   */
  async attempt<T>(key: string, check: () => Promise<T | undefined>): Promise<SignInAttempt<T>> {
    for (;;) {
      const failed = this.failures.count(key);
      if (failed >= MAX_FAILED_SIGN_INS) {
        return {
          outcome: 'throttled',
          retryAfterMs: this.failures.waitMs(key, MAX_FAILED_SIGN_INS),
        };
      }
      if (failed + (this.running.get(key) ?? 0) < MAX_FAILED_SIGN_INS) break;
      await new Promise<void>((resolve) => this.waitersOf(key).push(resolve));
    }
    this.running.set(key, (this.running.get(key) ?? 0) + 1);
    try {
      const value = await check();
      if (value === undefined) {
        this.failures.add(key);
        return { outcome: 'failed' };
      }
      this.failures.forget(key);
      return { outcome: 'passed', value };
    } finally {
      this.settle(key);
    }
  }

  clear(): void {
    this.failures.clear();
  }

  private waitersOf(key: string): (() => void)[] {
    let waiters = this.waiting.get(key);
    if (waiters === undefined) this.waiting.set(key, (waiters = []));
    return waiters;
  }

  /** One check is over: the attempts waiting for the key look again. */
  private settle(key: string): void {
    const left = (this.running.get(key) ?? 1) - 1;
    if (left === 0) this.running.delete(key);
    else this.running.set(key, left);
    const waiters = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const wake of waiters) wake();
  }
}
