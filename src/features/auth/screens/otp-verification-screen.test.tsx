import { router } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { TolvaniApp } from '@/shell/tolvani-app';
import { ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { settledContainer } from '@/test-support/auth/settled-session';

import { customerJson } from './auth-screens.fixtures';

/**
 * Answers the one request expected, the look-up of the customer while the stored session is
 * restored.
 */
const service = scriptedServicePerTest({ 'GET /auth/me': ok({ user: customerJson }) });

function HomeStandIn() {
  return <Text>Home stand-in</Text>;
}

function ProfileSetupStandIn() {
  return <Text>Profile setup stand-in</Text>;
}

/**
 * A signed-in customer on the account-verified screen. The destinations are
 * stand-ins that send nothing, so every request seen is this screen's own.
 */
async function openVerified() {
  const { container } = await settledContainer({
    baseUrl: service.baseUrl,
    stored: { jwt_token: 'stored-token' },
  });
  // A precondition: the case is only meaningful for a customer who is signed in.
  expect(container.authStore.getState().status).toBe('authenticated');
  const Root = () => <TolvaniApp services={container} />;
  renderRouter(
    {
      appDir: 'src/app',
      overrides: { _layout: Root, home: HomeStandIn, 'profile-setup': ProfileSetupStandIn },
    },
    { initialUrl: '/otp' },
  );
  await screen.findByText('Account Verified');
}

test.each([
  { button: 'Continue to Home', location: '/home', shown: 'Home stand-in' },
  { button: 'Complete Profile', location: '/profile-setup', shown: 'Profile setup stand-in' },
])('"$button" goes to $location without any request', async ({ button, location, shown }) => {
  await openVerified();
  fireEvent.press(screen.getByText(button));

  expect(await screen.findByText(shown)).toBeOnTheScreen();
  expect(screen).toHavePathname(location);
  expect(router.canGoBack()).toBe(false);
  // The single entry is from the restore, so the screen and the press added none.
  expect(service.requests.map((request) => request.path)).toEqual(['/auth/me']);
});
