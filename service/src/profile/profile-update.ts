import type { ServiceContext } from '../context.ts';
import { ValidationError } from '../envelope.ts';
import { text } from '../validation.ts';
import { isoSeconds } from '../clock.ts';
import { isUniqueViolation } from '../db/database.ts';
import { availableEmail, availableMobile } from '../users/identifier-checks.ts';
import { deletePhoto, savePhoto } from './photos.ts';
import type { Photo } from './profile-form.ts';

/**
 * Name (always), mobile and email (only when sent). A sent mobile or email may not be emptied: both
 * are sign-in identifiers. Uniqueness is checked against every other account.
 */
export function profileFields(ctx: ServiceContext, userId: number) {
  return {
    name: text({ label: 'name', required: true, min: 2, max: 100 }),
    mobile: text({ label: 'mobile number', required: 'when sent', max: 20 }).then(
      availableMobile(ctx.db, userId),
    ),
    email: text({ label: 'email', required: 'when sent', max: 190 }).then(
      availableEmail(ctx.db, userId),
    ),
  };
}

export type ProfileChanges = {
  name: string;
  mobile: string | undefined;
  email: string | undefined;
};

/**
 * Only what was sent is written, against the row as it is at that moment (so a slow upload cannot
 * undo a change made while it ran); a changed address is no longer verified. A new photo's file is
 * written first, and afterwards exactly one file goes: the photo it replaced, or the new one when
 * the change failed.
 */
const UPDATE_PROFILE = `UPDATE users SET
    name = @name,
    mobile = COALESCE(@mobile, mobile),
    email_verified = CASE WHEN @email IS NULL OR @email = email THEN email_verified ELSE 0 END,
    email = COALESCE(@email, email),
    avatar_file = COALESCE(@avatar, avatar_file),
    updated_at = @now
  WHERE id = @id`;

export async function updateProfile(
  ctx: ServiceContext,
  userId: number,
  changes: ProfileChanges,
  photo: Photo | undefined,
): Promise<void> {
  const photoName =
    photo === undefined ? null : await savePhoto(ctx.avatarsDir, photo.bytes, photo.kind);
  let replaced: string | null;
  try {
    replaced = ctx.db.transaction(() => {
      const before = ctx.db.prepare('SELECT avatar_file FROM users WHERE id = ?').get(userId) as
        { avatar_file: string | null } | undefined;
      ctx.db.prepare(UPDATE_PROFILE).run({
        id: userId,
        name: changes.name,
        mobile: changes.mobile ?? null,
        email: changes.email ?? null,
        avatar: photoName,
        now: isoSeconds(),
      });
      return photoName === null ? null : (before?.avatar_file ?? null);
    })();
  } catch (error) {
    await deletePhoto(ctx.avatarsDir, photoName);
    // Two accounts took the same address at the same moment: the unique index decided.
    if (isUniqueViolation(error)) {
      throw new ValidationError({ email: ['The email or mobile number has already been taken.'] });
    }
    throw error;
  }
  await deletePhoto(ctx.avatarsDir, replaced);
}
