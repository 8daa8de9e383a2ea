import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServiceContext } from "../context.ts";
import { ok, ValidationError } from "../envelope.ts";
import { requireCaller } from "../auth/guard.ts";
import { FieldReader } from "../validation.ts";
import { isoSeconds } from "../clock.ts";
import {
  findUserByEmail,
  findUserById,
  findUserByMobile,
  isValidEmail,
  normalizeEmail,
  normalizeMobile,
  toUserJson,
  type UserRow,
} from "../users/users.ts";
import { deletePhoto, MAX_PHOTO_BYTES, savePhoto, sniffImage, type ImageKind } from "./photos.ts";

const PHOTO_FIELD = "profile_photo";
const TEXT_FIELDS = ["name", "mobile", "email"] as const;
const NOT_AN_IMAGE = "The profile photo must be an image (JPEG, PNG, WebP or GIF).";
const TOO_LARGE = `The profile photo may not be greater than ${MAX_PHOTO_BYTES / (1024 * 1024)} MB.`;

type ProfileChanges = { name: string; mobile?: string; email?: string };
type Photo = { bytes: Buffer; kind: ImageKind };

/**
 * Reads name (always), mobile and email (only when sent). A sent mobile or email may not be emptied:
 * both are sign-in identifiers. Uniqueness is checked against every other account.
 */
function readProfileChanges(fields: FieldReader, self: UserRow, ctx: ServiceContext): ProfileChanges {
  const name = fields.text("name", { label: "name", required: true, min: 2, max: 100 });
  const changes: Partial<ProfileChanges> = { name };
  if (fields.has("mobile")) {
    const text = fields.text("mobile", { label: "mobile number", required: true, max: 20 });
    if (text !== undefined) {
      const mobile = normalizeMobile(text);
      const owner = mobile === undefined ? undefined : findUserByMobile(ctx.db, mobile);
      if (mobile === undefined) fields.add("mobile", "The mobile number must be a valid Philippine mobile number, e.g. 09171234567.");
      else if (owner !== undefined && owner.id !== self.id) fields.add("mobile", "The mobile number has already been taken.");
      else changes.mobile = mobile;
    }
  }
  if (fields.has("email")) {
    const text = fields.text("email", { label: "email", required: true, max: 190 });
    if (text !== undefined) {
      const email = normalizeEmail(text);
      const owner = isValidEmail(email) ? findUserByEmail(ctx.db, email) : undefined;
      if (!isValidEmail(email)) fields.add("email", "The email must be a valid email address.");
      else if (owner !== undefined && owner.id !== self.id) fields.add("email", "The email has already been taken.");
      else changes.email = email;
    }
  }
  fields.assertValid();
  return changes as ProfileChanges;
}

/** Reads a multipart form: the three text fields and at most one photo, refused when too big or not an image. */
async function readProfileForm(request: FastifyRequest): Promise<{ texts: Record<string, string>; photo?: Photo; photoError?: string }> {
  const texts: Record<string, string> = {};
  let photo: Photo | undefined;
  let photoError: string | undefined;
  // An oversized photo is cut at the limit and flagged as truncated (the plugin is set not to throw),
  // so it is answered as a field error like any other.
  for await (const part of request.parts()) {
    if (part.type === "file") {
      if (part.fieldname !== PHOTO_FIELD || photo !== undefined || photoError !== undefined) {
        part.file.resume(); // not ours to keep; let the stream drain
        continue;
      }
      const bytes = await part.toBuffer();
      const kind = sniffImage(bytes);
      if (part.file.truncated) photoError = TOO_LARGE;
      else if (kind === undefined) photoError = NOT_AN_IMAGE;
      else photo = { bytes, kind };
    } else if ((TEXT_FIELDS as readonly string[]).includes(part.fieldname)) {
      texts[part.fieldname] = typeof part.value === "string" ? part.value : String(part.value);
    }
  }
  return photoError === undefined ? { texts, ...(photo && { photo }) } : { texts, photoError };
}

export function registerProfileRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const answer = (userId: number, message?: string) =>
    ok({ profile: toUserJson(findUserById(ctx.db, userId)!, ctx.settings.publicUrl) }, message);

  const applyChanges = async (self: UserRow, changes: ProfileChanges, photo: Photo | undefined) => {
    const photoName = photo === undefined ? undefined : await savePhoto(ctx.avatarsDir, photo.bytes, photo.kind);
    const isNewEmail = changes.email !== undefined && changes.email !== self.email;
    try {
      ctx.db
        .prepare(`UPDATE users SET name = ?, mobile = ?, email = ?, email_verified = ?, avatar_file = ?, updated_at = ? WHERE id = ?`)
        .run(
          changes.name,
          changes.mobile ?? self.mobile,
          changes.email ?? self.email,
          // A changed address has not been confirmed by its owner yet.
          isNewEmail ? 0 : self.email_verified,
          photoName ?? self.avatar_file,
          isoSeconds(),
          self.id,
        );
    } catch (error) {
      if (photoName !== undefined) await deletePhoto(ctx.avatarsDir, photoName);
      if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") {
        throw new ValidationError({ email: ["The email or mobile number has already been taken."] });
      }
      throw error;
    }
    if (photoName !== undefined) await deletePhoto(ctx.avatarsDir, self.avatar_file);
  };

  api.get("/profile", async (request) => {
    const { user } = await requireCaller(ctx, request);
    return answer(user.id);
  });

  api.put("/profile/update", async (request) => {
    const { user } = await requireCaller(ctx, request);
    const changes = readProfileChanges(FieldReader.of(request.body), user, ctx);
    await applyChanges(user, changes, undefined);
    return answer(user.id, "Profile updated.");
  });

  // The app sends a new photo as multipart; a JSON body is taken here too, as on PUT.
  api.post("/profile/update", async (request) => {
    const { user } = await requireCaller(ctx, request);
    if (!request.isMultipart()) {
      await applyChanges(user, readProfileChanges(FieldReader.of(request.body), user, ctx), undefined);
      return answer(user.id, "Profile updated.");
    }
    const form = await readProfileForm(request);
    const fields = FieldReader.of(form.texts);
    if (form.photoError !== undefined) fields.add(PHOTO_FIELD, form.photoError);
    const changes = readProfileChanges(fields, user, ctx);
    await applyChanges(user, changes, form.photo);
    return answer(user.id, "Profile updated.");
  });
}
