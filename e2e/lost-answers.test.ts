import type { Page } from '@playwright/test';

import { expectNoAccessibilityViolations } from './support/accessibility';
import { expect, test, type AppDriver } from './support/journey';
import {
  bookRide,
  openBookingForm,
  openNewPendingRide,
  openNewRideOnHeldClock,
} from './support/ride-journey';
import { serviceControl } from './support/service-control';

/** The registration form filled in for a newcomer, not yet sent. */
async function fillNewcomerRegistration(app: AppDriver, page: Page) {
  await app.open('/login');
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByLabel('Full Name').fill('Ana Villanueva');
  await page.getByLabel('Mobile Number').fill('09281234567');
  await page.getByLabel('Email', { exact: true }).fill('ana@tolvani.test');
  await page.getByLabel('Password (min 8 chars)', { exact: true }).fill('Sunrise2026');
}

/** Signed in as the newcomer, on the registration's landing. */
async function expectNewcomerOnProfileSetup(page: Page) {
  await expect(page).toHaveURL(/\/profile-setup$/);
  await expect(page.getByLabel('Display Name')).toHaveValue('Ana Villanueva');
}

// The service acts on each of these writes, then the connection goes before its answer
// arrives. The write is never sent again; one read tells the app what happened.
test.describe('a write whose answer is lost after the service acted', () => {
  test('a booking made goes on to its confirmation, sent once', async ({ app, page }) => {
    await app.signInAsCustomer();
    await openBookingForm(page);
    await serviceControl.clearRequests();
    await serviceControl.fault('/rides/book', 'dropAnswer', { method: 'POST', times: 1 });

    await bookRide(page);

    await expect(page.getByText('Booking #3')).toBeVisible();
    await expect(page.getByText('PENDING')).toBeVisible();
    expect(await serviceControl.requestsTo('POST', '/rides/book')).toHaveLength(1);
    expect(await serviceControl.requestsTo('GET', '/rides/active')).toHaveLength(1);
  });

  test('a cancel that happened says "Booking cancelled", sent once', async ({ app, page }) => {
    await app.signInAsCustomer();
    const cancel = await openNewPendingRide(page);
    await serviceControl.clearRequests();
    await serviceControl.fault('/rides/cancel', 'dropAnswer', { method: 'POST', times: 1 });

    await cancel.click();

    await expect(page.getByText('Booking cancelled')).toBeVisible();
    await expect(page.getByText('No active ride right now.')).toBeVisible();
    expect(await serviceControl.requestsTo('POST', '/rides/cancel')).toHaveLength(1);
  });

  test('a registration that happened signs the newcomer in, registered once', async ({
    app,
    page,
  }) => {
    await fillNewcomerRegistration(app, page);
    await serviceControl.clearRequests();
    await serviceControl.fault('/auth/register', 'dropAnswer', { method: 'POST', times: 1 });

    await page.getByRole('button', { name: 'Register' }).click();

    await expectNewcomerOnProfileSetup(page);
    expect(await serviceControl.requestsTo('POST', '/auth/register')).toHaveLength(1);
    expect(await serviceControl.requestsTo('POST', '/auth/login')).toHaveLength(1);
  });
});

// The service acts, then the connection closes before any byte of the answer: Chromium takes
// the kept-alive connection for dead and sends the POST again by itself, below fetch. The app
// sees only the copy's refusal, and one read tells it what happened.
test.describe('a write the browser sent again by itself, refused as a duplicate', () => {
  test('a booking made goes on to its confirmation; the service holds one', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await openBookingForm(page);
    await serviceControl.clearRequests();
    await serviceControl.fault('/rides/book', 'closeAfterActing', { method: 'POST', times: 1 });

    await bookRide(page);

    await expect(page.getByText('Booking #3')).toBeVisible();
    await expect(page.getByText(/already have an active booking/)).toHaveCount(0);
    await expectNoAccessibilityViolations(page);
    // The browser's copy is the second POST; the app sent one, and read once.
    expect(await serviceControl.requestsTo('POST', '/rides/book')).toHaveLength(2);
    expect(await serviceControl.requestsTo('GET', '/rides/active')).toHaveLength(1);

    await page.getByRole('button', { name: 'Back to Home' }).click();
    await app.open('/ride/history');
    await expect(page.getByText(/^Ride #\d+$/)).toHaveText(['Ride #3', 'Ride #1']);
  });

  test('a cancel that happened says "Booking cancelled", with one read of the booking', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    // No tick of Active Ride's timer, and its map already in: the only read left is the app's check.
    await openNewRideOnHeldClock(page);
    const cancel = page.getByRole('button', { name: 'Cancel Booking' });
    await serviceControl.clearRequests();
    await serviceControl.fault('/rides/cancel', 'closeAfterActing', { method: 'POST', times: 1 });

    await cancel.click();

    await expect(page.getByText('Booking cancelled')).toBeVisible();
    await expect(page.getByText('No active ride right now.')).toBeVisible();
    await expect(page.getByText(/can no longer be cancelled/)).toHaveCount(0);
    expect(await serviceControl.requestsTo('POST', '/rides/cancel')).toHaveLength(2);
    expect(await serviceControl.requestsTo('GET', '/rides/3/tracking')).toHaveLength(1);
  });

  test('a registration that happened lands on the profile setup, signed in as the newcomer', async ({
    app,
    page,
  }) => {
    await fillNewcomerRegistration(app, page);
    await serviceControl.clearRequests();
    await serviceControl.fault('/auth/register', 'closeAfterActing', { method: 'POST', times: 1 });

    await page.getByRole('button', { name: 'Register' }).click();

    await expectNewcomerOnProfileSetup(page);
    expect(await serviceControl.requestsTo('POST', '/auth/register')).toHaveLength(2);
    expect(await serviceControl.requestsTo('POST', '/auth/login')).toHaveLength(1);
  });
});
