/*
 * Runs the whole app on the tracking route against a scripted service and checks what the customer
 * sees, which requests went out and how the map moved. Each test scripts the answer for the
 * tracking request, opens the screen, and then swaps the script or moves the fake clock to bring
 * on the next poll. The clock and the network are separate here: advancing time only makes a poll
 * due, and its answer still has to be awaited with the clock standing still. Script a new answer
 * before the advance that should fetch it, or the poll gets the previous one.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { heldForFirstOnly } from '@/test-support/held-answer';
import { renderApp } from '@/test-support/render-app';
import { mapRecord, resetMapRecord } from '@/test-support/stand-in-map-surface';
import {
  failure,
  ok,
  scriptedServicePerTest,
  type ScriptedAnswer,
} from '@/test-support/scripted-service';

import {
  advance,
  freezeTime,
  idleWithoutTime,
  signedInContainer,
  trackingJson,
  untilWithoutTime,
} from './ride-screens.fixtures';

// The platform's URL launcher, behind the app's dialler.
jest.mock('../linking-phone-dialer', () => ({
  linkingPhoneDialer: { canOpen: jest.fn(), open: jest.fn() },
}));

/**
 * The same two mock functions that the factory above put in place of the dialler, so setting them
 * here changes what the app gets when it dials.
 */
const dialer = jest.requireMock<{
  linkingPhoneDialer: { canOpen: jest.Mock; open: jest.Mock };
}>('../linking-phone-dialer').linkingPhoneDialer;
const service = scriptedServicePerTest();
const trackingKey = 'GET /rides/42/tracking';
const rider = { name: 'Pedro Reyes', phone: '+63 919 123 4567' };

// The reset also drops call counts and one-time results, so the exact counts below start from
// zero. It removes the implementations too, which is why both promises are set up again each time.
beforeEach(() => {
  resetMapRecord();
  dialer.canOpen.mockReset().mockResolvedValue(true);
  dialer.open.mockReset().mockResolvedValue(undefined);
});
// The next test restores its session with an ordinary waitFor before it freezes time, so the real
// clock has to be back by then.
afterEach(() => jest.useRealTimers());

/**
 * The order matters: the session is restored on real timers, then time is frozen, and only then
 * does the app render, so that the screen's poll timer is created on the fake clock.
 */
async function open(path = '/ride/track/42', options = {}) {
  const { container } = await signedInContainer(service, options);
  freezeTime();
  renderApp(container, path);
  return container;
}

describe('the tracking screen', () => {
  test('loads, then polls silently every 10 s; the rider appears without a press; closing stops it', async () => {
    service.script({ [trackingKey]: ok({ tracking: trackingJson(42) }) });
    await open();
    expect(screen.getByText('Loading live map...')).toBeOnTheScreen();
    await untilWithoutTime(() => expect(screen.getByText('Track Ride #42')).toBeOnTheScreen());
    expect(screen.getByText('Waiting for a rider to accept your booking...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Call rider' })).toBeNull();
    expect(screen.queryByText(/^Rider location updated/)).toBeNull();

    service.script({
      [trackingKey]: ok({
        tracking: trackingJson(42, {
          status: 'accepted',
          rider,
          rider_lat: 7.51,
          rider_lng: 126.01,
          // Without a zone, so the clock reads the same in every device zone.
          rider_location_at: '2025-03-05T15:07:00',
        }),
      }),
    });
    // Exactly one poll interval. The new script is already in place, so this poll is the one that
    // brings the rider.
    await advance(10_000);
    await untilWithoutTime(() => expect(screen.getByText('Pedro Reyes')).toBeOnTheScreen());
    expect(screen.getByText('ACCEPTED')).toBeOnTheScreen();
    expect(screen.getByText('Rider location updated: Mar 5, 2025 • 3:07 PM')).toBeOnTheScreen();
    // The first load and one poll.
    expect(service.requestsTo(trackingKey)).toHaveLength(2);

    act(() => router.replace('/ride'));
    await untilWithoutTime(() => expect(screen.getByText('Fixed Zone Rides')).toBeOnTheScreen());
    // Six intervals' worth of time. The count staying at 2 shows that polling ended with the
    // screen, and the idle turns give a stray request the chance to arrive and be counted.
    await advance(60_000);
    await idleWithoutTime();
    expect(service.requestsTo(trackingKey)).toHaveLength(2);
  });

  test('a second visit shows "Loading live map..." again and sends its own first request', async () => {
    service.script({ [trackingKey]: ok({ tracking: trackingJson(42) }) });
    await open();
    await untilWithoutTime(() => expect(screen.getByText('Track Ride #42')).toBeOnTheScreen());
    act(() => router.replace('/ride'));
    await untilWithoutTime(() => expect(screen.getByText('Fixed Zone Rides')).toBeOnTheScreen());
    await idleWithoutTime();

    act(() => router.push('/ride/track/42'));
    // The spinner has to be caught before the answer lands. Together with the missing title below,
    // it shows that the first visit's tracking is not reused.
    await untilWithoutTime(() => expect(screen.getByText('Loading live map...')).toBeOnTheScreen());
    expect(screen.queryByText('Track Ride #42')).toBeNull();
    await untilWithoutTime(() => expect(screen.getByText('Track Ride #42')).toBeOnTheScreen());
    // One request for each visit. The clock never moves in this test, so the second cannot be a
    // poll.
    expect(service.requestsTo(trackingKey)).toHaveLength(2);
  });

  test('the call button dials tel: with the phone as its path, only when the platform can', async () => {
    service.script({ [trackingKey]: ok({ tracking: trackingJson(42, { rider }) }) });
    await open();
    await untilWithoutTime(() =>
      expect(screen.getByRole('button', { name: 'Call rider' })).toBeOnTheScreen(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Call rider' }));
    // The spaces are percent-encoded while the plus sign stays as it is: "+63 919" becomes
    // "+63%20919".
    await untilWithoutTime(() =>
      expect(dialer.open).toHaveBeenCalledWith('tel:+63%20919%20123%204567'),
    );

    dialer.canOpen.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Call rider' }));
    await idleWithoutTime();
    // The second check proves that the press got through; open still has only the call from the
    // first press.
    expect(dialer.canOpen).toHaveBeenCalledTimes(2);
    expect(dialer.open).toHaveBeenCalledTimes(1);
  });

  test('a failed first load shows the error; a later silent poll brings the content', async () => {
    service.script({ [trackingKey]: failure(404, 'Booking not found.') });
    await open();
    await untilWithoutTime(() => expect(screen.getByText('Booking not found.')).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    // The screen is named even before a tracking has told it which booking it shows.
    expect(screen.getByRole('heading', { name: 'Track Ride' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();

    // An empty rider object still counts as a rider: the screen falls back to a general label
    // instead of the waiting text.
    service.script({ [trackingKey]: ok({ tracking: trackingJson(42, { rider: {} }) }) });
    await advance(10_000);
    await untilWithoutTime(() => expect(screen.getByText('Assigned rider')).toBeOnTheScreen());

    // From here on, failures leave the last tracking on screen.
    service.script({ [trackingKey]: failure(500, 'Server error') });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Failed load, poll, refresh: three requests. The label is on screen already, so without this
    // wait and the idle turns the checks below would pass before the failure had come back.
    await untilWithoutTime(() => expect(service.requestsTo(trackingKey)).toHaveLength(3));
    await idleWithoutTime();
    expect(screen.getByText('Assigned rider')).toBeOnTheScreen();
    expect(screen.queryByText('Server error')).toBeNull();
  });

  test('failing polls leave the record up with a line that says how old it is, until one succeeds', async () => {
    // Only the shape of the time is matched, because the fake clock starts at the real time of the
    // run.
    const staleLine = /^Can't reach Tolvani\. Showing the last update from \d{1,2}:\d{2} [AP]M\.$/;
    service.script({ [trackingKey]: ok({ tracking: trackingJson(42) }) });
    await open();
    await untilWithoutTime(() => expect(screen.getByText('Track Ride #42')).toBeOnTheScreen());
    expect(screen.queryByText(staleLine)).toBeNull();

    service.script({ [trackingKey]: failure(500, 'Server error') });
    await advance(10_000);
    await untilWithoutTime(() => expect(screen.getByText(staleLine)).toBeOnTheScreen());
    expect(screen.getByText('Track Ride #42')).toBeOnTheScreen();
    expect(screen.queryByText('Server error')).toBeNull();

    service.script({ [trackingKey]: ok({ tracking: trackingJson(42) }) });
    await advance(10_000);
    await untilWithoutTime(() => expect(screen.queryByText(staleLine)).toBeNull());
  });

  // Two kinds of load times two outcomes, so four cases run through the body below.
  describe.each([
    ['the first load', false],
    ["a Retry's load", true],
  ])('a silent poll that fails while %s runs changes nothing', (_load, isRetry) => {
    test.each([
      ['the content', ok({ tracking: trackingJson(42) }), 'Track Ride #42'],
      ['its failure', failure(404, 'Booking not found.'), 'Booking not found.'],
    ])('the spinner stays until that load ends, then shows %s', async (_outcome, answer, shown) => {
      // The load being watched is held until the test lets it answer; every other request fails.
      let release: (answer: ScriptedAnswer) => void = () => undefined;
      // The promise runs its callback at once, so release is the real resolver before any request
      // can ask for the answer.
      const held = new Promise<ScriptedAnswer>((resolve) => (release = resolve));
      let calls = 0;
      // For a Retry, call 1 must fail to bring up the button, and call 2 is the one held.
      // Otherwise call 1 itself is held.
      const holdingCall = isRetry ? 2 : 1;
      service.script({
        [trackingKey]: () => {
          calls += 1;
          if (calls === holdingCall) return held;
          // The two failures carry different messages, so a "Server error" on screen could only
          // come from a request made after the held one.
          return calls < holdingCall
            ? failure(404, 'Booking not found.')
            : failure(500, 'Server error');
        },
      });
      await open();
      if (isRetry) {
        await untilWithoutTime(() =>
          expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen(),
        );
        fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      }
      // Waits until the held request has reached the service, so the spinner checked next belongs
      // to that load and not to an earlier one.
      await untilWithoutTime(() => expect(calls).toBe(holdingCall));
      expect(screen.getByText('Loading live map...')).toBeOnTheScreen();

      // A poll falls due while the load is still open.
      await advance(10_000);
      await idleWithoutTime();
      expect(screen.getByText('Loading live map...')).toBeOnTheScreen();
      expect(screen.queryByText('Server error')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

      release(answer);
      await untilWithoutTime(() => expect(screen.getByText(shown)).toBeOnTheScreen());
      expect(screen.queryByText('Loading live map...')).toBeNull();
      expect(screen.queryByText('Server error')).toBeNull();
    });
  });

  test('a first answer slower than the poll still lands: the polls wait for it', async () => {
    const slow = heldForFirstOnly();
    service.script({ [trackingKey]: slow.handler });
    await open();
    await untilWithoutTime(() => expect(service.requestsTo(trackingKey)).toHaveLength(1));
    // Two intervals in separate steps, so that work following the first tick can finish before the
    // second. One request after both shows that no poll overlaps an unanswered load.
    await advance(10_000);
    await advance(10_000);
    await idleWithoutTime();
    expect(screen.getByText('Loading live map...')).toBeOnTheScreen();
    expect(service.requestsTo(trackingKey)).toHaveLength(1);

    slow.release(ok({ tracking: trackingJson(42, { status: 'completed' }) }));
    await untilWithoutTime(() => expect(screen.getByText('Track Ride #42')).toBeOnTheScreen());
    expect(screen.getByText('COMPLETED')).toBeOnTheScreen();
  });

  // The answer carries id 7 on purpose: it differs from both the route's "abc" and the requested
  // 0, so the title can only have come from the tracking.
  test("a route id that is not a number asks for ride 0; the title shows the tracking's own id", async () => {
    service.script({ 'GET /rides/0/tracking': ok({ tracking: trackingJson(7) }) });
    await open('/ride/track/abc');
    await untilWithoutTime(() => expect(screen.getByText('Track Ride #7')).toBeOnTheScreen());
    expect(service.requestsTo('GET /rides/0/tracking')).toHaveLength(1);
  });
});

describe('the live map', () => {
  test('markers follow each poll; the camera moves on readiness and again only when the rider moves', async () => {
    // The rider's longitude is fixed, so a different first argument moves the rider by latitude
    // alone; the extra fields come last and can override the rest.
    const at = (lat: number, more = {}) =>
      ok({ tracking: trackingJson(42, { rider_lat: lat, rider_lng: 126.01, ...more }) });
    service.script({ [trackingKey]: at(7.51) });
    await open();
    await untilWithoutTime(() => expect(mapRecord.moves).toHaveLength(1));
    // The smallest box around all three points. Latitudes 7.5053, 7.52 and 7.51 give south 7.5053
    // and north 7.52; longitudes 126.0189, 126.03 and 126.01 give west 126.01, the rider's, and
    // east 126.03.
    expect(mapRecord.moves[0]).toEqual({
      kind: 'bounds',
      bounds: {
        southWest: { latitude: 7.5053, longitude: 126.01 },
        northEast: { latitude: 7.52, longitude: 126.03 },
      },
      padding: 48,
    });
    expect(mapRecord.draws.at(-1)).toEqual(['pickup', 'dropoff', 'rider']);

    // The same rider position, then only the drop-off moved: no camera move.
    await advance(10_000);
    await untilWithoutTime(() => expect(service.requestsTo(trackingKey)).toHaveLength(2));
    await idleWithoutTime();
    // The new drop-off lies north of the box the camera was fitted to, and still must not move it.
    service.script({ [trackingKey]: at(7.51, { dropoff_lat: 7.6 }) });
    await advance(10_000);
    await untilWithoutTime(() => expect(service.requestsTo(trackingKey)).toHaveLength(3));
    await idleWithoutTime();
    expect(mapRecord.moves).toHaveLength(1);

    service.script({ [trackingKey]: at(7.512) });
    await advance(10_000);
    await untilWithoutTime(() => expect(mapRecord.moves).toHaveLength(2));
  });

  // Only the drop-off's latitude is null. Its longitude is still sent, so half a position must not
  // produce a marker, and a single point gets a zoom instead of bounds.
  test('only a pickup: one marker and the camera onto it at zoom 14', async () => {
    service.script({
      [trackingKey]: ok({ tracking: trackingJson(42, { dropoff_lat: null }) }),
    });
    await open();
    await untilWithoutTime(() => expect(mapRecord.moves).toHaveLength(1));
    expect(mapRecord.moves[0]).toEqual({
      kind: 'point',
      latitude: 7.5053,
      longitude: 126.0189,
      zoom: 14,
    });
    expect(mapRecord.draws.at(-1)).toEqual(['pickup']);
  });

  // The card's title depends on whether the tracking has a rider position, which the first row
  // leaves out.
  test.each([
    [{}, 'Waiting for rider location'],
    [{ rider_lat: 7.51, rider_lng: 126.01 }, 'Rider is on the way'],
  ])('without a map key, a card instead of a map (%o)', async (more, title) => {
    service.script({ [trackingKey]: ok({ tracking: trackingJson(42, more) }) });
    await open('/ride/track/42', { mapsApiKey: '' });
    await untilWithoutTime(() => expect(screen.getByText(title)).toBeOnTheScreen());
    expect(screen.getByText('Add GOOGLE_MAPS_API_KEY to enable the live map.')).toBeOnTheScreen();
    // No draw was recorded, so the map surface was not drawn at all, not merely covered by the
    // card.
    expect(mapRecord.draws).toEqual([]);
  });
});
