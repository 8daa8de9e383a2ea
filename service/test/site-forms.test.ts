/*
 * Drives the website's HTML forms over HTTP as a signed-in browser would, then checks the answer,
 * the page text and the database rows. Before each test a new browser session is opened: an app
 * token goes through the web bridge, which gives a cookie, and a page read with that cookie gives
 * the form token. The posts carry both, except where a test leaves one out or swaps it. The fixed
 * ids, prices and counts rely on each test starting from the same seeded data: two orders, two
 * cart lines for Juan and no parcel deliveries.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { count, JUAN, MARIA, sharedTestService } from './support/service.ts';

/**
 * The tests below share this one service, so expectations such as "the next order is 3" hold only
 * while each test begins with the seeded rows.
 */
const service = sharedTestService();

/** A browser signed in to the website through the bridge: its cookie and its form token. */
type Browser = { cookie: string; token: string };

async function browserOf(identifier: string): Promise<Browser> {
  // Three steps in a fixed order: the app token opens the bridge, the bridge's answer sets the
  // cookie, and only a page fetched with that cookie contains the form token that belongs to the
  // session.
  const appToken = await service.signIn(identifier);
  const bridge = await service.call(
    'GET',
    `/api/v1/auth/web-bridge?token=${encodeURIComponent(appToken)}&redirect=%2Fcustomer%2Fcart`,
  );
  // Keeps just the "name=value" part. What follows the first semicolon are attributes for the
  // browser, which are not sent back in a Cookie header.
  const cookie = bridge.headers.get('set-cookie')!.split(';')[0]!;
  const cart = await service.call('GET', '/customer/merchants', { headers: { cookie } });
  // The token is read from the page's hidden field, as a real form would send it. If the field is
  // renamed or its attributes are reordered, the match is null and each test here fails in its
  // setup.
  const token = /name="form_token" value="([^"]+)"/.exec(cart.text)![1]!;
  return { cookie, token };
}

/** What a page shows, as one line of text without its markup. */
const shown = (markup: string) =>
  markup
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');

const get = (browser: Browser, path: string) =>
  service.call('GET', path, { headers: { cookie: browser.cookie } });

/** Posts a form as a browser does; `fields` is sent as written (already encoded) when a string. */
const post = (
  browser: Browser,
  path: string,
  fields: Record<string, string> | string,
  { withToken = true, contentType = 'application/x-www-form-urlencoded' } = {},
) => {
  // A string is joined on unchanged, because URLSearchParams would re-encode a broken sequence
  // such as "%G1" and the service would never see it. In the record branch, spreading `false` adds
  // nothing, so `withToken: false` leaves the field out altogether instead of sending it empty.
  const body =
    typeof fields === 'string'
      ? `${withToken ? `form_token=${browser.token}&` : ''}${fields}`
      : new URLSearchParams({
          ...(withToken && { form_token: browser.token }),
          ...fields,
        }).toString();
  // The Origin header names the service's own site, so a refusal in these tests comes from the
  // token, cookie, content type or fields and not from a foreign origin.
  return service.call('POST', path, {
    body,
    headers: {
      cookie: browser.cookie,
      'content-type': contentType,
      origin: new URL(service.url).origin,
    },
  });
};

/**
 * Looks ids up by product name, so most cases do not depend on the seeding order. An unknown name
 * makes `get` return undefined, and reading `id` then throws.
 */
const productId = (name: string) =>
  (service.db.prepare('SELECT id FROM products WHERE name = ?').get(name) as { id: number }).id;

/**
 * Reads the cart straight from the database, so a test sees what was stored and not what a page
 * claims. Ordering by the line's id gives the order in which lines were added, which the deepEqual
 * checks rely on.
 */
const cartOf = (userId: number) =>
  service.db
    .prepare(
      `SELECT products.name, cart_items.quantity FROM cart_items JOIN products ON products.id = cart_items.product_id
        WHERE user_id = ? ORDER BY cart_items.id`,
    )
    .all(userId) as { name: string; quantity: number }[];

/**
 * These must match the ids of the seeded accounts behind JUAN and MARIA, since the database
 * helpers take ids while signing in takes an identifier.
 */
const JUAN_ID = 1;
const MARIA_ID = 2;
let juan: Browser;
// A new session for each test, so a cookie or token from an earlier test is never reused.
beforeEach(async () => {
  juan = await browserOf(JUAN);
});

describe('website cart', () => {
  it('adds, changes and removes lines of the customer’s own cart', async () => {
    const sinigang = String(productId('Pork Sinigang'));
    const added = await post(juan, '/customer/cart/add', {
      product_id: sinigang,
      quantity: '1',
      filter: 'food',
    });
    assert.equal(added.status, 303);
    assert.equal(
      added.headers.get('location'),
      `/customer/merchants?filter=food&added=${sinigang}`,
    );
    // Follows the redirect by hand: the `added` id in the address is what lets the next page name
    // the product.
    assert.match(
      (await get(juan, added.headers.get('location')!)).text,
      /Added Pork Sinigang to your cart/,
    );
    // Adding a product already in the cart raises its line from 1 to 2 and makes no second line.
    await post(juan, '/customer/cart/add', { product_id: sinigang, quantity: '1' });
    assert.deepEqual(cartOf(JUAN_ID), [
      { name: 'Chicken Adobo with Rice', quantity: 2 },
      { name: 'Iced Barako Coffee', quantity: 1 },
      { name: 'Pork Sinigang', quantity: 2 },
    ]);

    const adobo = String(productId('Chicken Adobo with Rice'));
    const changed = await post(juan, '/customer/cart/update', { product_id: adobo, quantity: '5' });
    assert.equal(changed.status, 303);
    assert.equal(changed.headers.get('location'), '/customer/cart');
    await post(juan, '/customer/cart/remove', {
      product_id: String(productId('Iced Barako Coffee')),
    });
    // On update, a quantity of 0 removes the line. On add, 0 is refused, as the next test shows.
    await post(juan, '/customer/cart/update', { product_id: sinigang, quantity: '0' });
    assert.deepEqual(cartOf(JUAN_ID), [{ name: 'Chicken Adobo with Rice', quantity: 5 }]);
    const cart = await get(juan, '/customer/cart');
    assert.match(cart.text, /value="5"/);
    // Five adobo at ₱95 make ₱475. The button adds one store's ₱30 delivery fee, giving ₱505,
    // because only one store is left in the cart.
    assert.match(shown(cart.text), /Subtotal ₱475/);
    assert.match(cart.text, /Place order · ₱505/);
  });

  it('refuses what cannot be ordered and quantities out of range, changing nothing', async () => {
    const before = cartOf(JUAN_ID);
    // Each row holds a label, path, fields, expected status and expected message. The two paths
    // have different lower bounds: add takes 1 to 20, update takes 0 to 20.
    const cases: [string, string, Record<string, string>, number, RegExp][] = [
      [
        'a closed store',
        '/customer/cart/add',
        { product_id: String(productId('Java Rice')), quantity: '1' },
        422,
        /Inasal sa Plaza is closed/,
      ],
      [
        'a missing product',
        '/customer/cart/add',
        { product_id: '999', quantity: '1' },
        404,
        /could not find that product/,
      ],
      ['no product', '/customer/cart/add', { quantity: '1' }, 422, /product field is required/],
      [
        'a quantity of 0 to add',
        '/customer/cart/add',
        { product_id: '1', quantity: '0' },
        422,
        /from 1 to 20/,
      ],
      [
        'a quantity over 20',
        '/customer/cart/update',
        { product_id: '1', quantity: '21' },
        422,
        /from 0 to 20/,
      ],
      [
        'a negative quantity',
        '/customer/cart/update',
        { product_id: '1', quantity: '-1' },
        422,
        /from 0 to 20/,
      ],
      [
        'a fraction',
        '/customer/cart/update',
        { product_id: '1', quantity: '1.5' },
        422,
        /from 0 to 20/,
      ],
    ];
    for (const [label, path, fields, status, message] of cases) {
      const answer = await post(juan, path, fields);
      assert.equal(answer.status, status, label);
      assert.match(answer.text, message, label);
      assert.match(answer.headers.get('content-type')!, /^text\/html/, label);
    }
    // Compared once after all the refusals, so a single case that changed the cart is enough to
    // fail the test, though it will not say which one.
    assert.deepEqual(cartOf(JUAN_ID), before);
  });

  it('keeps each line at 20 at most', async () => {
    // Three adds of 9 would make 27. The line stops at 20, and the surplus is dropped without an
    // error, unlike a single request for 21, which is refused.
    for (let i = 0; i < 3; i += 1) {
      await post(juan, '/customer/cart/add', {
        product_id: String(productId('Pinakbet')),
        quantity: '9',
      });
    }
    assert.equal(cartOf(JUAN_ID).find((line) => line.name === 'Pinakbet')!.quantity, 20);
  });
});

describe('website checkout', () => {
  it('places one cash-on-delivery order per store, empties the cart and lists them under My Orders', async () => {
    // The spaces around the address are there to show that it is trimmed before it is stored; the
    // rows below expect it without them.
    const placed = await post(juan, '/customer/checkout', {
      delivery_address: '  Purok 2, Andili, Mawab  ',
    });
    assert.equal(placed.status, 303);
    // The seeded cart holds items of two stores, and two orders exist already, so the new ones are
    // 3 and 4.
    assert.equal(placed.headers.get('location'), '/customer/orders?placed=3,4');
    const orders = service.db
      .prepare(
        'SELECT id, merchant_id, status, subtotal, delivery_fee, delivery_address FROM orders WHERE id > 2 ORDER BY id',
      )
      .all();
    // Two adobo at ₱95 give the first store's subtotal of 190, and one coffee gives the second
    // store's 65. Each order carries its own delivery fee of 30.
    assert.deepEqual(orders, [
      {
        id: 3,
        merchant_id: 1,
        status: 'pending',
        subtotal: 190,
        delivery_fee: 30,
        delivery_address: 'Purok 2, Andili, Mawab',
      },
      {
        id: 4,
        merchant_id: 2,
        status: 'pending',
        subtotal: 65,
        delivery_fee: 30,
        delivery_address: 'Purok 2, Andili, Mawab',
      },
    ]);
    assert.deepEqual(cartOf(JUAN_ID), []);
    const list = shown((await get(juan, placed.headers.get('location')!)).text);
    // The amount to pay covers both orders: 190 + 65 + 2 × 30 = 315. The line for order 3 alone
    // shows 190 + 30 = 220.
    assert.match(list, /Your orders are placed: #3, #4\. Pay ₱315 cash on delivery/);
    assert.match(list, /Order #3 · Lutong Bahay ni Aling Nena pending · ₱220 · cash on delivery/);
    const order = await get(juan, '/customer/track?type=order&id=3');
    assert.match(order.text, /2 × Chicken Adobo with Rice/);

    // The same form sent again (a double tap, a reload) finds the cart empty and orders nothing.
    const again = await post(juan, '/customer/checkout', {
      delivery_address: 'Purok 2, Andili, Mawab',
    });
    assert.equal(again.status, 422);
    assert.match(again.text, /Your cart is empty: there is nothing to check out/);
    assert.equal(count(service.db, 'orders'), 4);
  });

  it('reads the delivery address by the API’s rules and keeps the cart when it is refused', async () => {
    // The three zero-width characters are not blank to a plain trim, so they need a rule of their
    // own, with a message that differs from the one for an empty field.
    const cases: [string, string, RegExp][] = [
      ['empty', '   ', /delivery address field is required/],
      ['too short', 'ab', /at least 3 characters/],
      ['a control character', 'Purok 2\u001b[31m', /must not contain control characters/],
      ['a line break', 'Purok 2\nAndili', /must not contain control characters/],
      ['invisible only', '\u200b\u200b\u200b', /must contain a visible character/],
      ['a lone surrogate', 'Purok \ud800 2', /must be valid Unicode text/],
    ];
    for (const [label, address, message] of cases) {
      // Sent as a ready-made string, because a record would go through URLSearchParams, which
      // replaces a lone surrogate with U+FFFD and so hides the case under test.
      const answer = await post(
        juan,
        '/customer/checkout',
        `delivery_address=${encodeURIComponentLoose(address)}`,
      );
      assert.equal(answer.status, 422, label);
      assert.match(answer.text, message, label);
    }
    // Bytes that are not UTF-8 once decoded.
    for (const bad of ['%E9', '%C0%AF', '%ED%A0%80', '%FF']) {
      // The four cases are a lead byte without its continuation, an overlong form, an encoded
      // surrogate and a byte that UTF-8 never uses. A lenient decoder would turn each into U+FFFD
      // and accept the address.
      const answer = await post(juan, '/customer/checkout', `delivery_address=Purok${bad}+2`);
      assert.equal(answer.status, 422, bad);
      assert.match(answer.text, /must be valid Unicode text/, bad);
      // The form shown again must not contain replacement characters either, or the customer would
      // get back text that was never typed.
      assert.doesNotMatch(answer.text, /\uFFFD/, bad);
    }
    // "%G1" is not a percent escape at all, so the body itself cannot be read. That gives a 400
    // for the request, not a 422 for one field.
    const unreadable = await post(juan, '/customer/checkout', 'delivery_address=Purok%G1');
    assert.equal(unreadable.status, 400);
    assert.equal(count(service.db, 'orders'), 2);
    assert.equal(cartOf(JUAN_ID).length, 2);
  });

  it('refuses a cart holding an item of a store that has closed', async () => {
    // The store closes after its coffee was put in the cart, so the check made when adding cannot
    // catch this; checkout has to look again.
    service.outsideDb.prepare('UPDATE merchants SET is_open = 0 WHERE name = ?').run('Kape Mawab');
    const answer = await post(juan, '/customer/checkout', { delivery_address: 'Purok 2, Andili' });
    assert.equal(answer.status, 422);
    assert.match(answer.text, /Kape Mawab is closed right now\. Remove those items to check out/);
    // The refusal covers the whole cart. The other store is still open, yet no order is placed for
    // it either and both lines stay.
    assert.equal(count(service.db, 'orders'), 2);
    assert.equal(cartOf(JUAN_ID).length, 2);
  });

  it('escapes what the customer typed, in the lists and in the form shown again', async () => {
    const typed = `<script>alert("x")</script> & Purok 2`;
    await post(juan, '/customer/checkout', { delivery_address: typed });
    // Order 3 is the first of the two this checkout places, and its page prints the typed address
    // back as text.
    const order = await get(juan, '/customer/track?type=order&id=3');
    assert.doesNotMatch(order.text, /<script>alert/);
    assert.match(order.text, /&lt;script&gt;alert\(&quot;x&quot;\)&lt;\/script&gt; &amp; Purok 2/);
    // The checkout above emptied the cart. An item is needed again so that the next refusal is
    // about the address and not about an empty cart.
    await post(juan, '/customer/cart/add', { product_id: '1', quantity: '1' });
    // The control character at the end gets the address refused, which makes the form come back
    // with the typed value. The leading quote and bracket would close the `value` attribute if
    // they were not escaped.
    const refused = await post(juan, '/customer/checkout', {
      delivery_address: `"><script>x</script>\u0007`,
    });
    assert.equal(refused.status, 422);
    assert.match(refused.text, /value="&quot;&gt;&lt;script&gt;x&lt;\/script&gt;/);
  });
});

/** Percent-encodes every character, lone surrogates included (as a browser sends U+FFFD for them). */
function encodeURIComponentLoose(text: string): string {
  // Array.from walks by code point, so a proper surrogate pair stays one character and only an
  // unpaired half reaches the branch below. Splitting by index would break up every emoji.
  return Array.from(text, (char) => {
    const code = char.codePointAt(0)!;
    // encodeURIComponent throws a URIError on a lone surrogate, so its bytes are built by hand.
    // For U+D800 the lead byte is e0 | d = ed, the next is 80 | 20 = a0 and the last is 80, giving
    // "%ed%a0%80".
    if (code >= 0xd800 && code <= 0xdfff) {
      // A lone surrogate written in the one form that decodes to it: three bytes that are not UTF-8.
      return `%${(0xe0 | (code >> 12)).toString(16)}%${(0x80 | ((code >> 6) & 0x3f)).toString(16)}%${(0x80 | (code & 0x3f)).toString(16)}`;
    }
    return encodeURIComponent(char);
  }).join('');
}

/** The id a freshly shown parcel form carries. */
async function parcelRequestId(browser: Browser): Promise<string> {
  // Each booking meant to be separate needs an id from its own form, because posting an id a
  // second time leads back to the delivery already made with it.
  const form = await get(browser, '/customer/book?service=delivery');
  return /name="request_id" value="([^"]+)"/.exec(form.text)![1]!;
}

describe('website parcel booking', () => {
  // A valid booking without its `request_id`, which a test adds itself. The notes contain a line
  // break on purpose: notes may have one, while a checkout address may not.
  const PARCEL = {
    pickup_zone: 'Poblacion',
    pickup_address: 'Mawab Public Market, stall 12',
    dropoff_zone: 'Salvacion',
    dropoff_address: 'Purok 5, Salvacion',
    parcel_size: 'medium',
    notes: 'Fragile: a cake.\nCall on arrival.',
  };

  it('books a delivery at the fixed fare of its drop-off zone and lists it under the customer’s bookings', async () => {
    const form = await get(juan, '/customer/book?service=delivery');
    assert.match(form.text, /<form method="post" action="\/customer\/parcels"/);
    assert.match(shown(form.text), /Nueva Visayas ₱40 .* Tuboran ₱90/);
    assert.match(form.text, /type="radio"\s+name="dropoff_zone"\s+value="Tuboran"/);
    const requestId = /name="request_id" value="([^"]+)"/.exec(form.text)![1]!;
    // The id comes from the form that was just checked, and the second post below reuses it
    // unchanged.
    const booked = await post(juan, '/customer/parcels', { ...PARCEL, request_id: requestId });
    assert.equal(booked.status, 303);
    assert.equal(booked.headers.get('location'), '/customer/bookings?booked=1');
    // The same form sent again (a double tap) shows the same delivery and books no second one.
    const again = await post(juan, '/customer/parcels', { ...PARCEL, request_id: requestId });
    assert.equal(again.headers.get('location'), '/customer/bookings?booked=1');
    // Comparing the full result set also proves that the repeated post added no row. The fare of
    // 40 is the one shown for Salvacion, and the notes keep their line break.
    assert.deepEqual(
      service.db
        .prepare(
          'SELECT customer_id, status, dropoff_zone, parcel_size, notes, fare FROM parcel_deliveries',
        )
        .all(),
      [
        {
          customer_id: JUAN_ID,
          status: 'pending',
          dropoff_zone: 'Salvacion',
          parcel_size: 'medium',
          notes: PARCEL.notes,
          fare: 40,
        },
      ],
    );
    const list = shown((await get(juan, booked.headers.get('location')!)).text);
    assert.match(list, /Delivery #1 is booked/);
    assert.match(list, /Delivery #1 · Poblacion → Salvacion pending · ₱40 · Medium/);
    assert.match(list, /Booking #1/, 'rides are still listed');
    // Empty notes are stored as null, not as an empty string. A fresh id is needed here, or the
    // answer would be delivery 1 again and there would be no row 2 to read.
    const empty = await post(juan, '/customer/parcels', {
      ...PARCEL,
      notes: '',
      request_id: await parcelRequestId(juan),
    });
    assert.equal(empty.status, 303);
    assert.equal(
      (
        service.db.prepare('SELECT notes FROM parcel_deliveries WHERE id = 2').get() as {
          notes: null;
        }
      ).notes,
      null,
    );
  });

  it('shows the fares from the chosen pickup zone and charges what it showed', async () => {
    // Collects "Zone ₱amount" pairs from the visible text into a map from zone to number. The
    // pattern takes names of one or two capitalised words, so a zone named otherwise would be cut
    // short or missed.
    const fares = (text: string) =>
      Object.fromEntries(
        [...shown(text).matchAll(/([A-Z][a-z]+(?: [A-Z][a-z]+)?) ₱(\d+)/g)].map((match) => [
          match[1],
          Number(match[2]),
        ]),
      );
    // Between two zones outside the centre, the expected fare is the sum of both fares from
    // Poblacion less 30. Tuboran to Sawangan is 90 + 80 - 30 = 140, and Tuboran to Salvacion is 90
    // + 40 - 30 = 100. An unknown pickup zone in the address falls back to Poblacion instead of
    // failing.
    const cases: [string, string, Record<string, number>][] = [
      // From the town centre: the ride fares.
      ['', 'Poblacion', { Poblacion: 30, Salvacion: 40, Tuboran: 90 }],
      ['&pickup=Poblacion', 'Poblacion', { Poblacion: 30, Andili: 50, Sawangan: 80 }],
      // Within one zone, the town's fare; otherwise counted through Poblacion.
      ['&pickup=Tuboran', 'Tuboran', { Tuboran: 30, Poblacion: 90, Salvacion: 100, Sawangan: 140 }],
      ['&pickup=Nueva%20Visayas', 'Nueva Visayas', { Poblacion: 40, Salvacion: 50 }],
      ['&pickup=Davao%20City', 'Poblacion', { Tuboran: 90 }],
    ];
    for (const [query, pickup, expected] of cases) {
      const form = await get(juan, `/customer/book?service=delivery${query}`);
      assert.match(shown(form.text), new RegExp(`Fares from ${pickup}: pick the drop-off zone`));
      assert.match(form.text, new RegExp(`name="pickup_zone" value="${pickup}"`), query);
      // Starts at the fare list, so that an amount printed earlier on the page is not taken for a
      // fare.
      const shownFares = fares(form.text.slice(form.text.indexOf('class="fares"')));
      for (const [zone, fare] of Object.entries(expected))
        assert.equal(shownFares[zone], fare, `${query}: ${zone}`);
    }

    // This list is both the input and the expected result: the loop posts its zones in order, and
    // the rows read back by id must equal it, fares included.
    const booked: [string, string, number][] = [
      ['Tuboran', 'Tuboran', 30],
      ['Tuboran', 'Sawangan', 140],
      ['Salvacion', 'Poblacion', 40],
    ];
    for (const [pickup_zone, dropoff_zone] of booked) {
      await post(juan, '/customer/parcels', {
        ...PARCEL,
        pickup_zone,
        dropoff_zone,
        request_id: await parcelRequestId(juan),
      });
    }
    // `raw()` gives each row as an array of columns, so the rows compare directly with the tuples
    // above. The column order in the SELECT must stay the same as in the tuples.
    assert.deepEqual(
      service.db
        .prepare('SELECT pickup_zone, dropoff_zone, fare FROM parcel_deliveries ORDER BY id')
        .raw()
        .all(),
      booked,
    );
  });

  it('refuses bad fields, naming each, and shows the form again with what was typed', async () => {
    const requestId = await parcelRequestId(juan);
    // Four fields are wrong at once, to show that checking does not stop at the first. The notes
    // are one character over the limit of 500. An unknown pickup zone is refused here, although
    // the form's address merely falls back on one.
    const answer = await post(juan, '/customer/parcels', {
      ...PARCEL,
      request_id: requestId,
      pickup_zone: 'Davao City',
      dropoff_address: '\u200b',
      parcel_size: 'huge',
      notes: 'x'.repeat(501),
    });
    assert.equal(answer.status, 422);
    for (const message of [
      /The selected pickup zone is invalid/,
      /The drop-off address must contain a visible character/,
      /The selected parcel size is invalid/,
      /The notes must not be greater than 500 characters/,
    ])
      assert.match(answer.text, message);
    assert.match(answer.text, /value="Mawab Public Market, stall 12"/);
    // Keeping the id means that the corrected form, sent twice, still books a single delivery.
    assert.ok(
      answer.text.includes(`name="request_id" value="${requestId}"`),
      'the form keeps its id',
    );
    const bidi = await post(juan, '/customer/parcels', { ...PARCEL, notes: 'ok\u202eevil' });
    assert.equal(bidi.status, 422);
    assert.equal(count(service.db, 'parcel_deliveries'), 0);
  });
});

describe('website forms from elsewhere', () => {
  const ADD = { product_id: '2', quantity: '1' };

  it('are refused without the session’s own form token, and change nothing', async () => {
    const maria = await browserOf(MARIA);
    const before = cartOf(JUAN_ID);
    // The posts all start while this array is being built; the loop only awaits them in turn. None
    // of them may therefore depend on the result of another.
    const cases: [string, Promise<Awaited<ReturnType<typeof post>>>][] = [
      ['no token', post(juan, '/customer/cart/add', ADD, { withToken: false })],
      ['another session’s token', post({ ...juan, token: maria.token }, '/customer/cart/add', ADD)],
      ['a made-up token', post({ ...juan, token: 'x'.repeat(43) }, '/customer/cart/add', ADD)],
      [
        'checkout without it',
        post(juan, '/customer/checkout', { delivery_address: 'Purok 2' }, { withToken: false }),
      ],
      [
        'a parcel without it',
        post(juan, '/customer/parcels', { pickup_zone: 'Poblacion' }, { withToken: false }),
      ],
      ['a plain-text post', post(juan, '/customer/cart/add', ADD, { contentType: 'text/plain' })],
    ];
    for (const [label, sent] of cases) {
      const answer = await sent;
      // The plain-text post does carry the right token, so its content type is the only thing
      // wrong with it. A 415 is accepted for it, and the message about the page of origin is
      // checked only on a 403.
      assert.ok(answer.status === 403 || answer.status === 415, `${label}: ${answer.status}`);
      if (answer.status === 403)
        assert.match(answer.text, /did not come from your Tolvani page/, label);
    }
    assert.deepEqual(cartOf(JUAN_ID), before);
    assert.equal(count(service.db, 'orders'), 2);
    assert.equal(count(service.db, 'parcel_deliveries'), 0);
  });

  it('need a signed-in customer: no cookie is a sign-in page, a signed-out session too', async () => {
    // The form token is real but no cookie comes with it. The token does not stand in for a
    // session, and the answer is the sign-in page, not the 403 for a wrong token.
    const signedOut = await post({ cookie: '', token: juan.token }, '/customer/cart/add', ADD);
    assert.equal(signedOut.status, 401);
    assert.match(signedOut.text, /Please sign in/);
    assert.deepEqual(cartOf(JUAN_ID).length, 2);
  });

  it('carry a token that ends with its session', async () => {
    // The same customer signs in twice and gets two different tokens, so the token belongs to the
    // session and not to the account. The new one works with its own cookie.
    const again = await browserOf(JUAN);
    assert.notEqual(again.token, juan.token);
    assert.equal((await post(again, '/customer/cart/add', ADD)).status, 303);
  });
});

describe('website customers', () => {
  it('never see or change another customer’s cart, orders or deliveries', async () => {
    const maria = await browserOf(MARIA);
    // Gives Juan a delivery with recognisable addresses, so the checks on Maria's pages below have
    // something of his to look for in each list.
    await post(juan, '/customer/parcels', {
      request_id: await parcelRequestId(juan),
      pickup_zone: 'Poblacion',
      pickup_address: 'Juan’s pickup spot',
      dropoff_zone: 'Andili',
      dropoff_address: 'Juan’s drop-off',
      parcel_size: 'small',
    });
    const adobo = String(productId('Chicken Adobo with Rice'));
    // Maria changes "her" line of a product that only Juan has in his cart.
    await post(maria, '/customer/cart/update', { product_id: adobo, quantity: '9' });
    await post(maria, '/customer/cart/remove', { product_id: adobo });
    // Adobo is Juan's first line, still at its seeded quantity of 2. Maria's update must not
    // create a line for her either, as the next check shows.
    assert.equal(cartOf(JUAN_ID)[0]!.quantity, 2);
    assert.deepEqual(cartOf(MARIA_ID), []);

    for (const path of ['/customer/cart', '/customer/orders', '/customer/bookings', '/customer']) {
      const answer = await get(maria, path);
      assert.equal(answer.status, 200, path);
      assert.doesNotMatch(answer.text, /Chicken Adobo|Order #|Juan’s|Delivery #/, path);
    }
    // Her checkout orders her own (empty) cart, never Juan's.
    const checkout = await post(maria, '/customer/checkout', { delivery_address: 'Andili, Mawab' });
    assert.equal(checkout.status, 422);
    await post(maria, '/customer/cart/add', {
      product_id: String(productId('Ensaymada')),
      quantity: '2',
    });
    assert.equal(
      (await post(maria, '/customer/checkout', { delivery_address: 'Andili, Mawab' })).status,
      303,
    );
    // Maria had no orders before, so the single row is the one she just placed. It takes id 3,
    // after the two seeded orders.
    assert.equal(count(service.db, 'orders', 'customer_id = ?', MARIA_ID), 1);
    assert.equal(cartOf(JUAN_ID).length, 2);
    assert.doesNotMatch((await get(juan, '/customer/orders')).text, /Ensaymada|Order #3/);
    // Order 3 exists but is Maria's. Juan gets a 404, which does not tell him that there is such
    // an order.
    assert.equal((await get(juan, '/customer/track?type=order&id=3')).status, 404);
  });
});

describe('website times', () => {
  it('are shown in the town’s clock, written as the app writes them and named PHT', async () => {
    // The stored times are UTC and the town's clock is eight hours ahead: 15:07 becomes 11:07 PM
    // on the same day. The booking's 17:30 on March 4 becomes 1:30 AM on March 5, so the date has
    // to move along with the hour.
    service.outsideDb
      .prepare("UPDATE orders SET created_at = '2025-03-05T15:07:00Z' WHERE id = 2")
      .run();
    service.outsideDb
      .prepare("UPDATE bookings SET created_at = '2025-03-04T17:30:00Z' WHERE id = 1")
      .run();
    assert.match((await get(juan, '/customer/orders')).text, /Mar 5, 2025 • 11:07 PM PHT/);
    assert.match(
      shown((await get(juan, '/customer/track?type=order&id=2')).text),
      /Ordered Mar 5, 2025 • 11:07 PM PHT/,
    );
    assert.match((await get(juan, '/customer/bookings')).text, /Mar 5, 2025 • 1:30 AM PHT/);
    assert.match(
      (await get(juan, '/customer/track?id=1')).text,
      /Booked Mar 5, 2025 • 1:30 AM PHT/,
    );
  });
});
