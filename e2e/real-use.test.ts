/*
 * Replays situations a customer runs into beyond the plain journeys: calling the rider, leftover
 * messages, scrolling, a failed reload, a reloaded edit screen. Each test signs in afresh and
 * drives the real screens, then judges by what is visible, by element boxes or by the requests the
 * service recorded. Where an outcome arrives some time after the press, the check polls instead of
 * reading once. The ride tests count on the seeded data making the next booking number 3.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAccessibilityViolations } from './support/accessibility';
import { expect, test } from './support/journey';
import { bookRide, openBookingForm } from './support/ride-journey';
import { serviceControl } from './support/service-control';

/** Whether two boxes on the page share any pixel. */
async function overlap(first: Locator, second: Locator): Promise<boolean> {
  // A locator without a box, such as a hidden element, gives false, the same as no overlap, so
  // callers must first make sure that both are shown.
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  if (!a || !b) return false;
  // The comparisons are strict, so boxes that only touch do not overlap: one from x 0 to 40 and
  // another starting at 40 fail on 40 < 40.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function trackingRequests(bookingId: number): Promise<number> {
  return (await serviceControl.requestsTo('GET', `/rides/${bookingId}/tracking`)).length;
}

/** Books a ride from home and has a rider accept it, then opens its full map. */
async function openAcceptedRideMap(page: Page): Promise<void> {
  await openBookingForm(page);
  await bookRide(page);
  // One step takes the fresh booking to accepted, the state in which its map offers the call to
  // the rider.
  await serviceControl.advanceRides({ bookingId: 3 });
  await page.getByRole('button', { name: 'Track Active Ride' }).click();
  await expect(page).toHaveURL(/\/ride\/track\/3$/);
  // The button stands for a tracking answer already on screen, so a count taken after this helper
  // does not miss the opening read.
  await expect(page.getByRole('button', { name: 'Call rider' })).toBeVisible();
}

test.describe('what a customer meets in real use', () => {
  test('calling the rider leaves the tracking screen working: refresh, and Back', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    // The poll waits for the journey's word, so that every request below is a press's.
    await page.clock.install();
    await openAcceptedRideMap(page);
    // Reads made while opening the map are counted here, which leaves the Refresh press to add
    // exactly one.
    const before = await trackingRequests(3);

    // Headless Chromium has no dialler: the app's page must take presses all the same.
    await page.getByRole('button', { name: 'Call rider' }).click();
    await expect(page).toHaveURL(/\/ride\/track\/3$/);

    await page.getByRole('button', { name: 'Refresh' }).click();
    // The press returns before the service has its request on record, so the count is polled.
    await expect.poll(() => trackingRequests(3)).toBe(before + 1);
    // "Track Active Ride" replaced the stack: Back leads home.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a snack bar of the booking form is gone once the confirmation is shown', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await openBookingForm(page);
    // Only the zone is chosen and both addresses stay empty, which is what makes Confirm Booking
    // raise the warning instead of booking.
    await page.getByRole('button', { name: 'Destination Zone' }).click();
    await page.getByRole('radio', { name: 'Salvacion', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    const warning = page.getByText('Enter pickup and destination addresses');
    await expect(warning).toBeVisible();

    await bookRide(page);
    await expect(page.getByText('Booking #3')).toBeVisible();
    // Counts elements, hidden ones included, so a snack bar still mounted beneath the confirmation
    // would fail too.
    await expect(warning).toHaveCount(0);
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the web refresh control stands in the flow, never over the header', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    const refresh = page.getByRole('button', { name: 'Refresh' });
    const headerButtons = [
      page.getByRole('button', { name: 'Notifications' }),
      page.getByRole('button', { name: 'Profile' }),
    ];
    // Needed before the loop: overlap calls a missing box no overlap, so an absent control would
    // pass unnoticed.
    await expect(refresh).toBeVisible();
    // From the resting position through small shifts, where a floating control would first slide
    // over the header, to well down the page.
    for (const scrolled of [0, 30, 60, 240]) {
      await page.evaluate((y) => {
        // The page itself may not be what scrolls, so this looks for the first div that holds more
        // than it shows and does not simply let it spill out. The spare pixel keeps a rounding
        // difference from passing for scrollable content.
        const scroller = Array.from(document.querySelectorAll('div')).find(
          (element) =>
            element.scrollHeight > element.clientHeight + 1 &&
            getComputedStyle(element).overflowY !== 'visible',
        );
        scroller?.scrollTo(0, y);
      }, scrolled);
      await page.waitForTimeout(100);
      for (const button of headerButtons) expect(await overlap(refresh, button)).toBe(false);
    }

    // Where the app bar has its own refresh action, that is the only one.
    await page.getByRole('button', { name: 'Active Ride' }).click();
    await expect(page.getByText('No active ride right now.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(1);
  });

  test('a ride shows the same time in the history as on the website, in the customer’s zone', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await app.open('/ride/history');
    const row = page.getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4} • \d{1,2}:\d{2} [AP]M/).first();
    // The row's text may run over several lines. The first holds date and time around a bullet,
    // and they are split here to be put together again in the website's form.
    const [appDate, appTime] = (await row.innerText()).split('\n')[0].split(' • ');

    // The path travels as a query value, so its slashes are encoded: /customer/bookings becomes
    // %2Fcustomer%2Fbookings.
    await app.open(`/web?path=${encodeURIComponent('/customer/bookings')}&title=Bookings`);
    const site = page.frameLocator('iframe').first();
    // Both sides take their first entry, so the comparison holds as long as the two lists start
    // with the same ride.
    const siteTime = (await site.locator('.booking .muted').first().innerText()).trim();
    // The journeys' browser runs on Manila time, so the two clocks agree; the website names its own.
    expect(siteTime).toBe(`${appDate} • ${appTime} PHT`);
  });

  test('the profile after a failed reload shows the signed-in record, the failure and Retry', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText('Juan Dela Cruz').first()).toBeVisible();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByLabel('Name').fill('Juanito New');
    // Fails only the GET of the profile. The save is a different request and still succeeds, so
    // the new name has to come from the record the app holds, not from the reload.
    await serviceControl.fault('/profile', 'html500', { method: 'GET' });
    await page.getByRole('button', { name: 'Save Changes' }).click();

    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Juanito New')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // The heading and the details must both have moved to the new name; one place still showing
    // the old record fails.
    await expect(page.getByText('Juan Dela Cruz')).toHaveCount(0);
    await expectNoAccessibilityViolations(page);
  });

  test('an edit screen reached by a reload ends on the profile after saving', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    // Opening the address loads the page anew, so there is no profile screen beneath to go back to
    // and saving has to lead there by itself.
    await app.open('/profile/edit');
    await expect(page.getByText('Edit Profile')).toBeVisible();
    await page.getByLabel('Name').fill('Juan Reloaded');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Juan Reloaded')).toBeVisible();
  });

  test('app bar titles sit in the middle of the bar whatever either end holds', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    // Half the viewport's width: at 390 px the middle is 195, and a heading at x 150 that is 90
    // wide has its centre there, a distance of 0.
    const middle = (page.viewportSize()?.width ?? 0) / 2;
    // A text action, two icons, one icon, none.
    for (const [location, title] of [
      ['/notifications', 'Notifications'],
      ['/profile', 'Profile'],
      ['/ride/active', 'Active Ride'],
      ['/ride/history', 'Ride History'],
    ]) {
      await app.open(location);
      const heading = page.getByText(title, { exact: true }).first();
      await expect(heading).toBeVisible();
      await expect
        .poll(async () => {
          const box = await heading.boundingBox();
          // A heading with no box yet counts as infinitely far off, so the poll goes on instead of
          // failing on null. One pixel is allowed for rounding.
          return box ? Math.abs(box.x + box.width / 2 - middle) : Infinity;
        })
        .toBeLessThanOrEqual(1);
    }
  });

  test('page loads leave the console free of React Native Web warnings', async ({ app, page }) => {
    const warnings: string[] = [];
    // Listening starts before the sign-in, so messages from the first load are caught as well.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await app.signInAsCustomer();
    for (const location of ['/home', '/notifications', '/profile', '/ride', '/ride/history']) {
      await app.open(location);
      // Leaves time for warnings that come only once a screen's animations have started.
      await page.waitForTimeout(800);
    }
    // Collects every warning and error but judges only those about animation; other console
    // messages do not fail the test.
    expect(warnings.filter((text) => /useNativeDriver|Animated/.test(text))).toEqual([]);
  });
});
