/*
 * Checks where the app ends up when it is loaded straight at a location, signed in or out. Each
 * test first gets a reset service from the `app` fixture, then drives the page through `app` and
 * reads the service's request record through `serviceControl`. Page assertions wait and retry,
 * while the record is read once, so each test first waits for a text that shows the screen has
 * arrived.
 */
import { serviceControl } from './support/service-control';
import { expect, test } from './support/journey';

const greeting = /^Good (morning|afternoon|evening), Juan! 👋$/;

test.describe('opening or reloading the app at a location', () => {
  test('signed in, a reload with a query lands back on that location after the splash', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await app.open('/home?ref=reload');
    await expect(page.getByText(greeting)).toBeVisible();
    // The badge is the last of home's answers; the record is cleared only once it has come.
    await expect(page.getByRole('button', { name: 'Notifications, 3 unread' })).toBeVisible();
    await serviceControl.clearRequests();
    // A restore slow enough for the splash to be seen on its way back.
    await serviceControl.fault('/auth/me', 'delay', { delayMs: 800, times: 1 });

    await page.reload();
    await expect(page.getByText('Ride. Eat. Shop. Deliver. 🎉')).toBeVisible();
    await expect(page.getByText(greeting)).toBeVisible();
    await expect(page).toHaveURL(/\/home\?ref=reload$/);
    // One restore, and home's own requests once each.
    expect(await serviceControl.requestsTo('GET', '/auth/me')).toHaveLength(1);
    expect(await serviceControl.requestsTo('GET', '/modules')).toHaveLength(1);
    expect(await serviceControl.requestsTo('GET', '/notifications')).toHaveLength(1);
  });

  test('signed in, a link to a sign-in location, an unknown one or a hostile web page ends on home', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    // Percent-decoded, the three `path` values start with two slashes, with a slash and a
    // backslash, and with a scheme. A browser's URL parser resolves each of them to another host,
    // not to a path on the app's website.
    for (const location of [
      '/login',
      '/register?ref=x',
      '/no-such-place',
      '/web?path=%2F%2Fevil.example%2Fcustomer&title=Food',
      '/web?path=%2F%5Cevil.example&title=Food',
      '/web?path=https%3A%2F%2Fevil.example&title=Food',
    ]) {
      await serviceControl.clearRequests();
      await app.open(location);
      await expect(page.getByText(greeting)).toBeVisible();
      await expect(page, location).toHaveURL(/\/home$/);
      expect(await serviceControl.requestsTo('GET', '/auth/web-bridge')).toEqual([]);
      await expect(page.locator('iframe')).toHaveCount(0);
    }
  });

  test('signed out, a deep link ends on the login unasked, and signing in from there ends on home', async ({
    app,
    page,
  }) => {
    await app.open('/home?ref=link');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome back! 👋')).toBeVisible();
    expect(await serviceControl.requests()).toEqual([]);

    await app.signIn('juan@tolvani.test', 'Tolvani123');
    await expect(page.getByText(greeting)).toBeVisible();
    // The `$` right after `home` requires the `ref=link` query to be gone; a reload while signed
    // in keeps its query instead.
    await expect(page).toHaveURL(/\/home$/);
  });
});
