import Database from 'better-sqlite3';
import path from 'node:path';

export type Db = Database.Database;

export const DATABASE_FILE_NAME = 'tolvani.sqlite';

export function openDatabase(dataDir: string): Db {
  const db = new Database(path.join(dataDir, DATABASE_FILE_NAME));
  // WAL lets a test read the file from a second connection while the service writes.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  return db;
}

/** Two writes raced for one unique value (an e-mail, a customer's one active booking): the index decided. */
export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}
