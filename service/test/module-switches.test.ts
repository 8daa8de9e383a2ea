/*
 * Drives the service over HTTP with single modules turned off and checks what is refused and what
 * keeps working. The first block calls the app's JSON API with a bearer of a signed-in user; the
 * second goes through the website, where `browserOf` turns a sign-in into a cookie and form token
 * that `get` and `post` then carry. Both blocks share one service and its database, and
 * `switchOff` changes that shared state. Row counts and cart lines are compared with fixed
 * numbers, so a test needs the seeded data in place when it begins.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { A_RIDE, count, JUAN, sharedTestService } from './support/service.ts';

const service = sharedTestService();

/**
 * Sends just the named modules, each as false: `switchOff('marketplace')` puts `{ marketplace:
 * false }`. The answer is not checked here, so a failed switch shows up in the assertions that
 * follow.
 */
const switchOff = (...modules: string[]) =>
  service.call('PUT', '/__test/modules', {
    json: Object.fromEntries(modules.map((module) => [module, false])),
  });

/**
 * Compared as whole strings in JSON answers, but used unescaped as patterns on HTML pages. A new
 * message with characters such as brackets or a question mark would have to be escaped there.
 */
const OFF = {
  ride_booking: 'Ride booking is switched off right now. Please try again later.',
  food_delivery: 'Food delivery is switched off right now. Please try again later.',
  marketplace: 'The marketplace is switched off right now. Please try again later.',
  parcel_delivery: 'Parcel delivery is switched off right now. Please try again later.',
};

describe('a switched-off ride booking', () => {
  let juan: string;
  beforeEach(async () => {
    juan = await service.signIn(JUAN);
  });

  it('refuses a new booking with its own message, and lets the rest of rides be', async () => {
    // Booked while the module is still on, so that there is a ride to cancel after the switch.
    const booked = await service.call('POST', '/api/v1/rides/book', { token: juan, json: A_RIDE });
    assert.equal(booked.status, 201);
    await switchOff('ride_booking');

    const refused = await service.call('POST', '/api/v1/rides/book', { token: juan, json: A_RIDE });
    assert.equal(refused.status, 403);
    assert.deepEqual(refused.body, { success: false, data: null, message: OFF.ride_booking });
    // Before the fields are read: a switched-off module is the answer to any booking.
    const empty = await service.call('POST', '/api/v1/rides/book', { token: juan, json: {} });
    assert.equal(empty.body.message, OFF.ride_booking);
    // Two seeded bookings plus the one made above; neither refused request added a row.
    assert.equal(count(service.db, 'bookings'), 3);

    for (const path of ['/api/v1/fares', '/api/v1/rides/active', '/api/v1/rides/history']) {
      assert.equal((await service.call('GET', path, { token: juan })).status, 200, path);
    }
    const id = booked.body.data.booking.id;
    const cancelled = await service.call('POST', '/api/v1/rides/cancel', {
      token: juan,
      json: { booking_id: id },
    });
    assert.equal(cancelled.status, 200, 'a ride under way can still be cancelled');

    await service.call('PUT', '/__test/modules', { json: { ride_booking: true } });
    const again = await service.call('POST', '/api/v1/rides/book', { token: juan, json: A_RIDE });
    assert.equal(again.status, 201);
  });

  it('still asks for a token first', async () => {
    await switchOff('ride_booking');
    // 401 and not 403: the missing token is answered before the switch is looked at.
    assert.equal((await service.call('POST', '/api/v1/rides/book', { json: A_RIDE })).status, 401);
  });
});

/**
 * The two belong together: the form token is read from a page served under this cookie.
 */
type Browser = { cookie: string; token: string };

/**
 * Signs in as the app does, trades the app token for a website cookie at the bridge, then reads
 * the form token out of the cart page. A missing cookie or form field throws here, before a test
 * gets to its own assertions.
 */
async function browserOf(identifier: string): Promise<Browser> {
  const appToken = await service.signIn(identifier);
  const bridge = await service.call(
    'GET',
    `/api/v1/auth/web-bridge?token=${encodeURIComponent(appToken)}`,
  );
  // Keeps the `name=value` part and drops attributes: `a=b; Path=/` becomes `a=b`, which is the
  // shape a Cookie header takes.
  const cookie = bridge.headers.get('set-cookie')!.split(';')[0]!;
  const cart = await service.call('GET', '/customer/cart', { headers: { cookie } });
  return { cookie, token: /name="form_token" value="([^"]+)"/.exec(cart.text)![1]! };
}

const get = (browser: Browser, path: string) =>
  service.call('GET', path, { headers: { cookie: browser.cookie } });

/**
 * The form token is added to the given fields, which are spread last, so a test could override it
 * by passing its own `form_token`.
 */
const post = (browser: Browser, path: string, fields: Record<string, string>) =>
  service.call('POST', path, {
    body: new URLSearchParams({ form_token: browser.token, ...fields }).toString(),
    headers: { cookie: browser.cookie, 'content-type': 'application/x-www-form-urlencoded' },
  });

/**
 * Looked up by name so that tests don't depend on row ids. An unknown name finds no row and throws
 * on `.id`.
 */
const productId = (name: string) =>
  String(
    (service.db.prepare('SELECT id FROM products WHERE name = ?').get(name) as { id: number }).id,
  );

/**
 * Ordered by line id because `deepEqual` compares the rows by position.
 */
const cartOfJuan = () =>
  service.db
    .prepare(
      `SELECT products.name, cart_items.quantity FROM cart_items JOIN products ON products.id = cart_items.product_id
        WHERE user_id = 1 ORDER BY cart_items.id`,
    )
    .all();

describe('switched-off shops on the website', () => {
  let juan: Browser;
  beforeEach(async () => {
    juan = await browserOf(JUAN);
  });

  // Juan's seeded cart holds two food lines: Chicken Adobo with Rice (2) and Iced Barako Coffee (1).
  const SHOPS = [
    { module: 'food_delivery', filter: 'food', off: 'Pork Sinigang', on: 'Dried Mango, 200 g' },
    {
      module: 'marketplace',
      filter: 'marketplace',
      off: 'Dried Mango, 200 g',
      on: 'Pork Sinigang',
    },
  ] as const;

  // The two entries mirror each other: what is refused with one module off is the product that
  // must still go in with the other off.
  for (const shop of SHOPS) {
    it(`${shop.module}: refuses adding to the cart, and the list says why`, async () => {
      await switchOff(shop.module);
      const before = cartOfJuan();
      const refused = await post(juan, '/customer/cart/add', {
        product_id: productId(shop.off),
        quantity: '1',
        filter: shop.filter,
      });
      assert.equal(refused.status, 403);
      assert.match(refused.text, new RegExp(OFF[shop.module]));
      assert.deepEqual(cartOfJuan(), before);

      const list = await get(juan, `/customer/merchants?filter=${shop.filter}`);
      assert.equal(list.status, 200, 'the stores can still be looked at');
      assert.match(list.text, new RegExp(OFF[shop.module]));
      assert.doesNotMatch(list.text, /Add to cart/);

      const other = await post(juan, '/customer/cart/add', {
        product_id: productId(shop.on),
        quantity: '1',
      });
      assert.equal(other.status, 303, 'the other shop goes on');
    });
  }

  it('food off: a food line may shrink or go, not grow, and the cart cannot be checked out', async () => {
    await switchOff('food_delivery');
    const adobo = productId('Chicken Adobo with Rice');
    // The seeded quantity is 2, so 3 is growth and is refused.
    const more = await post(juan, '/customer/cart/update', { product_id: adobo, quantity: '3' });
    assert.equal(more.status, 403);
    assert.match(more.text, new RegExp(OFF.food_delivery));

    // The food lines are still in the cart, so checkout answers 422, where adding or growing a
    // line answers 403.
    const checkout = await post(juan, '/customer/checkout', { delivery_address: 'Purok 2, Mawab' });
    assert.equal(checkout.status, 422);
    assert.match(checkout.text, new RegExp(OFF.food_delivery));
    assert.equal(count(service.db, 'orders'), 2);

    // The refused update left the line at 2, so 1 is a decrease and goes through with a redirect.
    assert.equal(
      (await post(juan, '/customer/cart/update', { product_id: adobo, quantity: '1' })).status,
      303,
    );
    assert.equal(
      (
        await post(juan, '/customer/cart/remove', {
          product_id: productId('Iced Barako Coffee'),
        })
      ).status,
      303,
    );
    assert.deepEqual(cartOfJuan(), [{ name: 'Chicken Adobo with Rice', quantity: 1 }]);
    for (const path of ['/customer/cart', '/customer/orders', '/customer/track?type=order&id=2']) {
      assert.equal((await get(juan, path)).status, 200, path);
    }
  });

  it('parcel delivery off: the form says so and a form sent anyway books nothing', async () => {
    const form = await get(juan, '/customer/book?service=delivery');
    // Taken while the module is on, like a form opened before the switch. Once it is off, the page
    // no longer has the parcels form.
    const requestId = /name="request_id" value="([^"]+)"/.exec(form.text)![1]!;
    await switchOff('parcel_delivery');

    const shown = await get(juan, '/customer/book?service=delivery');
    assert.equal(shown.status, 200);
    assert.match(shown.text, new RegExp(OFF.parcel_delivery));
    assert.doesNotMatch(shown.text, /action="\/customer\/parcels"/);

    const sent = await post(juan, '/customer/parcels', {
      pickup_zone: 'Poblacion',
      pickup_address: 'Mawab Public Market',
      dropoff_zone: 'Andili',
      dropoff_address: 'Purok 5, Andili',
      parcel_size: 'small',
      notes: '',
      request_id: requestId,
    });
    assert.equal(sent.status, 403);
    assert.match(sent.text, new RegExp(OFF.parcel_delivery));
    assert.equal(count(service.db, 'parcel_deliveries'), 0);
    assert.equal((await get(juan, '/customer/bookings')).status, 200);
  });
});
