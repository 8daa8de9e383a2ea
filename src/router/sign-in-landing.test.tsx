/*
 * Renders the app root with small probe screens behind the real access guard, and checks where a
 * sign-in lands. `renderSignIn` builds a signed-out container and the routes, `press` runs a
 * probe's store action, and the changed status makes the guards redirect. The `mounted` list
 * records the order in which screens mount, so a screen that appeared only for a moment would show
 * up too.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppContainer } from '@/container/app-container';
import { AuthStatus } from '@/core/session/session-store';
import { TolvaniApp } from '@/shell/tolvani-app';
import { ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { createTestContainer } from '@/test-support/test-container';

import { guarded } from './guarded';
import { Locations } from './locations';

const customer = { id: 7, name: 'Juan Dela Cruz', email: 'juan@example.com', role: 'customer' };
const session = { token: 'tok', expires_at: '2030-01-01', user: customer };

/**
 * Login and registration get the same answer, so a difference in where they land comes from the
 * app and not from the service.
 */
const service = scriptedServicePerTest({
  'POST /auth/login': ok(session),
  'POST /auth/register': ok(session),
  'POST /auth/logout': ok(null),
});

/**
 * Replaced by every `renderSignIn`; `container()` may be called only after one, since it asserts
 * that the value is set.
 */
let current: AppContainer | null = null;
const container = () => current!;

/**
 * A screen that records that it was mounted (as a screen that loads data
 * would send its request) and, when pressed, runs `onPress` and stays where
 * it is, as the sign-in screens do.
 */
function probe(name: string, mounted: string[], onPress?: () => Promise<void>) {
  // The effect has no dependencies, so a redraw adds nothing to `mounted`, while a fresh mount of
  // the same screen adds its name again.
  return function Probe() {
    useEffect(() => {
      mounted.push(name);
    }, []);
    return <Text onPress={onPress}>{name}</Text>;
  };
}

async function renderSignIn(initialUrl: string) {
  current = createTestContainer({ baseUrl: service.baseUrl }).container;
  // The restore must have ended before the routes are drawn, so the guards start from the
  // signed-out status and the sign-in is the change they see.
  await waitFor(() => expect(container().authStore.getState().status).toBe('unauthenticated'));
  const mounted: string[] = [];
  const route = (location: string, Screen: () => React.ReactElement) => {
    // Guarded once per route, outside `Route`: a component created during a draw would be a new
    // type each time and mount its screen again.
    const Guarded = guarded(location, Screen);
    return function Route() {
      return <Guarded />;
    };
  };
  const store = () => container().authStore.getState();
  renderRouter(
    {
      _layout: () => <TolvaniApp services={container()} />,
      login: route(
        Locations.login,
        probe('login', mounted, () => store().login('juan@example.com', 'secret12')),
      ),
      register: route(
        Locations.register,
        probe('register', mounted, () =>
          store().register('juan@example.com', 'Juan Dela Cruz', '0917', 'secret12'),
        ),
      ),
      'profile-setup': route(Locations.profileSetup, probe('setup', mounted)),
      home: route(Locations.home, probe('home', mounted)),
    },
    { initialUrl },
  );
  // The probe's text must equal the path without its slash, which holds for "/login" and
  // "/register" but not for "/profile-setup", whose probe shows "setup".
  await screen.findByText(initialUrl.slice(1));
  return mounted;
}

/** The login, with the registration opened on top of it as the app does. */
async function renderRegistration() {
  const mounted = await renderSignIn('/login');
  act(() => router.push('/register'));
  await screen.findByText('register');
  return mounted;
}

async function press(name: string) {
  // The handler's promise is awaited inside `act`, so the store's changes are drawn before the
  // test goes on. Only probes given an `onPress` can be pressed.
  await act(async () => screen.getByText(name).props.onPress());
}

describe('where a sign-in made on a shown screen lands', () => {
  test('a registration lands on the profile setup; home never mounts, and nothing is left behind', async () => {
    const mounted = await renderRegistration();
    await press('register');

    await waitFor(() => expect(screen).toHavePathname('/profile-setup'));
    await screen.findByText('setup');
    expect(mounted).toEqual(['login', 'register', 'setup']);
    // The login lay beneath the registration, so replacing just the top screen would still leave a
    // way back.
    expect(router.canGoBack()).toBe(false);
  });

  test('a login lands on home, with the login left behind', async () => {
    const mounted = await renderSignIn('/login');
    await press('login');

    await waitFor(() => expect(screen).toHavePathname('/home'));
    await screen.findByText('home');
    expect(mounted).toEqual(['login', 'home']);
    expect(router.canGoBack()).toBe(false);
  });

  // The store is set by hand to a landing on the login. `redirect` sends a signed-in customer away
  // from there, so `useSignInLanding` yields null and the rule's own target is used.
  test('a landing that the signed-in customer may not be at is ignored for the usual target', async () => {
    const mounted = await renderSignIn('/register');
    act(() =>
      container().authStore.setState({
        status: AuthStatus.authenticated,
        landing: Locations.login,
      }),
    );

    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(mounted).toEqual(['register', 'home']);
  });
});

describe('the landing is honoured once', () => {
  test('a route that mounts after the landing is judged by the status alone', async () => {
    const mounted = await renderRegistration();
    await press('register');
    await screen.findByText('setup');

    // The registration's landing is still recorded, but this route was not shown for it.
    act(() => router.push('/register'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    await screen.findByText('home');
    // The second visit adds no "register": the new route starts with the status already
    // authenticated and no landing, so it is redirected before its screen mounts.
    expect(mounted).toEqual(['login', 'register', 'setup', 'home']);
  });

  test('a sign-out after it is judged at once, and the next sign-in lands by its own kind', async () => {
    const mounted = await renderRegistration();
    await press('register');
    await screen.findByText('setup');
    act(() => router.push('/home'));
    await screen.findByText('home');

    await act(() => container().authStore.getState().logout());
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // The registration's landing must be gone by now, or the login below could end on the profile
    // setup.
    expect(container().authStore.getState().landing).toBeUndefined();

    await press('login');
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(mounted).toEqual(['login', 'register', 'setup', 'home', 'login', 'home']);
  });
});
