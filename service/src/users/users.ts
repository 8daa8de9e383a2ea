/*
 * Looks up accounts by id, e-mail or mobile number and shapes a stored row into the object that
 * answers carry. A sign-in identifier is normalised before the query, so a lookup succeeds only
 * when the row holds the same normalised form. The lookups return a row whatever its
 * `account_status`, which leaves that decision to the caller.
 */
import type { Db } from '../db/database.ts';

export type Role = 'customer' | 'rider' | 'merchant' | 'admin';

export type UserRow = {
  id: number;
  name: string;
  email: string;
  mobile: string | null;
  role: Role;
  password_hash: string;
  avatar_file: string | null;
  email_verified: number;
  account_status: string;
  created_at: string;
  updated_at: string;
};

/** The user object of every account and profile answer. */
export type UserJson = {
  id: number;
  name: string;
  email: string;
  mobile: string | null;
  role: Role;
  avatar: string | null;
  email_verified: boolean;
  account_status: string;
  created_at: string;
};

export const AVATAR_URL_PATH = '/uploads/avatars/';

/**
 * `publicUrl` must not end in "/", because the path added to it already starts with one.
 */
export function avatarUrl(file: string | null, publicUrl: string): string | null {
  return file === null ? null : `${publicUrl}${AVATAR_URL_PATH}${file}`;
}

/**
 * Members are picked one by one so that `password_hash` stays out of answers; spreading the row
 * would send it.
 */
export function toUserJson(user: UserRow, publicUrl: string): UserJson {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    role: user.role,
    avatar: avatarUrl(user.avatar_file, publicUrl),
    email_verified: user.email_verified === 1,
    account_status: user.account_status,
    created_at: user.created_at,
  };
}

const PERMISSIONS: Record<Role, string[]> = {
  customer: ['rides.book', 'rides.track', 'orders.place', 'notifications.read', 'profile.update'],
  rider: ['rides.accept', 'rides.update_status', 'notifications.read', 'profile.update'],
  merchant: ['store.manage', 'orders.fulfil', 'notifications.read', 'profile.update'],
  admin: ['admin.all', 'modules.manage', 'notifications.read', 'profile.update'],
};

export function permissionsOf(role: Role): string[] {
  // A copy, so a caller that changes its list cannot alter the shared table for that role.
  return [...PERMISSIONS[role]];
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(normalizeEmail(email)) as
    UserRow | undefined;
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  // Compared exactly as given, unlike the e-mail lookup, so pass a result of `normalizeMobile`.
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

/** A sign-in identifier is an e-mail address when it holds "@", otherwise a mobile number. */
export function findUserByIdentifier(db: Db, identifier: string): UserRow | undefined {
  if (identifier.includes('@')) return findUserByEmail(db, identifier);
  const mobile = normalizeMobile(identifier);
  return mobile === undefined ? undefined : findUserByMobile(db, mobile);
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]{2,}$/;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

/**
 * Philippine mobile numbers in any of their usual spellings ("0917 123 4567", "+63 917-123-4567",
 * "639171234567") are kept in one form, "09171234567", so either spelling signs in.
 */
export function normalizeMobile(input: string): string | undefined {
  const compact = input.replace(/[\s\-().]/g, '');
  let national: string | undefined;
  // "+63 917-123-4567" is compacted to "+639171234567"; dropping "+63" and adding "0" gives
  // "09171234567".
  if (/^\+639\d{9}$/.test(compact)) national = '0' + compact.slice(3);
  else if (/^639\d{9}$/.test(compact)) national = '0' + compact.slice(2);
  else if (/^09\d{9}$/.test(compact)) national = compact;
  else if (/^9\d{9}$/.test(compact)) national = '0' + compact;
  // Still undefined when no spelling matched, as for empty input or a wrong digit count.
  return national;
}
