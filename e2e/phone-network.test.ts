/*
 * Runs whole customer journeys over a throttled connection while chosen service paths answer late
 * or lose an answer. Most journeys sign in first at full speed, then call onPhoneNetwork, then set
 * the delay just before the step it is meant for. Waits on the slow steps take their timeouts from
 * the shared phone-network constants, added together where a step needs both round trips and a
 * slow answer. Each journey ends by counting the requests the service recorded, which shows a
 * write repeated out of impatience even when the screen looks right.
 */
import { demo, expect, test } from './support/journey';
import {
  fewRoundTripsMs,
  moveRiderTo,
  onePollAndOneAnswerMs,
  oneSlowAnswerMs,
  onPhoneNetwork,
  slowAnswerMs,
  slowAnswers,
} from './support/phone-network';
import { bookRide, openBookingForm, openNewPendingRide } from './support/ride-journey';
import { serviceControl } from './support/service-control';
import { openHub } from './support/website';

/**
 * Accepts all three parts of the day, so the journey passes at whatever hour it runs.
 */
const greeting = /^Good (morning|afternoon|evening), Juan! 👋$/;

// Each journey runs on a throttled phone connection with the service answering late; the steps
// that say so get 14 s answers. Each ends where the customer expects, every write sent once.
test.describe('on a phone network', () => {
  test('signing in on a cold start, the login answered after 14 s', async ({ app, page }) => {
    // The limit has to hold the sum of the waits below, of which loading the app alone may take 60
    // s.
    test.setTimeout(120_000);
    await onPhoneNetwork(page);
    await serviceControl.fault('/auth/login', 'delay', { method: 'POST', delayMs: slowAnswerMs });

    // The app itself comes down the slow connection too.
    await app.open('/login');
    // The longest single wait here: the login form cannot show before the app's own code has come
    // down the throttled link.
    await expect(page.getByLabel('Mobile or Email')).toBeVisible({ timeout: 60_000 });
    await app.signIn(demo.customer.email, demo.password);

    await expect(page).toHaveURL(/\/home$/, { timeout: oneSlowAnswerMs });
    await expect(page.getByText(greeting)).toBeVisible({ timeout: fewRoundTripsMs });
    await expect(page.getByLabel('Notifications').getByText('3', { exact: true })).toBeVisible({
      timeout: fewRoundTripsMs,
    });
    // A second POST would mean that the app gave up on the late answer and tried again.
    expect(await serviceControl.requestsTo('POST', '/auth/login')).toHaveLength(1);
  });

  test('a ride followed from booking to completion, every reload answered after 14 s', async ({
    app,
    page,
  }) => {
    test.setTimeout(240_000);
    await app.signInAsCustomer();
    await onPhoneNetwork(page);
    await openBookingForm(page);
    await bookRide(page);
    await expect(page.getByText('Booking #3')).toBeVisible();

    // Set once the confirmation is on screen, so the booking itself meets only the throttled link,
    // while the reads behind the next screens are late. The paths rely on the new ride being
    // number 3, as the confirmation has just shown.
    await slowAnswers('GET', '/rides/active', '/rides/3/tracking');
    await page.getByRole('button', { name: 'Ride details' }).click();
    await expect(page.getByText('PENDING', { exact: true })).toBeVisible({
      timeout: onePollAndOneAnswerMs,
    });

    // Each change on the service is on screen within one poll period and one answer.
    await moveRiderTo(3, 'accepted');
    await expect(page.getByText('ACCEPTED', { exact: true })).toBeVisible({
      timeout: onePollAndOneAnswerMs,
    });
    await moveRiderTo(3, 'rider_arrived');
    await expect(page.getByText('RIDER ARRIVED', { exact: true })).toBeVisible({
      timeout: onePollAndOneAnswerMs,
    });

    await page.getByRole('button', { name: 'Open Full Map' }).click();
    await expect(page.getByText('Track Ride #3')).toBeVisible({ timeout: onePollAndOneAnswerMs });
    await expect(page.getByText('Pedro Reyes', { exact: true })).toBeVisible({
      timeout: onePollAndOneAnswerMs,
    });
    // Made with the full map open, so the change has to arrive there without any press.
    await moveRiderTo(3, 'completed');
    await expect(page.getByText('COMPLETED', { exact: true })).toBeVisible({
      timeout: onePollAndOneAnswerMs,
    });
    // The log is not cleared in this journey, so the count takes in the booking above and
    // everything that followed it.
    expect(await serviceControl.requestsTo('POST', '/rides/book')).toHaveLength(1);
  });

  test('a cancel whose answer is lost says "Booking cancelled", sent once', async ({
    app,
    page,
  }) => {
    test.setTimeout(120_000);
    await app.signInAsCustomer();
    await onPhoneNetwork(page);
    const cancel = await openNewPendingRide(page);
    // Clearing comes after the ride is booked and open, so that the count at the end belongs to
    // the cancel alone.
    await serviceControl.clearRequests();
    // The service carries out the cancel and only its answer is lost. With times at 1 a repeated
    // cancel would get an answer, so it is the final count, not the screen, that rules a repeat
    // out.
    await serviceControl.fault('/rides/cancel', 'dropAnswer', { method: 'POST', times: 1 });
    await slowAnswers('GET', '/rides/3/tracking', '/rides/active');

    await cancel.click();

    // The lost answer, then one slow read of what happened.
    await expect(page.getByText('Booking cancelled')).toBeVisible({
      timeout: fewRoundTripsMs + oneSlowAnswerMs,
    });
    await expect(page.getByText('No active ride right now.')).toBeVisible({
      timeout: onePollAndOneAnswerMs,
    });
    expect(await serviceControl.requestsTo('POST', '/rides/cancel')).toHaveLength(1);
  });

  test("a notification's site link: marked read after 14 s, its page signed in", async ({
    app,
    page,
  }) => {
    test.setTimeout(120_000);
    await app.signInAsCustomer();
    await onPhoneNetwork(page);
    await page.getByRole('button', { name: 'Notifications' }).click();
    const row = page.getByRole('button', { name: 'Your order is on the way, unread' });
    await expect(row).toBeVisible({ timeout: fewRoundTripsMs });
    // Waiting for the row first keeps the requests that loaded the list out of the counts below.
    await serviceControl.clearRequests();
    await slowAnswers('POST', '/notifications/read');

    await row.click();

    // Opening the page may wait for the late answer to the read mark, so the address gets a whole
    // slow answer's time.
    await expect(page).toHaveURL(/\/web\?path=/, { timeout: oneSlowAnswerMs });
    // The website is shown inside an iframe, which page locators do not look into; its content has
    // to be reached through the frame.
    const site = page.frameLocator('iframe[title="Tolvani"]');
    await expect(site.getByRole('heading', { name: 'Order #2' })).toBeVisible({
      timeout: fewRoundTripsMs,
    });
    await expect(site.getByText(`Signed in as ${demo.customer.name}`)).toBeVisible();
    expect(await serviceControl.requestsTo('POST', '/notifications/read')).toHaveLength(1);
    // The site's page comes up signed in on a single request to the bridge.
    expect(await serviceControl.requestsTo('GET', '/auth/web-bridge')).toHaveLength(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Your order is on the way' })).toBeVisible({
      timeout: fewRoundTripsMs,
    });
  });

  test('a website order, its checkout answered after 14 s, placed once', async ({ app, page }) => {
    test.setTimeout(150_000);
    await app.signInAsCustomer();
    await onPhoneNetwork(page);
    await serviceControl.clearRequests();
    const site = await openHub(page, 'Food Delivery', 'Browse restaurants', 'Restaurants', {
      timeout: fewRoundTripsMs,
    });

    await site.getByRole('button', { name: 'Add Pork Sinigang to cart' }).click();
    await expect(site.getByText('Added Pork Sinigang to your cart.')).toBeVisible({
      timeout: fewRoundTripsMs,
    });
    await site.getByRole('link', { name: 'View cart & checkout' }).click();
    await expect(site.getByRole('heading', { name: 'Cart' })).toBeVisible({
      timeout: fewRoundTripsMs,
    });
    // Set only when the cart is already shown, so adding the dish and opening the cart are not
    // held up. It goes through faultAt because this is a website path, unlike the API paths given
    // to fault.
    await serviceControl.faultAt('/customer/checkout', 'delay', {
      method: 'POST',
      delayMs: slowAnswerMs,
    });
    await site.getByLabel('Delivery address').fill('Purok 2, Andili, Mawab');
    await site.getByRole('button', { name: /Place order/ }).click();

    await expect(site.getByRole('heading', { name: 'My Orders' })).toBeVisible({
      timeout: fewRoundTripsMs + oneSlowAnswerMs,
    });
    // The seeded cart holds two stores' dishes: one order each.
    await expect(site.getByRole('status')).toContainText('Your orders are placed: #3, #4.');
    // Takes every POST since the log was cleared, in order, not just the checkouts: a dish added
    // twice, a repeated checkout or an unexpected write each breaks the comparison. The sign-in's
    // POST came before the clearing and so is not in the list.
    const posts = (await serviceControl.requests())
      .filter((request) => request.method === 'POST')
      .map((request) => request.path);
    expect(posts).toEqual(['/customer/cart/add', '/customer/checkout']);
  });

  test('a profile save answered after 14 s shows the new name, sent once', async ({
    app,
    page,
  }) => {
    test.setTimeout(120_000);
    await app.signInAsCustomer();
    await onPhoneNetwork(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    // The form must hold the stored name before it is typed over; a value loading in later could
    // replace the new one.
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue(demo.customer.name, {
      timeout: fewRoundTripsMs,
    });
    await serviceControl.clearRequests();
    await slowAnswers('PUT', '/profile/update');

    await page.getByLabel('Name', { exact: true }).fill('Juanito Dela Cruz');
    await page.getByRole('button', { name: 'Save Changes' }).click();

    await expect(page).toHaveURL(/\/profile$/, { timeout: oneSlowAnswerMs });
    // The default wait is enough: the slow answer was already waited for with the address above,
    // so the new name should be there at once.
    await expect(page.getByText('Juanito Dela Cruz', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The greeting uses the first name, so "Juanito Dela Cruz" is greeted as "Juanito". The
    // pattern is anchored and an old "Juan!" cannot match it.
    await expect(page.getByText(/^Good (morning|afternoon|evening), Juanito! 👋$/)).toBeVisible({
      timeout: fewRoundTripsMs,
    });
    expect(await serviceControl.requestsTo('PUT', '/profile/update')).toHaveLength(1);
  });
});
