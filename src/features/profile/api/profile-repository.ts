import { requireObject } from '@/core/json/json-readers';
import type { JsonObject } from '@/core/json/json-value';
import type { ApiClient, Envelope } from '@/core/network/api-client';
import { UserModel } from '@/core/session/user-model';

import type { ProfileChanges } from '../models/profile-changes';
import { photoPart } from './photo-part';

const updatePath = '/profile/update';

/** The signed-in customer's profile: reading it, and changing it with or without a new photo. */
export class ProfileRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchProfile(): Promise<UserModel> {
    return profileOf(await this.client.get('/profile'));
  }

  /** A JSON PUT without a photo; with one, a multipart POST carrying the photo as "profile_photo". */
  async updateProfile({ name, photo, mobile, email }: ProfileChanges): Promise<UserModel> {
    const texts: JsonObject = { name };
    if (mobile !== undefined) texts.mobile = mobile;
    if (email !== undefined) texts.email = email;

    if (!photo) return profileOf(await this.client.put(updatePath, texts));

    // The type table (mime) comes only with a photo, not with every start of the app.
    const { photoContentType, photoFileName } = await import('../models/photo-file');
    const fileName = photoFileName(photo);
    const file = await photoPart(photo.uri, fileName, photoContentType(fileName));
    const form = new FormData();
    for (const [key, value] of Object.entries(texts)) form.append(key, value as string);
    form.append('profile_photo', file, fileName);
    return profileOf(await this.client.postMultipart(updatePath, form));
  }
}

function profileOf(envelope: Envelope): UserModel {
  const data = requireObject(envelope.data, 'data');
  return UserModel.fromJson(requireObject(data.profile, 'profile'));
}
