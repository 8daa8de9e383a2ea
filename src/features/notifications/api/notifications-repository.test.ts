/*
 * Tests reading and marking notifications through the container's repository and a scripted HTTP
 * service, looking both at what is sent and at what comes back. Three kinds of outcome are kept
 * apart: missing values fall back to defaults, malformed ones reject with DecodingError, and a
 * refused request rejects with ApiException. Callers can thus tell an unreadable answer from a
 * refusal.
 */
import { DecodingError } from '@/core/json/decoding-error';
import { ApiException } from '@/core/network/api-exception';
import {
  failure,
  ok,
  type ReceivedRequest,
  scriptedServicePerTest,
} from '@/test-support/scripted-service';
import { createTestContainer } from '@/test-support/test-container';

/**
 * The entries differ on purpose: id 2 has no type, only id 2 has a link, and id 1 gives is_read as
 * the number 1. The ids fall from 3 to 1, so any sorting by id in the repository would show.
 */
const stored = [
  { id: 3, title: 'Ride completed', message: 'Thanks for riding', type: 'success', is_read: false },
  { id: 2, title: 'Rider accepted', message: 'On the way', link: '/ride/track/9', is_read: true },
  { id: 1, title: 'Welcome', message: 'Hello', type: 'info', is_read: 1 },
];

/** Answers like the service does: at most `limit` items, the unread count of all of them. */
function listAnswer(request: ReceivedRequest) {
  // Query values arrive as text, hence Number. With limit=1 only id 3 is returned while
  // unread_count stays 2, as the count does not depend on the slice.
  const limit = Number(request.query.limit ?? 20);
  return ok({ notifications: stored.slice(0, limit), unread_count: 2 });
}

const service = scriptedServicePerTest();

/** The container's own repository, on the real client, talking to the scripted service. */
function repository() {
  // The stored token "t" is what the first test expects back in the header as "Bearer t".
  return createTestContainer({ baseUrl: service.baseUrl, stored: { jwt_token: 't' } }).container
    .notificationsRepository;
}

describe('NotificationsRepository.fetchNotifications', () => {
  test('asks for 20 by default and keeps the service order', async () => {
    service.script({ 'GET /notifications': listAnswer });

    const page = await repository().fetchNotifications();

    expect(service.requestsTo('GET /notifications')).toHaveLength(1);
    const [request] = service.requests;
    // The default of 20 is sent explicitly, not left to the service, and shows up here as text.
    expect(request.query).toEqual({ limit: '20' });
    expect(request.bodyText).toBe('');
    expect(request.headers.authorization).toBe('Bearer t');
    expect(page.items.map((item) => item.id)).toEqual([3, 2, 1]);
    // The stored entry has no type, so "info" here is the model's default.
    expect(page.items[1]).toEqual({
      id: 2,
      title: 'Rider accepted',
      message: 'On the way',
      type: 'info',
      link: '/ride/track/9',
      isRead: true,
    });
    // "is_read": 1 is not the boolean true.
    expect(page.items[2].isRead).toBe(false);
    expect(page.unread).toBe(2);
  });

  // A caller that needs only the count can ask for a single item and still get the right number.
  test('a limit of 1 sends limit=1 and still returns the full unread count', async () => {
    service.script({ 'GET /notifications': listAnswer });

    const page = await repository().fetchNotifications({ limit: 1 });

    expect(service.requests[0].query).toEqual({ limit: '1' });
    expect(page.items).toHaveLength(1);
    expect(page.unread).toBe(2);
  });

  // The list is read leniently: when it is missing or not an array, the page is simply empty and
  // the count still stands. A missing or null count becomes 0.
  test.each([
    ['an empty list', { notifications: [], unread_count: 4 }, 4],
    ['no list', { unread_count: 4 }, 4],
    ['a list that is not a list', { notifications: { id: 1 }, unread_count: 4 }, 4],
    ['no count', { notifications: [] }, 0],
    ['a null count', { notifications: [], unread_count: null }, 0],
  ])('%s gives no items and the count of data', async (_case, data, unread) => {
    service.script({ 'GET /notifications': ok(data) });
    await expect(repository().fetchNotifications()).resolves.toEqual({ items: [], unread });
  });

  // Here the value is present but of the wrong kind, and no default hides it. One bad entry fails
  // the whole page; "3" is not parsed and 2.5 is not rounded.
  test.each([
    ['data that is a list', []],
    ['data that is null', null],
    ['an entry that is not an object', { notifications: ['hello'], unread_count: 1 }],
    ['an id given as text', { notifications: [{ id: '5' }], unread_count: 1 }],
    ['an unread count given as text', { notifications: [], unread_count: '3' }],
    ['an unread count with a fraction', { notifications: [], unread_count: 2.5 }],
  ])('%s fails with DecodingError, not ApiException', async (_case, data) => {
    service.script({ 'GET /notifications': ok(data) });

    // Both expectations share one promise, so they judge the same single request.
    const outcome = repository().fetchNotifications();

    await expect(outcome).rejects.toBeInstanceOf(DecodingError);
    await expect(outcome).rejects.not.toBeInstanceOf(ApiException);
  });

  test('a refused request reaches the caller as the ApiException with its message', async () => {
    service.script({ 'GET /notifications': failure(401, 'Unauthenticated.') });
    await expect(repository().fetchNotifications()).rejects.toEqual(
      new ApiException('Unauthenticated.'),
    );
  });
});

describe('NotificationsRepository.markRead', () => {
  // Each row holds the arguments, then the body expected on the wire. An empty object means "all",
  // so a call with neither id nor all must send an explicit null; dropping the key would mark
  // everything read. When all is set, the id is left out.
  test.each([
    ['all', { all: true }, {}],
    ['all, even with an id', { all: true, id: 5 }, {}],
    ['one', { id: 5 }, { id: 5 }],
    ['no id and not all', {}, { id: null }],
  ])('%s posts its body and returns the new count', async (_case, args, body) => {
    service.script({ 'POST /notifications/read': ok({ unread_count: 1 }) });

    const unread = await repository().markRead(args);

    const requests = service.requestsTo('POST /notifications/read');
    expect(requests).toHaveLength(1);
    expect(requests[0].json).toStrictEqual(body);
    expect(unread).toBe(1);
  });

  // The data object itself is still required; only the count inside it may be missing.
  test('an answer without a count gives 0', async () => {
    service.script({ 'POST /notifications/read': ok({}) });
    await expect(repository().markRead({ all: true })).resolves.toBe(0);
  });

  // Marking is as strict as reading: "0" is refused although it looks like a valid count.
  test.each([
    ['data that is not an object', 'done'],
    ['a count given as text', { unread_count: '0' }],
  ])('%s fails with DecodingError', async (_case, data) => {
    service.script({ 'POST /notifications/read': ok(data) });
    await expect(repository().markRead({ id: 5 })).rejects.toBeInstanceOf(DecodingError);
  });

  test('a refused request reaches the caller as the ApiException with its message', async () => {
    service.script({ 'POST /notifications/read': failure(404, 'Notification not found.') });
    await expect(repository().markRead({ id: 99 })).rejects.toEqual(
      new ApiException('Notification not found.'),
    );
  });
});
