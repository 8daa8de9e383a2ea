import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.ts";
import { ApiError, ok, ValidationError } from "../envelope.ts";
import { FieldReader } from "../validation.ts";
import { isoSeconds, isoSecondsFromNow } from "../clock.ts";
import { hashPassword, verifyAgainstDecoy, verifyPassword } from "./passwords.ts";
import { requireCaller } from "./guard.ts";
import {
  findUserByEmail,
  findUserById,
  findUserByIdentifier,
  findUserByMobile,
  isValidEmail,
  normalizeEmail,
  normalizeMobile,
  permissionsOf,
  toUserJson,
  type UserRow,
} from "../users/users.ts";
import { createNotification } from "../notifications/notifications.ts";

const PASSWORD_RULE = { label: "password", required: true, min: 8, max: 128, trim: false } as const;
const RESET_LINK_LIFETIME_SECONDS = 60 * 60;
const FORGOT_PASSWORD_ANSWER = "If an account exists for that e-mail address, we have sent a link to reset the password.";

/** One throttle bucket per person, whichever spelling of the identifier was typed. */
function throttleKey(identifier: string): string {
  if (identifier.includes("@")) return normalizeEmail(identifier);
  return normalizeMobile(identifier) ?? identifier.trim().toLowerCase();
}

export function registerAuthRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const sessionAnswer = async (user: UserRow) => {
    const issued = await ctx.tokens.issue(user.id);
    return {
      token: issued.token,
      expires_at: issued.expiresAt,
      user: toUserJson(user, ctx.settings.publicUrl),
      permissions: permissionsOf(user.role),
    };
  };

  api.post("/auth/login", async (request) => {
    const fields = FieldReader.of(request.body);
    const identifier = fields.text("mobile_number_or_email", { label: "mobile number or email", required: true, max: 190 });
    const password = fields.text("password", { ...PASSWORD_RULE, min: 1 });
    fields.assertValid();

    const key = throttleKey(identifier!);
    const waitMs = ctx.loginThrottle.retryAfterMs(key);
    if (waitMs > 0) {
      const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
      throw new ApiError(429, `Too many sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`, undefined, {
        "retry-after": String(Math.ceil(waitMs / 1000)),
      });
    }

    const user = findUserByIdentifier(ctx.db, identifier!);
    const isMatch = user === undefined ? await verifyAgainstDecoy(password!) : await verifyPassword(password!, user.password_hash);
    if (!isMatch || user === undefined) {
      ctx.loginThrottle.recordFailure(key);
      throw new ApiError(401, "Invalid credentials");
    }
    if (user.account_status !== "active") throw new ApiError(403, "This account has been suspended. Please contact Tolvani support.");
    ctx.loginThrottle.recordSuccess(key);
    return ok(await sessionAnswer(user), "Signed in successfully.");
  });

  api.post("/auth/register", async (request, reply) => {
    const fields = FieldReader.of(request.body);
    const name = fields.text("full_name", { label: "full name", required: true, min: 2, max: 100 });
    const mobileText = fields.text("mobile_number", { label: "mobile number", required: true, max: 20 });
    const emailText = fields.text("email", { label: "email", required: true, max: 190 });
    const password = fields.text("password", PASSWORD_RULE);

    const mobile = mobileText === undefined ? undefined : normalizeMobile(mobileText);
    if (mobileText !== undefined && mobile === undefined) {
      fields.add("mobile_number", "The mobile number must be a valid Philippine mobile number, e.g. 09171234567.");
    } else if (mobile !== undefined && findUserByMobile(ctx.db, mobile) !== undefined) {
      fields.add("mobile_number", "The mobile number has already been taken.");
    }
    const email = emailText === undefined ? undefined : normalizeEmail(emailText);
    if (email !== undefined && !isValidEmail(email)) {
      fields.add("email", "The email must be a valid email address.");
    } else if (email !== undefined && findUserByEmail(ctx.db, email) !== undefined) {
      fields.add("email", "The email has already been taken.");
    }
    fields.assertValid();

    const passwordHash = await hashPassword(password!);
    const now = isoSeconds();
    let userId: number;
    try {
      userId = Number(
        ctx.db
          .prepare(`INSERT INTO users (name, email, mobile, role, password_hash, email_verified, account_status, created_at, updated_at)
                    VALUES (?, ?, ?, 'customer', ?, 0, 'active', ?, ?)`)
          .run(name!, email!, mobile!, passwordHash, now, now).lastInsertRowid,
      );
    } catch (error) {
      // Two registrations for the same address at the same moment: the unique index decides.
      if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") {
        throw new ValidationError({ email: ["The email or mobile number has already been taken."] });
      }
      throw error;
    }
    createNotification(ctx.db, userId, {
      title: "Welcome to Tolvani",
      message: "Your account is ready. Book a ride or order food around Mawab.",
      type: "success",
      link: null,
    });
    const user = findUserById(ctx.db, userId)!;
    return reply.code(201).send(ok(await sessionAnswer(user), "Account created."));
  });

  api.get("/auth/me", async (request) => {
    const { user } = await requireCaller(ctx, request);
    return ok({ user: toUserJson(user, ctx.settings.publicUrl), permissions: permissionsOf(user.role) });
  });

  api.post("/auth/forgot-password", async (request) => {
    const fields = FieldReader.of(request.body);
    const emailText = fields.text("email", { label: "email", required: true, max: 190 });
    if (emailText !== undefined && !isValidEmail(normalizeEmail(emailText))) {
      fields.add("email", "The email must be a valid email address.");
    }
    fields.assertValid();

    // Every well-formed request is recorded and gets the same answer, so the answer does not
    // reveal whether the address has an account. Only accounts get a reset token.
    const email = normalizeEmail(emailText!);
    const user = findUserByEmail(ctx.db, email);
    const tokenHash = user === undefined ? null : createHash("sha256").update(randomBytes(32)).digest("hex");
    ctx.db
      .prepare("INSERT INTO password_resets (email, user_id, token_hash, requested_at, expires_at) VALUES (?, ?, ?, ?, ?)")
      .run(email, user?.id ?? null, tokenHash, isoSeconds(), isoSecondsFromNow(RESET_LINK_LIFETIME_SECONDS));
    return ok(null, FORGOT_PASSWORD_ANSWER);
  });

  api.post("/auth/logout", async (request) => {
    const caller = await requireCaller(ctx, request);
    ctx.tokens.revoke(caller.jti);
    return ok(null, "Signed out.");
  });
}
