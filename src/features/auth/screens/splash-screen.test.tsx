/*
 * Runs the splash inside the app's own shell and routes against a scripted service, and checks
 * when it leaves, where it leads and how its entrance looks. Two ways of leaving are kept apart: a
 * change in the auth store, proven with the clock stopped, and the 1800 ms timer, proven by moving
 * the clock by hand. Tests about timing freeze the clock before rendering, so that the splash's
 * timers belong to the fake clock. Answers held back by a test keep the restore or a sign-in
 * running for as long as it needs.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { setImmediate as nextTurn } from 'node:timers';
import { useEffect } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import type { AppContainer } from '@/container/app-container';
import { TolvaniApp } from '@/shell/tolvani-app';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';
import {
  failure,
  ok,
  startScriptedService,
  type ScriptedService,
} from '@/test-support/scripted-service';
import { createTestContainer } from '@/test-support/test-container';
import { settledContainer } from '@/test-support/auth/settled-session';
import { held } from '@/test-support/held-answer';

import { customerJson, sessionJson } from './auth-screens.fixtures';

/**
 * Passing this to `createTestContainer` gives the app a session to restore, which leads to a `GET
 * /auth/me`; without it the splash starts signed out and sends no such request.
 */
const stored = { jwt_token: 'stored-token', jwt_expires_at: '2030-01-01T00:00:00Z' };

let service: ScriptedService;

// By default the service accepts the stored token. A test that needs another answer scripts it
// before the request can go out.
beforeEach(async () => {
  service = await startScriptedService({
    'GET /auth/me': ok({ user: customerJson, permissions: [] }),
  });
});

// The real clock comes back first, so closing the service does not wait on a stopped one.
// Restoring the mocks matters because `router` is shared by the tests and one of them spies on it.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

/**
 * The app's route files with home and the ride history replaced by stand-ins
 * behind the same access rule, which count how often they are opened.
 */
function renderSplash(container: AppContainer, initialUrl = '/') {
  const homeOpenings: number[] = [];
  const historyOpenings: number[] = [];
  function standIn(name: string, openings: number[]) {
    return function StandIn() {
      // The empty dependency list records a mount, not a render. One opening gives `[1]`, and a
      // second mount would give `[1, 2]`.
      useEffect(() => {
        openings.push(openings.length + 1);
      }, []);
      return <Text>{name}</Text>;
    };
  }
  // The guarded components are built once per call, outside the route functions. Built inside
  // them, they would be a new component type on each render, and the remounts would spoil the
  // counts.
  const GuardedHome = guarded(Locations.home, standIn('Home', homeOpenings));
  const GuardedHistory = guarded(Locations.rideHistory, standIn('History', historyOpenings));
  const Root = () => <TolvaniApp services={container} />;
  renderRouter(
    {
      appDir: 'src/app',
      overrides: {
        _layout: Root,
        home: () => <GuardedHome />,
        'ride/history': () => <GuardedHistory />,
      },
    },
    { initialUrl },
  );
  // These are the live arrays, so a test that takes them right after rendering still sees later
  // openings.
  return { homeOpenings, historyOpenings };
}

/**
 * Time stands still: only the fetch, the store and promise callbacks move on,
 * so whatever happens here did not wait for the 1800 ms timer. The turns of
 * the event loop are Node's own, which the test environment's globals do not
 * replace.
 */
function freezeTime() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Waits for `assertion` while the fake clock stays where it is. */
async function untilWithoutTime(assertion: () => void) {
  // The loop ends by success or by rethrowing the assertion's own error. Turns 0 to 200 may fail
  // and wait; a failure at turn 201 is thrown, so a missing result ends the test with a useful
  // message.
  for (let turn = 0; ; turn++) {
    try {
      assertion();
      return;
    } catch (error) {
      if (turn > 200) throw error;
      // `act` lets React apply the updates that arrive during the turn before the assertion is
      // tried again.
      await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
    }
  }
}

/** A few turns of the event loop without moving the clock, for things that must not happen. */
async function idleWithoutTime() {
  for (let turn = 0; turn < 20; turn++) {
    await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
  }
}

/**
 * Timers that fire here may set state; `act` flushes those updates, so the next line sees the
 * finished screen.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

test('first start with nothing stored goes to the login as soon as the store answers', async () => {
  freezeTime();
  const { container } = createTestContainer({ baseUrl: service.baseUrl });
  renderSplash(container);
  expect(screen.getByText('Tolvani')).toBeOnTheScreen();
  expect(screen.getByText('Ride. Eat. Shop. Deliver. 🎉')).toBeOnTheScreen();

  // The clock has not moved since rendering, so the 1800 ms timer cannot be what led here.
  await untilWithoutTime(() => expect(screen).toHavePathname('/login'));
  expect(service.requests).toHaveLength(0);
  // Nothing to go back to means that the splash was replaced, not left underneath the login.
  expect(router.canGoBack()).toBe(false);
});

test('a stored token answered late: the splash waits with its indicator past 1800 ms, then goes home once', async () => {
  const me = held();
  service.script({ 'GET /auth/me': me.handler });
  freezeTime();
  const { container } = createTestContainer({ baseUrl: service.baseUrl, stored });
  const { homeOpenings } = renderSplash(container);
  // Waiting for the request makes sure that the restore is really under way before time is moved.
  await untilWithoutTime(() => expect(service.requestsTo('GET /auth/me')).toHaveLength(1));

  // The spy still calls the real `replace`, so the later move home works while calls are being
  // recorded.
  const replace = jest.spyOn(router, 'replace');
  // 5000 ms is well past 1800, so the splash's timer has fired, found the session unsettled and
  // left the move to the store listener.
  advance(5000);
  await idleWithoutTime();
  expect(replace).not.toHaveBeenCalled();
  expect(screen).toHavePathname('/');
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

  await act(async () => me.release(ok({ user: customerJson, permissions: [] })));
  await untilWithoutTime(() => expect(screen.getByText('Home')).toBeOnTheScreen());
  expect(screen).toHavePathname('/home');
  expect(router.canGoBack()).toBe(false);
  // The splash's own move and the access rule both lead home; home opens once.
  await idleWithoutTime();
  expect(homeOpenings).toEqual([1]);
});

test('a stored token that the service refuses leads to the login, with the token removed', async () => {
  service.script({ 'GET /auth/me': failure(401, 'Unauthenticated.') });
  const { container, storage } = createTestContainer({ baseUrl: service.baseUrl, stored });
  renderSplash(container);

  await waitFor(() => expect(screen).toHavePathname('/login'));
  expect(storage.entries.has('jwt_token')).toBe(false);
});

describe('a session that settled before the splash appeared', () => {
  test('the splash moves on to the login 1800 ms after it appeared', async () => {
    const { container } = await settledContainer({ baseUrl: service.baseUrl });
    freezeTime();
    renderSplash(container);

    // Nothing changes in the store here, so the timer alone can move the splash: at 1799 ms it is
    // one short, and the next millisecond fires it.
    advance(1799);
    expect(screen).toHavePathname('/');
    advance(1);
    await untilWithoutTime(() => expect(screen).toHavePathname('/login'));
  });

  test('a change that only sets the loading flag does not move it; the end of that sign-in does', async () => {
    const login = held();
    service.script({ 'POST /auth/login': login.handler });
    const { container } = await settledContainer({ baseUrl: service.baseUrl });
    freezeTime();
    renderSplash(container);

    // The `!` is needed because the assignment happens inside a callback, where TypeScript does
    // not follow it.
    let signIn!: Promise<void>;
    // The promise is kept and not awaited, since it cannot finish until the held answer is
    // released further down.
    act(() => {
      signIn = container.authStore.getState().login('juan@example.com', 'secret12');
    });
    expect(container.authStore.getState()).toMatchObject({
      status: 'unauthenticated',
      isLoading: true,
    });
    await untilWithoutTime(() => expect(service.requestsTo('POST /auth/login')).toHaveLength(1));
    await idleWithoutTime();
    expect(screen).toHavePathname('/');

    // Awaiting `signIn` inside `act` lets the store's final change reach the screen. The clock is
    // still at its start, so the listener causes the move that follows.
    await act(async () => {
      login.release(ok(sessionJson()));
      await signIn;
    });
    await untilWithoutTime(() => expect(screen).toHavePathname('/home'));
  });

  test('once the splash has gone, its timer does nothing', async () => {
    const { container } = await settledContainer({ baseUrl: service.baseUrl });
    freezeTime();
    renderSplash(container);

    // Replacing the route unmounts the splash, whose cleanup clears the timer. If it survived, the
    // 5000 ms below would take this signed-out session to the login.
    act(() => router.replace('/forgot-password'));
    await untilWithoutTime(() => expect(screen.getByText('Reset your password')).toBeOnTheScreen());
    advance(5000);
    await idleWithoutTime();

    expect(screen).toHavePathname('/forgot-password');
  });
});

test('the logo fades in first while it grows with an overshoot; the texts and the indicator follow', async () => {
  // This answer is not released, so the splash stays up for the whole animation.
  service.script({ 'GET /auth/me': held().handler });
  freezeTime();
  const { container } = createTestContainer({ baseUrl: service.baseUrl, stored });
  renderSplash(container);

  const look = () => {
    const logo = StyleSheet.flatten(screen.getByTestId('splash-logo').props.style) as ViewStyle;
    const texts = StyleSheet.flatten(screen.getByTestId('splash-texts').props.style) as ViewStyle;
    const indicator = StyleSheet.flatten(
      screen.getByTestId('splash-indicator').props.style,
    ) as ViewStyle;
    // The indicator fades together with the texts, so one opacity can stand for both in the
    // result.
    expect(indicator.opacity).toBe(texts.opacity);
    // The cast expects `scale` as the sole entry of the transform; another entry placed before it
    // would break this reading.
    const [{ scale }] = logo.transform as [{ scale: number }];
    return { logo: logo.opacity as number, scale, texts: texts.opacity as number };
  };
  const at: Record<number, ReturnType<typeof look>> = {};
  let elapsed = 0;
  for (const ms of [0, 350, 400, 750, 1150, 1450]) {
    // The listed times are absolute, but the clock moves by steps: from 400 to 750 it advances 350
    // ms.
    advance(ms - elapsed);
    elapsed = ms;
    at[ms] = look();
  }

  // The first frame is painted at 1 %, the same picture to the eye as nothing.
  expect(at[0]).toEqual({ logo: 0.01, scale: 0.6, texts: 0.01 });
  // A scale above 1 is the overshoot; by 1450 ms it must have come back to exactly 1.
  expect(at[350].scale).toBeGreaterThan(1);
  expect(at[400].logo).toBeGreaterThan(0.5);
  expect(at[400].texts).toBe(0.01);
  expect(at[750].logo).toBe(1);
  // At 750 ms the logo is fully visible while the texts are still partway through their fade.
  expect(at[750].texts).toBeGreaterThan(0);
  expect(at[750].texts).toBeLessThan(1);
  expect(at[1150].texts).toBe(1);
  expect(at[1450]).toEqual({ logo: 1, scale: 1, texts: 1 });
});

describe('opened at a location other than the splash', () => {
  test('signed in, the splash returns to it once the restore ends, and nothing mounts before', async () => {
    const me = held();
    service.script({ 'GET /auth/me': me.handler });
    const { container } = createTestContainer({ baseUrl: service.baseUrl, stored });
    const openings = renderSplash(container, '/ride/history');
    await waitFor(() => expect(service.requestsTo('GET /auth/me')).toHaveLength(1));
    // The access rule has sent the deep link to the splash while the restore is running.
    expect(screen).toHavePathname('/');
    expect(openings.historyOpenings).toEqual([]);

    await act(async () => me.release(ok({ user: customerJson, permissions: [] })));
    await waitFor(() => expect(screen.getByText('History')).toBeOnTheScreen());
    expect(screen).toHavePathname('/ride/history');
    expect(router.canGoBack()).toBe(false);
    expect(openings.historyOpenings).toEqual([1]);
    expect(openings.homeOpenings).toEqual([]);
  });

  test('its query comes back with it', async () => {
    const { container } = createTestContainer({ baseUrl: service.baseUrl, stored });
    renderSplash(container, '/home?ref=reload');
    await waitFor(() => expect(screen.getByText('Home')).toBeOnTheScreen());
    expect(screen).toHavePathname('/home');
    expect(screen).toHaveSearchParams({ ref: 'reload' });
  });

  // The location first asked for is dropped once the splash has led to the login, so the later
  // sign-in opens home and not the ride history.
  test('signed out, it ends on the login, and a sign-in from there ends on home', async () => {
    const { container } = createTestContainer({ baseUrl: service.baseUrl });
    const openings = renderSplash(container, '/ride/history');
    await waitFor(() => expect(screen).toHavePathname('/login'));

    service.script({ 'POST /auth/login': ok(sessionJson()) });
    await act(() => container.authStore.getState().login('juan@example.com', 'secret12'));
    await waitFor(() => expect(screen.getByText('Home')).toBeOnTheScreen());
    expect(openings.historyOpenings).toEqual([]);
    // No token was stored, and the login's answer carries the user, so `/auth/me` is not asked at
    // any point.
    expect(service.requestsTo('GET /auth/me')).toHaveLength(0);
  });
});
