import type { FastifyRequest } from 'fastify';
import { ApiError } from '../envelope.ts';
import { isFormLimit } from '../http/errors.ts';
import { textOfFormPart, type IllFormedText } from '../http/utf8-text.ts';
import { MAX_PHOTO_BYTES, sniffImage, type ImageKind } from './photos.ts';

export const PHOTO_FIELD = 'profile_photo';
const TEXT_FIELDS = ['name', 'mobile', 'email'] as const;
const NOT_AN_IMAGE = 'The profile photo must be an image (JPEG, PNG, WebP or GIF).';
const TOO_LARGE = `The profile photo may not be greater than ${MAX_PHOTO_BYTES / (1024 * 1024)} MB.`;

export type Photo = { bytes: Buffer; kind: ImageKind };
export type ProfileForm = {
  texts: Record<string, string | IllFormedText>;
  photo?: Photo;
  photoError?: string;
};

/**
 * Reads a multipart form: the three text fields and at most one photo, refused when too big or not
 * an image. A form that cannot be read at all (no boundary, not multipart inside, cut off part-way)
 * is the sender's fault: 400, never 500.
 */
export async function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  const texts: ProfileForm['texts'] = {};
  let photo: Photo | undefined;
  let photoError: string | undefined;
  try {
    // An oversized photo is cut at the limit and flagged as truncated (the plugin is set not to
    // throw), so it is answered as a field error like any other.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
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
        texts[part.fieldname] = textOfFormPart(
          typeof part.value === 'string' ? part.value : String(part.value),
        );
      }
    }
  } catch (error) {
    if (isFormLimit(error)) throw error;
    throw new ApiError(400, 'The form could not be read. Send it again as multipart/form-data.');
  }
  if (photoError !== undefined) return { texts, photoError };
  return photo === undefined ? { texts } : { texts, photo };
}
