/*
 * Covers the ways into the app: a first start, a good login, two refused ones, a reload with a
 * stored session and links opened while signed out. The `app` fixture resets the service before
 * each test, and `serviceControl` then shows what the app asked of it. The record is read after
 * the expected screen is visible, because it is a single look that does not wait.
 */
import { serviceControl } from './support/service-control';
import { demo, expect, test } from './support/journey';
import { recordTextsDrawn, textsDrawn } from './support/texts-drawn';

/**
 * Written the way `getComputedStyle` reports an opaque colour, since it is compared as a string.
 */
const errorRed = 'rgb(198, 40, 40)';

test.describe('signing in', () => {
  test('a fresh start goes from the splash to the login, asking the service nothing', async ({
    app,
    page,
  }) => {
    // With nothing stored the splash leaves within a few frames: record it as it is drawn.
    await recordTextsDrawn(page, ['Ride. Eat. Shop. Deliver. 🎉', 'Welcome back! 👋']);
    await app.open('/');
    await expect(page.getByText('Welcome back! 👋')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The order counts here: the splash text must have been recorded before the login text.
    expect(await textsDrawn(page)).toEqual(['Ride. Eat. Shop. Deliver. 🎉', 'Welcome back! 👋']);
    expect(await serviceControl.requests()).toEqual([]);
  });

  test('the seeded customer lands on home with services and the unread count', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await expect(page.getByText(/^Good (morning|afternoon|evening), Juan! 👋$/)).toBeVisible();
    for (const service of ['Ride Booking', 'Food Delivery', 'Parcel Delivery', 'Marketplace']) {
      await expect(page.getByRole('button', { name: service })).toBeVisible();
    }
    // The seeded customer has three unread notifications.
    await expect(page.getByLabel('Notifications').getByText('3', { exact: true })).toBeVisible();
    const countRequests = await serviceControl.requestsTo('GET', '/notifications');
    // One entry with `limit` 1 shows that home gets the unread count without asking for a full
    // list; the query value is compared as a string.
    expect(countRequests.map((request) => request.query)).toEqual([{ limit: '1' }]);
    expect(await serviceControl.requestsTo('GET', '/modules')).toHaveLength(1);
  });

  test("a wrong password shows the service's message in the red snack bar", async ({
    app,
    page,
  }) => {
    await app.open('/login');
    await app.signIn(demo.customer.email, 'not-the-password');
    const message = page.getByText('Invalid credentials');
    await expect(message).toBeVisible();
    // The first painted box around the text is the snack bar itself.
    const background = await message.evaluate((element) => {
      // Climbs from the text to its ancestors while the background is fully transparent. If the
      // root is passed without finding a painted one, the result is null and the colour check
      // fails.
      let box: Element | null = element;
      while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') {
        box = box.parentElement;
      }
      return box ? getComputedStyle(box).backgroundColor : null;
    });
    expect(background).toBe(errorRed);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Mobile or Email')).toHaveValue(demo.customer.email);
  });

  test('a rider account is refused with the customer-only message', async ({ app, page }) => {
    await app.open('/login');
    await app.signIn(demo.rider.email, demo.password);
    await expect(
      page.getByText(
        'This app is for customer accounts only. Admins should use the web dashboard.',
      ),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a reload while signed in restores home with exactly one /auth/me', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    // Signing in has left requests of its own in the record; without clearing them the count below
    // would not be the reload's alone.
    await serviceControl.clearRequests();
    await page.reload();
    await expect(page.getByText(/Juan! 👋$/)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    expect(await serviceControl.requestsTo('GET', '/auth/me')).toHaveLength(1);
  });

  test('a deep link to a protected location while signed out ends on the login unasked', async ({
    app,
    page,
  }) => {
    // The record is not cleared between rounds, so the one check after the loop covers all three
    // locations.
    for (const location of ['/ride/history', '/home', '/notifications']) {
      await app.open(location);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByText('Welcome back! 👋')).toBeVisible();
    }
    // No screen behind those locations was mounted, so nothing was asked of the service.
    expect(await serviceControl.requests()).toEqual([]);
  });
});
