/*
 * Opens the three hubs in the running app, signed in against a scripted service, and checks their
 * texts, the order of their buttons and where these lead. The expected wording and paths are
 * written out again here instead of being read from the hub data, so a change to a hub must be
 * made in both places. The last group follows a press through the router to the address that the
 * web view receives.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { renderApp } from '@/test-support/render-app';
import { ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { clearStandInWebViews, standInWebViews } from '@/test-support/stand-in-web-view';
import { createTestContainer } from '@/test-support/test-container';

const service = scriptedServicePerTest({
  'GET /auth/me': ok({ user: { id: 1, name: 'Juan Dela Cruz', role: 'customer' } }),
  // Every module off: the hubs open whatever the flags say.
  'GET /modules': ok({}),
});

async function openHub(location: string) {
  const { container } = createTestContainer({
    baseUrl: service.baseUrl,
    stored: { jwt_token: 't' },
  });
  // The session is restored from the stored token first; the hub is rendered once the customer is
  // signed in.
  await waitFor(() => expect(container.authStore.getState().status).toBe('authenticated'));
  renderApp(container, location);
}

// The list of web views is shared between tests; without this reset the check for exactly one
// would count those of earlier tests.
beforeEach(clearStandInWebViews);

describe('commerce hubs', () => {
  test.each([
    [
      '/food',
      'Food Delivery',
      'Order from local restaurants',
      'Browse food stores, add to cart, and get delivery to your door.',
    ],
    [
      '/marketplace',
      'Marketplace',
      'Shop local stores',
      'Browse merchants, add products to cart, and checkout in one place.',
    ],
    [
      '/parcel',
      'Parcel Delivery',
      'Send packages around town',
      'Book pickup and drop-off for parcels within Mawab & Nabunturan.',
    ],
  ])('%s is titled "%s" with its hero', async (location, appBarTitle, heroTitle, heroText) => {
    await openHub(location);
    expect(await screen.findByText(appBarTitle)).toBeOnTheScreen();
    expect(screen.getByText(heroTitle)).toBeOnTheScreen();
    expect(screen.getByText(heroText)).toBeOnTheScreen();
  });

  test.each([
    ['/food', ['Browse restaurants', 'My orders', 'Cart & checkout']],
    ['/marketplace', ['Browse stores', 'My orders', 'Cart & checkout']],
    ['/parcel', ['Book a parcel delivery', 'My deliveries']],
  ])('%s offers its buttons top to bottom', async (location, labels) => {
    await openHub(location);
    await screen.findByText(labels[0]);
    // Collects button names in render order, and toEqual then checks that order too. The app bar's
    // Back button is dropped, as it is not part of the hub.
    const shown = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((name) => name !== 'Back');
    expect(shown).toEqual(labels);
  });

  test.each([
    ['/food', 'Browse restaurants', '/customer/merchants?filter=food', 'Restaurants'],
    ['/food', 'My orders', '/customer/orders', 'My Orders'],
    ['/food', 'Cart & checkout', '/customer/cart', 'Cart'],
    ['/marketplace', 'Browse stores', '/customer/merchants', 'Stores'],
    ['/marketplace', 'My orders', '/customer/orders', 'My Orders'],
    ['/marketplace', 'Cart & checkout', '/customer/cart', 'Cart'],
    ['/parcel', 'Book a parcel delivery', '/customer/book?service=delivery', 'Book Parcel'],
    ['/parcel', 'My deliveries', '/customer/bookings', 'My Deliveries'],
  ])('%s "%s" opens %s titled "%s"', async (location, label, sitePath, webTitle) => {
    await openHub(location);
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(screen).toHavePathname('/web'));
    expect(screen).toHaveSearchParams({ path: sitePath, title: webTitle });
    expect(await screen.findByText(webTitle)).toBeOnTheScreen();
    await waitFor(() => expect(standInWebViews).toHaveLength(1));
    // The web view does not load the site path directly: the path travels in the redirect
    // parameter, which searchParams returns decoded, so it can be compared with the plain path.
    const redirect = new URL(standInWebViews[0].props.source.uri).searchParams.get('redirect');
    expect(redirect).toBe(sitePath);
  });
});
