import type { Db } from './database.ts';
import { isoSeconds } from '../clock.ts';

/** Tables whose rows are of no use once `expires_at` has passed. */
type ExpiringTable = 'sessions' | 'web_sessions' | 'password_resets';

/**
 * Removes the rows of `table` that have expired. Called where the table grows, so it never holds
 * more than what is still alive; the `expires_at` indexes keep this a short range delete. Expired
 * app sessions take their website sessions with them (the foreign key cascades).
 */
export function deleteExpiredRows(db: Db, table: ExpiringTable): void {
  db.prepare(`DELETE FROM ${table} WHERE expires_at <= ?`).run(isoSeconds());
}
