/*
 * Drives a running service over HTTP to pin down what clients can rely on: the
 * `success`/`data`/`message` envelope on errors, CORS headers, module flags, the `/__test`
 * controls and what survives a restart. Most tests share one service that is started once and
 * reset before each test, so a test may change flags, bookings or faults without tidying up. Tests
 * that need other settings, an extra route or a restart build their own service on a temporary
 * data folder, then close it and delete the folder. Where an answer alone proves too little, rows
 * are counted directly in the service's database.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildService, startService } from '../src/server.ts';
import {
  APP_ORIGIN,
  captureErrorLog,
  count,
  JUAN,
  keysOf,
  SEED_PASSWORD,
  startTestService,
  type TestService,
} from './support/service.ts';

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());
// Faults, flags and rows left by one test would otherwise change the next; the counts and seeded
// values asserted below depend on this.
beforeEach(() => service.reset());

/**
 * Sends the body text untouched, so a test can post broken JSON or a content type that does not
 * match.
 */
const raw = (method: string, path: string, body: string, contentType = 'application/json') =>
  service.call(method, path, { body, headers: { 'content-type': contentType } });

describe('answers to bad requests', () => {
  it('answers a body that is not JSON with a 400 envelope, and a JSON non-object with 422', async () => {
    for (const body of [
      '{',
      '{"mobile_number_or_email": ',
      'not json at all',
      "{'single': 'quotes'}",
    ]) {
      const answer = await raw('POST', '/api/v1/auth/login', body);
      assert.equal(answer.status, 400, body);
      assert.deepEqual(answer.body, {
        success: false,
        data: null,
        message: 'The request body is not valid JSON.',
      });
    }
    // These parse as JSON, hence 422 and not 400. `FieldReader.of` takes null for an empty object,
    // so a reader built on it refuses null for its required fields and not for its shape.
    for (const body of ['[]', '"text"', '42', 'null']) {
      const answer = await raw('POST', '/api/v1/auth/register', body);
      assert.ok(answer.status === 422, `${body} → ${answer.status}`);
      assert.equal(answer.body.success, false);
    }
    // Five is the seeded number of accounts, so none of the refused registrations left a row.
    assert.equal(count(service.db, 'users'), 5);
  });

  it('refuses other content types with 415, and takes an empty JSON body as no body', async () => {
    const plain = await raw(
      'POST',
      '/api/v1/auth/login',
      'mobile_number_or_email=juan',
      'text/plain',
    );
    assert.equal(plain.status, 415);
    assert.equal(plain.body.success, false);

    // The app sends "Content-Type: application/json" on a POST without a body, as for sign-out.
    const token = await service.signIn(JUAN);
    // An empty string is not valid JSON, so a strict parser would answer 400 here and sign-out
    // would fail.
    const logout = await service.call('POST', '/api/v1/auth/logout', {
      token,
      headers: { 'content-type': 'application/json' },
      body: '',
    });
    assert.equal(logout.status, 200);
  });

  it('answers unknown addresses with a 404 envelope', async () => {
    // The DELETE case uses a path that exists for GET: a wrong method is answered like an unknown
    // address, with 404 and not 405.
    for (const [method, path] of [
      ['GET', '/api/v1/nothing-here'],
      ['DELETE', '/api/v1/modules'],
      ['GET', '/api/v2/modules'],
    ]) {
      const answer = await service.call(method!, path!);
      assert.equal(answer.status, 404, path);
      assert.deepEqual(answer.body, { success: false, data: null, message: 'Not found.' });
    }
  });

  it("answers the framework's own refusals in the envelope, with the app origin's CORS headers", async () => {
    const fromApp = { origin: APP_ORIGIN };
    // Each case holds a label for failure messages, the method, the target, extra headers, the
    // body and the expected status. The large JSON body is 1,048,576 letters plus two quotes, so
    // it passes 1 MiB by two bytes.
    const cases: [string, string, string, Record<string, string>, string | undefined, number][] = [
      ['an address that is not valid percent encoding', 'GET', '/api/v1/%', {}, undefined, 400],
      ['a broken escape after a valid path', 'GET', '/api/v1/modules/%zz', {}, undefined, 400],
      [
        'a path segment over the length limit',
        'GET',
        `/api/v1/rides/${'7'.repeat(200)}/tracking`,
        {},
        undefined,
        414,
      ],
      [
        'a JSON body over 1 MB',
        'POST',
        '/api/v1/auth/login',
        { 'content-type': 'application/json' },
        `"${'a'.repeat(1024 * 1024)}"`,
        413,
      ],
      [
        'a body that is not JSON',
        'POST',
        '/api/v1/auth/login',
        { 'content-type': 'application/json' },
        '{',
        400,
      ],
      [
        'a content type the service does not take',
        'POST',
        '/api/v1/auth/login',
        { 'content-type': 'text/csv' },
        'a,b',
        415,
      ],
      ['an unknown address', 'GET', '/api/v1/%7Enobody', {}, undefined, 404],
    ];
    for (const [label, method, target, headers, body, status] of cases) {
      const answer = await service.call(method, target, {
        headers: { ...fromApp, ...headers },
        body,
      });
      assert.equal(answer.status, status, label);
      assert.deepEqual(keysOf(answer.body), ['data', 'message', 'success'], label);
      assert.deepEqual([answer.body.success, answer.body.data], [false, null], label);
      // A browser hides a cross-origin answer that lacks this header, so the app could not read
      // the error message without it.
      assert.equal(answer.headers.get('access-control-allow-origin'), APP_ORIGIN, label);
      // The message may not show Fastify's error codes, which begin with "FST_", nor echo the
      // address: "%" would come from the broken escapes and "7777" from the overlong segment.
      assert.doesNotMatch(answer.body.message, /FST_|%|7777/, label);
    }
  });

  it('answers a request with headers over the size limit in the envelope too', async () => {
    // The padding is 20,480 bytes, above the 16 KiB that Node allows for headers by default.
    // Node's HTTP parser gives up before a request exists, so the framework's error handling does
    // not see this case.
    const answer = await service.call('GET', '/api/v1/modules', {
      headers: { 'x-padding': 'a'.repeat(20 * 1024) },
    });
    assert.equal(answer.status, 431);
    assert.deepEqual(keysOf(answer.body), ['data', 'message', 'success']);
    assert.equal(answer.body.success, false);
  });

  it('answers an unexpected failure with a 500 envelope that tells nothing of the inside', async () => {
    // A service of its own is needed because the test adds a route, which Fastify refuses once an
    // app is ready.
    const built = await buildService({
      testMode: false,
      dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-500-')),
      jwtSecret: 'x'.repeat(40),
    });
    const quiet = console.error;
    try {
      // Must come before `inject`, which makes the app ready and so closes the list of routes.
      built.app.get('/api/v1/explode', async () => {
        throw new Error('database file is on fire');
      });
      // The replacement affects the whole process, so the `finally` block puts the saved function
      // back even when an assertion fails.
      console.error = () => {};
      const answer = await built.app.inject({ method: 'GET', url: '/api/v1/explode' });
      assert.equal(answer.statusCode, 500);
      const body = answer.json();
      assert.equal(body.success, false);
      assert.equal(body.data, null);
      // "fire" occurs in the thrown error's text, so finding it in the answer would mean that
      // internal messages reach clients.
      assert.doesNotMatch(body.message, /fire/);
    } finally {
      console.error = quiet;
      await built.dispose();
      fs.rmSync(built.ctx.settings.dataDir, { recursive: true, force: true });
    }
  });
});

describe('CORS', () => {
  // Imitates the question a browser asks before a cross-origin request that carries an
  // Authorization header.
  const preflight = (origin: string) =>
    service.call('OPTIONS', '/api/v1/auth/me', {
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('answers the preflight for Authorization and Content-Type to the app origins only', async () => {
    const allowed = await preflight(APP_ORIGIN);
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), APP_ORIGIN);
    const headers = allowed.headers.get('access-control-allow-headers')!.toLowerCase();
    assert.ok(headers.includes('authorization') && headers.includes('content-type'));
    assert.match(allowed.headers.get('access-control-allow-methods')!, /PUT/);

    const other = await preflight('http://evil.example');
    // The status is left unchecked, because a browser blocks the request as soon as the allow
    // headers are absent.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    assert.equal(other.headers.get('access-control-allow-headers'), null);
  });

  it('labels answers for the app origins, and no others', async () => {
    const allowed = await service.call('GET', '/api/v1/modules', {
      headers: { origin: APP_ORIGIN },
    });
    assert.equal(allowed.headers.get('access-control-allow-origin'), APP_ORIGIN);
    // Without this header browsers do not expose answers to cross-origin requests sent with
    // cookies; the API is called with a bearer token instead.
    assert.equal(allowed.headers.get('access-control-allow-credentials'), null);
    // The last origin starts with the allowed one and continues, so comparing by prefix would
    // wrongly accept it.
    for (const origin of [
      'http://evil.example',
      'http://localhost:8082',
      `${APP_ORIGIN}.evil.example`,
    ]) {
      const answer = await service.call('GET', '/api/v1/modules', { headers: { origin } });
      assert.equal(answer.headers.get('access-control-allow-origin'), null, origin);
    }
  });
});

describe('module flags', () => {
  it('answers the four flags, seeded on, and changes them through the admin endpoint and the test controls', async () => {
    const seeded = await service.call('GET', '/api/v1/modules');
    assert.deepEqual(seeded.body.data, {
      ride_booking: true,
      food_delivery: true,
      parcel_delivery: true,
      marketplace: true,
    });

    // Names two of the four flags and sends no token. The two left out must keep their values, as
    // the next check shows.
    const changed = await service.call('PUT', '/__test/modules', {
      json: { parcel_delivery: false, marketplace: false },
    });
    assert.equal(changed.status, 200);
    assert.deepEqual((await service.call('GET', '/api/v1/modules')).body.data, {
      ride_booking: true,
      food_delivery: true,
      parcel_delivery: false,
      marketplace: false,
    });

    const admin = await service.signIn('admin@tolvani.test');
    assert.equal(
      (
        await service.call('PUT', '/api/v1/admin/modules', {
          token: admin,
          json: { marketplace: true },
        })
      ).status,
      200,
    );
    // The test control turned this flag off and the admin endpoint turned it on again, so both
    // write the same state.
    assert.equal((await service.call('GET', '/api/v1/modules')).body.data.marketplace, true);
    const customer = await service.signIn(JUAN);
    // The customer's token is valid but its account may not do this, hence 403 and not 401.
    assert.equal(
      (
        await service.call('PUT', '/api/v1/admin/modules', {
          token: customer,
          json: { marketplace: false },
        })
      ).status,
      403,
    );
  });

  it('refuses flags that are not booleans and unknown modules, changing nothing', async () => {
    // 'false' and 0 would turn the flag off if values were coerced; the final check that it is
    // still on rules that out. The array covers a body that is no object.
    for (const body of [{ ride_booking: 'false' }, { ride_booking: 0 }, { taxi: true }, [true]]) {
      assert.equal(
        (await service.call('PUT', '/__test/modules', { json: body })).status,
        422,
        JSON.stringify(body),
      );
    }
    assert.equal((await service.call('GET', '/api/v1/modules')).body.data.ride_booking, true);
  });
});

describe('test controls', () => {
  it('record every request but control calls and preflights, with path, query and whether a bearer came', async () => {
    const token = await service.signIn(JUAN);
    // Signing in was itself a recorded request, so the record is emptied before the calls that are
    // compared.
    await service.call('DELETE', '/__test/requests');
    await service.call('GET', '/api/v1/modules', { token });
    await service.call('OPTIONS', '/api/v1/notifications', {
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'GET' },
    });
    // Covers two details at once: a "Bearer " header with nothing after it counts as no bearer,
    // and `a%20b` is recorded decoded as "a b".
    await service.call('GET', '/api/v1/notifications?limit=1&x=a%20b', {
      headers: { authorization: 'Bearer ' },
    });
    await service.call('GET', '/__test/faults');
    await service.call('GET', '/customer/cart');

    const answer = await service.call('GET', '/__test/requests');
    assert.equal(answer.status, 200);
    const requests = answer.body.data.requests;
    assert.deepEqual(answer.body.requests, requests, 'the list is also at the top level');
    // The time differs on each run, so `at` is taken out here and checked on its own below. The
    // comparison is ordered and exact, which also proves that the preflight and the faults call
    // left no entry.
    assert.deepEqual(
      requests.map(({ at, ...rest }: { at: string }) => rest),
      [
        { method: 'GET', path: '/api/v1/modules', query: {}, hasBearer: true },
        {
          method: 'GET',
          path: '/api/v1/notifications',
          query: { limit: '1', x: 'a b' },
          hasBearer: false,
        },
        { method: 'GET', path: '/customer/cart', query: {}, hasBearer: false },
      ],
    );
    assert.ok(requests.every((request: { at: string }) => !Number.isNaN(Date.parse(request.at))));

    await service.call('DELETE', '/__test/requests');
    assert.deepEqual((await service.call('GET', '/__test/requests')).body.data.requests, []);
  });

  it('record web-bridge visits with the rest of their query, but never the token', async () => {
    const token = await service.signIn(JUAN);
    await service.call('DELETE', '/__test/requests');
    await service.call('GET', `/api/v1/auth/web-bridge?token=${token}&redirect=%2Fcustomer%2Fcart`);
    // A repeated parameter is recorded as an array, and each of its values has to be hidden, not
    // just the first.
    await service.call('GET', `/customer?token=${token}&token=again`);
    const answer = await service.call('GET', '/__test/requests');
    assert.deepEqual(
      answer.body.data.requests.map((request: { query: unknown }) => request.query),
      [{ token: '[hidden]', redirect: '/customer/cart' }, { token: ['[hidden]', '[hidden]'] }],
    );
    // Searches the whole answer text, so a token kept in some other property would be found too.
    assert.ok(!answer.text.includes(token));
  });

  it('play each kind of fault on its path, then answer normally again', async () => {
    // The faults below are set on the bare path, so the query string here shows that matching
    // ignores it.
    const modules = () => service.call('GET', '/api/v1/modules?cache=no');
    // Pairs a fault with the check its answer must pass.
    const cases: [
      Record<string, unknown>,
      (answer: Awaited<ReturnType<typeof modules>>) => void,
    ][] = [
      [{ kind: 'delay', delayMs: 30 }, (answer) => assert.equal(answer.body.success, true)],
      [
        { kind: 'html500' },
        (answer) => {
          assert.equal(answer.status, 500);
          assert.match(answer.headers.get('content-type')!, /^text\/html/);
        },
      ],
      [
        { kind: 'malformed' },
        (answer) => {
          assert.equal(answer.status, 200);
          // Valid JSON with status 200 but without the envelope, so a client that trusts the
          // status alone would be misled.
          assert.deepEqual(answer.body, { ok: true });
        },
      ],
      [
        { kind: 'list' },
        (answer) => {
          assert.equal(answer.status, 200);
          assert.ok(Array.isArray(answer.body));
        },
      ],
    ];
    for (const [fault, check] of cases) {
      const set = await service.call('POST', '/__test/faults', {
        json: { path: '/api/v1/modules', times: 1, ...fault },
      });
      assert.equal(set.status, 201, JSON.stringify(fault));
      check(await modules());
      // With `times: 1` the first call used the fault up, so this second call has to get the real
      // answer.
      assert.equal((await modules()).body.success, true, `${fault['kind']} played once`);
    }

    await service.call('POST', '/__test/faults', {
      json: { path: '/api/v1/modules', kind: 'drop' },
    });
    // A dropped connection gives no HTTP answer at all, so the call rejects instead of resolving
    // with an error status.
    await assert.rejects(modules());
    await assert.rejects(modules(), 'without times, a fault stays until cleared');
    assert.equal(
      (await service.call('GET', '/api/v1/fares')).status,
      200,
      'other paths are untouched',
    );
    await service.call('DELETE', '/__test/faults');
    assert.equal((await modules()).status, 200);
  });

  it("match a fault's method when it names one, and refuse malformed faults", async () => {
    await service.call('POST', '/__test/faults', {
      json: { path: '/api/v1/auth/login', method: 'post', kind: 'html500', times: 2 },
    });
    // The fault is written as "post" and aimed at POST. GET still gets its ordinary 404, as this
    // path has no GET route, while the POST after it gets the fault's 500.
    assert.equal((await service.call('GET', '/api/v1/auth/login')).status, 404);
    assert.equal((await service.call('POST', '/api/v1/auth/login', { json: {} })).status, 500);
    // In order: no path, a path without its leading slash, an unknown kind, a negative delay, and
    // a count of zero.
    for (const body of [
      { kind: 'html500' },
      { path: 'api/v1/modules', kind: 'drop' },
      { path: '/api/v1/modules', kind: 'explode' },
      { path: '/x', kind: 'delay', delayMs: -1 },
      { path: '/x', kind: 'list', times: 0 },
    ]) {
      assert.equal(
        (await service.call('POST', '/__test/faults', { json: body })).status,
        422,
        JSON.stringify(body),
      );
    }
  });

  const farmBooking = {
    pickup_zone: 'Poblacion',
    destination_zone: 'Andili',
    pickup_address: 'Plaza',
    destination_address: 'Farm',
    notes: '',
  };

  it('answer a faulted request without running it: a dropped or failed booking is not made', async () => {
    const token = await service.signIn(JUAN);
    for (const kind of ['drop', 'html500', 'malformed']) {
      await service.call('POST', '/__test/faults', {
        json: { path: '/api/v1/rides/book', method: 'POST', kind, times: 1 },
      });
      // "drop" makes the call reject while the other kinds answer, so both outcomes are swallowed;
      // the row count below decides.
      await service
        .call('POST', '/api/v1/rides/book', { token, json: farmBooking })
        .catch(() => undefined);
      assert.equal(
        count(service.db, 'bookings', "customer_id = 1 AND status = 'pending'"),
        0,
        kind,
      );
    }
    // The same body is accepted once the faults are used up, so the zero counts above came from
    // the faults and not from a booking the service would refuse anyway.
    assert.equal(
      (await service.call('POST', '/api/v1/rides/book', { token, json: farmBooking })).status,
      201,
    );
  });

  // The counterpart of the test above: here the fault strikes after the handler has run, so one
  // booking must exist although the client cannot know it.
  for (const kind of ['dropAnswer', 'closeAfterActing']) {
    it(`lose the answer of a request after running it (${kind}): the booking is made, its answer never arrives`, async () => {
      const token = await service.signIn(JUAN);
      await service.call('POST', '/__test/faults', {
        json: { path: '/api/v1/rides/book', method: 'POST', kind, times: 1 },
      });
      const log = captureErrorLog();
      let cutOff: { status: number; received: string } | undefined;
      try {
        // Uses `fetch` directly because the body has to be read piece by piece to see where it
        // breaks off. A connection closed before the head arrives becomes undefined.
        const answer = await fetch(`${service.url}/api/v1/rides/book`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify(farmBooking),
        }).catch(() => undefined);
        if (answer !== undefined) {
          // The head came: the body must break off half-way.
          const reader = answer.body!.getReader();
          let received = '';
          // A body that ends normally leaves the loop through `break`, the function resolves and
          // the assertion fails. Only a read error counts as a cut-off answer.
          await assert.rejects(async () => {
            for (;;) {
              const { done, value } = await reader.read();
              if (done) break;
              received += Buffer.from(value).toString();
            }
          });
          cutOff = { status: answer.status, received };
          assert.equal(answer.status, 201);
          assert.match(received, /^\{"success":true/);
          // The text starts like the real answer but lacks its closing brace, so the cut falls
          // inside the JSON.
          assert.ok(!received.endsWith('}'), received);
        }
        // Leaves 50 ms for errors logged after the connection closed to reach the capture, before
        // it is removed.
        await new Promise((resolve) => setTimeout(resolve, 50));
      } finally {
        log.restore();
      }
      assert.deepEqual(log.entries, [], 'a lost answer is no failure of the service');
      // "dropAnswer" must deliver the head and part of the body; for "closeAfterActing" a
      // connection that ends with no head is accepted too.
      if (kind === 'dropAnswer') assert.ok(cutOff !== undefined);
      assert.equal(count(service.db, 'bookings', "customer_id = 1 AND status = 'pending'"), 1);
      const active = await service.call('GET', '/api/v1/rides/active', { token });
      assert.equal(active.status, 200, 'the next request is answered as usual');
    });
  }

  it('reset restores the seeded state and clears faults and the record', async () => {
    const token = await service.signIn(JUAN);
    await service.call('POST', '/api/v1/rides/book', {
      token,
      json: {
        pickup_zone: 'Poblacion',
        destination_zone: 'Andili',
        pickup_address: 'Plaza',
        destination_address: 'Farm',
        notes: '',
      },
    });
    await service.call('POST', '/api/v1/notifications/read', { token, json: {} });
    await service.call('PUT', '/api/v1/profile/update', { token, json: { name: 'Changed' } });
    await service.call('POST', '/api/v1/auth/register', {
      json: {
        full_name: 'New Person',
        mobile_number: '09998887777',
        email: 'new@example.com',
        password: 'password1',
      },
    });
    await service.call('PUT', '/__test/modules', { json: { ride_booking: false } });
    // Set without `times`, so it would last until cleared; the 200 from the fares endpoint below
    // therefore proves that reset removed it.
    await service.call('POST', '/__test/faults', {
      json: { path: '/api/v1/fares', kind: 'html500' },
    });

    const reset = await service.call('POST', '/__test/reset');
    assert.equal(reset.status, 200);

    // Signs in again after the reset; this login is also the first entry expected in the record
    // below.
    const fresh = await service.signIn(JUAN);
    assert.equal(
      (await service.call('GET', '/api/v1/profile', { token: fresh })).body.data.profile.name,
      'Juan Dela Cruz',
    );
    assert.equal(
      (await service.call('GET', '/api/v1/notifications', { token: fresh })).body.data.unread_count,
      3,
    );
    assert.deepEqual(
      (await service.call('GET', '/api/v1/rides/active', { token: fresh })).body.data,
      { booking: null },
    );
    assert.equal((await service.call('GET', '/api/v1/modules')).body.data.ride_booking, true);
    assert.equal((await service.call('GET', '/api/v1/fares')).status, 200);
    // The account registered before the reset is gone, so its correct password is refused with
    // 401.
    assert.equal(
      (
        await service.call('POST', '/api/v1/auth/login', {
          json: { mobile_number_or_email: 'new@example.com', password: 'password1' },
        })
      ).status,
      401,
    );
    const record = (await service.call('GET', '/__test/requests')).body.data.requests;
    // The list starts with the first login after the reset: the earlier calls are forgotten, and
    // neither the reset nor the request for the record appears.
    assert.deepEqual(
      record.map((request: { path: string }) => request.path),
      [
        '/api/v1/auth/login',
        '/api/v1/profile',
        '/api/v1/notifications',
        '/api/v1/rides/active',
        '/api/v1/modules',
        '/api/v1/fares',
        '/api/v1/auth/login',
      ],
    );
  });

  it('do not exist without test mode, nor when test mode is asked for on a non-loopback address', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-plain-'));
    // Port 0 lets the system choose a free port, so the address has to be read from `plain.url`.
    const plain = await startService({
      host: '127.0.0.1',
      port: 0,
      testMode: false,
      dataDir,
      jwtSecret: 'y'.repeat(40),
      seedPassword: SEED_PASSWORD,
    });
    try {
      for (const [method, controlPath] of [
        ['GET', '/__test/requests'],
        ['POST', '/__test/reset'],
        ['POST', '/__test/faults'],
        ['PUT', '/__test/modules'],
        ['POST', '/__test/rides/advance'],
      ]) {
        // `fetch` throws when a GET carries a body, so that case sends null.
        const answer = await fetch(plain.url + controlPath!, {
          method: method!,
          headers: { 'content-type': 'application/json' },
          body: method === 'GET' ? null : '{}',
        });
        assert.equal(answer.status, 404, controlPath);
      }
    } finally {
      await plain.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }

    // Built but never listening: an address for every interface must not get the controls.
    const warn = console.warn;
    console.warn = () => {};
    const exposed = await buildService({
      host: '0.0.0.0',
      testMode: true,
      dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-open-')),
      jwtSecret: 'z'.repeat(40),
    });
    console.warn = warn;
    try {
      assert.equal(exposed.ctx.settings.testMode, false);
      assert.equal(
        (await exposed.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode,
        404,
      );
    } finally {
      await exposed.dispose();
      fs.rmSync(exposed.ctx.settings.dataDir, { recursive: true, force: true });
    }
  });
});

describe('first start', () => {
  it('creates its data folder, keeps a generated signing secret there, and keeps tokens valid across a restart', async () => {
    // The "data" folder inside the new temporary folder does not exist yet, so the service has to
    // create it.
    const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-first-')), 'data');
    // No `jwtSecret` is given, which makes the service generate one. Both starts use these same
    // settings, so the data folder is what carries the secret over.
    const settings = {
      host: '127.0.0.1',
      port: 0,
      testMode: false,
      dataDir,
      seedPassword: SEED_PASSWORD,
    };
    const first = await startService(settings);
    let token: string;
    try {
      const login = await fetch(`${first.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile_number_or_email: JUAN, password: SEED_PASSWORD }),
      });
      token = ((await login.json()) as { data: { token: string } }).data.token;
    } finally {
      // The first service is closed before the second opens the same folder, so the token can only
      // be accepted through what was kept on disk.
      await first.close();
    }
    const secret = fs.readFileSync(path.join(dataDir, 'jwt-secret'), 'utf8').trim();
    assert.ok(secret.length >= 43);
    // The mask 0o077 keeps the permission bits of group and others: 0o600 gives 0, whereas 0o644
    // would give 0o044 and fail.
    assert.equal(
      fs.statSync(path.join(dataDir, 'jwt-secret')).mode & 0o077,
      0,
      'only the owner may read the secret',
    );

    const second = await startService(settings);
    try {
      const me = await fetch(`${second.url}/api/v1/auth/me`, {
        headers: { authorization: `Bearer ${token}` },
      });
      // The token was signed by the first run, so a 200 here means the second run read the stored
      // secret and did not make a new one.
      assert.equal(me.status, 200);
      assert.deepEqual(keysOf((await me.json()) as object), ['data', 'message', 'success']);
    } finally {
      await second.close();
      // Removes the parent that `mkdtempSync` made, and "data" with it.
      fs.rmSync(path.dirname(dataDir), { recursive: true, force: true });
    }
  });
});
