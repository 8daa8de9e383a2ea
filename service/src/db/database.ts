import fs from 'node:fs';
import path from 'node:path';
import { openSqlite, type Db } from './sqlite-binding.ts';

export type { Db };

export const DATABASE_FILE_NAME = 'tolvani.sqlite';

export function openDatabase(dataDir: string): Db {
  const db = openSqlite(path.join(dataDir, DATABASE_FILE_NAME));
  // WAL lets a test read the file from a second connection while the service writes.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  return db;
}

/** A second connection to the database of a data folder that already has one (tests and tools read what the service wrote). */
export function openExistingDatabase(dataDir: string, options: { readOnly: boolean }): Db {
  const file = path.join(dataDir, DATABASE_FILE_NAME);
  if (!fs.existsSync(file)) throw new Error(`No database at ${file}`);
  const db = openSqlite(file);
  db.pragma('busy_timeout = 5000');
  if (options.readOnly) db.pragma('query_only = ON');
  return db;
}

/** Two writes raced for one unique value (an e-mail, a customer's one active booking): the index decided. */
export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}
