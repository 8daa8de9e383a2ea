/*
 * Stores each user's notifications and tracks which of them have been read, all in the
 * `notifications` table. Rows start unread with `is_read` 0; the marking functions set it to 1
 * together with a read time, and the next count or list reflects that. Nothing is cached here, so
 * callers that want a fresh unread count ask for it after marking.
 */
import type { Db } from '../db/database.ts';
import { isoSeconds } from '../clock.ts';

export type NotificationType = 'info' | 'success' | 'warning' | 'danger';

export type NewNotification = {
  title: string;
  message: string;
  type: NotificationType;
  link: string | null;
};

type NotificationRow = {
  id: number;
  title: string;
  message: string;
  type: string;
  link: string | null;
  is_read: number;
  created_at: string;
};

export type NotificationJson = {
  id: number;
  title: string;
  message: string;
  type: string;
  link: string | null;
  is_read: boolean;
  created_at: string;
};

export function createNotification(db: Db, userId: number, notification: NewNotification): void {
  db.prepare(
    'INSERT INTO notifications (user_id, title, message, type, link, is_read, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
  ).run(
    userId,
    notification.title,
    notification.message,
    notification.type,
    notification.link,
    isoSeconds(),
  );
}

/** Newest first; ties (same second) by the order they were written. */
export function listNotifications(db: Db, userId: number, limit: number): NotificationJson[] {
  const rows = db
    .prepare(
      `SELECT id, title, message, type, link, is_read, created_at FROM notifications
              WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(userId, limit) as NotificationRow[];
  // The column holds 0 or 1 while the API answers a boolean. `is_read` must come after the spread,
  // or the raw number would overwrite it.
  return rows.map((row) => ({ ...row, is_read: row.is_read === 1 }));
}

export function unreadCount(db: Db, userId: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS count FROM notifications WHERE user_id = ? AND is_read = 0')
      .get(userId) as { count: number }
  ).count;
}

/** False when the notification does not exist or belongs to someone else. */
export function markOneRead(db: Db, userId: number, id: number): boolean {
  // Ownership is settled by this lookup, because the UPDATE below matches on the id alone.
  const found = db
    .prepare('SELECT is_read FROM notifications WHERE id = ? AND user_id = ?')
    .get(id, userId);
  if (found === undefined) return false;
  // COALESCE keeps the first read time: marking the same notification again still returns true but
  // leaves `read_at` as it was.
  db.prepare(
    'UPDATE notifications SET is_read = 1, read_at = COALESCE(read_at, ?) WHERE id = ?',
  ).run(isoSeconds(), id);
  return true;
}

/**
 * The `is_read = 0` condition protects the read times of notifications opened earlier; without it
 * each call would overwrite them with the current time.
 */
export function markAllRead(db: Db, userId: number): void {
  db.prepare(
    'UPDATE notifications SET is_read = 1, read_at = ? WHERE user_id = ? AND is_read = 0',
  ).run(isoSeconds(), userId);
}
