/*
 * Registers sign-in, registration, the caller's own profile and sign-out. Sign-in and registration
 * both end in sessionAnswer, which issues a token backed by a row in `sessions`; the other two
 * start from requireCaller, which accepts a token only while that row exists. Sign-in runs its
 * password check inside the login throttle, so the throttle key has to be worked out before the
 * password is looked at.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ApiError, ok, tooManyRequests, ValidationError } from '../envelope.ts';
import { readFields, text } from '../validation.ts';
import { isoSeconds } from '../clock.ts';
import { isUniqueViolation } from '../db/database.ts';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords.ts';
import { requireCaller } from './guard.ts';
import {
  findUserByIdentifier,
  normalizeEmail,
  normalizeMobile,
  permissionsOf,
  toUserJson,
  type UserRow,
} from '../users/users.ts';
import { availableEmail, availableMobile } from '../users/identifier-checks.ts';
import { createNotification } from '../notifications/notifications.ts';

/**
 * Shared by registration and sign-in. Sign-in lowers min to 1, so the eight-character rule applies
 * only when a password is chosen.
 */
const PASSWORD_RULE = {
  label: 'password',
  required: true,
  min: 8,
  max: 128,
  kind: 'password',
} as const;

/**
 * The sign-in throttle counts per account, so every spelling of its e-mail and mobile number shares
 * one count; an identifier without an account is counted on its own, in its normalised spelling.
 */
function throttleKey(identifier: string, account: UserRow | undefined): string {
  // The prefixes keep the two kinds apart: account 7 counts under "account:7", while a typed "7"
  // that matches no account counts under "unknown:7".
  if (account !== undefined) return `account:${account.id}`;
  const spelling = identifier.includes('@')
    ? normalizeEmail(identifier)
    : (normalizeMobile(identifier) ?? identifier.trim().toLowerCase());
  return `unknown:${spelling}`;
}

export function registerAuthRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  // Each call opens a new session, so signing in twice gives two tokens that are revoked
  // separately.
  const sessionAnswer = async (user: UserRow) => {
    const issued = await ctx.tokens.issue(user.id);
    return {
      token: issued.token,
      expires_at: issued.expiresAt,
      user: toUserJson(user, ctx.settings.publicUrl),
      permissions: permissionsOf(user.role),
    };
  };

  api.post('/auth/login', async (request) => {
    const { mobile_number_or_email: identifier, password } = readFields(request.body, {
      mobile_number_or_email: text({ label: 'mobile number or email', required: true, max: 190 }),
      password: text({ ...PASSWORD_RULE, min: 1 }),
    });
    const key = throttleKey(identifier, findUserByIdentifier(ctx.db, identifier));
    const attempt = await ctx.loginThrottle.attempt(key, async () => {
      // Looked up again: the attempt may have waited for others of the same account.
      const user = findUserByIdentifier(ctx.db, identifier);
      // The decoy check costs as much as a real one and always answers false, so a match implies
      // that a user was found.
      const isMatch =
        user === undefined
          ? await verifyAgainstDecoy(password)
          : await verifyPassword(password, user.password_hash);
      // The throttle reads undefined as a failed check and adds it to the count; any other value
      // clears the count.
      return isMatch ? user : undefined;
    });
    if (attempt.outcome === 'throttled') {
      throw tooManyRequests('sign-in attempts', attempt.retryAfterMs);
    }
    if (attempt.outcome === 'failed') throw new ApiError(401, 'Invalid credentials');
    const user = attempt.value;
    // Checked only after the password has matched, so a wrong password on a suspended account gets
    // the same 401 as on any other. The attempt has already passed by then, so the failure count
    // is cleared even though sign-in is refused.
    if (user.account_status !== 'active') {
      throw new ApiError(403, 'This account has been suspended. Please contact Tolvani support.');
    }
    return ok(await sessionAnswer(user), 'Signed in successfully.');
  });

  api.post('/auth/register', async (request, reply) => {
    const input = readFields(request.body, {
      full_name: text({ label: 'full name', required: true, min: 2, max: 100 }),
      mobile_number: text({ label: 'mobile number', required: true, max: 20 }).then(
        availableMobile(ctx.db),
      ),
      email: text({ label: 'email', required: true, max: 190 }).then(availableEmail(ctx.db)),
      password: text(PASSWORD_RULE),
    });

    // Hashing is asynchronous and the transaction callback is not, so the hash has to be ready
    // before the transaction starts.
    const passwordHash = await hashPassword(input.password);
    const now = isoSeconds();
    let user: UserRow;
    try {
      // The account and its welcome come into being together, or neither does.
      user = ctx.db.transaction(() => {
        // RETURNING * hands back the stored row, whose new id the notification needs and which
        // sessionAnswer uses later, without a second query.
        const created = ctx.db
          .prepare(
            `INSERT INTO users (name, email, mobile, role, password_hash, email_verified, account_status, created_at, updated_at)
             VALUES (?, ?, ?, 'customer', ?, 0, 'active', ?, ?) RETURNING *`,
          )
          .get(
            input.full_name,
            input.email,
            input.mobile_number,
            passwordHash,
            now,
            now,
          ) as UserRow;
        createNotification(ctx.db, created.id, {
          title: 'Welcome to Tolvani',
          message: 'Your account is ready. Book a ride or order food around Mawab.',
          type: 'success',
          link: null,
        });
        return created;
      })();
    } catch (error) {
      // Two registrations for the same address at the same moment: the unique index decides.
      if (isUniqueViolation(error)) {
        throw new ValidationError({
          email: ['The email or mobile number has already been taken.'],
        });
      }
      // Any other error is passed on unchanged; the transaction has already been rolled back.
      throw error;
    }
    // The session is issued after the commit, as signing the token is asynchronous and its row is
    // written in a separate transaction.
    return reply.code(201).send(ok(await sessionAnswer(user), 'Account created.'));
  });

  api.get('/auth/me', async (request) => {
    // The account is read from the database on each request, so the profile and permissions are
    // current, not those of the time of sign-in.
    const { user } = await requireCaller(ctx, request);
    return ok({
      user: toUserJson(user, ctx.settings.publicUrl),
      permissions: permissionsOf(user.role),
    });
  });

  api.post('/auth/logout', async (request) => {
    const caller = await requireCaller(ctx, request);
    // Deletes only this token's row, after which verify finds nothing for it. Other sessions of
    // the same account stay valid.
    ctx.tokens.revoke(caller.jti);
    return ok(null, 'Signed out.');
  });
}
