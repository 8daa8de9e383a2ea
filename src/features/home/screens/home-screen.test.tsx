/*
 * Runs the home screen inside the rendered app, against a service whose answers each test scripts,
 * and checks what the customer sees and which requests went out. A test scripts its answers first,
 * because showing home already sends the requests, and then waits for the screen to catch up. The
 * container that showHome returns gives access to the query cache, which tells when both home
 * requests have ended; checks that something is absent or was not asked for again lean on that.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { AppContainer } from '@/container/app-container';
import { renderApp } from '@/test-support/render-app';
import {
  failure,
  ok,
  type ScriptedAnswer,
  scriptedServicePerTest,
} from '@/test-support/scripted-service';
import { modulesKeys } from '@/features/modules/queries';
import { notificationsKeys } from '@/features/notifications/queries';
import { createTestContainer } from '@/test-support/test-container';

/**
 * Flags under the names the service sends, unlike the camelCase ones that the cards use.
 */
const allOn = { ride_booking: true, food_delivery: true, parcel_delivery: true, marketplace: true };
/**
 * In the fixed order of the cards, so it works both as the expected list and as the filter that
 * picks the cards out of all buttons.
 */
const cardTitles = ['Ride Booking', 'Food Delivery', 'Parcel Delivery', 'Marketplace'];

function customer(name: string) {
  return { user: { id: 7, name, email: 'juan@example.com', role: 'customer' } };
}

/**
 * The list holds one unread item whatever the count, so a badge showing 250 can only have come
 * from unread_count, not from the length of the list.
 */
function unread(count: number): ScriptedAnswer {
  return ok({ notifications: [{ id: 1, title: 'Hello', is_read: false }], unread_count: count });
}

/**
 * The answers a test gets unless it scripts others; scripting one route leaves the rest as they
 * are here. The test for a count of 0 relies on this, as it scripts nothing and runs after one
 * that set 250.
 */
const service = scriptedServicePerTest({
  'GET /auth/me': ok(customer('Juan Dela Cruz')),
  'GET /modules': ok(allOn),
  'GET /notifications': unread(0),
});

/** Signs the customer in (as a restored session) and shows home at the given local time. */
async function showHome({ at = new Date(2026, 4, 4, 9, 30) }: { at?: Date } = {}) {
  const { container } = createTestContainer({
    baseUrl: service.baseUrl,
    stored: { jwt_token: 't' },
    // Returns the same instant at every call, so the greeting cannot change in the middle of a
    // test. Months count from 0, which makes the default 4 May, 9:30.
    clock: () => at,
  });
  void container.authStore.getState();
  // The restored session has to be complete before the app is rendered, so that home opens for a
  // signed-in customer.
  await waitFor(() => expect(container.authStore.getState().status).toBe('authenticated'));
  renderApp(container, '/home');
  // Proves only that the screen is up. The flags and the count may still be on their way, which
  // the spinner test makes use of, so callers wait for those themselves.
  await screen.findByText('What would you like today?');
  return container;
}

/**
 * Waits until the flags and the count have each been answered, by success or by failure. Both
 * checks are needed: a query that has not started is idle but still pending, and one being
 * refetched is no longer pending but not idle. A query missing from the cache gives undefined,
 * which fails the first check and keeps the wait going.
 */
async function untilSettled(container: AppContainer) {
  await waitFor(() => {
    for (const key of [modulesKeys.flags, notificationsKeys.unreadCount]) {
      expect(container.queryClient.getQueryState(key)?.fetchStatus).toBe('idle');
      expect(container.queryClient.getQueryState(key)?.status).not.toBe('pending');
    }
  });
}

/** The titles of the service cards on screen, top to bottom. */
function shownCards(): string[] {
  // Gives an empty list when no card is there, so tests can compare with []. Other buttons drop
  // out at the filter: "Notifications, 3 unread" is cut to "Notifications", which is no card
  // title.
  return (
    screen
      .queryAllByRole('button')
      // A card is named by its title and its subtitle: "Ride Booking, Fixed zone motorcycle rides".
      .map((button) => String(button.props.accessibilityLabel).split(', ')[0])
      .filter((name) => cardTitles.includes(name))
  );
}

/**
 * Matches the start of the name only, because the count is added to it from 1 up.
 */
function bell() {
  return screen.getByRole('button', { name: /^Notifications/ });
}

/**
 * Calls the handler directly in place of a gesture, and returns the control so that a test can
 * read its refreshing prop.
 */
function pullToRefresh() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  act(() => control.props.onRefresh());
  return control;
}

describe('greeting', () => {
  // The times sit on both sides of each change: 11:59 and 12:00, 16:59 and 17:00, plus the first
  // and last minute of the day.
  test.each([
    ['00:00', 'Good morning'],
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['16:59', 'Good afternoon'],
    ['17:00', 'Good evening'],
    ['23:59', 'Good evening'],
  ])('at %s local time says "%s"', async (time, greeting) => {
    const [hour, minute] = time.split(':').map(Number);
    await showHome({ at: new Date(2026, 4, 4, hour, minute) });
    expect(screen.getByText(`${greeting}, Juan! 👋`)).toBeOnTheScreen();
  });

  // The greeting takes the first word of the name; the double space in the last row must not leave
  // anything extra behind it.
  test.each([
    ['Juan Dela Cruz', 'Juan'],
    ['Maria', 'Maria'],
    ['Ana  Marie', 'Ana'],
  ])('the customer "%s" is greeted as %s', async (name, firstName) => {
    service.script({ 'GET /auth/me': ok(customer(name)) });
    await showHome({ at: new Date(2026, 4, 4, 18, 0) });
    expect(screen.getByText(`Good evening, ${firstName}! 👋`)).toBeOnTheScreen();
  });

  test('the banner and both headings are shown', async () => {
    await showHome();
    expect(screen.getByText('Tolvani Super App')).toBeOnTheScreen();
    expect(
      screen.getByText('Ride, food, parcels & marketplace — one app for Mawab & Nabunturan.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Services')).toBeOnTheScreen();
    expect(screen.getByText('Quick Actions')).toBeOnTheScreen();
  });
});

describe('services section', () => {
  // Besides the order, the rows fix what counts as on: true, the number 1, and the texts "1" and "
  // TRUE " despite spaces and capitals. A flag that is not sent counts as off.
  test.each([
    ['all four on', allOn, cardTitles],
    [
      'only food and marketplace, marketplace sent first',
      { marketplace: true, food_delivery: 1 },
      ['Food Delivery', 'Marketplace'],
    ],
    [
      'ride and parcel, written as texts',
      { ride_booking: ' TRUE ', parcel_delivery: '1' },
      ['Ride Booking', 'Parcel Delivery'],
    ],
  ])('%s: one card per module that is on, in the fixed order', async (_case, flags, titles) => {
    service.script({ 'GET /modules': ok(flags) });
    await showHome();
    await waitFor(() => expect(shownCards()).toEqual(titles));
    expect(screen.queryByText('No services available right now.')).toBeNull();
  });

  test('each card shows its subtitle', async () => {
    await showHome();
    await screen.findByText('Fixed zone motorcycle rides');
    for (const subtitle of [
      'Order from local restaurants',
      'Send packages around town',
      'Browse stores & shop local',
    ]) {
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
    }
  });

  // Here false, 0, "no" and the unsent marketplace flag all count as off. An array in place of the
  // object reads as no flags at all, not as a failed request.
  test.each([
    ['every flag off', { ride_booking: false, food_delivery: 0, parcel_delivery: 'no' }],
    ['data that is not an object', ['ride_booking']],
  ])('%s says that no services are available', async (_case, data) => {
    service.script({ 'GET /modules': ok(data) });
    await showHome();
    expect(await screen.findByText('No services available right now.')).toBeOnTheScreen();
    expect(shownCards()).toEqual([]);
  });

  // Both rows fail with status 500 and differ only in the message: a text is shown after the
  // prefix as it came, while one of nothing but spaces gives way to the app's own sentence.
  test.each<{ case: string; answer: ScriptedAnswer; line: string }>([
    {
      case: "the service's message",
      answer: failure(500, 'Server is down'),
      line: 'Could not load modules: Server is down',
    },
    {
      case: "the app's sentence for a blank message",
      answer: failure(500, '  '),
      line: 'Could not load modules: Something went wrong. Please try again.',
    },
  ])(
    'a failed request shows the error line in place of the cards: $case',
    async ({ answer, line }) => {
      service.script({ 'GET /modules': answer });
      await showHome();
      expect(await screen.findByText(line)).toBeOnTheScreen();
      expect(shownCards()).toEqual([]);
      // The rest of the screen still works.
      expect(screen.getByRole('button', { name: 'Active Ride' })).toBeOnTheScreen();
    },
  );

  test('a gold spinner is shown while the flags load', async () => {
    // The delay keeps the request open after showHome has returned, leaving time to see the
    // spinner.
    service.script({ 'GET /modules': { ...ok(allOn), delayMs: 300 } });
    await showHome();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await waitFor(() => expect(shownCards()).toEqual(cardTitles));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('unread badge', () => {
  // 250 guards against a cap on large counts.
  test.each([
    [1, '1'],
    [250, '250'],
  ])('a count of %i shows %s on the bell', async (count, text) => {
    service.script({ 'GET /notifications': unread(count) });
    await showHome();
    expect(await within(bell()).findByText(text)).toBeOnTheScreen();
  });

  test('a count of 0 shows no badge', async () => {
    const container = await showHome();
    // Without this wait the badge could be missing merely because the count had not arrived.
    await untilSettled(container);
    expect(within(bell()).queryByText('0')).toBeNull();
    expect(screen.queryByTestId('Notifications-badge')).toBeNull();
  });

  test('the count is asked for with a limit of 1', async () => {
    const container = await showHome();
    await untilSettled(container);
    const requests = service.requestsTo('GET /notifications');
    expect(requests).toHaveLength(1);
    // Query values arrive as text, hence '1' and not the number.
    expect(requests[0].query).toEqual({ limit: '1' });
  });

  test('a failed count hides the badge and says nothing', async () => {
    service.script({ 'GET /notifications': failure(500, 'Count is broken') });
    const container = await showHome();
    await untilSettled(container);
    // Makes sure that the failure reached the cache, so the missing badge is the outcome of an
    // error and not of a count of 0.
    expect(container.queryClient.getQueryState(notificationsKeys.unreadCount)?.status).toBe(
      'error',
    );
    expect(screen.queryByTestId('Notifications-badge')).toBeNull();
    expect(screen.queryByText(/Count is broken/)).toBeNull();
  });

  test('a screen reader hears the count with the name: "Notifications, 3 unread"', async () => {
    service.script({ 'GET /notifications': unread(3) });
    await showHome();
    expect(
      await screen.findByRole('button', { name: 'Notifications, 3 unread' }),
    ).toBeOnTheScreen();
  });

  test('after a refresh that fails the bell shows no badge, not the old count', async () => {
    service.script({ 'GET /notifications': unread(3) });
    const container = await showHome();
    await within(bell()).findByText('3');

    service.script({ 'GET /notifications': failure(500, 'Count is broken') });
    pullToRefresh();
    // Has to come before untilSettled, which could otherwise pass at once on the first answer,
    // before the second request has begun.
    await waitFor(() => expect(service.requestsTo('GET /notifications')).toHaveLength(2));
    await untilSettled(container);
    expect(container.queryClient.getQueryState(notificationsKeys.unreadCount)?.status).toBe(
      'error',
    );

    // The cache can change before the screen has redrawn, so the check is repeated until the badge
    // goes.
    await waitFor(() => expect(screen.queryByTestId('Notifications-badge')).toBeNull());
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
  });

  test('the profile button never shows a badge', async () => {
    service.script({ 'GET /notifications': unread(4) });
    await showHome();
    // Seeing the 4 on the bell first shows that a count was there to display when the profile
    // button is checked.
    await within(bell()).findByText('4');
    expect(screen.queryByTestId('Profile-badge')).toBeNull();
  });
});

describe('pull-to-refresh', () => {
  test('asks for the flags and the count again and shows the new answers', async () => {
    service.script({ 'GET /notifications': unread(2) });
    const container = await showHome();
    await within(bell()).findByText('2');
    await waitFor(() => expect(shownCards()).toEqual(cardTitles));

    // Only the flags are delayed, which leaves a gap between the second request and its answer
    // where the old cards can be observed.
    service.script({
      'GET /modules': { ...ok({ marketplace: true }), delayMs: 200 },
      'GET /notifications': unread(5),
    });
    const control = pullToRefresh();

    // It finishes at once; the cards of the previous answer stay until the new one comes.
    expect(control.props.refreshing).toBe(false);
    // The request has reached the service but its answer is still held back, so the next two
    // checks look at the screen during the refresh.
    await waitFor(() => expect(service.requestsTo('GET /modules')).toHaveLength(2));
    expect(shownCards()).toEqual(cardTitles);
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await waitFor(() => expect(shownCards()).toEqual(['Marketplace']));
    await within(bell()).findByText('5');
    await untilSettled(container);
    const counts = service.requestsTo('GET /notifications');
    expect(counts).toHaveLength(2);
    expect(counts[1].query).toEqual({ limit: '1' });
  });

  test('the error line stays while the next try runs, and the cards then replace it', async () => {
    service.script({ 'GET /modules': failure(503, 'Try later') });
    await showHome();
    await screen.findByText('Could not load modules: Try later');

    // The delay holds the second answer back long enough to see the old error line still standing,
    // with no spinner in its place.
    service.script({ 'GET /modules': { ...ok({ ride_booking: true }), delayMs: 200 } });
    pullToRefresh();
    await waitFor(() => expect(service.requestsTo('GET /modules')).toHaveLength(2));
    expect(screen.getByText('Could not load modules: Try later')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await waitFor(() => expect(shownCards()).toEqual(['Ride Booking']));
    expect(screen.queryByText(/Could not load modules/)).toBeNull();
  });

  // The flags of the first answer were good, yet they may not hide the newer failure.
  test('a refresh that fails replaces the cards with the error line', async () => {
    await showHome();
    await waitFor(() => expect(shownCards()).toEqual(cardTitles));

    service.script({ 'GET /modules': failure(500, 'Server is down') });
    pullToRefresh();

    expect(await screen.findByText('Could not load modules: Server is down')).toBeOnTheScreen();
    expect(shownCards()).toEqual([]);
  });

  test('coming back to home does not ask again', async () => {
    const container = await showHome();
    await untilSettled(container);
    fireEvent.press(screen.getByRole('button', { name: 'Ride History' }));
    await waitFor(() => expect(screen).toHavePathname('/ride/history'));
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // Gives a request set off by the return time to end, so that the counts below would include
    // it.
    await untilSettled(container);
    expect(service.requestsTo('GET /modules')).toHaveLength(1);
    expect(service.requestsTo('GET /notifications')).toHaveLength(1);
  });
});

describe('navigation', () => {
  // The Notifications row relies on the default count of 0, which leaves the bell's name without
  // an addition.
  test.each([
    ['Notifications', '/notifications'],
    ['Profile', '/profile'],
    ['Ride Booking', '/ride'],
    ['Food Delivery', '/food'],
    ['Parcel Delivery', '/parcel'],
    ['Marketplace', '/marketplace'],
    ['Ride History', '/ride/history'],
    ['Active Ride', '/ride/active'],
  ])('"%s" opens %s on top of home', async (name, location) => {
    await showHome();
    // The service cards appear only once the flags have come, so the button is waited for.
    fireEvent.press(await screen.findByRole('button', { name }));
    await waitFor(() => expect(screen).toHavePathname(location));
    // Tells a push from a replace: the path would be the same, but only a push leaves home to go
    // back to.
    expect(router.canGoBack()).toBe(true);
  });
});
