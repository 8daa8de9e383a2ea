import type { Locator, Page } from '@playwright/test';

import { demo, expect, test } from './support/journey';

/** Where the focus is now: "body" when it has been lost to the page. */
function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return 'body';
    return `${active.tagName.toLowerCase()} "${active.getAttribute('aria-label') ?? active.textContent ?? ''}"`;
  });
}

/** After an action (and whatever it draws), the focus has somewhere to be. */
async function expectFocusOffBody(page: Page, after: string): Promise<void> {
  // A screen that comes to the front gives its title the focus on its first frame.
  await page.waitForTimeout(150);
  await expect
    .poll(() => focusedElement(page), { message: `focus after ${after}` })
    .not.toBe('body');
}

/**
 * Moves with Tab (or Shift+Tab) until `target` has the focus; checks after each
 * key that the focus never falls to the body on the way.
 */
async function tabTo(page: Page, target: Locator, { backwards = false, most = 40 } = {}) {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < most; presses++) {
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    expect(await focusedElement(page), 'focus while tabbing').not.toBe('body');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

async function press(page: Page, key: 'Enter' | ' ' | 'Escape', what: string) {
  await page.keyboard.press(key);
  await expectFocusOffBody(page, what);
}

async function expectTitleFocused(page: Page, title: string | RegExp) {
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeFocused();
}

/** Back (Shift+Tab to the app bar's button, Enter) until home is in front. */
async function backHome(page: Page) {
  for (let steps = 0; steps < 3 && !/\/home$/.test(page.url()); steps++) {
    await tabTo(page, page.getByRole('button', { name: 'Back' }), { backwards: true });
    await press(page, 'Enter', 'going back');
  }
  await expect(page).toHaveURL(/\/home$/);
  await expectTitleFocused(page, /Juan! 👋$/);
}

test('by keyboard alone: sign in, book with both pickers, cancel, open a notification, sign out', async ({
  app,
  page,
}) => {
  await app.open('/login');
  await expectTitleFocused(page, 'Welcome back! 👋');

  // Sign in.
  await tabTo(page, page.getByLabel('Mobile or Email'));
  await page.keyboard.type(demo.customer.email);
  await tabTo(page, page.getByLabel('Password', { exact: true }));
  await page.keyboard.type(demo.password);
  await tabTo(page, page.getByRole('button', { name: "Let's Go!" }));
  await press(page, 'Enter', 'signing in');
  await expect(page).toHaveURL(/\/home$/);
  await expectTitleFocused(page, /Juan! 👋$/);

  // Book a ride, choosing both zones in their dialogs.
  await tabTo(page, page.getByRole('button', { name: /^Ride Booking/ }));
  await press(page, 'Enter', 'opening Ride Booking');
  await expectTitleFocused(page, 'Ride Booking');
  await tabTo(page, page.getByRole('button', { name: 'Book a Ride' }));
  await press(page, 'Enter', 'opening the booking form');
  await expectTitleFocused(page, 'Book Ride');

  const pickup = page.getByRole('button', { name: /^Pickup Zone/ });
  await tabTo(page, pickup);
  await press(page, 'Enter', 'opening the pickup picker');
  const pickupDialog = page.getByRole('dialog', { name: 'Pickup Zone' });
  await expect(pickupDialog.getByRole('radio', { name: 'Poblacion' })).toBeFocused();
  // Escape leaves the choice as it was and the focus on the field.
  await press(page, 'Escape', 'closing the pickup picker');
  await expect(pickupDialog).toBeHidden();
  await expect(pickup).toBeFocused();
  await press(page, ' ', 'opening the pickup picker with Space');
  await tabTo(page, pickupDialog.getByRole('radio', { name: 'Nueva Visayas' }));
  await press(page, ' ', 'choosing Nueva Visayas');
  await expect(page.getByRole('button', { name: 'Pickup Zone, Nueva Visayas' })).toBeFocused();

  const destination = page.getByRole('button', { name: /^Destination Zone/ });
  await tabTo(page, destination);
  await press(page, 'Enter', 'opening the destination picker');
  const destinationDialog = page.getByRole('dialog', { name: 'Destination Zone' });
  await tabTo(page, destinationDialog.getByRole('radio', { name: 'Salvacion' }));
  await press(page, 'Enter', 'choosing Salvacion');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Destination Zone, Salvacion' })).toBeFocused();

  await tabTo(page, page.getByLabel('Pickup Address'));
  await page.keyboard.type('Purok 3, near the chapel');
  await tabTo(page, page.getByLabel('Destination Address'));
  await page.keyboard.type('Salvacion Elementary School');
  await tabTo(page, page.getByRole('button', { name: 'Confirm Booking' }));
  await press(page, 'Enter', 'booking');
  await expect(page).toHaveURL(/\/ride\/confirmation$/);
  await expectTitleFocused(page, 'Booking Confirmed');

  // Cancel it from its details.
  await tabTo(page, page.getByRole('button', { name: 'Ride details' }));
  await press(page, 'Enter', 'opening the ride details');
  await expectTitleFocused(page, 'Active Ride');
  await tabTo(page, page.getByRole('button', { name: 'Cancel Booking' }));
  await press(page, 'Enter', 'cancelling');
  await expect(page.getByText('Booking cancelled')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel Booking' })).toHaveCount(0);
  await expectFocusOffBody(page, 'the cancel button went away');

  // Back home (the booking replaced the screens before it), then a notification.
  await backHome(page);
  await tabTo(page, page.getByRole('button', { name: /^Notifications/ }));
  await press(page, 'Enter', 'opening the notifications');
  await expectTitleFocused(page, 'Notifications');
  await tabTo(page, page.getByRole('button', { name: /^Ride completed/ }));
  await press(page, 'Enter', 'opening a notification');
  await expect(page).toHaveURL(/\/ride\/track\/1$/);
  await expectFocusOffBody(page, 'opening the ride of the notification');

  // Sign out from the profile.
  await backHome(page);
  await tabTo(page, page.getByRole('button', { name: 'Profile' }));
  await press(page, 'Enter', 'opening the profile');
  await expectTitleFocused(page, 'Profile');
  await tabTo(page, page.getByRole('button', { name: 'Logout' }).last());
  await press(page, 'Enter', 'signing out');
  await expect(page).toHaveURL(/\/login$/);
  await expectTitleFocused(page, 'Welcome back! 👋');
});
