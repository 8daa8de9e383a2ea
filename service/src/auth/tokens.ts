import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from '../db/database.ts';
import { isoSeconds } from '../clock.ts';
import { deleteExpiredRows } from '../db/expired-rows.ts';

export const TOKEN_ISSUER = 'tolvani-local-service';
export const TOKEN_AUDIENCE = 'tolvani-customer-app';

export type IssuedToken = { token: string; expiresAt: string; jti: string };
export type TokenOwner = { userId: number; jti: string; expiresAt: string };

/**
 * Session tokens are signed JWTs, and each one also has a row in `sessions`: the signature and
 * expiry say the token is genuine, the row says it has not been revoked by a sign-out (or wiped
 * by a reset of the test data).
 */
export class TokenService {
  constructor(
    private readonly db: Db,
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
  ) {}

  async issue(userId: number): Promise<IssuedToken> {
    const jti = randomUUID();
    const issuedAt = Math.floor(Date.now() / 1000);
    const expiresAtSeconds = issuedAt + this.ttlSeconds;
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setJti(jti)
      .setIssuer(TOKEN_ISSUER)
      .setAudience(TOKEN_AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAtSeconds)
      .sign(this.secret);
    const expiresAt = isoSeconds(new Date(expiresAtSeconds * 1000));
    this.db.transaction(() => {
      deleteExpiredRows(this.db, 'sessions');
      this.db
        .prepare('INSERT INTO sessions (jti, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(jti, userId, isoSeconds(new Date(issuedAt * 1000)), expiresAt);
    })();
    return { token, expiresAt, jti };
  }

  /** The owner of a genuine, unexpired, unrevoked token; undefined for anything else. */
  async verify(token: string): Promise<TokenOwner | undefined> {
    let subject: string | undefined;
    let jti: string | undefined;
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        issuer: TOKEN_ISSUER,
        audience: TOKEN_AUDIENCE,
      });
      subject = payload.sub;
      jti = payload.jti;
    } catch {
      return undefined;
    }
    if (subject === undefined || jti === undefined || !/^\d+$/.test(subject)) return undefined;
    const session = this.db
      .prepare('SELECT user_id, expires_at FROM sessions WHERE jti = ? AND revoked_at IS NULL')
      .get(jti) as { user_id: number; expires_at: string } | undefined;
    if (session === undefined || session.user_id !== Number(subject)) return undefined;
    return { userId: session.user_id, jti, expiresAt: session.expires_at };
  }

  /** A revoked session has no further use: its row goes, and its website sessions with it. */
  revoke(jti: string): void {
    this.db.prepare('DELETE FROM sessions WHERE jti = ?').run(jti);
  }
}
