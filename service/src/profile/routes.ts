/*
 * Answers a signed-in user's profile and changes it, from a JSON body or a multipart form with an
 * optional photo. Each handler identifies the caller first, and both update paths end in
 * `updateProfile` followed by `answer`. Fields are read before anything is stored, and they are
 * built per user because the uniqueness checks need the caller's id.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok, unauthenticated } from '../envelope.ts';
import { requireCaller } from '../auth/guard.ts';
import { FieldReader, readFields } from '../validation.ts';
import { findUserById, toUserJson } from '../users/users.ts';
import { PHOTO_FIELD, readProfileForm } from './profile-form.ts';
import { profileFields, updateProfile } from './profile-update.ts';

export function registerProfileRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  // Loads the user again, so after an update the answer shows the stored values, not the ones
  // sent. If the account has gone in the meantime, the result is a 401.
  const answer = (userId: number, message?: string) => {
    const user = findUserById(ctx.db, userId);
    if (user === undefined) throw unauthenticated();
    return ok({ profile: toUserJson(user, ctx.settings.publicUrl) }, message);
  };

  api.get('/profile', async (request) => {
    const { user } = await requireCaller(ctx, request);
    return answer(user.id);
  });

  const updateFromJson = async (userId: number, body: unknown) => {
    // Without a photo the stored avatar stays as it is, so JSON can change the text fields but not
    // the picture.
    await updateProfile(ctx, userId, readFields(body, profileFields(ctx, userId)), undefined);
    return answer(userId, 'Profile updated.');
  };

  api.put('/profile/update', async (request) => {
    const { user } = await requireCaller(ctx, request);
    return updateFromJson(user.id, request.body);
  });

  // The app sends a new photo as multipart; a JSON body is taken here too, as on PUT.
  api.post('/profile/update', async (request) => {
    const { user } = await requireCaller(ctx, request);
    if (!request.isMultipart()) return updateFromJson(user.id, request.body);
    const form = await readProfileForm(request);
    const fields = FieldReader.of(form.texts);
    // The photo's error joins the same reader as the text fields, and must be added before `read`
    // runs below, ahead of any write.
    if (form.photoError !== undefined) fields.add(PHOTO_FIELD, form.photoError);
    await updateProfile(ctx, user.id, fields.read(profileFields(ctx, user.id)), form.photo);
    return answer(user.id, 'Profile updated.');
  });
}
