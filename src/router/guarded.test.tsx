/*
 * Mounts the whole app around guarded probe screens and checks where the access rule sends each
 * address and which screens mounted on the way. Probes append their name to an array shared by one
 * render, so its order is the order of mounts, and a screen turned away before it was drawn leaves
 * no entry. A test that needs a known status lets the session check finish before it renders; the
 * splash test renders while the check is still running.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppContainer } from '@/container/app-container';
import { TolvaniApp } from '@/shell/tolvani-app';
import { ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { createTestContainer } from '@/test-support/test-container';

import { guarded } from './guarded';
import { Locations } from './locations';

const customer = { id: 7, name: 'Juan Dela Cruz', email: 'juan@example.com', role: 'customer' };

const service = scriptedServicePerTest({ 'GET /auth/me': ok({ user: customer }) });

/** A screen that records that it was mounted, as a screen that loads data would send its request. */
function probe(name: string, mounted: string[]) {
  return function ProbeScreen() {
    // The empty dependency list records a mount and not a redraw, so a name found twice would mean
    // the screen was mounted twice.
    useEffect(() => {
      mounted.push(name);
    }, []);
    return <Text>{name}</Text>;
  };
}

function renderWithProbes(container: AppContainer, initialUrl: string) {
  const mounted: string[] = [];
  const Root = () => <TolvaniApp services={container} />;
  const route = (location: string, name: string) => {
    // Called once per route, outside Route: guarded makes a new component type on each call, so
    // calling it during a render would remount the screen and add false entries to the array.
    const Guarded = guarded(location, probe(name, mounted));
    return function Route() {
      return <Guarded />;
    };
  };
  renderRouter(
    {
      _layout: Root,
      index: route(Locations.splash, 'splash'),
      login: route(Locations.login, 'login'),
      home: route(Locations.home, 'home'),
      'ride/history': route(Locations.rideHistory, 'history'),
    },
    { initialUrl },
  );
  return mounted;
}

async function untilSettled(container: AppContainer) {
  await waitFor(() => expect(container.authStore.getState().status).not.toBe('unknown'));
}

/** A customer whose stored session the service has confirmed. */
async function signedInContainer(): Promise<AppContainer> {
  const { container } = createTestContainer({
    baseUrl: service.baseUrl,
    stored: { jwt_token: 't' },
  });
  void container.authStore.getState();
  await untilSettled(container);
  return container;
}

test('a deep link while the session is being checked shows only the splash', async () => {
  // The delay keeps the status unknown while the redirect to the splash is checked; with an
  // instant answer the session could be confirmed first and the rule would move on to home.
  service.script({ 'GET /auth/me': { ...ok({ user: customer }), delayMs: 300 } });
  const { container } = createTestContainer({
    baseUrl: service.baseUrl,
    stored: { jwt_token: 't' },
  });
  const mounted = renderWithProbes(container, '/ride/history');
  await waitFor(() => expect(screen).toHavePathname('/'));
  expect(mounted).toEqual(['splash']);
  await untilSettled(container);
});

test('signed out, a protected location ends on the login and its screen never mounts', async () => {
  const { container } = createTestContainer({ baseUrl: service.baseUrl });
  void container.authStore.getState();
  await untilSettled(container);
  const mounted = renderWithProbes(container, '/ride/history');
  await waitFor(() => expect(screen).toHavePathname('/login'));
  expect(mounted).toEqual(['login']);
});

test('signed in, the login location leads home', async () => {
  const container = await signedInContainer();
  expect(container.authStore.getState().status).toBe('authenticated');
  const mounted = renderWithProbes(container, '/login');
  await waitFor(() => expect(screen).toHavePathname('/home'));
  expect(mounted).toEqual(['home']);
});

test('a sign-out while on a protected screen leads to the login, with nothing to go back to', async () => {
  service.script({ 'POST /auth/logout': ok(null) });
  const container = await signedInContainer();
  const mounted = renderWithProbes(container, '/home');
  await screen.findByText('home');
  act(() => {
    // An in-app push on top of home.
    router.push('/ride/history');
  });
  await screen.findByText('history');
  await act(() => container.authStore.getState().logout());
  await waitFor(() => expect(screen).toHavePathname('/login'));
  // Both protected screens must be gone. The redirect uses go, which dismisses the stack before it
  // replaces what is left; a replace alone would leave home underneath the login.
  expect(screen.queryByText('history')).toBeNull();
  expect(screen.queryByText('home')).toBeNull();
  expect(router.canGoBack()).toBe(false);
  expect(mounted).toEqual(['home', 'history', 'login']);
});

test('a screen is not drawn again when only the location around it changes', async () => {
  const container = await signedInContainer();
  let homeDraws = 0;
  function CountingHome() {
    // Counted in the body and not in an effect, so each render counts, even one that changes
    // nothing on the screen.
    homeDraws += 1;
    return <Text>home</Text>;
  }
  const GuardedHome = guarded(Locations.home, CountingHome);
  const GuardedHistory = guarded(Locations.rideHistory, () => <Text>history</Text>);
  renderRouter(
    {
      _layout: () => <TolvaniApp services={container} />,
      home: () => <GuardedHome />,
      'ride/history': () => <GuardedHistory />,
    },
    { initialUrl: '/home' },
  );
  await screen.findByText('home');
  // Draws made during start-up are not what is tested, so the baseline is taken once home is up.
  const drawsBefore = homeDraws;

  act(() => {
    router.push('/ride/history');
  });
  await screen.findByText('history');
  act(() => {
    router.back();
  });
  await waitFor(() => expect(screen).toHavePathname('/home'));

  // The push and the return change the pathname and the focus, which redraws the guarded wrapper.
  // The screen inside is memoized and gets no props from its route, so the redraw stops there and
  // the count stays at the baseline.
  expect(homeDraws).toBe(drawsBefore);
});
