import { act, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { webLocation } from '@/router/locations';
import { renderApp } from '@/test-support/render-app';
import { ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { clearStandInWebViews, standInWebViews } from '@/test-support/stand-in-web-view';
import { createTestContainer } from '@/test-support/test-container';

const service = scriptedServicePerTest({
  'GET /auth/me': ok({ user: { id: 1, name: 'Juan Dela Cruz', role: 'customer' } }),
  'GET /modules': ok({ modules: [] }),
  'GET /notifications': ok({ notifications: [], unread_count: 0 }),
  'GET /rides/active': ok({ booking: null }),
});

/** What Android sends when the system's back is pressed (button or gesture). */
const pressSystemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(clearStandInWebViews);

describe("Android's back on the web screen", () => {
  const orders = webLocation('/customer/orders', 'My Orders');
  const openings: [string, string, () => Promise<void>][] = [
    ['opened from home', '/home', () => act(async () => router.push(orders))],
    ['opened by a link, with nothing behind it', orders, async () => undefined],
  ];

  test.each(openings)(
    'closes the screen to home when %s, however far the page has gone',
    async (_case, initialUrl, open) => {
      // React Native calls exitApp when no handler takes the back press, so the spy both stops
      // that default and records whether it was reached.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      const { container } = createTestContainer({
        baseUrl: service.baseUrl,
        stored: { jwt_token: 'tok' },
      });
      await waitFor(() => expect(container.authStore.getState().status).toBe('authenticated'));
      renderApp(container, initialUrl);
      await open();
      await waitFor(() => expect(standInWebViews).toHaveLength(1));
      // The customer has followed links inside the page: its own history has steps.
      for (let step = 0; step < 3; step++) {
        act(() => standInWebViews[0].start());
        act(() => standInWebViews[0].finish());
      }

      pressSystemBack();

      await waitFor(() => expect(screen).toHavePathname('/home'));
      // The path alone would not show whether the press also moved the page back, so the view's
      // own count is checked too.
      expect(standInWebViews[0].goBacks).toBe(0);
      expect(exitApp).not.toHaveBeenCalled();
      exitApp.mockRestore();
    },
  );
});
