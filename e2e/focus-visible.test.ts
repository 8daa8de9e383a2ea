import type { Page } from '@playwright/test';

import { focusChange, type FocusChange } from './support/focus-change';
import { expect, test } from './support/journey';
import { openBookingForm } from './support/ride-journey';

/** The key presses of one walk through a screen, at most. */
const mostStops = 30;

/**
 * Tabs through what the screen shows, from where the focus is, until it leaves
 * the page or comes back round (or `mostStops`), and measures how each stop
 * changed on focus.
 */
async function walk(page: Page, { within }: { within?: string } = {}): Promise<FocusChange[]> {
  const seen = new Set<string>();
  const changes: FocusChange[] = [];
  // The screen's entry has ended: only the focus changes what is drawn.
  await page.waitForTimeout(800);
  for (let stop = 0; stop < mostStops; stop++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement & { walkId?: string };
      if (active === document.body) return 'body';
      active.walkId ??= String(Math.random());
      return active.walkId;
    });
    // Past the last control the browser takes the focus to its own toolbar.
    if (id === 'body' || seen.has(id)) break;
    seen.add(id);
    if (within !== undefined) {
      const isInside = await page.evaluate(
        (selector) => document.querySelector(selector)?.contains(document.activeElement) ?? false,
        within,
      );
      expect(isInside, `the focus stays in ${within}`).toBe(true);
    }
    changes.push(await focusChange(page));
  }
  return changes;
}

/**
 * Every stop's ring is whole (each side changed at least 3:1 along nearly all its length), and
 * every stop is a target large enough to hit.
 */
function expectWholeRings(changes: FocusChange[], least: number) {
  expect(changes.length, 'stops reached').toBeGreaterThanOrEqual(least);
  const faint = changes.flatMap(({ name, sides }) =>
    Object.entries(sides)
      .filter(([, change]) => change.covered < 0.95)
      .map(([side, change]) => `${name}: ${side} ${Math.round(change.covered * 100)} %`),
  );
  expect(faint, 'controls whose focus does not show whole around them').toEqual([]);
  // WCAG 2.5.8: a target at least 24 by 24 CSS pixels.
  const small = changes
    .filter(({ size }) => size.width < 24 || size.height < 24)
    .map(({ name, size }) => `${name}: ${Math.round(size.width)}×${Math.round(size.height)}`);
  expect(small, 'controls smaller than 24×24').toEqual([]);
}

test.describe('every control the keyboard reaches shows it has the focus', () => {
  test('login', async ({ app, page }) => {
    await app.open('/login');
    await expect(page.getByRole('heading', { name: 'Welcome back! 👋' })).toBeFocused();
    // Mobile or Email, Password, Show password, Forgot password?, Let's Go!, Create account.
    expectWholeRings(await walk(page), 6);
  });

  test('home', async ({ app, page }) => {
    await app.signInAsCustomer();
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    // The bell, the profile, four services, three shortcuts.
    expectWholeRings(await walk(page), 8);
  });

  test('the booking form, and its zone picker open', async ({ app, page }) => {
    await app.signInAsCustomer();
    await openBookingForm(page);
    await expect(page.getByRole('heading', { name: 'Book Ride', level: 1 })).toBeFocused();
    // Back, both zones, three fields, Confirm Booking.
    expectWholeRings(await walk(page), 6);

    await page.getByRole('button', { name: /^Pickup Zone/ }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Pickup Zone' });
    await expect(dialog.getByRole('radio', { name: 'Poblacion' })).toBeFocused();
    const zones = await dialog.getByRole('radio').count();
    const changes = await walk(page, { within: '[role="dialog"]' });
    // Every zone is a stop, and nothing else is (no unnamed backdrop).
    expect(changes.map(({ name }) => name.split(' "')[0])).toEqual(
      Array.from({ length: zones }, () => 'radio'),
    );
    expectWholeRings(changes, zones);
  });

  test('notifications', async ({ app, page }) => {
    await app.signInAsCustomer();
    await app.open('/notifications');
    await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeFocused();
    // Back, Mark all read, the rows.
    expectWholeRings(await walk(page), 4);
  });

  test('profile', async ({ app, page }) => {
    await app.signInAsCustomer();
    await app.open('/profile');
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeFocused();
    // Back, Edit profile, Logout.
    expectWholeRings(await walk(page), 3);
  });
});
