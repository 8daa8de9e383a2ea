/*
 * Recognises uploaded images by content and keeps them as files in a folder under random names. An
 * upload is first sniffed, and the resulting kind gives `savePhoto` the extension; the returned
 * name is what a caller must keep to find the file again. Reading and deleting accept just names
 * of that generated form, and the content type is later derived from the extension alone.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export type ImageKind = { extension: 'jpg' | 'png' | 'webp' | 'gif'; contentType: string };

const KINDS: Record<ImageKind['extension'], string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** What the file really is, judged by its leading bytes; the name and type the client sent are not trusted. */
export function sniffImage(bytes: Buffer): ImageKind | undefined {
  // The offset serves WebP, which is matched in two pieces, four bytes at 0 and four at 8; the
  // bytes at 4 to 7 vary from file to file and are not compared.
  const startsWith = (signature: number[], offset = 0) =>
    signature.every((byte, index) => bytes[offset + index] === byte);
  let extension: ImageKind['extension'] | undefined;
  if (bytes.length >= 4 && startsWith([0xff, 0xd8, 0xff])) extension = 'jpg';
  else if (bytes.length >= 8 && startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    extension = 'png';
  else if (
    bytes.length >= 12 &&
    startsWith([0x52, 0x49, 0x46, 0x46]) &&
    startsWith([0x57, 0x45, 0x42, 0x50], 8)
  )
    extension = 'webp';
  else if (
    bytes.length >= 6 &&
    (bytes.subarray(0, 6).toString('latin1') === 'GIF87a' ||
      bytes.subarray(0, 6).toString('latin1') === 'GIF89a')
  )
    extension = 'gif';
  return extension === undefined ? undefined : { extension, contentType: KINDS[extension] };
}

/** Stored photo names are made here only: 32 random hex digits and the sniffed extension. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

/**
 * The pattern leaves no room for a slash or "..", so a name that passes stays inside the folder
 * when joined to it.
 */
export function isStoredPhotoName(name: string): boolean {
  return STORED_NAME.test(name);
}

/**
 * Expects a name that passed `isStoredPhotoName`: one ending in ".png" gives "image/png", but an
 * extension outside `KINDS` would give undefined despite the return type.
 */
export function contentTypeOfStoredPhoto(name: string): string {
  return KINDS[name.slice(name.lastIndexOf('.') + 1) as ImageKind['extension']];
}

export async function savePhoto(
  avatarsDir: string,
  bytes: Buffer,
  kind: ImageKind,
): Promise<string> {
  // 16 bytes make the 32 hex digits `STORED_NAME` demands; with another length, `readPhoto` and
  // `deletePhoto` would ignore the file.
  const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
  try {
    await fs.writeFile(path.join(avatarsDir, name), bytes, { flag: 'wx' });
  } catch (error) {
    // A photo that could not be written whole (a full disk) is not left behind half-written.
    await fs.rm(path.join(avatarsDir, name), { force: true });
    throw error;
  }
  return name;
}

/**
 * Null and names of any other form are ignored, and `force` makes an already missing file no
 * error, so callers need not check first.
 */
export async function deletePhoto(avatarsDir: string, name: string | null): Promise<void> {
  if (name === null || !isStoredPhotoName(name)) return;
  await fs.rm(path.join(avatarsDir, name), { force: true });
}

export async function readPhoto(avatarsDir: string, name: string): Promise<Buffer | undefined> {
  if (!isStoredPhotoName(name)) return undefined;
  try {
    return await fs.readFile(path.join(avatarsDir, name));
  } catch (error) {
    // Just a missing file counts as "no photo"; other failures, such as denied access, reach the
    // caller.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}
