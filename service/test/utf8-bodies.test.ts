/*
 * Sends bodies with bytes that are not UTF-8 to the running service, and checks that they are
 * refused and change nothing in the database. The bodies are built as Buffers, since encoding a
 * JavaScript string could not produce such bytes. JSON and multipart are both covered, and so is
 * the opposite case, where well-formed text must be stored exactly.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { A_RIDE, count, JUAN, sharedTestService } from './support/service.ts';

const service = sharedTestService();
let juan: string;
// This hook is registered after the one in `sharedTestService`, so it runs after the reset and the
// token belongs to the fresh data.
beforeEach(async () => {
  juan = await service.signIn(JUAN);
});

/** A JSON body as bytes: `"<bad>"` in a member's text stands for the bytes of `bad`. */
function jsonBytes(members: Record<string, string>, bad: Buffer): Buffer {
  const text = JSON.stringify(members);
  // The marker passes through `JSON.stringify` unchanged, so the finished text can be cut at it.
  // With byte E9 between `Juan ` and ` Cruz`, the pieces are `{"name":"Juan `, E9 and ` Cruz"}`.
  const [before, ...after] = text.split('<bad>');
  return Buffer.concat([
    Buffer.from(before!),
    ...after.flatMap((part) => [bad, Buffer.from(part)]),
  ]);
}

const sendJson = (method: string, path: string, body: Buffer, token?: string) =>
  service.call(method, path, {
    ...(token !== undefined && { token }),
    body,
    headers: { 'content-type': 'application/json' },
  });

const juansName = () =>
  (service.db.prepare('SELECT name FROM users WHERE id = 1').get() as { name: string }).name;

/** Byte sequences that are not UTF-8: what a lenient reader turns into "\uFFFD". */
const BAD_BYTES: [string, Buffer][] = [
  ['a Latin-1 byte', Buffer.from([0xe9])],
  ['a lone continuation byte', Buffer.from([0x80])],
  ['a sequence cut short', Buffer.from([0xe2, 0x82])],
  ['an overlong slash', Buffer.from([0xc0, 0xaf])],
  ['an encoded surrogate', Buffer.from([0xed, 0xa0, 0x80])],
  ['a byte that never occurs', Buffer.from([0xff])],
];

describe('request text that is not UTF-8', () => {
  it('is refused in JSON by the field that holds it, and nothing is written', async () => {
    const before = [count(service.db, 'users'), count(service.db, 'bookings')];
    for (const [label, bad] of BAD_BYTES) {
      const renamed = await sendJson(
        'PUT',
        '/api/v1/profile/update',
        jsonBytes({ name: 'Juan <bad> Cruz' }, bad),
        juan,
      );
      assert.equal(renamed.status, 422, label);
      assert.deepEqual(renamed.body.errors, { name: ['The name must be valid Unicode text.'] });
      assert.equal(renamed.body.success, false);

      // `A_RIDE` can be booked as it stands, so the refusal comes from the two fields changed
      // here. Both must be reported at once, even `notes`, which holds nothing but the bad bytes.
      const booked = await sendJson(
        'POST',
        '/api/v1/rides/book',
        jsonBytes({ ...A_RIDE, pickup_address: 'Market <bad>', notes: '<bad>' }, bad),
        juan,
      );
      assert.equal(booked.status, 422, label);
      assert.deepEqual(Object.keys(booked.body.errors).sort(), ['notes', 'pickup_address']);

      // 422 shows that the password was refused as text, not compared and found wrong.
      const signIn = await sendJson(
        'POST',
        '/api/v1/auth/login',
        jsonBytes({ mobile_number_or_email: JUAN, password: 'pass<bad>' }, bad),
      );
      assert.equal(signIn.status, 422, label);
      assert.deepEqual(Object.keys(signIn.body.errors), ['password']);
    }
    // Counts show added or removed rows but not a changed one, so the name is read as well.
    assert.deepEqual([count(service.db, 'users'), count(service.db, 'bookings')], before);
    assert.equal(juansName(), 'Juan Dela Cruz');
  });

  it('cannot be paired with an escaped surrogate into a character', async () => {
    // "\ud800" followed by a bad byte: a reader that marked bad bytes with low surrogates would
    // join the two into one valid character and store it.
    const body = Buffer.concat([
      Buffer.from('{"name":"Juan \\ud800'),
      Buffer.from([0x80]),
      Buffer.from('"}'),
    ]);
    const answer = await sendJson('PUT', '/api/v1/profile/update', body, juan);
    assert.equal(answer.status, 422);
    assert.deepEqual(Object.keys(answer.body.errors), ['name']);
  });

  it('is found beside members nested far deeper than JSON.stringify can write', async () => {
    // A member nested 100 000 deep that the bad bytes did not touch is read as sent (and refused
    // by its own field), never taken for unreadable JSON or a failure of the service.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    // The nested member stands before the bad byte, so the reader has to get through it and still
    // tie the byte to `name`.
    const body = Buffer.concat([
      Buffer.from(`{"email":${deep},"name":"Juan `),
      Buffer.from([0xe9]),
      Buffer.from('"}'),
    ]);
    const answer = await sendJson('PUT', '/api/v1/profile/update', body, juan);
    assert.equal(answer.status, 422);
    assert.deepEqual(answer.body.errors, {
      name: ['The name must be valid Unicode text.'],
      email: ['The email must be a string.'],
    });
  });

  it('outside a string makes the body unreadable JSON: 400', async () => {
    // The byte follows the closing quote of `Juan`, where no field holds it, so the error cannot
    // name one.
    const body = Buffer.concat([
      Buffer.from('{"name":"Juan"'),
      Buffer.from([0xff]),
      Buffer.from('}'),
    ]);
    const answer = await sendJson('PUT', '/api/v1/profile/update', body, juan);
    assert.equal(answer.status, 400);
    assert.equal(answer.body.message, 'The request body is not valid JSON.');
  });

  it('leaves well-formed text alone, a typed replacement character included', async () => {
    // A typed U+FFFD travels as the valid bytes EF BF BD. A check that looked for this character
    // after a lenient decoding would refuse the name.
    const name = 'José \uFFFD Ñuñez';
    const answer = await sendJson(
      'PUT',
      '/api/v1/profile/update',
      Buffer.from(JSON.stringify({ name })),
      juan,
    );
    assert.equal(answer.status, 200);
    assert.equal(juansName(), name);
  });

  const BOUNDARY = 'utf8-boundary';
  // `contentType` must bring its own line end, because the fixed one after it makes the blank line
  // between headers and content. Left empty, the disposition line is followed directly by that
  // blank line.
  const multipart = (name: Buffer, contentType = '') =>
    Buffer.concat([
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="name"\r\n${contentType}\r\n`,
      ),
      name,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]);
  const postMultipart = (body: Buffer) =>
    service.call('POST', '/api/v1/profile/update', {
      token: juan,
      body,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    });

  it('is refused in a multipart text part, and UTF-8 in one is taken as sent', async () => {
    for (const [label, bad] of BAD_BYTES) {
      const answer = await postMultipart(
        multipart(Buffer.concat([Buffer.from('Juan '), bad, Buffer.from(' Cruz')])),
      );
      assert.equal(answer.status, 422, label);
      assert.deepEqual(answer.body.errors, { name: ['The name must be valid Unicode text.'] });
      assert.equal(juansName(), 'Juan Dela Cruz');
    }
    // The bytes spell `Juan` and then FF. Naming the charset in the part must not lead to a more
    // lenient reading.
    const declared = await postMultipart(
      multipart(
        Buffer.from([0x4a, 0x75, 0x61, 0x6e, 0xff]),
        'Content-Type: text/plain; charset=utf-8\r\n',
      ),
    );
    assert.equal(declared.status, 422, 'a part that names UTF-8 as its charset');
    // These names come last because they change the row that the loop above expects untouched.
    for (const name of ['José Ñuñez', '山田 太郎', 'Ana 👩\u200d💻']) {
      const answer = await postMultipart(multipart(Buffer.from(name)));
      assert.equal(answer.status, 200, name);
      assert.equal(juansName(), name);
    }
  });
});
