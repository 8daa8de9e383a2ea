/*
 * Follows a ride from the booking form to the history in a browser, with the service's state
 * driven from the test. The helpers in `ride-journey` do much of the tapping, `serviceControl`
 * moves the rider, slows answers and reads back the request record, and the page's clock is held
 * where a screen's 10-second tick matters. While the clock is held, the service is advanced first
 * and the page ticked second, so that the tick finds the new state.
 */
import { expectNoAccessibilityViolations } from './support/accessibility';
import { expect, test } from './support/journey';
import { bookRide, nextTick, openBookingForm, openNewPendingRide } from './support/ride-journey';
import { serviceControl } from './support/service-control';

const offlineMessage = /internet/i;

test.describe('rides', () => {
  test('book, follow the rider to the end, and find the ride first in the history', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Ride Booking' }).click();
    await expect(page).toHaveURL(/\/ride$/);
    await expect(page.getByText('Fixed Zone Rides')).toBeVisible();
    await expectNoAccessibilityViolations(page);

    await page.getByRole('button', { name: 'Book a Ride' }).click();
    await expect(page.getByRole('button', { name: 'Pickup Zone' })).toContainText('Poblacion');
    await expectNoAccessibilityViolations(page);
    await serviceControl.clearRequests();
    await bookRide(page, { notes: '  Blue gate  ' });

    // The record was cleared just before booking, so an entry here comes from this booking. With
    // no entry `booked` is undefined and the next line fails.
    const [booked] = await serviceControl.requestsTo('POST', '/rides/book');
    expect(booked).toBeDefined();
    await expect(page.getByText('Booking #3')).toBeVisible();
    await expect(page.getByText('PENDING')).toBeVisible();
    await expect(page.getByText('Fare', { exact: true })).toBeVisible();
    // `exact` keeps the text from matching a longer amount such as ₱400, and `last()` picks one
    // element, because Playwright refuses a visibility check on a locator that matches several.
    await expect(page.getByText('₱40', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('Salvacion Elementary School')).toBeVisible();
    await expectNoAccessibilityViolations(page);

    // From here on the page's clock moves only when the journey says: one tick at a time.
    await page.clock.install();
    await page.getByRole('button', { name: 'Ride details' }).click();
    await expect(page).toHaveURL(/\/ride\/active$/);
    await expect(page.getByText('PENDING')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel Booking' })).toBeVisible();
    await expect(page.getByText('Waiting for rider location')).toBeVisible();
    // Without `exact` this would also match "Waiting for rider location", since Playwright's text
    // match ignores case and accepts substrings.
    await expect(page.getByText('Rider', { exact: true })).toHaveCount(0);
    await expectNoAccessibilityViolations(page);

    await serviceControl.advanceRides({ bookingId: 3 });
    await nextTick(page);
    await expect(page.getByText('Rider', { exact: true })).toBeVisible();
    await expect(page.getByText('Rider is on the way')).toBeVisible();
    await expect(page.getByText('ACCEPTED', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Open Full Map' }).click();
    await expect(page).toHaveURL(/\/ride\/track\/3$/);
    await expect(page.getByText('Track Ride #3')).toBeVisible();
    await expect(page.getByText('Pedro Reyes', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Call rider' })).toBeVisible();
    await expect(page.getByText(/^Rider location updated: /)).toBeVisible();
    await expectNoAccessibilityViolations(page);

    // Twenty steps carry the accepted ride to its end in one call, so a single tick is enough to
    // show COMPLETED.
    await serviceControl.advanceRides({ bookingId: 3, steps: 20 });
    await nextTick(page);
    await expect(page.getByText('COMPLETED', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/ride\/active$/);
    // The clock is still held after going back, so the active screen gets a tick to learn that the
    // ride has ended.
    await nextTick(page);
    await expect(page.getByText('No active ride right now.')).toBeVisible();
    await expect(page.getByText('Book a new ride from the home screen.')).toBeVisible();
    await expectNoAccessibilityViolations(page);

    // "Ride details" replaced the stack; a link to the history opens it once the session is back.
    await page.clock.resume();
    await app.open('/ride/history');
    await expect(page.getByText('Ride #3')).toBeVisible();
    const rows = page.getByText(/^Ride #\d+$/);
    await expect(rows.first()).toHaveText('Ride #3');
    // An array makes `toHaveText` compare the number of rows and their order as well: the new ride
    // first, then the seeded one.
    await expect(rows).toHaveText(['Ride #3', 'Ride #1']);
    await expect(
      page.getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4} • \d{1,2}:\d{2} [AP]M/).first(),
    ).toBeVisible();
    await expect(page.getByText('completed')).toHaveCount(2);
    await expectNoAccessibilityViolations(page);

    // Opened by a link, the history has nothing behind it: back leads home, not nowhere.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText(/Juan! 👋$/)).toBeVisible();
  });

  test('the notes go to the service trimmed', async ({ app, page }) => {
    await app.signInAsCustomer();
    await openBookingForm(page);
    await serviceControl.clearRequests();
    await bookRide(page, { notes: '  Blue gate  ' });
    await expect(page.getByText('Booking #3')).toBeVisible();
    const bookings = await serviceControl.requestsTo('POST', '/rides/book');
    expect(bookings).toHaveLength(1);
    // The call is also used to read the booking back from the service. Searching its JSON text
    // finds the notes wherever they sit in the answer, and the quotes directly around `Blue gate`
    // prove that the two spaces on both sides are gone.
    const history = await serviceControl.advanceRides({ bookingId: 3, steps: 1 });
    expect(JSON.stringify(history)).toContain('"notes":"Blue gate"');
  });

  test('cancelling a pending booking says so and sends exactly one cancel', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    const cancel = await openNewPendingRide(page);
    await serviceControl.clearRequests();
    // A slow answer, so the second press lands while the first request runs.
    await serviceControl.fault('/rides/cancel', 'delay', { delayMs: 800, times: 1 });
    await cancel.click();
    // Disabled while busy: a forced click is the tap a customer makes on it anyway.
    await cancel.click({ force: true });
    await expect(page.getByText('Booking cancelled')).toBeVisible();
    await expect(page.getByText('No active ride right now.')).toBeVisible();
    // The record is read once without retrying, so the two texts above come first: by then the
    // delayed first cancel has been answered, and a second one sent by the forced click would be
    // in the record too.
    expect(await serviceControl.requestsTo('POST', '/rides/cancel')).toHaveLength(1);
  });

  test('offline on a second visit: "Map unavailable" once, and nothing sent until the tick', async ({
    app,
    page,
    context,
  }) => {
    await app.signInAsCustomer();
    await openBookingForm(page);
    await bookRide(page);
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await page.getByRole('button', { name: 'Active Ride' }).click();
    await expect(page.getByText('Waiting for rider location')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // A second visit in the same run: the kept booking shows at once, its tracking is asked anew.
    await page.clock.install();
    // The connection goes before the screen is opened again, and the listener below is added
    // before the press, so `attempts` holds what this second visit tries to send. The event fires
    // for requests that then fail as well.
    await context.setOffline(true);
    const attempts: string[] = [];
    page.on('request', (request) => attempts.push(request.url()));
    await page.getByRole('button', { name: 'Active Ride' }).click();
    await expect(page.getByText('PENDING')).toBeVisible();
    const unavailable = page.getByText(/^Map unavailable: /);
    await expect(unavailable).toHaveCount(1);
    await expect(unavailable).toHaveText(offlineMessage);
    // Nine seconds stop one short of the 10-second tick. `runFor` fires the timers due along the
    // way, so an earlier retry would show up in `attempts`.
    await page.clock.runFor(9_000);
    await expect(unavailable).toHaveCount(1);
    // Only addresses under the service's API base count; whatever else the page requests is
    // ignored.
    expect(attempts.filter((url) => url.includes('/api/v1/'))).toEqual([]);
    await expectNoAccessibilityViolations(page);
  });

  test('a cold start at a ride location lands on its own screen once the session is back', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();

    // Not a ride number: read as ride 0, which the service does not know.
    await serviceControl.clearRequests();
    await app.open('/ride/track/abc');
    await expect(page).toHaveURL(/\/ride\/track\/abc$/);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    const tracked = await serviceControl.requestsTo('GET', '/rides/0/tracking');
    expect(tracked).toHaveLength(1);

    // The booking travels in memory only, so a fresh start has none to show.
    await serviceControl.clearRequests();
    await app.open('/ride/confirmation');
    await expect(page).toHaveURL(/\/ride\/confirmation$/);
    await expect(page.getByText('There is no booking to show.')).toBeVisible();
    await page.getByRole('button', { name: 'View Active Booking' }).click();
    await expect(page).toHaveURL(/\/ride\/active$/);
  });
});
