/*
 * Drives the notification endpoints over HTTP and checks both the answers and the database rows
 * behind them. The first group signs in one customer before each test, then lists and marks
 * notifications through the two small helpers. Its counts start from three unread seeded rows, so
 * they hold only if every test begins from the seed again. The second group makes inserts into the
 * notifications table fail on purpose, and expects a registration, a booking and a cancellation to
 * leave no trace when their notification cannot be stored.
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
  withErrorLogMuted,
  A_RIDE,
} from './support/service.ts';

const service = sharedTestService();
let juan: string;
beforeEach(async () => {
  juan = await service.signIn(JUAN);
});

const list = (token: string, query = '') =>
  service.call('GET', `/api/v1/notifications${query}`, { token });
/**
 * The body is typed unknown so that tests can also send shapes the endpoint must refuse, such as
 * an array or a string id.
 */
const markRead = (token: string, body: unknown) =>
  service.call('POST', '/api/v1/notifications/read', { token, json: body });

describe('notifications', () => {
  it("lists the first customer's seeded notifications newest first, with the full unread count", async () => {
    const answer = await list(juan);
    assert.equal(answer.status, 200);
    const { notifications, unread_count } = answer.body.data;
    assert.equal(unread_count, 3);
    assert.ok(notifications.length >= 4);
    for (const notification of notifications) {
      assert.deepEqual(keysOf(notification), [
        'created_at',
        'id',
        'is_read',
        'link',
        'message',
        'title',
        'type',
      ]);
      assert.ok(Number.isInteger(notification.id));
      assert.equal(typeof notification.is_read, 'boolean');
      assert.ok(['info', 'success', 'warning', 'danger'].includes(notification.type));
      assert.match(notification.created_at, ISO_UTC);
    }
    const times = notifications.map(
      (notification: { created_at: string }) => notification.created_at,
    );
    // Timestamps in one fixed UTC format sort as text in the same order as in time. Sorting works
    // on a copy because sort changes its array in place, which would leave the list compared with
    // itself.
    assert.deepEqual(times, [...times].sort().reverse());
    // The seed carries each kind of link the app follows.
    const links = notifications.map((notification: { link: string | null }) => notification.link);
    // A link may be null, so the fallback gives the pattern a string to test; one matching link
    // anywhere in the list is enough.
    assert.ok(
      links.some((link: string | null) =>
        /^\/customer\/track\?type=order&id=\d+$/.test(link ?? ''),
      ),
    );
    assert.ok(links.some((link: string | null) => /^\/customer\/track\?id=\d+$/.test(link ?? '')));
    assert.ok(links.includes('/customer/orders'));

    // The limit shortens the list but not the count: one row comes back while unread_count still
    // says 3.
    const page = await list(juan, '?limit=1');
    assert.equal(page.body.data.notifications.length, 1);
    assert.equal(page.body.data.notifications[0].id, notifications[0].id);
    assert.equal(page.body.data.unread_count, 3);
  });

  it('marks one notification read, or all of them with an empty body', async () => {
    const unread = (await list(juan)).body.data.notifications.filter(
      (notification: { is_read: boolean }) => !notification.is_read,
    );
    // One of the three unread rows is marked, so 2 remain. Repeating the same id must answer 2
    // again, not 1 or an error.
    const one = await markRead(juan, { id: unread[0].id });
    assert.equal(one.status, 200);
    assert.deepEqual(one.body.data, { unread_count: 2 });
    assert.equal(
      (await markRead(juan, { id: unread[0].id })).body.data.unread_count,
      2,
      'marking twice changes nothing',
    );

    // An object without an id means every notification of the caller, which takes the count from 2
    // to 0.
    const all = await markRead(juan, {});
    assert.deepEqual(all.body.data, { unread_count: 0 });
    assert.ok(
      (await list(juan)).body.data.notifications.every(
        (notification: { is_read: boolean }) => notification.is_read,
      ),
    );
  });

  it("does not let a customer mark another customer's notification, and 'all' stays within the caller's own", async () => {
    const maria = await service.signIn(MARIA);
    // Booking a ride leaves Maria a new unread notification, which gives Juan a real id that is
    // not his.
    await service.call('POST', '/api/v1/rides/book', {
      token: maria,
      json: {
        pickup_zone: 'Poblacion',
        destination_zone: 'Andili',
        pickup_address: 'Plaza',
        destination_address: 'School',
        notes: '',
      },
    });
    const mariasNotification = (await list(maria)).body.data.notifications[0];
    assert.equal(mariasNotification.is_read, false);

    const answer = await markRead(juan, { id: mariasNotification.id });
    assert.equal(answer.status, 404);
    assert.equal(answer.body.success, false);
    // Juan's mark-all must stop at his own rows. Maria's count of 1 shows that neither this call
    // nor the refused one before it touched hers.
    await markRead(juan, {});
    assert.equal((await list(maria)).body.data.unread_count, 1);
  });

  it('refuses a mistyped id with 422 and changes nothing', async () => {
    // The case with only an unknown member matters most: it must not be read as the empty body,
    // which would mark everything read.
    for (const body of [{ id: '5' }, { id: null }, { id: 2.5 }, { id: 0 }, { other: 1 }, [1]]) {
      const answer = await markRead(juan, body);
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.equal(answer.body.success, false);
    }
    // User 1 is Juan. Counting in the table shows that none of the refused bodies marked a row
    // before failing.
    assert.equal(count(service.db, 'notifications', 'user_id = 1 AND is_read = 0'), 3);
  });

  it('refuses a bad limit and a caller without a token', async () => {
    assert.equal((await list(juan, '?limit=0')).status, 422);
    assert.equal((await list(juan, '?limit=many')).status, 422);
    assert.equal((await service.call('GET', '/api/v1/notifications')).status, 401);
    assert.equal(
      (await service.call('POST', '/api/v1/notifications/read', { json: {} })).status,
      401,
    );
  });
});

describe('a change and the notification that tells of it', () => {
  it('are written together: when the notification cannot be written, the change is not made', async () => {
    // This booking has to exist before the trigger does, since booking writes a notification too
    // and would fail under it. It is the one the cancellation case tries to cancel.
    const booked = await service.call('POST', '/api/v1/rides/book', { token: juan, json: A_RIDE });
    const maria = await service.signIn(MARIA);
    const bookingsOf = (customerId: number) =>
      count(service.db, 'bookings', 'customer_id = ?', customerId);
    // Each case holds a label, the change to attempt, a reader for the state afterwards and the
    // value expected. The change and the reader are functions so that nothing runs until the
    // trigger is in place. Maria, user 2, is expected to keep 1 booking; 2 would mean the failed
    // one was stored.
    const cases: [string, () => Promise<{ status: number }>, () => unknown, unknown][] = [
      [
        'a registration',
        () =>
          service.call('POST', '/api/v1/auth/register', {
            json: {
              full_name: 'Ana Reyes',
              mobile_number: '09055551234',
              email: 'ana@example.com',
              password: 'long enough',
            },
          }),
        () => count(service.db, 'users', "email = 'ana@example.com'"),
        0,
      ],
      [
        'a booking',
        () => service.call('POST', '/api/v1/rides/book', { token: maria, json: A_RIDE }),
        () => bookingsOf(2),
        1,
      ],
      [
        'a cancellation',
        () =>
          service.call('POST', '/api/v1/rides/cancel', {
            token: juan,
            json: { booking_id: booked.body.data.booking.id },
          }),
        () =>
          (
            service.db
              .prepare('SELECT status FROM bookings WHERE id = ?')
              .get(booked.body.data.booking.id) as { status: string }
          ).status,
        'pending',
      ],
    ];
    // ABORT undoes only the failing insert and leaves an open transaction standing, so the rest of
    // the change disappears only if the service rolls it back itself.
    service.outsideDb.exec(`CREATE TRIGGER notifications_fail BEFORE INSERT ON notifications
      BEGIN SELECT RAISE(ABORT, 'the disk is full'); END`);
    try {
      await withErrorLogMuted(async () => {
        for (const [label, change, stateAfter, expected] of cases) {
          assert.equal((await change()).status, 500, label);
          assert.equal(stateAfter(), expected, label);
        }
      });
    } finally {
      // The database is shared with the other tests, so a trigger left behind would make their
      // bookings and registrations fail as well.
      service.outsideDb.exec('DROP TRIGGER notifications_fail');
    }
  });
});
