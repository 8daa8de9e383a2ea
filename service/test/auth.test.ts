/*
 * Drives a running service through its HTTP interface and checks sign-in, registration, token
 * checks and forgotten-password requests. One service is started for the whole file and put back
 * to its seeded data before each test, so tests may lock people out or add accounts freely. Small
 * helpers send the requests and hand back the full answer, refusals included, for the test to
 * compare. Where an answer alone cannot show what was stored, the tests read the service's
 * database directly.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { decodeJwt, SignJWT } from 'jose';
import {
  count,
  ISO_UTC,
  JUAN,
  keysOf,
  MARIA,
  SEED_PASSWORD,
  startTestService,
  type TestService,
} from './support/service.ts';

/**
 * deepEqual compares arrays position by position, so the names stand in alphabetical order, like
 * the other lists compared with keysOf. The list is exact: an extra member in an answer fails the
 * tests just as a missing one does.
 */
const USER_MEMBERS = [
  'account_status',
  'avatar',
  'created_at',
  'email',
  'email_verified',
  'id',
  'mobile',
  'name',
  'role',
];

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());
// Later tests depend on this. The lockout test, for example, leaves the seeded customer refused
// with 429, and the token tests then sign in as that same customer.
beforeEach(() => service.reset());

const login = (identifier: unknown, password: unknown) =>
  service.call('POST', '/api/v1/auth/login', {
    json: { mobile_number_or_email: identifier, password },
  });

describe('sign-in', () => {
  it('answers the token, its expiry, the user and the permissions as the app reads them', async () => {
    const answer = await login(JUAN, SEED_PASSWORD);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    const { token, expires_at, user, permissions } = answer.body.data;
    assert.equal(typeof token, 'string');
    assert.ok(token.length > 20);
    assert.match(expires_at, ISO_UTC);
    // The clock is read after the answer has come, so slightly less than the full seven days
    // (604800 s) is left. Anything above 604740 s passes, which gives a slow run 60 s of slack.
    const lifetimeSeconds = (Date.parse(expires_at) - Date.now()) / 1000;
    assert.ok(
      lifetimeSeconds > 7 * 24 * 3600 - 60 && lifetimeSeconds <= 7 * 24 * 3600,
      `token lifetime ${lifetimeSeconds}s`,
    );
    assert.deepEqual(keysOf(user), USER_MEMBERS);
    assert.ok(Number.isInteger(user.id));
    assert.deepEqual(
      {
        name: user.name,
        email: user.email,
        mobile: user.mobile,
        role: user.role,
        avatar: user.avatar,
        email_verified: user.email_verified,
        account_status: user.account_status,
      },
      {
        name: 'Juan Dela Cruz',
        email: JUAN,
        mobile: '09171234567',
        role: 'customer',
        avatar: null,
        email_verified: true,
        account_status: 'active',
      },
    );
    assert.match(user.created_at, ISO_UTC);
    // An empty list passes too, since every() is true when there is nothing to check.
    assert.ok(
      Array.isArray(permissions) &&
        permissions.every((permission: unknown) => typeof permission === 'string'),
    );
  });

  it('accepts the e-mail in any case and the mobile number in its usual spellings', async () => {
    // Each entry must lead to the same account: case and outer spaces are ignored, and in a mobile
    // number the separators go and 63 becomes 0, so "+63 917 123 4567" means 09171234567.
    for (const identifier of [
      'JUAN@Tolvani.TEST',
      ' juan@tolvani.test ',
      '09171234567',
      '+63 917 123 4567',
      '639171234567',
      '0917-123-4567',
    ]) {
      const answer = await login(identifier, SEED_PASSWORD);
      assert.equal(answer.status, 200, `identifier ${JSON.stringify(identifier)}`);
      assert.equal(answer.body.data.user.email, JUAN);
    }
  });

  it("signs in every role, and /auth/me reports the account's own role", async () => {
    const accounts = [
      [JUAN, 'customer'],
      ['rider@tolvani.test', 'rider'],
      ['merchant@tolvani.test', 'merchant'],
      ['admin@tolvani.test', 'admin'],
    ] as const;
    for (const [identifier, role] of accounts) {
      const token = await service.signIn(identifier);
      const me = await service.call('GET', '/api/v1/auth/me', { token });
      assert.equal(me.status, 200);
      assert.deepEqual(keysOf(me.body.data), ['permissions', 'user']);
      assert.equal(me.body.data.user.role, role, identifier);
      // The comparison works because the identifiers above are e-mails written exactly as stored;
      // a mobile number in that list would fail here.
      assert.equal(me.body.data.user.email, identifier);
    }
  });

  it('refuses a wrong password and an unknown account alike with 401 "Invalid credentials"', async () => {
    // A known account with a wrong password, then an unknown e-mail and an unknown number with the
    // password that seeded accounts use. Comparing the whole body makes any hint about which part
    // was wrong fail the test.
    for (const [identifier, password] of [
      [JUAN, 'wrong-password'],
      ['nobody@tolvani.test', SEED_PASSWORD],
      ['09990000000', SEED_PASSWORD],
    ]) {
      const answer = await login(identifier, password);
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { success: false, data: null, message: 'Invalid credentials' });
    }
  });

  it('refuses sign-in with missing or mistyped fields with 422 and per-field errors', async () => {
    // Each body is paired with the fields that must be reported. A number is not converted to
    // text, and an identifier of nothing but spaces counts as missing.
    const cases: [unknown, string[]][] = [
      [{}, ['mobile_number_or_email', 'password']],
      [{ mobile_number_or_email: JUAN }, ['password']],
      [{ mobile_number_or_email: 9171234567, password: SEED_PASSWORD }, ['mobile_number_or_email']],
      [{ mobile_number_or_email: '   ', password: SEED_PASSWORD }, ['mobile_number_or_email']],
      [{ mobile_number_or_email: JUAN, password: ['x'] }, ['password']],
    ];
    for (const [body, fields] of cases) {
      const answer = await service.call('POST', '/api/v1/auth/login', { json: body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.equal(answer.body.success, false);
      assert.equal(typeof answer.body.message, 'string');
      assert.deepEqual(keysOf(answer.body.errors), fields, JSON.stringify(body));
    }
  });

  it('answers 429 after five failed sign-ins for one person, whichever spelling, and leaves others alone', async () => {
    // Attempts 0, 2 and 4 use the local spelling, 1 and 3 the international one. Counted per
    // spelling that is three and two, so five is reached only if both count for one person.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      assert.equal(
        (await login(attempt % 2 === 0 ? '09171234567' : '+639171234567', 'wrong-password')).status,
        401,
      );
    }
    // A third spelling, now with the correct password: the lock applies before a right password
    // can help.
    const locked = await login('0917 123 4567', SEED_PASSWORD);
    assert.equal(locked.status, 429);
    assert.equal(locked.body.success, false);
    assert.match(locked.body.message, /too many/i);
    // A missing header gives Number(null), which is 0, and a date gives NaN, so only a positive
    // number passes.
    assert.ok(Number(locked.headers.get('retry-after')) > 0);
    assert.equal((await login(MARIA, SEED_PASSWORD)).status, 200);
  });
});

describe('registration', () => {
  // The password is exactly eight characters long, the space included. The e-mail has capitals and
  // the number is in international form, so the first test can see both stored in their plain
  // form.
  const valid = {
    full_name: 'Ana Reyes',
    mobile_number: '+63 905 555 1234',
    email: 'Ana.Reyes@Example.com',
    password: 'eight ch',
  };

  it('creates a customer account, signs it in at once and answers 201 with the login shape', async () => {
    const answer = await service.call('POST', '/api/v1/auth/register', { json: valid });
    assert.equal(answer.status, 201);
    assert.deepEqual(keysOf(answer.body.data), ['expires_at', 'permissions', 'token', 'user']);
    const user = answer.body.data.user;
    assert.deepEqual(keysOf(user), USER_MEMBERS);
    assert.deepEqual(
      {
        name: user.name,
        email: user.email,
        mobile: user.mobile,
        role: user.role,
        email_verified: user.email_verified,
      },
      {
        name: 'Ana Reyes',
        email: 'ana.reyes@example.com',
        mobile: '09055551234',
        role: 'customer',
        email_verified: false,
      },
    );
    // The token from the registration answer must work without a separate sign-in, and the new
    // account must also open with its local number and password.
    const me = await service.call('GET', '/api/v1/auth/me', { token: answer.body.data.token });
    assert.equal(me.body.data.user.id, user.id);
    assert.equal((await login('09055551234', 'eight ch')).status, 200);
  });

  it('refuses bad or taken fields with 422, naming each field, and creates no account', async () => {
    // After the empty body, each case spoils one field of a valid one. The password 12345678 has
    // enough digits but is not a string, "0917123456" is one digit short, and two cases repeat a
    // seeded customer's e-mail and number in another spelling, so they count as taken.
    const cases: [Record<string, unknown>, string[]][] = [
      [{}, ['email', 'full_name', 'mobile_number', 'password']],
      [{ ...valid, password: 'seven c' }, ['password']],
      [{ ...valid, password: 12345678 }, ['password']],
      [{ ...valid, full_name: '  ' }, ['full_name']],
      [{ ...valid, mobile_number: 'call me' }, ['mobile_number']],
      [{ ...valid, mobile_number: '0917123456' }, ['mobile_number']],
      [{ ...valid, email: 'ana@' }, ['email']],
      [{ ...valid, email: 'JUAN@tolvani.test' }, ['email']],
      [{ ...valid, mobile_number: '+63 917 123 4567' }, ['mobile_number']],
      [{ ...valid, full_name: 'x'.repeat(101) }, ['full_name']],
    ];
    const usersBefore = count(service.db, 'users');
    for (const [body, fields] of cases) {
      const answer = await service.call('POST', '/api/v1/auth/register', { json: body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.equal(answer.body.success, false);
      assert.deepEqual(keysOf(answer.body.errors), fields, JSON.stringify(body));
      // The app shows only the message, so it names the first problem.
      assert.ok(
        answer.body.message.startsWith((Object.values(answer.body.errors)[0] as string[])[0]!),
        answer.body.message,
      );
    }
    assert.equal(count(service.db, 'users'), usersBefore);
  });
});

describe('tokens', () => {
  // Takes the raw header value instead of the token option, so that malformed headers can be sent.
  // With undefined the header is left out altogether.
  const me = (authorization?: string) =>
    service.call(
      'GET',
      '/api/v1/auth/me',
      authorization === undefined ? {} : { headers: { authorization } },
    );

  it('refuses a missing, malformed, forged or expired token with 401 Unauthenticated.', async () => {
    const token = await service.signIn(JUAN);
    // decodeJwt reads the claims without checking the signature. Copying them into the tokens
    // built below leaves the key and the expiry as the parts that decide the outcome.
    const claims = decodeJwt(token);
    const sign = (secret: string, expiresAt: number) =>
      new SignJWT({})
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(claims.sub!)
        .setJti(claims.jti!)
        .setIssuer(claims.iss!)
        .setAudience(claims.aud as string)
        .setIssuedAt(claims.iat!)
        .setExpirationTime(expiresAt)
        .sign(new TextEncoder().encode(secret));
    // JWT times are in whole seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const forged = await sign('another-secret-of-sufficient-length-123456', now + 3600);
    // Same signing key and the same live session: only the expiry is wrong.
    const expired = await sign(service.jwtSecret, now - 60);
    // Replaces the last four characters of the signature, and picks BBBB if they already are AAAA,
    // so the result differs from the real token in either case.
    const tampered = token.slice(0, -4) + (token.endsWith('AAAA') ? 'BBBB' : 'AAAA');

    // The control case: the same builder with the right key and a future expiry is accepted, so
    // the refusals below are not caused by the way the tokens are built.
    assert.equal(
      (await me(`Bearer ${await sign(service.jwtSecret, now + 3600)}`)).status,
      200,
      'a well-made token passes',
    );
    for (const authorization of [
      undefined,
      'Bearer',
      'Bearer ',
      `Basic ${token}`,
      'Bearer not-a-jwt',
      `Bearer ${tampered}`,
      `Bearer ${forged}`,
      `Bearer ${expired}`,
    ]) {
      const answer = await me(authorization);
      assert.equal(answer.status, 401, String(authorization).slice(0, 30));
      assert.deepEqual(answer.body, { success: false, data: null, message: 'Unauthenticated.' });
    }
  });

  it('refuses a token after sign-out, and only that token', async () => {
    const first = await service.signIn(JUAN);
    const second = await service.signIn(JUAN);
    const logout = await service.call('POST', '/api/v1/auth/logout', {
      token: first,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(logout.status, 200);
    assert.equal(logout.body.success, true);
    assert.equal((await me(`Bearer ${first}`)).status, 401);
    // Signing out needs a live token itself, so repeating it with the same token is refused.
    assert.equal((await service.call('POST', '/api/v1/auth/logout', { token: first })).status, 401);
    assert.equal((await me(`Bearer ${second}`)).status, 200);
  });

  it('refuses tokens issued before a reset of the test data', async () => {
    const token = await service.signIn(JUAN);
    await service.reset();
    // The token still has nearly seven days to run, so its expiry cannot be the reason for the
    // refusal.
    assert.equal((await me(`Bearer ${token}`)).status, 401);
  });
});

describe('forgot password', () => {
  const ask = (email: unknown) =>
    service.call('POST', '/api/v1/auth/forgot-password', { json: { email } });

  it('gives the same answer for a known and an unknown address, and records both requests', async () => {
    const known = await ask('Juan@Tolvani.test');
    const unknown = await ask('stranger@example.com');
    assert.equal(known.status, 200);
    assert.deepEqual(unknown.body, known.body);
    assert.equal(known.body.success, true);
    // The two answers are identical by design of the test, so only the table can show the
    // difference: the known address has a user and a hash, the unknown one has null for both.
    const rows = service.db
      .prepare('SELECT email, user_id, token_hash FROM password_resets ORDER BY id')
      .all() as {
      email: string;
      user_id: number | null;
      token_hash: string | null;
    }[];
    assert.equal(rows.length, 2);
    assert.equal(rows[0]!.email, JUAN);
    assert.equal(rows[0]!.user_id, 1);
    assert.match(rows[0]!.token_hash!, /^[0-9a-f]{64}$/);
    assert.deepEqual(rows[1], { email: 'stranger@example.com', user_id: null, token_hash: null });
  });

  it('refuses a missing or malformed address with 422 and records nothing', async () => {
    // JSON leaves out a member whose value is undefined, so the first case stands for a body
    // without an address.
    for (const email of [undefined, '', 'not-an-address', 42]) {
      const answer = await ask(email);
      assert.equal(answer.status, 422, String(email));
      assert.deepEqual(keysOf(answer.body.errors), ['email']);
    }
    assert.equal(count(service.db, 'password_resets'), 0);
  });
});
