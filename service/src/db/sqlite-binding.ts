// The SQLite binding, libsql: the same synchronous API as better-sqlite3, with binaries that come
// from the npm registry as optional packages (one per platform), so no install compiles anything.
// It reads and writes the plain SQLite file format, so a data folder made by an earlier copy opens.
//
// Where libsql's API answers differently from what the service's queries rely on, the connection
// opened here is mended:
// - a value SQLite cannot store (true/false, a Date, an object) is refused with a TypeError;
//   libsql aborts the whole process on it;
// - a lone null, Buffer or array argument binds as one positional value, and an object only
//   binds by name when the statement has named parameters (libsql aborts otherwise);
// - a named parameter missing from the object is refused instead of stored as NULL;
// - text that SQLite would not keep exactly is refused (see `checkText`);
// - `get` answers only the row's columns (libsql adds a timing entry that would reach JSON
//   answers) and honours `pluck`; `run` answers `changes` and `lastInsertRowid`;
// - transactions nest (savepoints) and roll back only what is still open, as better-sqlite3's do;
// - statements are kept by their text (see STATEMENT_CACHE_SIZE), as libsql's prepare is slow.
import Database from 'libsql';

export type Db = Database.Database;
type Statement = Database.Statement<unknown[]>;
type Work = (...args: unknown[]) => unknown;

export function openSqlite(file: string): Db {
  const db = new Database(file);
  const nativePrepare = Database.prototype.prepare.bind(db) as (source: string) => Statement;
  const cache = new Map<string, Fitted>();
  db.prepare = ((source: string) => {
    let fitted = cache.get(source);
    if (fitted === undefined) {
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
      fitted = fitStatement(nativePrepare(source), source, nativePrepare);
      cache.set(source, fitted);
    }
    fitted.resetModes();
    return fitted.statement;
  }) as Db['prepare'];
  db.transaction = ((work: Work) => nestableTransaction(db, work)) as Db['transaction'];
  return db;
}

const UNBINDABLE = 'SQLite3 can only bind numbers, strings, bigints, buffers, and null';

/**
 * Statements are kept by their text and handed out again: libsql's prepare costs about as much
 * as running the query, and the service prepares at each use. A statement handed out again
 * starts without the raw or pluck mode an earlier caller set.
 */
const STATEMENT_CACHE_SIZE = 500;

type Fitted = { statement: Statement; resetModes(): void };

function fitStatement(
  statement: Statement,
  source: string,
  nativePrepare: (source: string) => Statement,
): Fitted {
  const names = namedParameters(source);
  const run = statement.run.bind(statement);
  const get = statement.get.bind(statement);
  const iterate = statement.iterate.bind(statement);
  const raw = statement.raw.bind(statement);
  let isPlucking = false;
  let isRaw = false;
  const shape = (row: unknown, plucking = isPlucking) =>
    plucking ? (Array.isArray(row) ? row[0] : Object.values(row as object)[0]) : row;

  statement.pluck = (toggle?: boolean) => {
    isPlucking = toggle ?? true;
    return statement;
  };
  statement.raw = (toggle?: boolean) => {
    isRaw = toggle ?? true;
    raw(isRaw);
    return statement;
  };
  statement.run = (...args: unknown[]) => {
    const { changes, lastInsertRowid } = run(...bindable(args, names));
    return { changes, lastInsertRowid };
  };
  statement.get = (...args: unknown[]) => {
    const row = get(...bindable(args, names)) as Record<string, unknown> | unknown[] | undefined;
    if (row === undefined) return undefined;
    if (!Array.isArray(row)) delete row['_metadata'];
    return shape(row);
  };
  // Read to the end at once, so the shared statement is free again before anyone else can use it.
  statement.all = (...args: unknown[]) => {
    const rows: unknown[] = [];
    for (const row of iterate(...bindable(args, names))) rows.push(shape(row));
    return rows;
  };
  // A caller may stop half-way and prepare the same text meanwhile: iterate on a statement of its own.
  statement.iterate = (...args: unknown[]) => {
    const own = nativePrepare(source);
    if (isRaw) own.raw(true);
    const rows = own.iterate(...bindable(args, names));
    const plucking = isPlucking;
    return (function* () {
      for (const row of rows) yield shape(row, plucking);
    })();
  };
  return {
    statement,
    resetModes: () => {
      isPlucking = false;
      if (isRaw) statement.raw(false);
    },
  };
}

/** The arguments in the one form libsql binds safely: `[values]` by position, or `[object]` by name. */
function bindable(args: unknown[], names: string[]): [unknown] {
  const [first] = args;
  if (args.length === 1 && isPlainObject(first)) {
    if (names.length === 0) throw new TypeError('This statement has no named parameters');
    for (const name of names) {
      if (!(name in first)) throw new RangeError(`Missing named parameter "${name}"`);
      checkValue(first[name]);
    }
    return [first];
  }
  const values = args.flat();
  values.forEach(checkValue);
  return [values];
}

/** Why a text argument is refused: it could not be read back as it was written. */
export class UnstorableText extends TypeError {}

const LONE_SURROGATE = /\p{Cs}/u;

/**
 * libsql hands text to SQLite as a C string in UTF-8: it reads back cut at the first U+0000, and a
 * lone surrogate (half of a UTF-16 pair, which has no UTF-8 form) is written as U+FFFD. Either
 * would store something else than what the service meant, so both are refused before the write.
 */
export function isStorableText(value: string): boolean {
  return !value.includes('\u0000') && !LONE_SURROGATE.test(value);
}

function checkText(value: string): void {
  if (value.includes('\u0000')) {
    throw new UnstorableText('Text holding U+0000 cannot be stored: it would be cut off there.');
  }
  if (LONE_SURROGATE.test(value)) {
    throw new UnstorableText(
      'Text holding a lone surrogate cannot be stored: it would be changed to U+FFFD.',
    );
  }
}

function checkValue(value: unknown): void {
  if (value === null || value === undefined) return;
  if (typeof value === 'string') return checkText(value);
  if (['number', 'bigint'].includes(typeof value)) return;
  if (value instanceof Uint8Array) return;
  throw new TypeError(UNBINDABLE);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** `@name`, `:name` and `$name` outside quoted text and comments. */
function namedParameters(source: string): string[] {
  const code = source.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|--[^\n]*|\/\*[\s\S]*?\*\//g, ' ');
  return [...new Set([...code.matchAll(/[@:$]([A-Za-z_]\w*)/g)].map((match) => match[1]!))];
}

let savepoints = 0;

/**
 * libsql's own `transaction` always says BEGIN, so a write calling another write would fail with
 * "cannot start a transaction within a transaction", and after an error that SQLite had already
 * rolled back, its ROLLBACK would hide the real error. A function returning a promise is refused:
 * the transaction would end before the work did.
 */
function nestableTransaction(db: Db, work: Work) {
  if (typeof work !== 'function') throw new TypeError('Expected a function');
  const inMode =
    (begin: string) =>
    (...args: unknown[]) =>
      db.inTransaction ? inSavepoint(db, work, args) : inTransaction(db, begin, work, args);
  return Object.assign(inMode('BEGIN'), {
    default: inMode('BEGIN'),
    deferred: inMode('BEGIN DEFERRED'),
    immediate: inMode('BEGIN IMMEDIATE'),
    exclusive: inMode('BEGIN EXCLUSIVE'),
  });
}

function inTransaction(db: Db, begin: string, work: Work, args: unknown[]): unknown {
  db.exec(begin);
  try {
    const result = synchronous(work(...args));
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

function inSavepoint(db: Db, work: Work, args: unknown[]): unknown {
  const name = `nested_${++savepoints}`;
  db.exec(`SAVEPOINT ${name}`);
  try {
    const result = synchronous(work(...args));
    db.exec(`RELEASE ${name}`);
    return result;
  } catch (error) {
    if (db.inTransaction) {
      db.exec(`ROLLBACK TO ${name}`);
      db.exec(`RELEASE ${name}`);
    }
    throw error;
  }
}

function synchronous(result: unknown): unknown {
  if (typeof (result as { then?: unknown } | null)?.then === 'function') {
    throw new TypeError('A transaction cannot run asynchronous work');
  }
  return result;
}
