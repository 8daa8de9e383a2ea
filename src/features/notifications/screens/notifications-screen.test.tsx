/*
 * Drives the whole app against a scripted service and checks both what is on screen and which
 * requests went out. Each test scripts its answers, opens a route, then acts and waits. Scripting
 * a route again replaces its answer for later requests, so the order of script and press decides
 * which answer a reload gets. Request counts are exact throughout, since a missing or an extra
 * reload is what many of these tests are there to catch.
 */
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { snackBars } from '@/core/components/snack-bars';
import { held } from '@/test-support/held-answer';
import { renderApp } from '@/test-support/render-app';
import { failure, ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { createTestContainer } from '@/test-support/test-container';

import { unreadTint } from '../components/notification-row';
import { notificationsKeys } from '../queries';

/**
 * Uses the service's own field names, because seeds are sent as JSON and read by the app's models.
 * Leaving out is_read means unread.
 */
type Seed = { id: number; title: string; link?: string | null; is_read?: boolean; type?: string };

/**
 * Two unread and one read, so the unread count is 2. The links cover an order, no link and a ride,
 * which lead to three different outcomes of a tap.
 */
const seeded: Seed[] = [
  {
    id: 11,
    title: 'Your order is on the way',
    link: '/customer/track?type=order&id=2',
    type: 'success',
  },
  { id: 10, title: 'Add a profile photo', type: 'warning' },
  { id: 9, title: 'Ride completed', link: '/customer/track?id=1', is_read: true },
];

/**
 * The item is spread last, so its own fields win over the default message and is_read. The count
 * is worked out from the same items, which keeps list and badge in agreement: the seeded list
 * gives 2.
 */
function listAnswer(items: Seed[]) {
  return ok({
    notifications: items.map((item) => ({
      message: `About ${item.title}`,
      is_read: false,
      ...item,
    })),
    unread_count: items.filter((item) => !item.is_read).length,
  });
}

/**
 * The answers used unless a test scripts its own. The read route answers 0 unread whichever
 * notification is marked.
 */
const service = scriptedServicePerTest({
  'GET /auth/me': ok({ user: { id: 1, name: 'Juan Dela Cruz', role: 'customer' } }),
  'GET /notifications': listAnswer(seeded),
  'POST /notifications/read': ok({ unread_count: 0 }),
});

/**
 * Starts with a stored token and opens the list directly. The container is returned for tests that
 * need to look into its query cache.
 */
async function openNotifications() {
  const { container } = createTestContainer({
    baseUrl: service.baseUrl,
    stored: { jwt_token: 't' },
  });
  // The session must be settled before the first render, as the route being opened belongs to a
  // signed-in customer.
  await waitFor(() => expect(container.authStore.getState().status).toBe('authenticated'));
  renderApp(container, '/notifications');
  return container;
}

/**
 * Finds a row whether or not it is read, since the label gains ", unread" only while unread. The
 * anchors keep a title from matching a longer one. The title goes into the pattern as it is, so it
 * must hold no characters special to regular expressions.
 */
function row(title: string) {
  return screen.getByRole('button', { name: new RegExp(`^${title}(, unread)?$`) });
}

/** A spinner or dot inside `element`; spinners are kept from screen readers. */
function spinnerIn(element: ReactTestInstance, testId: string) {
  // Hidden elements have to be included, or a spinner that is showing would be reported as absent.
  return within(element).queryByTestId(testId, { includeHiddenElements: true });
}

/**
 * Functions rather than stored arrays, so each call inside waitFor sees the requests made up to
 * that moment.
 */
const listRequests = () => service.requestsTo('GET /notifications');
const readRequests = () => service.requestsTo('POST /notifications/read');

// The snack bars are shared by all tests here, so a message left over from one could satisfy the
// next one's search for a text.
beforeEach(() => snackBars.dismiss());

describe('the notifications list', () => {
  test('shows each notification; unread ones tinted gold with a dot', async () => {
    await openNotifications();
    await screen.findByText('Your order is on the way');
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    // The limit is compared as text, because that is how a number arrives in a query string.
    expect(listRequests().map((request) => request.query)).toEqual([{ limit: '20' }]);
    const unread = row('Your order is on the way');
    expect(StyleSheet.flatten(unread.props.style).backgroundColor).toBe(unreadTint);
    expect(within(unread).getByTestId('unread-dot')).toBeOnTheScreen();
    const read = row('Ride completed');
    // A read row keeps the plain card background, as no unread style is laid over it.
    expect(StyleSheet.flatten(read.props.style).backgroundColor).toBe('#FFFFFF');
    expect(within(read).queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByText('About Ride completed')).toBeOnTheScreen();
  });

  // Both cases end as an empty array: anything but an array under notifications is read as no
  // items, so a missing list is not an error.
  test.each([
    ['an empty list', { notifications: [], unread_count: 0 }],
    ['a missing list', { unread_count: 0 }],
  ])('%s says "No notifications"', async (_case, data) => {
    service.script({ 'GET /notifications': ok(data) });
    await openNotifications();
    expect(await screen.findByText('No notifications')).toBeOnTheScreen();
  });

  test('pull-to-refresh loads again at once, keeping the rows until the answer comes', async () => {
    await openNotifications();
    await screen.findByText('Ride completed');
    // The delay leaves a stretch of time in which the old rows can be seen while the new answer is
    // still on its way.
    service.script({
      'GET /notifications': { ...listAnswer([{ id: 12, title: 'Ride booked' }]), delayMs: 200 },
    });
    const control = screen.UNSAFE_getByType(RefreshControl);
    // The handler is called directly, standing in for the pull gesture.
    act(() => control.props.onRefresh());
    expect(control.props.refreshing).toBe(false);
    expect(screen.getByText('Ride completed')).toBeOnTheScreen();
    expect(await screen.findByText('Ride booked')).toBeOnTheScreen();
    expect(screen.queryByText('Ride completed')).toBeNull();
    // The first load and the refresh.
    expect(listRequests()).toHaveLength(2);
  });

  test("an answer the app cannot read shows the client's words, not the decoder's", async () => {
    // The entry is a string, so reading it as an object fails and the whole list fails with it,
    // not just that row.
    service.script({ 'GET /notifications': ok({ notifications: ['not a notification'] }) });
    await openNotifications();
    expect(await screen.findByText('Invalid server response')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  test("a failed load shows the service's message, and Retry loads again", async () => {
    service.script({ 'GET /notifications': failure(500, 'Server is busy') });
    await openNotifications();
    expect(await screen.findByText('Server is busy')).toBeOnTheScreen();
    // The good answer must be in place before the press, or Retry would meet the same failure
    // again.
    service.script({ 'GET /notifications': listAnswer(seeded) });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Ride completed')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(2);
  });
});

describe('tapping a notification', () => {
  // The order link goes to the website's page in the web screen with its path passed along; the
  // ride link has no type and goes to the native tracking screen with id 1.
  test.each([
    ['Your order is on the way', 11, '/web', { path: '/customer/track?type=order&id=2' }],
    // The tracking screen's route is another screen's business: only the location counts here.
    ['Ride completed', 9, '/ride/track/1', null],
  ])(
    '"%s" (id %s) is marked read, the list reloads, and its link opens %s',
    async (title, id, pathname, params) => {
      await openNotifications();
      await screen.findByText(title);
      fireEvent.press(row(title));
      await waitFor(() => expect(screen).toHavePathname(pathname));
      if (params) expect(screen).toHaveSearchParams(params);
      expect(readRequests().map((request) => request.json)).toEqual([{ id }]);
      // One load on opening and one after the mark. The reload is started before the link is
      // followed, so it is already counted here.
      expect(listRequests()).toHaveLength(2);
    },
  );

  test('one without a link is marked read and shown as read after the reload', async () => {
    await openNotifications();
    await screen.findByText('Add a profile photo');
    // Scripted after the first load, so the row starts unread and only the reload can turn it
    // read.
    service.script({
      'GET /notifications': listAnswer(seeded.map((item) => ({ ...item, is_read: true }))),
    });
    fireEvent.press(row('Add a profile photo'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() =>
      expect(within(row('Add a profile photo')).queryByTestId('unread-dot')).toBeNull(),
    );
    expect(screen).toHavePathname('/notifications');
  });

  // None of the three is a tracking link, so they depend on the path rule: the first starts with
  // two slashes, the others do not start with a slash at all. The mark and the reload happen all
  // the same.
  test.each([
    ['another host', '//evil.example/x'],
    ['a telephone link', 'tel:+639171234567'],
    ['a script', 'javascript:alert(1)'],
  ])('a link to %s is marked read and goes nowhere', async (_case, link) => {
    service.script({ 'GET /notifications': listAnswer([{ id: 5, title: 'Odd', link }]) });
    await openNotifications();
    fireEvent.press(await screen.findByRole('button', { name: 'Odd, unread' }));
    await waitFor(() => expect(readRequests()).toHaveLength(1));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(screen).toHavePathname('/notifications');
  });

  test('three taps on a row: it shows it is being marked, one mark goes out, the link opens once', async () => {
    // The answer is held back until release, which keeps the row in its marking state for as long
    // as the checks need.
    const mark = held();
    service.script({ 'POST /notifications/read': mark.handler });
    await openNotifications();
    // This row is already read, which shows that a tap sends a mark regardless and that the
    // spinner does not depend on there being a dot.
    const ride = await screen.findByRole('button', { name: 'Ride completed' });
    expect(ride).not.toBeBusy();
    fireEvent.press(ride);
    await waitFor(() => expect(row('Ride completed')).toBeBusy());
    expect(spinnerIn(row('Ride completed'), 'marking-spinner')).toBeOnTheScreen();
    expect(spinnerIn(row('Ride completed'), 'unread-dot')).toBeNull();
    // These presses land while the first mark is still open, and must add no request.
    fireEvent.press(row('Ride completed'));
    fireEvent.press(row('Ride completed'));

    mark.release(ok({ unread_count: 0 }));
    await waitFor(() => expect(screen).toHavePathname('/ride/track/1'));
    expect(readRequests().map((request) => request.json)).toEqual([{ id: 9 }]);
    // Going back once must reach the list; a link opened twice would leave a second tracking
    // screen in between.
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/notifications'));
    expect(row('Ride completed')).not.toBeBusy();
    expect(spinnerIn(row('Ride completed'), 'marking-spinner')).toBeNull();
  });

  // The guard against repeated taps is per row, so a mark under way on one must not swallow a tap
  // on another. Only the second row has a link, hence the web screen at the end.
  test('taps on two rows in quick succession each send their own mark', async () => {
    service.script({ 'POST /notifications/read': { ...ok({ unread_count: 0 }), delayMs: 200 } });
    await openNotifications();
    fireEvent.press(await screen.findByRole('button', { name: 'Add a profile photo, unread' }));
    fireEvent.press(screen.getByRole('button', { name: 'Your order is on the way, unread' }));
    await waitFor(() => expect(screen).toHavePathname('/web'));
    expect(readRequests().map((request) => request.json)).toEqual([{ id: 10 }, { id: 11 }]);
  });

  test('leaving before the mark is in: the list is still marked for a reload, and the link is not followed', async () => {
    service.script({ 'POST /notifications/read': { ...ok({ unread_count: 0 }), delayMs: 200 } });
    const container = await openNotifications();
    fireEvent.press(await screen.findByRole('button', { name: 'Ride completed' }));
    // Leaves only once the request has reached the service, so that its answer comes in after the
    // screen is gone.
    await waitFor(() => expect(readRequests()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // A successful fetch clears this flag, so finding it set means the list is still waiting to be
    // loaded again.
    await waitFor(() =>
      expect(container.queryClient.getQueryState(notificationsKeys.list)?.isInvalidated).toBe(true),
    );
    // Lets pending promise callbacks run first, so that a late navigation would show up in the
    // next check.
    await act(async () => undefined);
    expect(screen).toHavePathname('/home');
  });

  test('a failed mark shows its message and neither reloads nor opens the link', async () => {
    service.script({ 'POST /notifications/read': failure(404, 'Notification not found.') });
    await openNotifications();
    fireEvent.press(await screen.findByRole('button', { name: 'Ride completed' }));
    expect(await screen.findByText('Notification not found.')).toBeOnTheScreen();
    // Only the opening load: the reload hangs on the mark succeeding.
    expect(listRequests()).toHaveLength(1);
    expect(screen).toHavePathname('/notifications');
  });
});

describe('"Clear all"', () => {
  test('a failed one shows its message and does not reload', async () => {
    service.script({ 'POST /notifications/read': failure(500, 'Server is busy') });
    await openNotifications();
    await screen.findByText('Ride completed');
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    expect(await screen.findByText('Server is busy')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(1);
  });

  // Same approach as for the row: the held answer keeps the button busy while the extra presses
  // arrive.
  test('three presses: busy until it ends, one request, one reload', async () => {
    const clear = held();
    service.script({ 'POST /notifications/read': clear.handler });
    await openNotifications();
    await screen.findByText('Ride completed');
    const clearAll = () => screen.getByRole('button', { name: 'Clear all' });
    expect(spinnerIn(clearAll(), 'busy-spinner')).toBeNull();
    fireEvent.press(clearAll());
    await waitFor(() => expect(spinnerIn(clearAll(), 'busy-spinner')).toBeOnTheScreen());
    fireEvent.press(clearAll());
    fireEvent.press(clearAll());

    clear.release(ok({ unread_count: 0 }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(spinnerIn(clearAll(), 'busy-spinner')).toBeNull());
    // Checked after the spinner is gone, when a request from the extra presses would have been
    // counted too.
    expect(readRequests()).toHaveLength(1);
  });

  // The empty list is included because the button must work there as well: the list shows only the
  // first 20, and the mark covers all.
  test.each([
    ['the seeded list', seeded],
    ['an empty list', []],
  ])('on %s sends {} and reloads', async (_case, items) => {
    service.script({ 'GET /notifications': listAnswer(items) });
    await openNotifications();
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    // A counted request does not mean its answer has been handled; this gives pending work a turn
    // before the press.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // An empty object stands for all notifications, where a single mark carries an id.
    expect(readRequests().map((request) => request.json)).toEqual([{}]);
  });
});

describe('the home bell follows the count the app has read', () => {
  // Seven unread items with ids 20 to 26, a count that differs from the seeded 2 so the two
  // sources cannot be confused.
  const seven = Array.from({ length: 7 }, (_, index) => ({
    id: 20 + index,
    title: `News ${index}`,
  }));
  // A text name is matched whole, so plain "Notifications" passes only when the label carries no
  // count.
  const bellSays = (name: string) =>
    waitFor(() => expect(screen.getByRole('button', { name })).toBeOnTheScreen());

  // Makes the bell and the list learn different counts: home reads 2, then the answer is swapped
  // before the list opens and reads 7. Two requests have been made by the end.
  async function homeThenList() {
    service.script({ 'GET /notifications': listAnswer(seeded) });
    const { container } = createTestContainer({
      baseUrl: service.baseUrl,
      stored: { jwt_token: 't' },
    });
    await waitFor(() => expect(container.authStore.getState().status).toBe('authenticated'));
    service.script({ 'GET /modules': ok({ modules: {} }) });
    renderApp(container, '/home');
    await bellSays('Notifications, 2 unread');
    service.script({ 'GET /notifications': listAnswer(seven) });
    act(() => router.push('/notifications'));
    // The last of the seven titles, so the list's answer has been taken in before the test goes
    // on.
    await screen.findByText('News 6');
  }

  test('the list read after the bell: back home, the bell says its count, with no request of its own', async () => {
    await homeThenList();
    act(() => router.back());
    await bellSays('Notifications, 7 unread');
    // One request from the bell and one from the list. A third would mean the bell had asked again
    // instead of using the count stored by the list.
    expect(listRequests()).toHaveLength(2);
  });

  test('"Clear all" takes the badge away', async () => {
    await homeThenList();
    // Replaced before the press, so the reload that follows the mark finds nothing unread and
    // stores 0 once more.
    service.script({ 'GET /notifications': listAnswer([]) });
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    await screen.findByText('No notifications');
    act(() => router.back());
    await bellSays('Notifications');
    // Bell, list and the reload after clearing; going back home adds none.
    expect(listRequests()).toHaveLength(3);
  });
});
