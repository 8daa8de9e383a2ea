import { RecentEvents } from './recent-events.ts';

/** Reset requests each address may get, and each client may send, per window. */
export const RESETS_PER_ADDRESS = 3;
export const RESETS_PER_CLIENT = 10;
export const RESET_WINDOW_MS = 15 * 60 * 1000;

/**
 * Every reset request writes a row, and for a real account it would send an e-mail, so requests are
 * limited both per e-mail address (nobody's inbox is flooded) and per client address (nobody fills
 * the table by cycling addresses). Known and unknown addresses are limited alike.
 */
export class PasswordResetThrottle {
  private readonly byAddress = new RecentEvents(RESET_WINDOW_MS);
  private readonly byClient = new RecentEvents(RESET_WINDOW_MS);

  /** Counts one request and answers 0, or answers how long to wait and counts nothing. */
  take(email: string, client: string, now = Date.now()): number {
    const waitMs = Math.max(
      this.byAddress.waitMs(email, RESETS_PER_ADDRESS, now),
      this.byClient.waitMs(client, RESETS_PER_CLIENT, now),
    );
    if (waitMs > 0) return waitMs;
    this.byAddress.add(email, now);
    this.byClient.add(client, now);
    return 0;
  }

  clear(): void {
    this.byAddress.clear();
    this.byClient.clear();
  }
}
