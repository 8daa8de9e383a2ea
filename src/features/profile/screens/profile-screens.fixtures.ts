// Shared pieces of the profile screens' suites.
import { screen } from 'expo-router/testing-library';

import { untilSettled } from '@/test-support/auth/settled-session';
import { renderApp } from '@/test-support/render-app';
import { ok, type ScriptedService } from '@/test-support/scripted-service';
import { createTestContainer } from '@/test-support/test-container';

export const juanJson = {
  id: 7,
  name: 'Juan Dela Cruz',
  email: 'juan@example.com',
  mobile: '09171234567',
  role: 'customer',
  avatar: '',
};

/** The service's answer to a profile read or update. */
export function profileAnswer(profile: object = juanJson) {
  return ok({ profile });
}

/** The app at a location, signed in as `user` through the stored token. */
export async function openSignedIn(
  service: ScriptedService,
  location: string,
  user: object = juanJson,
) {
  service.script({
    'GET /auth/me': ok({ user }),
    'GET /modules': ok({ ride_booking: true }),
    'GET /notifications': ok({ notifications: [], unread_count: 0 }),
  });
  const built = createTestContainer({
    baseUrl: service.baseUrl,
    stored: { jwt_token: 'juan-token' },
  });
  await untilSettled(built.container);
  renderApp(built.container, location);
  return built;
}

export function avatarPhoto(testID: string) {
  return screen.queryByTestId(`${testID}-photo`);
}
