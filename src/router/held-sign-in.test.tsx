/*
 * Checks what happens when a sign-in completes on a screen that is already shown, where both the
 * screen and the access rule may want to navigate. The register route holds a probe that logs in
 * and then either goes to a given location or stays. The array of mounts is compared as well as
 * the final path, because a brief visit to home on the way would not show in the path alone.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppContainer } from '@/container/app-container';
import { TolvaniApp } from '@/shell/tolvani-app';
import { ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { createTestContainer } from '@/test-support/test-container';

import { useAppNavigation } from './app-navigation';
import { guarded } from './guarded';
import { Locations } from './locations';

const customer = { id: 7, name: 'Juan Dela Cruz', email: 'juan@example.com', role: 'customer' };

const service = scriptedServicePerTest({
  'POST /auth/login': ok({ token: 'tok', expires_at: '2030-01-01', user: customer }),
});

/**
 * A sign-in screen that, like the registration screen, awaits the sign-in and
 * then goes on by itself to `then` (or stays, when `then` is null).
 */
function signInScreen(then: string | null, mounted: string[]) {
  return function SignInProbe() {
    const navigation = useAppNavigation();
    useEffect(() => {
      mounted.push('sign-in');
    }, []);
    return (
      <Text
        onPress={async () => {
          await container().authStore.getState().login('juan@example.com', 'secret12');
          if (then) navigation.go(then);
        }}
      >
        sign in
      </Text>
    );
  };
}

/**
 * The press handler looks the container up when it runs, so it is kept at module level and
 * replaced by renderSignIn for each render. Calling container() before that would give null, as
 * the exclamation mark only quiets the type check.
 */
let current: AppContainer | null = null;
const container = () => current!;

function probe(name: string, mounted: string[]) {
  return function Probe() {
    useEffect(() => {
      mounted.push(name);
    }, []);
    return <Text>{name}</Text>;
  };
}

async function renderSignIn(then: string | null) {
  current = createTestContainer({ baseUrl: service.baseUrl }).container;
  // The status has to settle before the first render: while it is unknown the rule sends /register
  // to the splash, which has no route in this tree.
  await waitFor(() => expect(container().authStore.getState().status).toBe('unauthenticated'));
  const mounted: string[] = [];
  const route = (location: string, Screen: () => React.ReactElement) => {
    const Guarded = guarded(location, Screen);
    return function Route() {
      return <Guarded />;
    };
  };
  const Root = () => <TolvaniApp services={container()} />;
  renderRouter(
    {
      _layout: Root,
      register: route(Locations.register, signInScreen(then, mounted)),
      'profile-setup': route(Locations.profileSetup, probe('setup', mounted)),
      home: route(Locations.home, probe('home', mounted)),
    },
    { initialUrl: '/register' },
  );
  await screen.findByText('sign in');
  return mounted;
}

describe('a sign-in on a shown screen', () => {
  test('the awaiting screen goes on first: it ends where the screen went, and home never mounts', async () => {
    const mounted = await renderSignIn(Locations.profileSetup);
    // Calling the handler directly hands its promise to act, which then waits for the login and
    // for the navigation that follows it.
    await act(async () => screen.getByText('sign in').props.onPress());
    await waitFor(() => expect(screen).toHavePathname('/profile-setup'));
    await screen.findByText('setup');
    // Checked again once the setup screen is up, so that a redirect arriving after the first match
    // is noticed.
    expect(screen).toHavePathname('/profile-setup');
    expect(mounted).toEqual(['sign-in', 'setup']);
  });

  test('a screen that stays where it was is sent on by the rule', async () => {
    // With null the probe does nothing after the login. A signed-in customer may not stay on
    // /register, so the move to home can only come from the rule.
    const mounted = await renderSignIn(null);
    await act(async () => screen.getByText('sign in').props.onPress());
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(mounted).toEqual(['sign-in', 'home']);
  });
});
