/*
 * Drives the active booking screen inside the whole app against a scripted service, and judges it
 * by the requests that arrive as much as by the text shown. Polling tests sign in, freeze the
 * clock, render, and then move time by hand in steps of 10 seconds; cancel tests run on real time
 * and wait with findBy and waitFor. A later script call replaces only the routes it names, so
 * earlier answers stay in force for the others. Answers that are held back and then released put a
 * press, a tick or a navigation in the middle of a request.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { AccessibilityInfo, RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { held, heldForFirstOnly } from '@/test-support/held-answer';
import { renderApp } from '@/test-support/render-app';
import { mapRecord, resetMapRecord } from '@/test-support/stand-in-map-surface';
import {
  dropped,
  failure,
  ok,
  scriptedServicePerTest,
  type ScriptedAnswer,
} from '@/test-support/scripted-service';
import { snackBarLook } from '@/test-support/screen-looks';

import { BookingModel } from '../models/booking-model';
import { rideKeys } from '../queries';
import {
  advance,
  bookingJson,
  freezeTime,
  idleWithoutTime,
  signedInContainer,
  trackingJson,
  untilWithoutTime,
} from './ride-screens.fixtures';

/**
 * The tests compare exact request totals, so each one has to start with an empty request log.
 */
const service = scriptedServicePerTest();

const activeKey = 'GET /rides/active';
const trackingOf = (id: number) => `GET /rides/${id}/tracking`;

/**
 * Tracking requests are counted for any booking id, so a request for the wrong booking also breaks
 * an expected total. The active count matches one exact route.
 */
function counts() {
  return {
    active: service.requestsTo(activeKey).length,
    tracking: service.requests.filter((request) => request.path.endsWith('/tracking')).length,
  };
}

/** "/ride/active" opened on booking 5 and drawn with its map; time stands still until a test moves it. */
async function openBookingFiveWithItsMap() {
  service.script({
    [activeKey]: ok({ booking: bookingJson(5) }),
    [trackingOf(5)]: ok({ tracking: trackingJson(5) }),
  });
  const built = await signedInContainer(service);
  // Frozen after the awaited sign-in but before the render, so that the screen's polling timer is
  // set on the clock that the tests move.
  freezeTime();
  renderApp(built.container, '/ride/active');
  // The "Open Full Map" button needs both the booking and its tracking, so callers start with one
  // request of each already made.
  await untilWithoutTime(() => expect(screen.getByText('Open Full Map')).toBeOnTheScreen());
  return built;
}

// The map record is shared by the whole module; without the reset, a check of the last draw could
// read one left by an earlier test.
beforeEach(() => resetMapRecord());
// Tests that freeze the clock do not restore it themselves, and the cancel tests further down need
// real time.
afterEach(() => jest.useRealTimers());

describe('the active booking screen', () => {
  test('a second visit: the kept booking at once, only its tracking after the first frame, then one of each per 10 s, nothing after leaving', async () => {
    service.script({
      [activeKey]: ok({ booking: bookingJson(5) }),
      [trackingOf(5)]: ok({ tracking: trackingJson(5) }),
    });
    const { container } = await signedInContainer(service);
    // Putting the booking in the cache before the render plays the part of an earlier visit.
    // Tracking is not put there, so it is the one thing the screen has to ask for on opening.
    container.queryClient.setQueryData(
      rideKeys.activeBooking,
      BookingModel.fromJson(bookingJson(5)),
    );
    freezeTime();
    renderApp(container, '/ride/active');

    // Checked without waiting: the booking has to come from the cache in the very first draw.
    expect(screen.getByText('Booking #5')).toBeOnTheScreen();
    await untilWithoutTime(() => expect(screen.getByText('Open Full Map')).toBeOnTheScreen());
    await idleWithoutTime();
    expect(counts()).toEqual({ active: 0, tracking: 1 });

    // The opening already made one tracking request and no booking request, so after tick n the
    // totals are n and n + 1: the third tick gives 3 and 4. The same check runs again after
    // idling, because a surplus request could arrive just after the first check has passed.
    for (const tick of [1, 2, 3]) {
      await advance(10_000);
      await untilWithoutTime(() => expect(counts()).toEqual({ active: tick, tracking: tick + 1 }));
      await idleWithoutTime();
      expect(counts()).toEqual({ active: tick, tracking: tick + 1 });
    }

    // Leaving stops the timer; nothing more is asked.
    act(() => router.replace('/ride'));
    await untilWithoutTime(() => expect(screen.getByText('Fixed Zone Rides')).toBeOnTheScreen());
    // Six periods pass here, so a timer left running would raise the totals well above 3 and 4.
    await advance(60_000);
    await idleWithoutTime();
    expect(counts()).toEqual({ active: 3, tracking: 4 });
  });

  test('the first visit loads the booking, then asks its tracking once, and the map follows', async () => {
    service.script({
      [activeKey]: ok({ booking: bookingJson(5) }),
      [trackingOf(5)]: ok({ tracking: trackingJson(5) }),
    });
    const { container } = await signedInContainer(service);
    freezeTime();
    renderApp(container, '/ride/active');
    // Nothing is cached on a first visit, so the first draw has only the loading text to show.
    expect(screen.getByText('Checking active ride...')).toBeOnTheScreen();
    await untilWithoutTime(() => expect(screen.getByText('Open Full Map')).toBeOnTheScreen());
    await idleWithoutTime();
    // The value check and the after-frame refresh of a newly shown booking share one request.
    expect(counts()).toEqual({ active: 1, tracking: 1 });
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    expect(screen.getByText('₱40 — Fixed fare locked')).toBeOnTheScreen();
    expect(screen.queryByText('Rider')).toBeNull();
    // Only two points are drawn: a rider point would need both of the rider's coordinates.
    expect(mapRecord.draws.at(-1)).toEqual(['pickup', 'dropoff']);
  });

  test('with no active booking it keeps reloading every 10 s and never asks for tracking', async () => {
    service.script({ [activeKey]: ok({ booking: null }) });
    const { container } = await signedInContainer(service);
    freezeTime();
    renderApp(container, '/ride/active');
    await untilWithoutTime(() =>
      expect(screen.getByText('No active ride right now.')).toBeOnTheScreen(),
    );
    expect(screen.getByText('Book a new ride from the home screen.')).toBeOnTheScreen();
    // The opening read counts as the first, so tick 1 makes 2 and tick 2 makes 3. Tracking stays
    // at 0 because without a booking there is no id to ask for.
    for (const tick of [1, 2]) {
      await advance(10_000);
      await untilWithoutTime(() => expect(counts()).toEqual({ active: tick + 1, tracking: 0 }));
      await idleWithoutTime();
    }
    expect(counts()).toEqual({ active: 3, tracking: 0 });
  });

  test('an answer slower than the tick still lands: the ticks wait for it, and "pending" turns "accepted"', async () => {
    await openBookingFiveWithItsMap();
    await idleWithoutTime();
    const slowBooking = heldForFirstOnly();
    const slowTracking = heldForFirstOnly();
    // Both answers are held from the next tick on, so the two requests it sends stay open until
    // the test releases them.
    service.script({ [activeKey]: slowBooking.handler, [trackingOf(5)]: slowTracking.handler });
    await advance(10_000);
    await untilWithoutTime(() => expect(counts()).toEqual({ active: 2, tracking: 2 }));
    // The next ticks come while both answers are still on their way: nothing is sent again.
    await advance(10_000);
    await advance(10_000);
    await idleWithoutTime();
    expect(counts()).toEqual({ active: 2, tracking: 2 });
    expect(screen.getByText('PENDING')).toBeOnTheScreen();

    // The open requests of the first tick deliver the new status; the totals stay at 2 and 2, so
    // no further request was needed to see it.
    slowBooking.release(
      ok({ booking: bookingJson(5, { status: 'accepted', rider: { name: 'Pedro' } }) }),
    );
    slowTracking.release(ok({ tracking: trackingJson(5, { status: 'accepted' }) }));
    await untilWithoutTime(() => expect(screen.getByText('ACCEPTED')).toBeOnTheScreen());
    // The rider text is the name, a line break and the phone. No phone came here, so it ends at
    // the break; booking 6 further down has a phone but no name and reads "Assigned" before its
    // number.
    expect(screen.getByText('Pedro\n')).toBeOnTheScreen();
    expect(counts()).toEqual({ active: 2, tracking: 2 });
  });

  test("Refresh while a tick's reload is under way joins it, and its answer shows", async () => {
    await openBookingFiveWithItsMap();
    await idleWithoutTime();
    const slowBooking = heldForFirstOnly();
    service.script({ [activeKey]: slowBooking.handler });
    await advance(10_000);
    await untilWithoutTime(() => expect(counts().active).toBe(2));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await idleWithoutTime();
    // The opening made request 1 and the tick request 2; a Refresh that sent its own would make 3.
    // Only the booking answer is held, so the tracking total is left out of the check.
    expect(counts().active).toBe(2);
    slowBooking.release(ok({ booking: bookingJson(5, { status: 'rider_arrived' }) }));
    await untilWithoutTime(() => expect(screen.getByText('RIDER ARRIVED')).toBeOnTheScreen());
  });

  test('a tracking that fails offline shows "Map unavailable: " once and asks nothing more until the tick', async () => {
    const { container, network } = await signedInContainer(service);
    container.queryClient.setQueryData(
      rideKeys.activeBooking,
      BookingModel.fromJson(bookingJson(5)),
    );
    // Switched off only after signing in, which needs the service. The booking is already cached,
    // so tracking is the only thing that can fail.
    network.isOnline = false;
    freezeTime();
    renderApp(container, '/ride/active');
    await untilWithoutTime(() => expect(screen.getByText(/^Map unavailable: /)).toBeOnTheScreen());
    await idleWithoutTime();
    expect(screen.getAllByText(/^Map unavailable: /)).toHaveLength(1);
    expect(screen.getByText(/^Map unavailable: /).props.children).toMatch(/internet/i);
    // The sign-in's own request is filtered out; what remains must be empty, because an offline
    // attempt ends before it reaches the service.
    expect(service.requests.filter((request) => request.path !== '/auth/me')).toEqual([]);
  });

  test('a silent tick failure leaves the map; the tracking of booking 5 is not shown for booking 6', async () => {
    await openBookingFiveWithItsMap();

    // Only the tracking route changes; the booking route keeps answering, so the tick half
    // succeeds.
    service.script({ [trackingOf(5)]: failure(500, 'Server error') });
    await advance(10_000);
    await untilWithoutTime(() => expect(counts().tracking).toBe(2));
    await idleWithoutTime();
    expect(screen.getByText('Open Full Map')).toBeOnTheScreen();
    expect(screen.queryByText(/^Map unavailable/)).toBeNull();

    // The delay on tracking 6 leaves a stretch in which booking 6 is shown while the only tracking
    // held belongs to booking 5. The ids differ, so the map has to go rather than show the old
    // ride's points.
    service.script({
      [activeKey]: ok({
        booking: bookingJson(6, { status: 'rider_arrived', rider: { phone: '0919' } }),
      }),
      [trackingOf(6)]: { ...ok({ tracking: trackingJson(6) }), delayMs: 50 },
    });
    await advance(10_000);
    await untilWithoutTime(() => expect(screen.getByText('Booking #6')).toBeOnTheScreen());
    expect(screen.queryByText('Open Full Map')).toBeNull();
    expect(screen.getByText('RIDER ARRIVED')).toBeOnTheScreen();
    expect(screen.getByText('Assigned\n0919')).toBeOnTheScreen();
    // Only "pending" and "accepted" can be cancelled, so "rider_arrived" takes the button away.
    expect(screen.queryByText('Cancel Booking')).toBeNull();
    await untilWithoutTime(() => expect(service.requestsTo(trackingOf(6))).toHaveLength(1));
  });
});

/**
 * The time in the line depends on the run and on the device's time zone, so only its shape is
 * matched: one or two digits, a colon, two digits, then AM or PM.
 */
const stalePictureLine =
  /^Can't reach Tolvani\. Showing the last update from \d{1,2}:\d{2} [AP]M\.$/;
/**
 * The wording for answers that are late but have not failed; the tests check that the two lines
 * are not mixed up.
 */
const slowPictureLine =
  /^Tolvani is taking a while to answer\. Showing the update from \d{1,2}:\d{2} [AP]M\.$/;

describe('the line that marks an old picture', () => {
  test('a failing tick puts it under the app bar, no snack bar; the next good one takes it away', async () => {
    await openBookingFiveWithItsMap();
    expect(screen.queryByText(stalePictureLine)).toBeNull();

    // One failing request of the two is enough to bring the line, even though the booking itself
    // arrives on the same tick.
    service.script({ [trackingOf(5)]: failure(500, 'Server error') });
    await advance(10_000);
    await untilWithoutTime(() => expect(screen.getByText(stalePictureLine)).toBeOnTheScreen());
    expect(screen.getByText('Open Full Map')).toBeOnTheScreen();
    // A tick's failure is quiet, so the service's own error text must not appear next to the line.
    expect(screen.queryByText('Server error')).toBeNull();

    service.script({ [trackingOf(5)]: ok({ tracking: trackingJson(5) }) });
    await advance(10_000);
    await untilWithoutTime(() => expect(screen.queryByText(stalePictureLine)).toBeNull());
  });

  test('answers slower than two ticks fail nothing: the line says the picture is old, not that Tolvani is down', async () => {
    await openBookingFiveWithItsMap();
    const hung = held();
    service.script({ [activeKey]: hung.handler, [trackingOf(5)]: hung.handler });
    await advance(10_000);
    await idleWithoutTime();
    // One unanswered tick is not yet an old picture, so neither wording may show after 10 seconds.
    expect(screen.queryByTestId('stale-picture-line')).toBeNull();
    // This brings the wait to 30 seconds since the last good answers, long enough for the line
    // although no request has failed.
    await advance(20_000);
    await untilWithoutTime(() => expect(screen.getByText(slowPictureLine)).toBeOnTheScreen());
    expect(screen.queryByText(stalePictureLine)).toBeNull();
    expect(screen.getByText('Booking #5')).toBeOnTheScreen();

    // One handler serves both routes, so the tracking request also receives this booking answer.
    // The line is therefore checked only after the next tick has fetched a proper answer for each
    // route.
    hung.release(ok({ booking: bookingJson(5) }));
    service.script({
      [activeKey]: ok({ booking: bookingJson(5) }),
      [trackingOf(5)]: ok({ tracking: trackingJson(5) }),
    });
    await advance(10_000);
    await untilWithoutTime(() => expect(screen.queryByTestId('stale-picture-line')).toBeNull());
  });
});

describe('the tracking it shares with the tracking screen', () => {
  test('a second visit starts without the first one\'s tracking: offline, "Map unavailable" and no map', async () => {
    service.script({
      [activeKey]: ok({ booking: bookingJson(5) }),
      [trackingOf(5)]: ok({ tracking: trackingJson(5) }),
    });
    const { container, network } = await signedInContainer(service);
    freezeTime();
    renderApp(container, '/ride/active');
    await untilWithoutTime(() => expect(screen.getByText('Open Full Map')).toBeOnTheScreen());
    act(() => router.replace('/ride'));
    await untilWithoutTime(() => expect(screen.getByText('Fixed Zone Rides')).toBeOnTheScreen());
    // Tracking is dropped from the cache once no screen watches it; idling lets that happen before
    // the second visit.
    await idleWithoutTime();

    // With the network off, a map on the second visit could only come from tracking left in the
    // cache.
    network.isOnline = false;
    act(() => router.push('/ride/active'));
    await untilWithoutTime(() => expect(screen.getByText(/^Map unavailable: /)).toBeOnTheScreen());
    // The booking, unlike its tracking, outlives the visit and is shown again even offline.
    expect(screen.getByText('Booking #5')).toBeOnTheScreen();
    expect(screen.queryByText('Open Full Map')).toBeNull();
    expect(counts()).toEqual({ active: 1, tracking: 1 });
  });

  test('the full map loads afresh over it with its own request; back, the map shows its record', async () => {
    await openBookingFiveWithItsMap();
    await idleWithoutTime();
    expect(counts()).toEqual({ active: 1, tracking: 1 });

    // The promise hands over its resolver while it is being built, so release is the real one from
    // the next line on; the empty function only gives the variable a value to start with. The
    // local name held hides the imported helper inside this test.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.script({
      [trackingOf(5)]: async () => {
        await held;
        return ok({ tracking: trackingJson(5, { status: 'accepted' }) });
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Open Full Map' }));
    // The cache still holds tracking for ride 5 from the screen underneath, yet the full map has
    // to show its loading text until a record newer than its own opening arrives.
    await untilWithoutTime(() => expect(screen.getByText('Loading live map...')).toBeOnTheScreen());
    await untilWithoutTime(() => expect(counts()).toEqual({ active: 1, tracking: 2 }));
    release();
    await untilWithoutTime(() => expect(screen.getByText('Track Ride #5')).toBeOnTheScreen());
    // This status comes from the tracking answer: the active booking was not read again and is
    // still pending.
    expect(screen.getByText('ACCEPTED')).toBeOnTheScreen();
    expect(counts()).toEqual({ active: 1, tracking: 2 });

    act(() => router.back());
    await untilWithoutTime(() => expect(screen.getByText('Open Full Map')).toBeOnTheScreen());
    await idleWithoutTime();
    // The clock has not moved, so no tick is involved: going back must draw the map from the
    // cached record without a third tracking request.
    expect(counts()).toEqual({ active: 1, tracking: 2 });
  });

  test('a full map whose load fails leaves the map of the screen underneath as it was', async () => {
    await openBookingFiveWithItsMap();
    await idleWithoutTime();

    service.script({ [trackingOf(5)]: failure(500, 'Server error') });
    fireEvent.press(screen.getByRole('button', { name: 'Open Full Map' }));
    await untilWithoutTime(() => expect(screen.getByText('Server error')).toBeOnTheScreen());
    // The full map shows its failure and does not fall back to the older record it shares with the
    // screen underneath.
    expect(screen.queryByText('Track Ride #5')).toBeNull();

    act(() => router.back());
    await untilWithoutTime(() => expect(screen.getByText('Open Full Map')).toBeOnTheScreen());
    // Both screens use the same cache entry, but the failure belongs to the full map's visit and
    // must not surface here.
    expect(screen.queryByText(/^Map unavailable/)).toBeNull();
    expect(counts()).toEqual({ active: 1, tracking: 2 });
  });

  test('the pull indicator stays until the tracking refresh has ended, a failure then shows', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.script({
      [activeKey]: ok({ booking: bookingJson(5) }),
      [trackingOf(5)]: failure(500, 'Server error'),
    });
    const { container } = await signedInContainer(service);
    freezeTime();
    renderApp(container, '/ride/active');
    await untilWithoutTime(() =>
      expect(screen.getByText('Map unavailable: Server error')).toBeOnTheScreen(),
    );

    service.script({
      [trackingOf(5)]: async () => {
        await held;
        return failure(503, 'Try again later.');
      },
    });
    // The control is looked up on every call, since its props change from one render to the next.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    // The handler is called directly, in place of the pull gesture.
    act(() => pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    await untilWithoutTime(() => expect(counts()).toEqual({ active: 2, tracking: 2 }));
    await idleWithoutTime();
    // The booking reload is free to finish while the tracking answer is held. The indicator still
    // turns, which shows that the refresh waits for the tracking.
    expect(pull().props.refreshing).toBe(true);

    release();
    await untilWithoutTime(() => expect(pull().props.refreshing).toBe(false));
    expect(screen.getByText('Map unavailable: Try again later.')).toBeOnTheScreen();
    expect(counts()).toEqual({ active: 2, tracking: 2 });
  });
});

/** The spinner a busy button turns; it is only to be seen, so screen readers skip it. */
function spinnerIn(button: ReactTestInstance) {
  // The option includes elements hidden from screen readers, so null means that there is no
  // spinner at all.
  return within(button).queryByTestId('busy-spinner', { includeHiddenElements: true });
}

describe('cancelling', () => {
  // Leaves the clock running, so the waiting queries and delayed answers of the cancel tests work
  // in real time. It returns as soon as the label is found, which needs the booking but not the
  // map.
  async function showPending() {
    service.script({
      [activeKey]: ok({ booking: bookingJson(5) }),
      [trackingOf(5)]: ok({ tracking: trackingJson(5) }),
    });
    const { container } = await signedInContainer(service);
    renderApp(container, '/ride/active');
    return screen.findByText('Cancel Booking');
  }

  test('two presses send one cancel; the booking is reloaded and "Booking cancelled" shows', async () => {
    const button = await showPending();
    // The delay keeps the first cancel open while the second press arrives.
    service.script({
      'POST /rides/cancel': {
        ...ok({ booking: bookingJson(5, { status: 'cancelled' }) }),
        delayMs: 100,
      },
    });
    fireEvent.press(button);
    fireEvent.press(button);
    // Scripted after the presses, so that the reload following the cancel finds no booking and
    // empties the screen.
    service.script({ [activeKey]: ok({ booking: null }) });
    expect(await screen.findByText('Booking cancelled')).toBeOnTheScreen();
    expect(await screen.findByText('No active ride right now.')).toBeOnTheScreen();
    expect(service.requestsTo('POST /rides/cancel')).toHaveLength(1);
  });

  test('a cancel answered after leaving still reloads the booking, and says nothing', async () => {
    const button = await showPending();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.script({
      'POST /rides/cancel': async () => {
        await held;
        return ok({ booking: bookingJson(5, { status: 'cancelled' }) });
      },
    });
    fireEvent.press(button);
    await waitFor(() => expect(service.requestsTo('POST /rides/cancel')).toHaveLength(1));
    // The screen that asked is gone before the answer comes, so the reload cannot depend on it
    // being mounted.
    act(() => router.replace('/ride'));
    expect(await screen.findByText('Fixed Zone Rides')).toBeOnTheScreen();

    service.script({ [activeKey]: ok({ booking: null }) });
    release();
    // The kept booking is marked out of date, so the next visit asks again at once.
    act(() => router.push('/ride/active'));
    expect(await screen.findByText('No active ride right now.')).toBeOnTheScreen();
    // The opening read and one after the cancel: coming back must not trust the cached booking.
    expect(service.requestsTo(activeKey)).toHaveLength(2);
    expect(screen.queryByText('Booking cancelled')).toBeNull();
  });

  test.each([
    [
      'a refusal',
      failure(422, 'This booking can no longer be cancelled.'),
      'This booking can no longer be cancelled.',
    ],
    ['a success without a booking', ok({}), 'Invalid server response'],
  ])('%s shows its text in red and keeps the booking', async (_case, answer, text) => {
    const button = await showPending();
    service.script({ 'POST /rides/cancel': answer });
    fireEvent.press(button);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Booking #5')).toBeOnTheScreen();
    // The one read is the opening's: a cancel that fails in these ways neither checks nor reloads
    // the active booking.
    expect(service.requestsTo(activeKey)).toHaveLength(1);
  });

  test('the button turns while its cancel runs, and stops once it has ended', async () => {
    const button = await showPending();
    const cancel = held();
    service.script({ 'POST /rides/cancel': cancel.handler });
    expect(spinnerIn(button)).toBeNull();
    fireEvent.press(button);
    await waitFor(() => expect(service.requestsTo('POST /rides/cancel')).toHaveLength(1));
    const shown = screen.getByRole('button', { name: 'Cancel Booking' });
    expect(spinnerIn(shown)).toBeOnTheScreen();
    // A press while the cancel is running must send nothing; the total of 1 at the end of the test
    // proves it.
    fireEvent.press(shown);

    cancel.release(failure(422, 'This booking can no longer be cancelled (status: completed).'));
    // Set before anything is awaited, so the read that follows the refusal finds "completed". With
    // "cancelled" there, the refusal would be turned into a success.
    service.script({ [trackingOf(5)]: ok({ tracking: trackingJson(5, { status: 'completed' }) }) });
    expect(
      await screen.findByText('This booking can no longer be cancelled (status: completed).'),
    ).toBeOnTheScreen();
    const after = screen.getByRole('button', { name: 'Cancel Booking' });
    expect(spinnerIn(after)).toBeNull();
    expect(service.requestsTo('POST /rides/cancel')).toHaveLength(1);
  });

  describe('when the service says it can no longer be cancelled', () => {
    const refusal = (status: string) =>
      failure(422, `This booking can no longer be cancelled (status: ${status}).`);

    test('because this cancel went through (a re-send): one read, then "Booking cancelled"', async () => {
      const button = await showPending();
      service.script({
        'POST /rides/cancel': refusal('cancelled'),
        [trackingOf(5)]: ok({ tracking: trackingJson(5, { status: 'cancelled' }) }),
      });
      // Opening the screen asks for this same route, so the test counts the difference and not the
      // total.
      const trackingBefore = service.requestsTo(trackingOf(5)).length;
      service.script({ [activeKey]: ok({ booking: null }) });
      fireEvent.press(button);
      expect(await screen.findByText('Booking cancelled')).toBeOnTheScreen();
      expect(await screen.findByText('No active ride right now.')).toBeOnTheScreen();
      expect(service.requestsTo(trackingOf(5)).length - trackingBefore).toBe(1);
      expect(service.requestsTo('POST /rides/cancel')).toHaveLength(1);
    });

    test.each<{ case: string; tracking: ScriptedAnswer }>([
      {
        case: 'the ride was completed',
        tracking: ok({ tracking: trackingJson(5, { status: 'completed' }) }),
      },
      { case: 'the read fails', tracking: failure(500, 'Server error') },
    ])('and $case, the refusal shows in red', async ({ tracking }) => {
      const button = await showPending();
      // A refusal is forgiven only when the booking's own record says "cancelled"; another status,
      // or a failed read, leaves the refusal as the outcome.
      service.script({ 'POST /rides/cancel': refusal('completed'), [trackingOf(5)]: tracking });
      fireEvent.press(button);
      const text = 'This booking can no longer be cancelled (status: completed).';
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(snackBarLook(text)).toBe('error');
      expect(screen.queryByText('Booking cancelled')).toBeNull();
      expect(screen.getByText('Booking #5')).toBeOnTheScreen();
    });
  });

  describe('when the answer to the cancel is lost', () => {
    const lostMessage = 'Could not connect to the server. Please try again.';

    async function cancelWithAnswerLost(activeAfter: ScriptedAnswer) {
      const button = await showPending();
      // The dropped cancel still counts as a request. The new active answer serves both the read
      // that finds out what happened and the reload after it.
      service.script({ 'POST /rides/cancel': dropped, [activeKey]: activeAfter });
      fireEvent.press(button);
    }

    // The cancel counts as done unless the read still returns booking 5 with a status other than
    // "cancelled". No booking, a cancelled one and booking 6 all pass that test.
    test.each<{ case: string; activeAfter: ScriptedAnswer }>([
      { case: 'no active booking is left', activeAfter: ok({ booking: null }) },
      {
        case: 'the booking reads as cancelled',
        activeAfter: ok({ booking: bookingJson(5, { status: 'cancelled' }) }),
      },
      { case: 'another booking is the active one', activeAfter: ok({ booking: bookingJson(6) }) },
    ])('and $case, the cancel went through: "Booking cancelled"', async ({ activeAfter }) => {
      await cancelWithAnswerLost(activeAfter);
      expect(await screen.findByText('Booking cancelled')).toBeOnTheScreen();
      expect(screen.queryByText(lostMessage)).toBeNull();
      // One read to find out, then the reload that follows every cancel.
      await waitFor(() => expect(service.requestsTo(activeKey)).toHaveLength(3));
      expect(service.requestsTo('POST /rides/cancel')).toHaveLength(1);
    });

    test('and no booking is left, the screen then says there is no ride', async () => {
      await cancelWithAnswerLost(ok({ booking: null }));
      expect(await screen.findByText('No active ride right now.')).toBeOnTheScreen();
    });

    test.each<{ case: string; activeAfter: ScriptedAnswer }>([
      { case: 'the booking is still pending', activeAfter: ok({ booking: bookingJson(5) }) },
      { case: 'the read fails too', activeAfter: failure(500, 'Server error') },
    ])("and $case, the lost answer's message shows in red", async ({ activeAfter }) => {
      await cancelWithAnswerLost(activeAfter);
      // When the checking read fails as well, the customer sees the message of the lost cancel,
      // not the "Server error" of the read.
      expect(await screen.findByText(lostMessage)).toBeOnTheScreen();
      expect(snackBarLook(lostMessage)).toBe('error');
      expect(screen.queryByText('Booking cancelled')).toBeNull();
      expect(screen.getByText('Booking #5')).toBeOnTheScreen();
      expect(service.requestsTo('POST /rides/cancel')).toHaveLength(1);
      // The opening read and the checking read; the reload runs only after a success, so there is
      // no third.
      expect(service.requestsTo(activeKey)).toHaveLength(2);
    });
  });
});

describe('a status change is said once', () => {
  test('the opening status is not announced; the rider accepting is, once, on the tick that brings it', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Drops calls recorded before this test, which would otherwise break the check that nothing
    // has been said yet.
    announce.mockClear();
    await openBookingFiveWithItsMap();
    await idleWithoutTime();
    expect(announce).not.toHaveBeenCalled();

    service.script({ [activeKey]: ok({ booking: bookingJson(5, { status: 'accepted' }) }) });
    await advance(10_000);
    await untilWithoutTime(() => expect(screen.getByText('ACCEPTED')).toBeOnTheScreen());
    // The second tick brings "accepted" again. The list must still hold a single call, so the
    // announcement follows a change of status and not each answer.
    await advance(10_000);
    await idleWithoutTime();
    expect(announce.mock.calls).toEqual([['Ride status: accepted']]);
  });
});
