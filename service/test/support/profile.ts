/*
 * Supplies profile tests with a sample photo and an upload form, and with readers for the stored
 * row and the photo folder, so a test can compare what it sent with what was kept.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { TestService } from './service.ts';

/** The smallest real PNG: one transparent pixel. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a3e1a3e50000000049454e44ae426082',
  'hex',
);

/**
 * SQLite has no boolean type, so email_verified arrives as a number; avatar_file is null when no
 * photo is stored.
 */
export type ProfileRow = {
  name: string;
  email: string;
  mobile: string;
  avatar_file: string | null;
  email_verified: number;
};

/** Juan's profile as stored. */
export const juansRow = (service: TestService) =>
  service.db
    .prepare('SELECT name, email, mobile, avatar_file, email_verified FROM users WHERE id = 1')
    .get() as ProfileRow;

/** The photo files the service keeps. */
export const avatarFiles = (service: TestService) =>
  fs.readdirSync(path.join(service.dataDir, 'uploads', 'avatars'));

export function form(
  fields: Record<string, string>,
  photo?: { bytes: Buffer; name: string; type: string },
): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  // Without a photo the part is left out entirely, not sent empty.
  if (photo !== undefined)
    data.append('profile_photo', new Blob([photo.bytes], { type: photo.type }), photo.name);
  return data;
}
