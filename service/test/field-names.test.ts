/*
 * Sends names that plain objects inherit, such as "constructor" and "__proto__", to the service as
 * JSON members, multipart parts and website form fields, and checks that they are handled as data.
 * The first test is generated once per entry of a table of endpoints, and it accepts whatever
 * status lies below 500 as long as the JSON envelope is intact. The later tests pin exact
 * outcomes: which names are reported, that real fields beside them are still read, and that forms
 * carrying them get a 4xx. All of them call one shared service and sign in for the tokens they
 * need.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { JUAN, sharedTestService } from './support/service.ts';

const service = sharedTestService();

// Names every plain object already answers to. A reader that keeps what it found in such an object
// mistakes them for its own entries.
const OBJECT_NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

/** Member names as JSON text, so "__proto__" arrives as a member and not as a prototype. */
const jsonWith = (names: string[], value: string) =>
  `{${names.map((name) => `"${name}":${value}`).join(',')}}`;

const ADMIN = 'admin@tolvani.test';

/**
 * An entry without `account` is called with no token at all.
 */
type Reader = { method: string; path: string; account?: string };
const JSON_READERS: Reader[] = [
  { method: 'POST', path: '/api/v1/auth/login' },
  { method: 'POST', path: '/api/v1/auth/register' },
  { method: 'POST', path: '/api/v1/auth/forgot-password' },
  { method: 'POST', path: '/api/v1/rides/book', account: JUAN },
  { method: 'POST', path: '/api/v1/rides/cancel', account: JUAN },
  { method: 'POST', path: '/api/v1/notifications/read', account: JUAN },
  { method: 'PUT', path: '/api/v1/profile/update', account: JUAN },
  { method: 'POST', path: '/api/v1/profile/update', account: JUAN },
  { method: 'PUT', path: '/api/v1/admin/modules', account: ADMIN },
  { method: 'PUT', path: '/__test/modules' },
  { method: 'POST', path: '/__test/faults' },
  { method: 'POST', path: '/__test/rides/advance' },
  { method: 'POST', path: '/__test/notifications' },
];

describe("the names of Object's own members as field names", () => {
  for (const reader of JSON_READERS) {
    it(`${reader.method} ${reader.path} reads them as members like any other, never a 500`, async () => {
      const token = reader.account === undefined ? undefined : await service.signIn(reader.account);
      for (const value of ['true', '1', '"x"', '[]', '{}']) {
        // Tries the five names one at a time and then all together, so one value gives six bodies,
        // from `{"constructor":true}` to one with all five members.
        for (const names of [...OBJECT_NAMES.map((name) => [name]), OBJECT_NAMES]) {
          const body = jsonWith(names, value);
          const answer = await service.call(reader.method, reader.path, {
            ...(token !== undefined && { token }),
            body,
            headers: { 'content-type': 'application/json' },
          });
          // Readers that ignore members they do not know may answer 200; none may fail.
          assert.ok(answer.status < 500, `${body} → ${answer.status}`);
          assert.equal(typeof answer.body.success, 'boolean', body);
          assert.equal(typeof answer.body.message, 'string', body);
        }
      }
    });
  }

  it('names an unknown module by its own name, also "__proto__", and changes nothing', async () => {
    const admin = await service.signIn(ADMIN);
    for (const path of ['/__test/modules', '/api/v1/admin/modules']) {
      // The body is raw text because in an object literal `__proto__: 1` sets the prototype and
      // would vanish from the JSON.
      const answer = await service.call('PUT', path, {
        token: admin,
        body: '{"__proto__":1,"constructor":true,"ride_booking":false}',
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(answer.status, 422, path);
      // Sorting makes the check independent of report order; "_" sorts before "c".
      assert.deepEqual(Object.keys(answer.body.errors).sort(), ['__proto__', 'constructor']);
      // The summary quotes the first error and counts the others: two unknown names give "1 more".
      assert.equal(answer.body.message, 'Unknown module "__proto__". (and 1 more error)');
    }
    // `ride_booking: false` was a valid change in the same body, so a flag still on shows that one
    // bad name stops the whole update.
    assert.equal((await service.call('GET', '/api/v1/modules')).body.data.ride_booking, true);
  });

  it('still reads the real fields beside them', async () => {
    const answer = await service.call('POST', '/api/v1/auth/login', {
      body: '{"toString":1,"mobile_number_or_email":"juan@tolvani.test","password":"wrong-password"}',
      headers: { 'content-type': 'application/json' },
    });
    // A 401 rather than a 422 means the identifier and password were read and compared, with
    // "toString" ignored.
    assert.equal(answer.status, 401);
  });

  it('refuses them in a multipart profile form and in every website form', async () => {
    const token = await service.signIn(JUAN);
    const form = new FormData();
    for (const name of OBJECT_NAMES) form.append(name, 'x');
    // The form reader refuses such part names as an unreadable form.
    const multipart = await service.call('POST', '/api/v1/profile/update', { token, body: form });
    assert.equal(multipart.status, 400);

    const bridge = await service.call(
      'GET',
      `/api/v1/auth/web-bridge?token=${encodeURIComponent(token)}`,
    );
    // Keeps the `name=value` pair before the first ";", since attributes such as Path are not sent
    // back in a Cookie header.
    const cookie = bridge.headers.get('set-cookie')!.split(';')[0]!;
    const page = await service.call('GET', '/customer/cart', { headers: { cookie } });
    const formToken = /name="form_token" value="([^"]+)"/.exec(page.text)![1]!;
    const fields = OBJECT_NAMES.map((name) => `${name}=1`).join('&');
    for (const path of [
      '/customer/cart/add',
      '/customer/cart/update',
      '/customer/cart/remove',
      '/customer/checkout',
      '/customer/parcels',
    ]) {
      // One body carries the form token taken from the cart page and the other leaves it out; both
      // must end in a 4xx.
      for (const body of [`form_token=${formToken}&${fields}`, fields]) {
        const answer = await service.call('POST', path, {
          body,
          headers: {
            cookie,
            'content-type': 'application/x-www-form-urlencoded',
            origin: new URL(service.url).origin,
          },
        });
        assert.ok(
          answer.status >= 400 && answer.status < 500,
          `${path} ${body} → ${answer.status}`,
        );
      }
    }
  });
});
