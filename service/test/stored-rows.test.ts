/*
 * Checks which rows the service keeps for app sessions, website sessions and password resets. Each
 * test brings rows about, by direct SQL or through the API, and then counts them over the
 * read-only connection. The exact totals rely on the reset to the seed before each test.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { decodeJwt } from 'jose';
import { count, JUAN, sharedTestService } from './support/service.ts';

const service = sharedTestService();

const LONG_AGO = '2000-01-01T00:00:00Z';
const bridge = (token: string) =>
  service.call(
    'GET',
    `/api/v1/auth/web-bridge?token=${encodeURIComponent(token)}&redirect=%2Fcustomer`,
  );

describe('stored sessions and reset requests', () => {
  it('are removed once expired, as new ones are written', async () => {
    // Goes through the second, writable connection because service.db is read-only.
    const write = (sql: string, ...values: unknown[]) =>
      service.outsideDb.prepare(sql).run(...values);
    write(
      "INSERT INTO sessions (jti, user_id, created_at, expires_at) VALUES ('long-gone', 1, ?, ?)",
      LONG_AGO,
      LONG_AGO,
    );
    // Refers to the app session 'long-gone' through api_jti, so that row is inserted first.
    write(
      "INSERT INTO web_sessions (id_hash, user_id, api_jti, created_at, expires_at) VALUES ('gone', 1, 'long-gone', ?, ?)",
      LONG_AGO,
      LONG_AGO,
    );
    write(
      "INSERT INTO password_resets (email, requested_at, expires_at) VALUES ('old@example.com', ?, ?)",
      LONG_AGO,
      LONG_AGO,
    );

    // The three requests from here on each write to one of the tables: sign-in to sessions, the
    // bridge to web_sessions, the reset request to password_resets.
    const token = await service.signIn(JUAN);
    assert.equal((await bridge(token)).status, 302);
    const reset = await service.call('POST', '/api/v1/auth/forgot-password', {
      json: { email: 'new@example.com' },
    });
    assert.equal(reset.status, 200);

    assert.equal(count(service.db, 'sessions', "jti = 'long-gone'"), 0);
    assert.equal(count(service.db, 'web_sessions', "api_jti = 'long-gone'"), 0);
    assert.equal(count(service.db, 'password_resets', "email = 'old@example.com'"), 0);
    assert.equal(count(service.db, 'sessions'), 1, 'the live session stays');
    assert.equal(count(service.db, 'web_sessions'), 1, 'the live website session stays');
    assert.equal(count(service.db, 'password_resets'), 1, 'the new request stays');
  });

  it('keep nothing of a signed-out session, and only the newest website sessions of a token', async () => {
    const token = await service.signIn(JUAN);
    // The jti is the key that links a token to its rows in both session tables.
    const jti = decodeJwt(token).jti;
    let cookie = '';
    for (let visit = 0; visit < 8; visit += 1) {
      cookie = (await bridge(token)).headers.get('set-cookie')!.split(';')[0]!;
    }
    // Eight visits leave five rows, so the three oldest are gone; the cookie of the last visit
    // must be among those kept.
    assert.equal(count(service.db, 'web_sessions', 'api_jti = ?', jti), 5);
    const page = await service.call('GET', '/customer', { headers: { cookie } });
    assert.equal(page.status, 200, 'the newest website session works');

    await service.call('POST', '/api/v1/auth/logout', { token });
    assert.equal(count(service.db, 'sessions', 'jti = ?', jti), 0);
    assert.equal(count(service.db, 'web_sessions', 'api_jti = ?', jti), 0);
  });
});
