import type { Locator, Page } from '@playwright/test';

import { expect } from './journey';

/** The booking form, filled as a customer does it; the first free booking of a reset is #3. */
export async function bookRide(
  page: Page,
  { pickup = 'Poblacion', destination = 'Salvacion', notes = '' } = {},
): Promise<void> {
  for (const [field, zone] of [
    ['Pickup Zone', pickup],
    ['Destination Zone', destination],
  ]) {
    await page.getByRole('button', { name: field }).click();
    await page.getByRole('radio', { name: zone, exact: true }).click();
    await expect(page.getByRole('radio')).toHaveCount(0);
  }
  await page.getByLabel('Pickup Address').fill('Purok 3, near the chapel');
  await page.getByLabel('Destination Address').fill('Salvacion Elementary School');
  if (notes) await page.getByLabel('Notes (optional)').fill(notes);
  await page.getByRole('button', { name: 'Confirm Booking' }).click();
  await expect(page).toHaveURL(/\/ride\/confirmation$/);
}

/** The active booking screen's next 10-second tick. */
export async function nextTick(page: Page): Promise<void> {
  await page.clock.fastForward(10_000);
}

/** From home to the booking form, as a customer taps through. */
export async function openBookingForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ride Booking' }).click();
  await page.getByRole('button', { name: 'Book a Ride' }).click();
  await expect(page.getByRole('button', { name: 'Pickup Zone' })).toContainText('Poblacion');
}

/** From home: a new pending booking, followed on "/ride/active"; its "Cancel Booking" button. */
export async function openNewPendingRide(page: Page): Promise<Locator> {
  await openBookingForm(page);
  await bookRide(page);
  await page.getByRole('button', { name: 'Ride details' }).click();
  const cancel = page.getByRole('button', { name: 'Cancel Booking' });
  await expect(cancel).toBeVisible();
  return cancel;
}

/**
 * From home: a new booking on "/ride/active" with its map in, the page's clock held from the
 * moment that screen opens, so each of its ticks comes only when the journey calls `nextTick`.
 */
export async function openNewRideOnHeldClock(page: Page): Promise<void> {
  await openBookingForm(page);
  await bookRide(page);
  await page.clock.install();
  await page.getByRole('button', { name: 'Ride details' }).click();
  await expect(page.getByRole('button', { name: 'Open Full Map' })).toBeVisible();
}
