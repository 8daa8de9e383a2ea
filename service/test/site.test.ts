/*
 * Checks how an app sign-in becomes a website session, and what the customer pages then show and
 * to whom. An app token goes to the bridge, which answers with a redirect and a session cookie;
 * the page tests send that cookie back and read the HTML. The first group covers the redirect
 * target, refused tokens, where the request came from and the cookie's attributes. The second
 * covers each customer's own data, ended sessions, escaping and account type. The expected ids and
 * amounts are those of the seeded data.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  APP_ORIGIN,
  count,
  JUAN,
  MARIA,
  sharedTestService,
  startTestService,
} from './support/service.ts';

const service = sharedTestService();
let juan: string;
// Only an app token is made here and no web session is opened, which is why a test below can
// expect `web_sessions` to be empty.
beforeEach(async () => {
  juan = await service.signIn(JUAN);
});

/**
 * Leaving `redirect` out omits the parameter, while an empty string sends it with no value. The
 * redirect cases test both, and both lead to /customer.
 */
const bridge = (token: string, redirect?: string, headers: Record<string, string> = {}) =>
  service.call(
    'GET',
    `/api/v1/auth/web-bridge?token=${encodeURIComponent(token)}${redirect === undefined ? '' : `&redirect=${encodeURIComponent(redirect)}`}`,
    { headers },
  );

/** Signs a browser in through the bridge and answers its session cookie ("name=value"). */
async function webSession(token: string): Promise<string> {
  // The 302 is asserted first, so a refused sign-in fails here and not later as a puzzling 401 on
  // some page.
  const answer = await bridge(token, '/customer');
  assert.equal(answer.status, 302);
  return answer.headers.get('set-cookie')!.split(';')[0]!;
}

const page = (path: string, cookie?: string) =>
  service.call('GET', path, cookie === undefined ? {} : { headers: { cookie } });

describe('web bridge', () => {
  it('turns the app token into an HttpOnly, SameSite=Lax session cookie and redirects to the site path', async () => {
    const answer = await bridge(juan, '/customer/merchants?filter=food');
    assert.equal(answer.status, 302);
    assert.equal(answer.headers.get('location'), '/customer/merchants?filter=food');
    const cookie = answer.headers.get('set-cookie')!;
    // Attribute names are case-insensitive, so they are lowercased before the comparison. The
    // cookie's value is lowercased too, which is why the checks on it use the raw header.
    const attributes = cookie.split(';').map((part) => part.trim().toLowerCase());
    assert.match(cookie, /^tolvani_session=[A-Za-z0-9_-]{43};/);
    for (const attribute of ['httponly', 'samesite=lax', 'path=/'])
      assert.ok(attributes.includes(attribute), attribute);
    // A browser does not send a Secure cookie over plain http, so setting it here would lose the
    // session on the very next page.
    assert.ok(!attributes.includes('secure'), 'plain http keeps the cookie usable');
    assert.ok(!cookie.includes(juan), 'the cookie is not the app token');
    // `slice(8)` cuts off "max-age=", leaving the number of seconds. A value of zero or less would
    // delete the cookie at once.
    assert.ok(Number(attributes.find((part) => part.startsWith('max-age='))!.slice(8)) > 0);

    const signedIn = await page('/customer/merchants?filter=food', cookie.split(';')[0]);
    assert.equal(signedIn.status, 200);
    assert.match(signedIn.text, /Signed in as Juan Dela Cruz/);
  });

  it('redirects only to paths of this site, falling back to /customer', async () => {
    // Each row pairs what is asked for with the Location expected. The dot-segment rows matter
    // because a path can look local and stop being so once resolved: "/..//host" has nothing to go
    // up from and becomes "//host", which a browser reads as another site. The result must
    // therefore be judged after resolving, not before.
    const cases: [string | undefined, string][] = [
      ['/customer/cart', '/customer/cart'],
      ['/customer/track?type=order&id=2', '/customer/track?type=order&id=2'],
      ['//evil.example/phish', '/customer'],
      ['/\\evil.example', '/customer'],
      ['\\\\evil.example', '/customer'],
      ['/\t/evil.example', '/customer'],
      ['https://evil.example/customer', '/customer'],
      ['http:/evil.example', '/customer'],
      ['javascript:alert(1)', '/customer'],
      ['customer/cart', '/customer'],
      ['', '/customer'],
      [undefined, '/customer'],
      // Dot segments that resolve to "//", plain or percent-encoded, in either case.
      ['/..//evil.example', '/customer'],
      ['/.//evil.example', '/customer'],
      ['/%2e%2e//evil.example', '/customer'],
      ['/%2E%2E/%2e%2E//evil.example', '/customer'],
      ['/customer/../..//evil.example', '/customer'],
      ['/customer/%2e%2e/%2e%2e//evil.example/phish?x=1', '/customer'],
      // Encoded slashes and backslashes stay inside a path of this site.
      ['/%2f%2fevil.example', '/%2f%2fevil.example'],
      ['/%5c%5cevil.example', '/%5c%5cevil.example'],
      ['/%2e%2e/%2fevil.example', '/%2fevil.example'],
      // Control characters, which browsers drop or read as separators.
      ['/\n/evil.example', '/customer'],
      ['/\r\n//evil.example', '/customer'],
      ['\t//evil.example', '/customer'],
      ['/\u0000/evil.example', '/customer'],
      ['/\u0085/evil.example', '/customer'],
      [' //evil.example', '/customer'],
      ['/\\/evil.example', '/customer'],
      ['//', '/customer'],
      ['/', '/'],
      ['/customer/../customer/cart', '/customer/cart'],
    ];
    const site = new URL(service.url).origin;
    for (const [redirect, location] of cases) {
      const answer = await bridge(juan, redirect);
      assert.equal(answer.status, 302, String(redirect));
      const sentTo = answer.headers.get('location')!;
      // An exact match, so a harmless path must also come back in its resolved form: the last row
      // loses its "/customer/.." part.
      assert.equal(sentTo, location, JSON.stringify(redirect));
      // However a browser reads it, the address it goes to is on this site.
      assert.equal(new URL(sentTo, service.url).origin, site, JSON.stringify(redirect));
    }
  });

  it('answers a bad or revoked token with a 401 page asking to sign in again, and sets no cookie', async () => {
    const revoked = await service.signIn(JUAN);
    // Logging out revokes this token while the one from beforeEach stays valid, so the last case
    // is a token that was real once.
    await service.call('POST', '/api/v1/auth/logout', { token: revoked });
    for (const token of ['', 'garbage', revoked]) {
      const answer = await bridge(token, '/customer/cart');
      assert.equal(answer.status, 401);
      assert.match(answer.headers.get('content-type')!, /^text\/html/);
      assert.match(answer.text, /sign in again/i);
      assert.equal(answer.headers.get('set-cookie'), null);
    }
    assert.equal(count(service.db, 'web_sessions'), 0);
  });

  it('signs in only when opened from the app, a web view, a typed address or this site', async () => {
    const elsewhere = 'https://evil.example/page';
    // Each row holds a label, the headers sent and whether sign-in should succeed. The Referer
    // decides only for a cross-site request, and its whole origin has to match: the row where the
    // app's address is just the beginning of a longer host name would pass a plain prefix check. A
    // claimed Origin header does not help.
    const cases: [string, Record<string, string>, boolean][] = [
      ['no fetch metadata (an older web view, a tool)', {}, true],
      ['a web view or a typed address', { 'sec-fetch-site': 'none' }, true],
      ['a page of the website itself', { 'sec-fetch-site': 'same-origin' }, true],
      [
        "the app's frame on the same site",
        { 'sec-fetch-site': 'same-site', referer: 'http://localhost:8081/' },
        true,
      ],
      [
        'the app on another site, naming its origin',
        { 'sec-fetch-site': 'cross-site', referer: `${APP_ORIGIN}/web?path=%2Fcustomer` },
        true,
      ],
      ['another site', { 'sec-fetch-site': 'cross-site', referer: elsewhere }, false],
      ['another site that hides its address', { 'sec-fetch-site': 'cross-site' }, false],
      [
        'another site whose address starts like the app',
        { 'sec-fetch-site': 'cross-site', referer: `${APP_ORIGIN}.evil.example/` },
        false,
      ],
      [
        'another site with a broken Referer',
        { 'sec-fetch-site': 'cross-site', referer: '::' },
        false,
      ],
      [
        'another site, whatever Origin it claims',
        { 'sec-fetch-site': 'cross-site', referer: elsewhere, origin: APP_ORIGIN },
        false,
      ],
    ];
    for (const [what, headers, isSignedIn] of cases) {
      const answer = await bridge(juan, '/customer/cart', headers);
      if (isSignedIn) {
        assert.equal(answer.status, 302, what);
        assert.match(answer.headers.get('set-cookie') ?? '', /^tolvani_session=/, what);
      } else {
        assert.equal(answer.status, 403, what);
        assert.equal(answer.headers.get('set-cookie'), null, what);
        assert.match(answer.text, /opened from another website/, what);
        assert.match(answer.text, /Open this page from the Tolvani app/, what);
        assert.doesNotMatch(answer.text, /Signed in as/, what);
      }
    }
    // Five of the ten rows may sign in, so exactly five sessions must exist. A refusal that still
    // stored a session would show up here even though its answer set no cookie.
    assert.equal(count(service.db, 'web_sessions'), cases.filter(([, , ok]) => ok).length);
  });

  it("marks the cookie Secure when the service's public address is https", async () => {
    // Needs a service of its own, since the public address is given at start and the shared
    // service uses plain http.
    const https = await startTestService({ publicUrl: 'https://tolvani.example' });
    try {
      const answer = await https.call(
        'GET',
        `/api/v1/auth/web-bridge?token=${await https.signIn(JUAN)}&redirect=%2Fcustomer`,
      );
      assert.ok(
        answer.headers
          .get('set-cookie')!
          .split(';')
          .map((part) => part.trim().toLowerCase())
          .includes('secure'),
      );
    } finally {
      // Runs even when the assertion fails, so this extra service does not outlive the test.
      await https.close();
    }
  });
});

describe('customer pages', () => {
  // Each row holds a path, the patterns that must appear and those that must not. The list also
  // serves the signed-out test, which uses only the paths, so a page added here is checked both
  // ways. The cart's 3 items are two adobo and one coffee, together ₱255.
  const pages: [string, RegExp[], RegExp[]][] = [
    ['/customer', [/Hello, Juan Dela Cruz/, /3 items/], []],
    [
      '/customer/merchants?filter=food',
      [/Lutong Bahay ni Aling Nena/, /Kape Mawab/],
      [/Tuboran Sari-Sari/],
    ],
    [
      '/customer/merchants?filter=marketplace',
      [/Tuboran Sari-Sari/, /Pasalubong Center/],
      [/Kape Mawab/],
    ],
    ['/customer/merchants', [/Kape Mawab/, /Tuboran Sari-Sari/], []],
    [
      '/customer/cart',
      [/Chicken Adobo with Rice/, /Iced Barako Coffee/, /Subtotal<\/td>\s*<td>₱255/],
      [],
    ],
    ['/customer/orders', [/Order #1/, /Order #2/, /on the way/], []],
    ['/customer/bookings', [/Booking #1/, /Poblacion → Salvacion/], [/Booking #2/]],
    ['/customer/book?service=delivery', [/parcel/i, /Tuboran/, /₱90/], []],
    ['/customer/track?id=1', [/Booking #1/, /Pedro Reyes/, /completed/], []],
    ['/customer/track?type=order&id=2', [/Order #2/, /Pork Sinigang/], []],
  ];

  it("show who is signed in and the customer's own data, framable only by the app origins", async () => {
    const cookie = await webSession(juan);
    for (const [path, present, absent] of pages) {
      const answer = await page(path, cookie);
      assert.equal(answer.status, 200, path);
      assert.match(answer.headers.get('content-type')!, /^text\/html/);
      assert.match(answer.text, /Signed in as Juan Dela Cruz/, path);
      for (const pattern of present) assert.match(answer.text, pattern, `${path} shows ${pattern}`);
      for (const pattern of absent)
        assert.doesNotMatch(answer.text, pattern, `${path} hides ${pattern}`);
      const policy = answer.headers.get('content-security-policy')!;
      // The pattern wants a semicolon or the end right after the app's origin, so a second origin
      // added to the list would fail the test.
      assert.match(policy, new RegExp(`frame-ancestors ${APP_ORIGIN}(;|$)`), path);
    }
  });

  it('ask to sign in without a session cookie, with a stale one, and after the app signs out', async () => {
    // The cookie has to be made before logging out, because the bridge refuses a revoked token.
    // Logging out in the app must then end the web session that was opened with its token.
    const cookie = await webSession(juan);
    await service.call('POST', '/api/v1/auth/logout', { token: juan });
    for (const [path] of pages) {
      // No cookie, a made-up one and one whose session has ended must all get the same sign-in
      // page.
      for (const sentCookie of [undefined, 'tolvani_session=forged-value', cookie]) {
        const answer = await page(path, sentCookie);
        assert.equal(answer.status, 401, `${path} with ${sentCookie}`);
        assert.match(answer.text, /Please sign in/);
        assert.doesNotMatch(answer.text, /Signed in as/);
      }
    }
  });

  it("do not show another customer's booking or order", async () => {
    const cookie = await webSession(await service.signIn(MARIA));
    // The first two paths name Juan's booking and order; the others have a malformed id or none.
    // All get the same 404, so the answer does not show which ids exist.
    for (const path of [
      '/customer/track?id=1',
      '/customer/track?type=order&id=2',
      '/customer/track?id=abc',
      '/customer/track',
    ]) {
      const answer = await page(path, cookie);
      assert.equal(answer.status, 404, path);
      assert.doesNotMatch(answer.text, /Salvacion|Sinigang/);
    }
    // Maria's own booking does appear, which proves that the 404s above do not come from a session
    // that failed to work.
    assert.match((await page('/customer/bookings', cookie)).text, /Booking #2/);
  });

  it('escape every value taken from the database', async () => {
    // Holds angle brackets and both kinds of quote, so text and attribute escaping are tested
    // together. It is registered through the API, the way such a name would really arrive.
    const name = `<img src=x onerror="alert('x')">`;
    const registered = await service.call('POST', '/api/v1/auth/register', {
      json: {
        full_name: name,
        mobile_number: '09991112222',
        email: 'mallory@example.com',
        password: 'long enough',
      },
    });
    await service.call('POST', '/api/v1/rides/book', {
      token: registered.body.data.token,
      json: {
        pickup_zone: 'Poblacion',
        destination_zone: 'Andili',
        pickup_address: '<script>alert(1)</script>',
        destination_address: 'Home & away',
        notes: '',
      },
    });
    const cookie = await webSession(registered.body.data.token);
    // The new booking is number 3, after the two seeded ones. The name appears on both pages, the
    // pickup address on the second.
    for (const path of ['/customer', '/customer/track?id=3']) {
      const answer = await page(path, cookie);
      assert.equal(answer.status, 200);
      assert.doesNotMatch(answer.text, /<img src=x|<script>alert/);
      assert.match(
        answer.text,
        /Signed in as &lt;img src=x onerror=&quot;alert\(&#39;x&#39;\)&quot;&gt;/,
      );
    }
    assert.match(
      (await page('/customer/track?id=3', cookie)).text,
      /&lt;script&gt;alert\(1\)&lt;\/script&gt;/,
    );
  });

  it('are for customer accounts only', async () => {
    // The bridge does sign a rider in, as `webSession` insists on its 302. It is the page that
    // refuses the account, with a 403 and not a request to sign in.
    const cookie = await webSession(await service.signIn('rider@tolvani.test'));
    const answer = await page('/customer/orders', cookie);
    assert.equal(answer.status, 403);
    assert.doesNotMatch(answer.text, /Order #/);
  });
});
