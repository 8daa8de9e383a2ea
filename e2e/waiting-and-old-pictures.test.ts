/*
 * Checks what a customer sees while the service is slow or failing. The first group delays a
 * write, presses the same control again while it waits, and counts the requests the service
 * recorded. The second group makes the ride tracking fail and recover, moving time on with
 * `nextTick`, and looks for the line that dates the last picture. Faults and the request record
 * live in the service, so each test sets them after signing in and reaching its screen.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAccessibilityViolations } from './support/accessibility';
import { expect, test } from './support/journey';
import { nextTick, openNewPendingRide, openNewRideOnHeldClock } from './support/ride-journey';
import { serviceControl } from './support/service-control';

/** The spinner a busy control turns: only to be seen, so it is found by its role in the page. */
const spinnerIn = (control: Locator) => control.locator('[role="progressbar"]');

/**
 * Matches any time of day, for example "9:05 AM" or "12:30 PM", and is anchored at both ends so
 * that longer text holding the sentence does not count.
 */
const stalePictureLine =
  /^Can't reach Tolvani\. Showing the last update from \d{1,2}:\d{2} [AP]M\.$/;

/** The line on the screen in front (the one underneath keeps its own, out of sight). */
const shownLine = (page: Page) => page.getByText(stalePictureLine).filter({ visible: true });

test.describe('a write that waits shows it', () => {
  test('a cancel answered after 25 s turns the button the whole time, and is sent once', async ({
    app,
    page,
  }) => {
    // The delayed answer alone takes 25 s, and signing in and ordering a ride come on top.
    test.setTimeout(90_000);
    await app.signInAsCustomer();
    const cancel = await openNewPendingRide(page);
    // Cleared after the ride is open, so the count at the end covers the cancel and nothing from
    // the setup.
    await serviceControl.clearRequests();
    await serviceControl.fault('/rides/cancel', 'delay', {
      method: 'POST',
      delayMs: 25_000,
      times: 1,
    });

    await cancel.click();
    await expect(spinnerIn(cancel)).toBeVisible();
    await expectNoAccessibilityViolations(page);
    // The busy button is disabled: forced clicks are taps a customer makes on it anyway.
    await cancel.click({ force: true });
    // Forcing skips Playwright's wait for an enabled button, which would otherwise hold the click
    // until the answer came.
    await cancel.click({ force: true });
    // The wait ends before the 25 s answer is due, so the spinner must still turn. The 15 s
    // allowed below then reach past it: 20 + 15 = 35 s.
    await page.waitForTimeout(20_000);
    await expect(spinnerIn(cancel)).toBeVisible();

    await expect(page.getByText('Booking cancelled')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('No active ride right now.')).toBeVisible();
    expect(await serviceControl.requestsTo('POST', '/rides/cancel')).toHaveLength(1);
  });

  test('three taps on a notification: it shows it is being marked, one request, one page', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Notifications' }).click();
    const row = page.getByRole('button', { name: 'Your order is on the way, unread' });
    await expect(row).toBeVisible();
    await serviceControl.clearRequests();
    // The 3 s leave time to see the spinner and to tap twice more while the first request is still
    // open.
    await serviceControl.fault('/notifications/read', 'delay', { method: 'POST', delayMs: 3_000 });

    await row.click();
    await expect(spinnerIn(row)).toBeVisible();
    await expectNoAccessibilityViolations(page);
    // Not forced, unlike the cancel button's clicks: the row has to stay enabled, and keep
    // "unread" in its name, for `row` to find and press it again.
    await row.click();
    await row.click();

    await expect(page).toHaveURL(/\/web\?path=/, { timeout: 10_000 });
    // Counted after the page has opened, when all three taps are over.
    expect(await serviceControl.requestsTo('POST', '/notifications/read')).toHaveLength(1);
    // One page was opened: one Back is the list again.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
  });

  test('three presses on "Clear all": busy until it ends, one request', async ({ app, page }) => {
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText('Welcome to Tolvani')).toBeVisible();
    await serviceControl.clearRequests();
    await serviceControl.fault('/notifications/read', 'delay', { method: 'POST', delayMs: 3_000 });
    const clearAll = page.getByRole('button', { name: 'Clear all' });

    await clearAll.click();
    await expect(spinnerIn(clearAll)).toBeVisible();
    await expectNoAccessibilityViolations(page);
    // The busy button is disabled: forced clicks are taps a customer makes on it anyway.
    await clearAll.click({ force: true });
    await clearAll.click({ force: true });
    // The pattern fits the name of any unread row, so a count of zero means that none is left in
    // the list.
    await expect(page.getByRole('button', { name: /, unread$/ })).toHaveCount(0, {
      timeout: 10_000,
    });
    await expect(spinnerIn(clearAll)).toHaveCount(0);
    expect(await serviceControl.requestsTo('POST', '/notifications/read')).toHaveLength(1);
  });
});

test.describe('a picture that cannot be refreshed says how old it is', () => {
  test('Active Ride and the full map: the line comes with the outage and goes after it', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await openNewRideOnHeldClock(page);

    // The path names ride 3, so the test relies on the new booking getting that number, as the
    // title "Track Ride #3" below does. With no `times` given, the outage is ended by
    // `clearFaults`.
    await serviceControl.fault('/rides/3/tracking', 'html500');
    await nextTick(page);
    await expect(shownLine(page)).toBeVisible();
    // The last known status stays on screen beside the line, instead of giving way to an error.
    await expect(page.getByText('PENDING')).toBeVisible();
    await expectNoAccessibilityViolations(page);
    await serviceControl.clearFaults();
    await nextTick(page);
    await expect(shownLine(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Open Full Map' }).click();
    await expect(page.getByText('Track Ride #3')).toBeVisible();
    // The fault is set again because `clearFaults` removed the first one; the full map has to show
    // and drop the line by itself.
    await serviceControl.fault('/rides/3/tracking', 'html500');
    await nextTick(page);
    await expect(shownLine(page)).toBeVisible();
    await expect(page.getByText('Track Ride #3')).toBeVisible();
    await expectNoAccessibilityViolations(page);
    await serviceControl.clearFaults();
    await nextTick(page);
    await expect(shownLine(page)).toHaveCount(0);
  });
});
