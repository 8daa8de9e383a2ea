import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { isoSeconds } from '../clock.ts';
import { deleteExpiredRows } from '../db/expired-rows.ts';
import type { UserRow } from '../users/users.ts';

export const WEB_SESSION_COOKIE = 'tolvani_session';

const hashOf = (sessionId: string) => createHash('sha256').update(sessionId).digest('hex');

/**
 * A browser keeps one session cookie per site, so each new website session of an app token makes
 * the older ones dead weight; a few are kept in case two web views share the token.
 */
const WEB_SESSIONS_PER_APP_SESSION = 5;

/**
 * A website session opened by the web bridge. It lives no longer than the app token it came from,
 * and ends with it when the app signs out (the token is revoked). Only a hash of the id is stored.
 */
export function openWebSession(db: Db, userId: number, apiJti: string, expiresAt: string): string {
  const sessionId = randomBytes(32).toString('base64url');
  db.transaction(() => {
    deleteExpiredRows(db, 'web_sessions');
    db.prepare(
      'INSERT INTO web_sessions (id_hash, user_id, api_jti, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(hashOf(sessionId), userId, apiJti, isoSeconds(), expiresAt);
    db.prepare(
      `DELETE FROM web_sessions WHERE api_jti = ? AND rowid NOT IN
         (SELECT rowid FROM web_sessions WHERE api_jti = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(apiJti, apiJti, WEB_SESSIONS_PER_APP_SESSION);
  })();
  return sessionId;
}

export function userOfWebSession(db: Db, sessionId: string | undefined): UserRow | undefined {
  if (sessionId === undefined || !/^[A-Za-z0-9_-]{43}$/.test(sessionId)) return undefined;
  const now = isoSeconds();
  return db
    .prepare(
      `SELECT users.* FROM web_sessions
              JOIN sessions ON sessions.jti = web_sessions.api_jti
              JOIN users ON users.id = web_sessions.user_id
              WHERE web_sessions.id_hash = ? AND web_sessions.expires_at > ? AND sessions.revoked_at IS NULL
                AND sessions.expires_at > ? AND users.account_status = 'active'`,
    )
    .get(hashOf(sessionId), now, now) as UserRow | undefined;
}
