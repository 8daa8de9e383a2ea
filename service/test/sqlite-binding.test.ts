/*
 * Checks the SQLite binding through its public calls, then a service start on a database that an
 * earlier build wrote. The binding tests work on fresh in-memory databases from `scratchDb`, apart
 * from the read-only one, which needs a file that two connections can open. Where a write to such
 * a database is refused, both the error and the rows left in the table are checked. The last test
 * signs in and renames a customer over HTTP, closes the service, and then reads the same file
 * directly.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { startService } from '../src/server.ts';
import { DATABASE_FILE_NAME, openExistingDatabase } from '../src/db/database.ts';
import { openSqlite, UnstorableText, type Db } from '../src/db/sqlite-binding.ts';
import { JUAN, SEED_PASSWORD } from './support/service.ts';

/**
 * A separate in-memory database per call, so ids start at 1 and no test sees another's rows. An
 * insert that leaves `id` out gets the next row number, which is why ordering by `id` gives the
 * order of insertion.
 */
function scratchDb(): Db {
  const db = openSqlite(':memory:');
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT, blob BLOB)');
  return db;
}

/**
 * `pluck` reduces a row to its first column, so the answer is a flat list such as `['outer',
 * 'after']`. An empty list means no row at all; a stored NULL would show as `[null]`.
 */
const bodies = (db: Db) => db.prepare('SELECT body FROM notes ORDER BY id').pluck().all();

describe('the SQLite binding', () => {
  // The cases are functions that take the database, so nothing is bound until the test calls them
  // inside `assert.throws`. They cover a value alone, in a list and by name, and reads as well as
  // writes. `as const` keeps the entries pairs, which gives `bind` a callable type.
  for (const [what, bind] of [
    ['true', (db: Db) => db.prepare('INSERT INTO notes (body) VALUES (?)').run(true)],
    ['false in a list', (db: Db) => db.prepare('INSERT INTO notes (body) VALUES (?)').run([false])],
    ['a Date', (db: Db) => db.prepare('INSERT INTO notes (body) VALUES (?)').run(new Date())],
    [
      'an object by position',
      (db: Db) => db.prepare('INSERT INTO notes (body) VALUES (?)').run({}),
    ],
    [
      'true by name',
      (db: Db) => db.prepare('INSERT INTO notes (body) VALUES (@body)').run({ body: true }),
    ],
    ['a boolean to get', (db: Db) => db.prepare('SELECT * FROM notes WHERE id = ?').get(true)],
    ['a boolean to all', (db: Db) => db.prepare('SELECT * FROM notes WHERE id = ?').all(false)],
  ] as const) {
    it(`refuses ${what} with a TypeError and stores nothing (instead of ending the process)`, () => {
      const db = scratchDb();
      assert.throws(() => bind(db), TypeError);
      assert.deepEqual(bodies(db), []);
    });
  }

  describe('text', () => {
    // The scooter emoji is one code point but two UTF-16 units, so a check for lone surrogates
    // must let whole pairs through. The last entry is 8 × 20 000 = 160 000 characters long.
    const KEPT: [string, string][] = [
      ['the empty text', ''],
      ['plain letters', 'Mawab Public Market'],
      ['accents, composed and combining', 'Niño, Nin\u0303o'],
      ['an emoji pair and a joined family', '\u{1F6F5} \u{1F468}\u200D\u{1F469}\u200D\u{1F467}'],
      ['other scripts, right to left too', '日本語 한국어 العربية עברית'],
      ['control characters other than NUL', '\t\n\r\u0001\u001f\u007f\u0085'],
      ['separators, joiners and a byte order mark', '\u2028\u2029\u200b\u200d\ufeff'],
      ['the replacement character itself', '\ufffd'],
      ['noncharacters, private use and the last code point', '\uffff\ufffe\ue000\u{10FFFF}'],
      ['a long text', 'Tolvani '.repeat(20_000)],
    ];
    for (const [what, value] of KEPT) {
      it(`stores ${what} exactly, by position and by name, through every read`, () => {
        const db = scratchDb();
        db.prepare('INSERT INTO notes (body) VALUES (?)').run(value);
        db.prepare('INSERT INTO notes (body) VALUES (@body)').run({ body: value });
        // The value is bound here as well as stored, so rows come back only if both texts are
        // equal inside SQLite, not merely alike once read into JavaScript.
        const select = 'SELECT body FROM notes WHERE body = ? ORDER BY id';
        assert.deepEqual(db.prepare(select).pluck().all(value), [value, value]);
        assert.equal(db.prepare(select).pluck().get(value), value);
        assert.deepEqual([...db.prepare(select).pluck().iterate(value)], [value, value]);
        // SQLite's `length` counts characters up to the first NUL and spreading a string counts
        // code points, so the two agree for text kept whole. The emoji case gives 7 on both sides,
        // while `value.length` would be 11.
        assert.equal(db.prepare('SELECT length(body) FROM notes').pluck().get(), [...value].length);
      });
    }

    // The third member is a pattern for the error text: the message has to give the reason, not
    // just fail.
    const REFUSED: [string, string, RegExp][] = [
      ['U+0000 alone', '\u0000', /U\+0000/],
      ['U+0000 inside a text', 'Mawab\u0000Market', /cut off/],
      ['a lone high surrogate', 'Mawab \ud83d', /lone surrogate/],
      ['a lone low surrogate', '\ude00 Mawab', /U\+FFFD/],
      ['a pair in the wrong order', '\ude00\ud83d', /lone surrogate/],
    ];
    for (const [what, value, message] of REFUSED) {
      it(`refuses ${what} before the write, also inside a transaction`, () => {
        const db = scratchDb();
        const insert = db.prepare('INSERT INTO notes (body) VALUES (?)');
        assert.throws(() => insert.run(value), UnstorableText);
        // The same bad text behind `kept` must be refused as well, which a look at the first
        // character alone would miss.
        assert.throws(() => insert.run(['kept', value].join('')), message);
        assert.throws(
          () => db.prepare('INSERT INTO notes (body) VALUES (@body)').run({ body: value }),
          UnstorableText,
        );
        assert.throws(() => db.prepare('SELECT * FROM notes WHERE body = ?').all(value), TypeError);
        // `first` is a valid insert, so the empty table below shows that the refusal rolled the
        // transaction back, not just that the bad row is missing.
        const both = db.transaction(() => {
          insert.run('first');
          insert.run(value);
        });
        assert.throws(both, UnstorableText);
        assert.deepEqual(bodies(db), []);
      });
    }
  });

  it('refuses a named parameter missing from the object instead of storing NULL', () => {
    const db = scratchDb();
    const insert = db.prepare("INSERT INTO notes (body, blob) VALUES (@body, 'a@b.test:x')");
    assert.throws(() => insert.run({}), /Missing named parameter "body"/);
    insert.run({ body: 'named' });
    assert.deepEqual(bodies(db), ['named']);
  });

  it('binds a lone null, Buffer or list by position', () => {
    const db = scratchDb();
    const insert = db.prepare('INSERT INTO notes (body, blob) VALUES (?, ?)');
    insert.run(null, Buffer.from('photo'));
    insert.run(['listed', null]);
    const single = db.prepare('INSERT INTO notes (blob) VALUES (?)');
    // One bare argument could also be a list of values or an object of names. A Buffer is an
    // indexable object and `typeof null` is 'object', so both must be told apart from those and
    // bound to the single placeholder.
    single.run(Buffer.from('alone'));
    single.run(null);
    const rows = db.prepare('SELECT body, blob FROM notes ORDER BY id').all() as {
      body: string | null;
      blob: Buffer | null;
    }[];
    // `Buffer.from` takes a Buffer or a plain Uint8Array, so the bytes become text either way; the
    // `&&` lets a NULL blob stay null.
    assert.deepEqual(
      rows.map((row) => [row.body, row.blob && Buffer.from(row.blob).toString()]),
      [
        [null, 'photo'],
        ['listed', null],
        [null, 'alone'],
        [null, null],
      ],
    );
  });

  it('answers rows with their columns only, plucks with get too, and runs answer the change', () => {
    const db = scratchDb();
    const result = db.prepare('INSERT INTO notes (body) VALUES (?)').run('first');
    // The strict comparison settles the types too: `1n` in place of `1` would fail.
    assert.deepEqual(result, { changes: 1, lastInsertRowid: 1 });
    // Strict `deepEqual` compares prototypes as well, so the row has to be an ordinary object, not
    // one with a null prototype.
    assert.deepEqual(db.prepare('SELECT id, body FROM notes WHERE id = ?').get(1), {
      id: 1,
      body: 'first',
    });
    assert.equal(JSON.stringify(db.prepare('SELECT body FROM notes').get()), '{"body":"first"}');
    assert.equal(db.prepare('SELECT body FROM notes WHERE id = ?').pluck().get(1), 'first');
    assert.equal(db.prepare('SELECT body FROM notes WHERE id = ?').pluck().get(2), undefined);
    assert.deepEqual(db.prepare('SELECT id, body FROM notes').raw().get(), [1, 'first']);
  });

  it('hands a statement out again without the modes an earlier caller set', () => {
    const db = scratchDb();
    db.prepare('INSERT INTO notes (body) VALUES (?), (?)').run('one', 'two');
    const sql = 'SELECT id, body FROM notes ORDER BY id';
    // The same SQL text is prepared four times, so a binding that keeps statements by their text
    // could hand one back still set to `pluck` or `raw`. Plucked, the rows are their first column,
    // the ids 1 and 2; the plain calls after that must give whole objects.
    assert.deepEqual(db.prepare(sql).pluck().all(), [1, 2]);
    assert.deepEqual(db.prepare(sql).raw().get(), [1, 'one']);
    assert.deepEqual(db.prepare(sql).get(), { id: 1, body: 'one' });
    assert.deepEqual(db.prepare(sql).all(), [
      { id: 1, body: 'one' },
      { id: 2, body: 'two' },
    ]);
  });

  it('lets a half-read iteration go on while the same text is run again', () => {
    const db = scratchDb();
    db.prepare('INSERT INTO notes (body) VALUES (?), (?), (?)').run('a', 'b', 'c');
    const sql = 'SELECT body FROM notes WHERE id >= ? ORDER BY id';
    // This iteration binds 1 and stays open after its first row. If the next `prepare` shared its
    // running statement, binding 3 would disturb it and `b` could be lost.
    const rows = db.prepare(sql).pluck().iterate(1);
    assert.deepEqual(rows.next().value, 'a');
    assert.deepEqual(db.prepare(sql).pluck().all(3), ['c']);
    assert.deepEqual([...rows], ['b', 'c']);
  });

  it('nests transactions: an inner failure undoes only the inner writes', () => {
    const db = scratchDb();
    const insert = db.prepare('INSERT INTO notes (body) VALUES (?)');
    const inner = db.transaction((body: string) => {
      insert.run(body);
      throw new Error('inner failed');
    });
    db.transaction(() => {
      insert.run('outer');
      // The error is caught inside the outer function, which then returns normally and commits.
      // Inserting `after` shows that the outer transaction is still usable once the inner one is
      // undone.
      assert.throws(() => inner('inner'), /inner failed/);
      insert.run('after');
    })();
    assert.deepEqual(bodies(db), ['outer', 'after']);
    assert.equal(db.inTransaction, false);
  });

  it('undoes everything when the outer work fails, inner work included', () => {
    const db = scratchDb();
    const insert = db.prepare('INSERT INTO notes (body) VALUES (?)');
    const inner = db.transaction(() => insert.run('inner'));
    assert.throws(
      () =>
        db
          .transaction(() => {
            // `inner` ends normally, yet its row belongs to the outer transaction until that
            // commits, so the later error takes both rows away.
            inner();
            insert.run('outer');
            throw new Error('outer failed');
          })
          .immediate(),
      /outer failed/,
    );
    assert.deepEqual(bodies(db), []);
    assert.equal(db.inTransaction, false);
  });

  it('refuses asynchronous work in a transaction and keeps none of it', () => {
    const db = scratchDb();
    const insert = db.prepare('INSERT INTO notes (body) VALUES (?)');
    assert.throws(
      () =>
        db.transaction(async () => {
          // An async function runs up to its first `await` as soon as it is called, and this one
          // has none. Once called, it has written the row before its promise can be seen, so
          // refusing the promise is not enough: the write must be undone.
          insert.run('too early');
        })(),
      /cannot run asynchronous work/,
    );
    assert.deepEqual(bodies(db), []);
  });

  it('keeps a read-only connection from writing', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-binding-'));
    // A writable connection makes the table first, because the reader can neither create it nor
    // open a database that does not exist.
    openSqlite(path.join(dataDir, DATABASE_FILE_NAME)).exec('CREATE TABLE t (x)');
    const reader = openExistingDatabase(dataDir, { readOnly: true });
    assert.throws(() => reader.prepare('INSERT INTO t VALUES (1)').run(), /readonly/i);
    reader.close();
    assert.throws(() => openExistingDatabase(path.join(dataDir, 'none'), { readOnly: true }));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('a data folder made by the earlier build', () => {
  // The database file of a data folder written by the service when it ran on better-sqlite3:
  // seeded with SEED_PASSWORD, Juan renamed through the API, then VACUUMed (kept in WAL mode).
  const FIXTURE = path.join(
    import.meta.dirname,
    'fixtures',
    'tolvani-made-by-better-sqlite3.sqlite.gz',
  );

  it('opens with its data kept, takes the steps it lacks and keeps working', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-earlier-'));
    // The unpacked file must be in place, under the name the service opens, before the start
    // below.
    fs.writeFileSync(path.join(dataDir, DATABASE_FILE_NAME), gunzipSync(fs.readFileSync(FIXTURE)));
    const service = await startService({
      host: '127.0.0.1',
      port: 0,
      testMode: true,
      dataDir,
      riderStepMs: 0,
      seedPassword: 'Another-Password-9',
    });
    try {
      // The method follows from the path: `/api/v1/profile/update` contains `/update` and goes as
      // PUT, the login as POST.
      const post = (url: string, json: unknown, token?: string) =>
        fetch(service.url + url, {
          method: url.includes('/update') ? 'PUT' : 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(json),
        }).then(async (response) => ({
          status: response.status,
          body: (await response.json()) as any,
        }));

      // Signing in with the password it was seeded with proves it was not seeded again.
      const login = await post('/api/v1/auth/login', {
        mobile_number_or_email: JUAN,
        password: SEED_PASSWORD,
      });
      assert.equal(login.status, 200);
      // The name comes from the rename stored in the file; a newly seeded Juan would be `Juan Dela
      // Cruz`.
      assert.equal(login.body.data.user.name, 'Juan Made Earlier');

      const renamed = await post(
        '/api/v1/profile/update',
        { name: 'Juan Now' },
        login.body.data.token,
      );
      assert.equal(renamed.status, 200);
    } finally {
      // Closing in `finally` stops the server even when a check fails, and the file is read below
      // after the service has let go of it.
      await service.close();
    }
    const db = openExistingDatabase(dataDir, { readOnly: true });
    const { migrations } = db
      .prepare('SELECT COUNT(*) AS migrations FROM schema_migrations')
      .get() as { migrations: number };
    const { newest } = db.prepare('SELECT MAX(version) AS newest FROM schema_migrations').get() as {
      newest: number;
    };
    // Versions 1, 2 and 3 give a count of 3 and a maximum of 3. With step 2 left out the count
    // would be 2, and with a step recorded twice it would be 4.
    assert.equal(migrations, newest, 'every step applied once');
    assert.equal(
      db.prepare('SELECT name FROM users WHERE email = ?').pluck().get(JUAN),
      'Juan Now',
    );
    assert.equal(db.prepare('PRAGMA integrity_check').pluck().get(), 'ok');
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
