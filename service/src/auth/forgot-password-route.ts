/*
 * Handles a request for a password reset: it validates the address, asks the throttle, then
 * records the request in password_resets and sends one fixed answer. The row is written whether or
 * not an account was found; only its user_id and token_hash differ, and both are null without one.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok, tooManyRequests } from '../envelope.ts';
import { readFields, text } from '../validation.ts';
import { isoSeconds, isoSecondsFromNow } from '../clock.ts';
import { deleteExpiredRows } from '../db/expired-rows.ts';
import { findUserByEmail } from '../users/users.ts';
import { wellFormedEmail } from '../users/identifier-checks.ts';

const RESET_LINK_LIFETIME_SECONDS = 60 * 60;
const FORGOT_PASSWORD_ANSWER =
  'If an account exists for that e-mail address, we have sent a link to reset the password.';

export function registerForgotPasswordRoute(api: FastifyInstance, ctx: ServiceContext): void {
  api.post('/auth/forgot-password', async (request) => {
    const { email } = readFields(request.body, {
      email: text({ label: 'email', required: true, max: 190 }).then(wellFormedEmail),
    });
    // Comes before the lookup and the insert, so a refused request writes no row. The throttle
    // counts a request only when it answers 0.
    const waitMs = ctx.resetThrottle.take(email, request.ip);
    if (waitMs > 0) throw tooManyRequests('password reset requests', waitMs);

    // Every well-formed request is recorded and gets the same answer, so the answer does not
    // reveal whether the address has an account. Only accounts get a reset token.
    const user = findUserByEmail(ctx.db, email);
    const tokenHash =
      user === undefined ? null : createHash('sha256').update(randomBytes(32)).digest('hex');
    // Expired rows are cleared on each recorded request, in the same transaction as the insert, so
    // either both changes are kept or neither. The trailing () runs it.
    ctx.db.transaction(() => {
      deleteExpiredRows(ctx.db, 'password_resets');
      ctx.db
        .prepare(
          'INSERT INTO password_resets (email, user_id, token_hash, requested_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          email,
          user?.id ?? null,
          tokenHash,
          isoSeconds(),
          isoSecondsFromNow(RESET_LINK_LIFETIME_SECONDS),
        );
    })();
    return ok(null, FORGOT_PASSWORD_ANSWER);
  });
}
