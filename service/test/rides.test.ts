/*
 * Follows ride bookings over HTTP from the fare table through booking, cancelling, history and
 * tracking to the end of the ride. A customer may hold one active booking at a time, so many tests
 * cancel a ride or advance it to its end before booking the next. On the shared service the
 * simulated rider is moved by hand through a test endpoint, which makes the number of steps exact.
 * Two tests start a service of their own with a short step timer instead, to see the rider move
 * without help and recover from failed steps.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  count,
  ISO_UTC,
  JUAN,
  keysOf,
  MARIA,
  sharedTestService,
  startTestService,
  captureErrorLog,
  eventually,
} from './support/service.ts';

/**
 * Compared for equality with an answer's sorted keys, so a missing member and an extra one both
 * fail. Keep the list in alphabetical order.
 */
const BOOKING_MEMBERS = [
  'accepted_at',
  'booking_type',
  'cancelled_at',
  'completed_at',
  'created_at',
  'destination_address',
  'destination_zone',
  'fare',
  'id',
  'notes',
  'payment_method',
  'payment_status',
  'pickup_address',
  'pickup_zone',
  'pricing_mode',
  'rider',
  'status',
];
/**
 * Tracking answers hold everything a booking does plus the positions. Appending breaks the
 * alphabetical order, hence the sort.
 */
const TRACKING_MEMBERS = [
  ...BOOKING_MEMBERS,
  'dropoff_lat',
  'dropoff_lng',
  'pickup_lat',
  'pickup_lng',
  'rider_lat',
  'rider_lng',
  'rider_location_at',
].sort();
const RIDER_MEMBERS = [
  'avatar',
  'id',
  'name',
  'phone',
  'plate_number',
  'rating_avg',
  'vehicle_type',
];
/**
 * A reference point in degrees, against which the zone centres are checked.
 */
const MAWAB = { lat: 7.5053, lng: 126.0189 };

/**
 * A valid booking body. Overrides are spread last, so a test can spoil a single field and know
 * which one caused the refusal.
 */
const ride = (overrides: Record<string, unknown> = {}) => ({
  pickup_zone: 'Poblacion',
  destination_zone: 'Tuboran',
  pickup_address: 'Mawab Public Market',
  destination_address: 'Tuboran National High School',
  notes: '',
  ...overrides,
});

const service = sharedTestService();
let juan: string;
beforeEach(async () => {
  juan = await service.signIn(JUAN);
});

const book = (token: string, body: unknown = ride()) =>
  service.call('POST', '/api/v1/rides/book', { token, json: body });
/**
 * The id may be a string so that malformed ones such as 'abc' can be put in the path.
 */
const tracking = (token: string, id: number | string) =>
  service.call('GET', `/api/v1/rides/${id}/tracking`, { token });
const cancel = (token: string, body: unknown) =>
  service.call('POST', '/api/v1/rides/cancel', { token, json: body });
/**
 * Moves the simulated rider at once instead of waiting for a timer. It needs no customer token,
 * and its answer lists bookings with their new status.
 */
const advance = (bookingId: number, steps = 1) =>
  service.call('POST', '/__test/rides/advance', { json: { bookingId, steps } });

describe('fares', () => {
  it('lists the Mawab zones with a fixed fare from Poblacion for each, and a centre point for each', async () => {
    const answer = await service.call('GET', '/api/v1/fares?origin_zone=Poblacion');
    assert.equal(answer.status, 200);
    const data = answer.body.data;
    assert.equal(data.origin_zone, 'Poblacion');
    for (const zone of [
      'Poblacion',
      'Nueva Visayas',
      'Salvacion',
      'Andili',
      'Bawani',
      'Concepcion',
      'Malinawon',
      'Mainit',
      'Nuevo Iloco',
      'Saosao',
      'Sawangan',
      'Tuboran',
    ]) {
      assert.ok(data.zones.includes(zone), zone);
    }
    // The fares must cover the same zones in the same order as the zone list. The loop above only
    // asks that the known names are present, so further zones would pass.
    assert.deepEqual(
      data.fares.map((row: { zone: string }) => row.zone),
      data.zones,
    );
    for (const row of data.fares) {
      assert.deepEqual(keysOf(row), ['fare', 'zone']);
      assert.equal(typeof row.fare, 'number');
      assert.ok(row.fare > 0);
    }
    // A tenth of a degree of latitude is about 11 km, enough to catch swapped or misplaced
    // coordinates without fixing exact values.
    for (const centre of data.zone_centres) {
      assert.ok(
        Math.abs(centre.lat - MAWAB.lat) < 0.1 && Math.abs(centre.lng - MAWAB.lng) < 0.1,
        centre.zone,
      );
    }
  });

  it('refuses an unknown origin zone and origins other than Poblacion with 422', async () => {
    // One origin is not a zone at all, the other is a real zone that has no fares of its own. Both
    // are reported under the same field.
    for (const origin of ['Davao City', 'Tuboran']) {
      const answer = await service.call(
        'GET',
        `/api/v1/fares?origin_zone=${encodeURIComponent(origin)}`,
      );
      assert.equal(answer.status, 422, origin);
      assert.deepEqual(keysOf(answer.body.errors), ['origin_zone']);
    }
  });
});

describe('booking a ride', () => {
  it('answers 201 with the booking the app reads, at the fixed fare from Poblacion to the destination', async () => {
    const fares = (await service.call('GET', '/api/v1/fares')).body.data.fares as {
      zone: string;
      fare: number;
    }[];
    // The expected fare is read from the service's own table, so changing an amount does not break
    // this test. The assertion after find holds because the cases use listed zones.
    const fareTo = (zone: string) => fares.find((row) => row.zone === zone)!.fare;
    const cases = [
      { pickup_zone: 'Poblacion', destination_zone: 'Tuboran' },
      // The fare rule ignores the pickup zone.
      { pickup_zone: 'Andili', destination_zone: 'Saosao' },
      { pickup_zone: 'Poblacion', destination_zone: 'Poblacion' },
    ];
    for (const zones of cases) {
      const answer = await book(juan, ride({ ...zones, notes: 'Near the gate' }));
      assert.equal(answer.status, 201, JSON.stringify(zones));
      const booking = answer.body.data.booking;
      assert.deepEqual(keysOf(booking), BOOKING_MEMBERS);
      assert.ok(Number.isInteger(booking.id) && booking.id > 0);
      // The id and the creation time differ on every run, so they are overwritten with fixed
      // values to let the remaining members be compared exactly. Both are checked separately.
      assert.deepEqual(
        { ...booking, id: 0, created_at: '' },
        {
          id: 0,
          booking_type: 'ride',
          status: 'pending',
          ...zones,
          pickup_address: 'Mawab Public Market',
          destination_address: 'Tuboran National High School',
          fare: fareTo(zones.destination_zone),
          pricing_mode: 'fixed',
          notes: 'Near the gate',
          payment_method: 'cash',
          payment_status: 'unpaid',
          created_at: '',
          accepted_at: null,
          completed_at: null,
          cancelled_at: null,
          rider: null,
        },
      );
      assert.match(booking.created_at, ISO_UTC);
      // Without this the next pass of the loop would be refused, because the customer would still
      // have an active booking.
      assert.equal((await cancel(juan, { booking_id: booking.id })).status, 200);
    }
  });

  it('refuses bad fields with 422 naming each one, and stores nothing', async () => {
    // The empty body names four fields but not notes, which may be left out yet must be text when
    // sent. Zone names are case-sensitive, so 'tuboran' is refused. An address of spaces counts as
    // missing, and texts of 256 and 501 characters are too long for an address and for notes.
    const cases: [unknown, string[]][] = [
      [{}, ['destination_address', 'destination_zone', 'pickup_address', 'pickup_zone']],
      [ride({ pickup_zone: 'Davao City' }), ['pickup_zone']],
      [ride({ destination_zone: 'tuboran' }), ['destination_zone']],
      [ride({ destination_zone: 7 }), ['destination_zone']],
      [ride({ pickup_address: '   ' }), ['pickup_address']],
      [ride({ destination_address: 'x'.repeat(256) }), ['destination_address']],
      [ride({ notes: 12 }), ['notes']],
      [ride({ notes: 'n'.repeat(501) }), ['notes']],
    ];
    for (const [body, fields] of cases) {
      const answer = await book(juan, body);
      assert.equal(answer.status, 422, JSON.stringify(body).slice(0, 80));
      assert.equal(answer.body.success, false);
      assert.deepEqual(keysOf(answer.body.errors), fields);
    }
    // The array holds a perfectly valid booking, so it is refused for its outer shape alone.
    assert.equal((await book(juan, [ride()])).status, 422);
    assert.equal(count(service.db, 'bookings', "customer_id = 1 AND status = 'pending'"), 0);
  });

  it('keeps one active booking per customer: a second one is refused with 422 until the first ends', async () => {
    const first = (await book(juan)).body.data.booking;
    const second = await book(juan, ride({ destination_zone: 'Bawani' }));
    assert.equal(second.status, 422);
    // The message has to name the booking that stands in the way. The parentheses are escaped
    // twice, once for the template string and once for the pattern.
    assert.match(second.body.message, new RegExp(`active booking \\(#${first.id}\\)`));
    // No field is at fault here, so the 422 comes without a list of field errors.
    assert.equal(second.body.errors, undefined);
    assert.equal(
      count(service.db, 'bookings', "customer_id = 1 AND status NOT IN ('completed', 'cancelled')"),
      1,
    );

    // Another customer is not held up by Juan's booking, and Juan may book again once his ride is over.
    assert.equal((await book(await service.signIn(MARIA))).status, 201);
    // A hundred steps is far more than a ride needs; the step-by-step test further down expects
    // completion within 20. Steps beyond the end must do no harm.
    await advance(first.id, 100);
    assert.equal((await book(juan)).status, 201);
  });

  it('answers the active booking, or null when there is none', async () => {
    // Having no active ride is an ordinary answer with a null booking, not a 404.
    assert.deepEqual(
      (await service.call('GET', '/api/v1/rides/active', { token: juan })).body.data,
      { booking: null },
    );
    const booked = (await book(juan)).body.data.booking;
    const active = await service.call('GET', '/api/v1/rides/active', { token: juan });
    // The active booking must equal the one returned on booking, member for member, so the app can
    // treat both alike.
    assert.deepEqual(active.body.data.booking, booked);
  });
});

describe('cancelling', () => {
  it('cancels a pending or an accepted booking, answering it with status cancelled', async () => {
    // With 0 steps the booking is still pending, and with 1 a rider has accepted it. The second
    // pass can book again only because the first one cancelled its ride.
    for (const stepsBefore of [0, 1]) {
      const booking = (await book(juan)).body.data.booking;
      if (stepsBefore > 0)
        assert.equal(
          (await advance(booking.id, stepsBefore)).body.data.bookings[0].status,
          'accepted',
        );
      const answer = await cancel(juan, { booking_id: booking.id });
      assert.equal(answer.status, 200);
      assert.deepEqual(keysOf(answer.body.data.booking), BOOKING_MEMBERS);
      assert.equal(answer.body.data.booking.status, 'cancelled');
      assert.match(answer.body.data.booking.cancelled_at, ISO_UTC);
      assert.deepEqual(
        (await service.call('GET', '/api/v1/rides/active', { token: juan })).body.data,
        { booking: null },
      );
    }
  });

  it('refuses to cancel once the rider has arrived, or twice', async () => {
    const arrived = (await book(juan)).body.data.booking;
    // Five steps bring the rider exactly to the pickup. If the length of the simulated approach
    // changes, this number has to change with it.
    assert.equal((await advance(arrived.id, 5)).body.data.bookings[0].status, 'rider_arrived');
    const late = await cancel(juan, { booking_id: arrived.id });
    assert.equal(late.status, 422);
    // With pluck, get returns the bare column value instead of a row object. Reading the table
    // shows that the refused call did not alter the status.
    assert.equal(
      service.db.prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(arrived.id),
      'rider_arrived',
    );
    // An arrived ride still counts as active and can no longer be cancelled, so it is run to its
    // end before the next booking.
    await advance(arrived.id, 100);

    const twice = (await book(juan)).body.data.booking;
    assert.equal((await cancel(juan, { booking_id: twice.id })).status, 200);
    // The booking still exists and belongs to the caller, so cancelling it again is a 422 and not
    // a 404.
    assert.equal((await cancel(juan, { booking_id: twice.id })).status, 422);
  });

  it('refuses a missing or mistyped booking id with 422 and an unknown one with 404', async () => {
    // A real booking makes the string case meaningful: its id is right and only its type is wrong,
    // so a lenient conversion would cancel the ride.
    const booking = (await book(juan)).body.data.booking;
    for (const body of [
      {},
      { booking_id: String(booking.id) },
      { booking_id: 1.5 },
      { booking_id: null },
      { booking_id: -1 },
    ]) {
      const answer = await cancel(juan, body);
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.deepEqual(keysOf(answer.body.errors), ['booking_id']);
    }
    // This id is well formed but matches no booking, which is what separates the 404 from the 422
    // cases above.
    assert.equal((await cancel(juan, { booking_id: 999_999 })).status, 404);
    assert.equal(
      service.db.prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(booking.id),
      'pending',
    );
  });
});

describe("one customer's rides are invisible to another", () => {
  it("does not let a customer read, track or cancel another customer's booking", async () => {
    const maria = await service.signIn(MARIA);
    const mariasBooking = (await book(maria)).body.data.booking;

    // Another customer's booking gets the same 404 as an id that does not exist, so the status
    // does not reveal that the booking is there.
    const track = await tracking(juan, mariasBooking.id);
    assert.equal(track.status, 404);
    assert.equal(track.body.data, null);
    assert.equal((await cancel(juan, { booking_id: mariasBooking.id })).status, 404);
    assert.deepEqual(
      (await service.call('GET', '/api/v1/rides/active', { token: juan })).body.data,
      { booking: null },
    );
    const juansHistory = (await service.call('GET', '/api/v1/rides/history', { token: juan })).body
      .data.bookings;
    // History is checked on its own because it is a list: a missing owner filter would show up as
    // an extra row, not as a wrong status.
    assert.ok(juansHistory.every((booking: { id: number }) => booking.id !== mariasBooking.id));

    assert.equal(
      service.db.prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(mariasBooking.id),
      'pending',
    );
    // Maria can track the same booking, so Juan's 404 comes from ownership and not from a bad id
    // or a broken route.
    assert.equal((await tracking(maria, mariasBooking.id)).status, 200);
  });

  it('refuses ride endpoints to riders, merchants and admins with 403, and to strangers with 401', async () => {
    // Each entry is a method, a path and, for the POST requests, a body. The booking body is
    // valid, so the refusal has to come from the caller's role and not from its fields.
    const requests: [string, string, unknown?][] = [
      ['POST', '/api/v1/rides/book', ride()],
      ['GET', '/api/v1/rides/active'],
      ['POST', '/api/v1/rides/cancel', { booking_id: 1 }],
      ['GET', '/api/v1/rides/1/tracking'],
      ['GET', '/api/v1/rides/history'],
    ];
    for (const account of ['rider@tolvani.test', 'merchant@tolvani.test', 'admin@tolvani.test']) {
      const token = await service.signIn(account);
      for (const [method, path, json] of requests) {
        // Spreading false adds nothing, so the GET requests are made without a json option at all.
        const answer = await service.call(method, path, {
          token,
          ...(json !== undefined && { json }),
        });
        assert.equal(answer.status, 403, `${account} ${method} ${path}`);
        assert.equal(answer.body.success, false);
      }
    }
    // The same requests without a token must stop at 401, before the role is considered.
    for (const [method, path, json] of requests) {
      assert.equal(
        (await service.call(method, path, json === undefined ? {} : { json })).status,
        401,
        `${method} ${path}`,
      );
    }
    // The cancel request names booking 1, so this count would rise if one of the refused calls had
    // been carried out.
    assert.equal(count(service.db, 'bookings', "status = 'cancelled'"), 0);
  });
});

describe('history', () => {
  it("lists the customer's bookings newest first, bounded by limit", async () => {
    const older = (await book(juan)).body.data.booking;
    // Cancelling frees the customer for the second booking, and the cancelled ride must still
    // appear in the history.
    await cancel(juan, { booking_id: older.id });
    const newer = (await book(juan, ride({ destination_zone: 'Bawani' }))).body.data.booking;

    const answer = await service.call('GET', '/api/v1/rides/history?limit=50', { token: juan });
    assert.equal(answer.status, 200);
    const bookings = answer.body.data.bookings;
    // Newer than the ride seeded two days ago; same-second bookings come newest id first.
    assert.deepEqual(
      bookings.map((booking: { id: number }) => booking.id),
      [newer.id, older.id, 1],
    );
    bookings.forEach((booking: object) => assert.deepEqual(keysOf(booking), BOOKING_MEMBERS));
    assert.equal(bookings[2].status, 'completed');
    // Only the seeded completed ride is sure to have a rider; the two made here were never
    // accepted. This is where the shape of the rider object is checked.
    assert.deepEqual(keysOf(bookings[2].rider), RIDER_MEMBERS);

    // The limit keeps the newest end of the list, so the single row is the latest booking.
    const one = await service.call('GET', '/api/v1/rides/history?limit=1', { token: juan });
    assert.deepEqual(
      one.body.data.bookings.map((booking: { id: number }) => booking.id),
      [newer.id],
    );
  });

  it('refuses a limit that is not a whole number from 1 to 100', async () => {
    // 0 and 101 sit just outside the allowed range. The others check that text, fractions and
    // negative numbers are refused instead of being rounded or replaced by a default.
    for (const limit of ['0', '101', 'abc', '2.5', '-3']) {
      const answer = await service.call('GET', `/api/v1/rides/history?limit=${limit}`, {
        token: juan,
      });
      assert.equal(answer.status, 422, limit);
      assert.deepEqual(keysOf(answer.body.errors), ['limit']);
    }
  });
});

describe('tracking and the simulated rider', () => {
  it('answers the booking with the pickup and drop-off points, and no rider position before a rider accepts', async () => {
    // Two different zones are used so that swapping pickup and drop-off would be noticed.
    const booking = (
      await book(juan, ride({ pickup_zone: 'Salvacion', destination_zone: 'Tuboran' }))
    ).body.data.booking;
    const answer = await tracking(juan, booking.id);
    assert.equal(answer.status, 200);
    const track = answer.body.data.tracking;
    assert.deepEqual(keysOf(track), TRACKING_MEMBERS);
    const zones = (await service.call('GET', '/api/v1/fares')).body.data.zone_centres as {
      zone: string;
      lat: number;
      lng: number;
    }[];
    const centre = (name: string) => zones.find((zone) => zone.zone === name)!;
    // Both points are the centres of the chosen zones, compared exactly with the fares endpoint;
    // the typed addresses play no part in them.
    assert.deepEqual(
      [track.pickup_lat, track.pickup_lng, track.dropoff_lat, track.dropoff_lng],
      [
        centre('Salvacion').lat,
        centre('Salvacion').lng,
        centre('Tuboran').lat,
        centre('Tuboran').lng,
      ],
    );
    // A pending booking has no rider, so the position members are present but null instead of
    // missing.
    assert.deepEqual(
      [track.rider, track.rider_lat, track.rider_lng, track.rider_location_at],
      [null, null, null, null],
    );
    // '1e3' would pass a loose number conversion as 1000, so it checks that only plain digits are
    // taken as an id. Malformed ids in the path give 404, unlike a malformed booking_id in a
    // cancel body, which gives 422.
    for (const id of ['abc', '0', '1e3', '99999'])
      assert.equal((await tracking(juan, id)).status, 404, id);
  });

  it('walks the booking through accepted, rider_arrived, in_progress and completed, moving the rider on every step', async () => {
    const booking = (await book(juan)).body.data.booking;
    const steps: {
      status: string;
      rider_lat: number;
      rider_lng: number;
      pickup_lat: number;
      pickup_lng: number;
      dropoff_lat: number;
      dropoff_lng: number;
      completed_at: string | null;
      payment_status: string;
      rider: { name: string; phone: string } | null;
    }[] = [];
    // One step at a time, with the tracking answer recorded after each. The cap of 20 ends the
    // loop if the ride never completes, and the status comparison below then fails.
    for (let step = 0; step < 20; step += 1) {
      await advance(booking.id);
      const track = (await tracking(juan, booking.id)).body.data.tracking;
      steps.push(track);
      if (track.status === 'completed') break;
    }
    // Drops a status equal to the one before it, so accepted, accepted, rider_arrived becomes
    // accepted, rider_arrived. The first entry stays because there is nothing before it. A status
    // that came back later would appear twice and fail the comparison.
    const statuses = steps
      .map((step) => step.status)
      .filter((status, index, all) => status !== all[index - 1]);
    assert.deepEqual(statuses, ['accepted', 'rider_arrived', 'in_progress', 'completed']);

    const accepted = steps[0]!;
    assert.equal(accepted.rider!.name, 'Pedro Reyes');
    assert.equal(accepted.rider!.phone, '09191234567');
    // A straight-line distance in degrees, not metres. That is enough to tell nearer from farther
    // over so short a way.
    const distance = (step: (typeof steps)[number], lat: number, lng: number) =>
      Math.hypot(step.rider_lat - lat, step.rider_lng - lng);
    // At first sight the rider must be between 0.001 and 0.02 degrees from the pickup, roughly 110
    // m to 2.2 km in latitude. This gives the approach below a distance to cover.
    assert.ok(
      distance(accepted, accepted.pickup_lat, accepted.pickup_lng) > 0.001,
      'the rider starts away from the pickup',
    );
    assert.ok(distance(accepted, accepted.pickup_lat, accepted.pickup_lng) < 0.02, 'but near it');

    const arrivedAt = steps.findIndex((step) => step.status === 'rider_arrived');
    // Starts at 1 because each step is compared with the one before it. The comparison is strict,
    // so a step on which the rider stands still fails too.
    for (let index = 1; index <= arrivedAt; index += 1) {
      assert.ok(
        distance(steps[index]!, accepted.pickup_lat, accepted.pickup_lng) <
          distance(steps[index - 1]!, accepted.pickup_lat, accepted.pickup_lng),
        `step ${index} nears the pickup`,
      );
    }
    // The rider must land exactly on the pickup point; a remainder left by stepwise arithmetic
    // would fail here.
    assert.equal(distance(steps[arrivedAt]!, accepted.pickup_lat, accepted.pickup_lng), 0);
    const startedAt = steps.findIndex((step) => step.status === 'in_progress');
    // The first in_progress step is only the baseline, so the check starts with the step after it
    // and runs through completion.
    for (let index = startedAt + 1; index < steps.length; index += 1) {
      assert.ok(
        distance(steps[index]!, accepted.dropoff_lat, accepted.dropoff_lng) <
          distance(steps[index - 1]!, accepted.dropoff_lat, accepted.dropoff_lng),
        `step ${index} nears the drop-off`,
      );
    }
    // The loop above stops at completion, so the last recorded step is the completed one, with the
    // rider exactly at the drop-off.
    const completed = steps.at(-1)!;
    assert.equal(distance(completed, completed.dropoff_lat, completed.dropoff_lng), 0);
    assert.match(completed.completed_at!, ISO_UTC);
    // The booking started out unpaid; completing the ride is what settles the payment.
    assert.equal(completed.payment_status, 'paid');
    assert.deepEqual(
      (await service.call('GET', '/api/v1/rides/active', { token: juan })).body.data,
      { booking: null },
    );

    // Each event left the customer a notification that opens this ride's tracking.
    const notifications = service.db
      .prepare('SELECT title, link FROM notifications WHERE user_id = 1 AND link = ? ORDER BY id')
      .all(`/customer/track?id=${booking.id}`) as { title: string }[];
    // Filtering by this ride's link leaves out seeded notifications, and ordering by id gives the
    // order of writing. There are five titles for four statuses because the booking itself also
    // leaves one.
    assert.deepEqual(
      notifications.map((row) => row.title),
      ['Ride booked', 'Rider on the way', 'Rider has arrived', 'Ride started', 'Ride completed'],
    );
  });

  it('keeps its timer going after a step that failed, and the service keeps answering', async () => {
    // A separate service is used because this test needs a running timer and breaks the bookings
    // table for a while.
    const timed = await startTestService({ riderStepMs: 10 });
    const errorLog = captureErrorLog();
    try {
      const token = await timed.signIn(JUAN);
      // The trigger blocks updates only. Booking inserts a row, so it still answers 201, while
      // each attempt of the rider to move on fails.
      timed.outsideDb.exec(`CREATE TRIGGER rider_steps_fail BEFORE UPDATE ON bookings
        BEGIN SELECT RAISE(ABORT, 'the disk is full'); END`);
      const booked = await timed.call('POST', '/api/v1/rides/book', { token, json: ride() });
      assert.equal(booked.status, 201);
      // One failure would not show that the timer survived. Three logged errors mean that it fired
      // again after a failed step.
      await eventually(() => errorLog.entries.length >= 3, 'three failed steps');
      // An ordinary request in the middle of the failures shows that the errors stay within the
      // timer and do not bring the process down.
      assert.equal((await timed.call('GET', '/api/v1/modules')).status, 200);

      timed.outsideDb.exec('DROP TRIGGER rider_steps_fail');
      const statusOf = () =>
        (
          timed.db
            .prepare('SELECT status FROM bookings WHERE id = ?')
            .get(booked.body.data.booking.id) as { status: string }
        ).status;
      // Once updates work again, the same booking must go on to completion without being rebooked
      // or restarted.
      await eventually(() => statusOf() === 'completed', 'the ride completed');
    } finally {
      // This runs even when an assertion fails: the captured error log is given back and the extra
      // service closed, so neither outlasts the test.
      errorLog.restore();
      await timed.close();
    }
  });

  it('moves on its own on the rider step timer', async () => {
    // Nothing calls the advance endpoint here, so a change of status can come only from the timer.
    const timed = await startTestService({ riderStepMs: 5 });
    try {
      const token = await timed.signIn(JUAN);
      const booking = (await timed.call('POST', '/api/v1/rides/book', { token, json: ride() })).body
        .data.booking;
      let status = booking.status as string;
      // At most 200 polls with 20 ms pauses, so the ride gets at least 4 seconds before the test
      // gives up. The loop ends early on completion, and the assertion after it decides the
      // result.
      for (let poll = 0; poll < 200 && status !== 'completed'; poll += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        status = (await timed.call('GET', `/api/v1/rides/${booking.id}/tracking`, { token })).body
          .data.tracking.status;
      }
      assert.equal(status, 'completed');
    } finally {
      await timed.close();
    }
  });
});
