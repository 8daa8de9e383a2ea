/*
 * Checks how the app's colours answer a browser that asks for more contrast. Texts on gradients
 * are measured against the rendered pixels through textContrast, and each one that falls short
 * comes back as a readable line, so an empty list is a pass. Button fills are read from computed
 * styles and compared with exact rgb values, one with the setting and one without. Those
 * measurements come after a settle, since a screen still animating in would give blended colours.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAccessibilityViolations } from './support/accessibility';
import { demo, expect, test } from './support/journey';
import { openBookingForm } from './support/ride-journey';
import { textContrast } from './support/text-contrast';

/** Each text's lowest contrast against the pixels behind it, where it falls short of its need. */
async function shortTexts(texts: Record<string, Locator>): Promise<string[]> {
  const short: string[] = [];
  for (const [name, text] of Object.entries(texts)) {
    const { lowest, isLarge } = await textContrast(text);
    // Large text needs 3:1 and the rest 4.5:1. Meeting the figure exactly passes; small text at
    // 4.2 is reported as "name: 4.20:1 (needs 4.5:1)".
    const needed = isLarge ? 3 : 4.5;
    if (lowest < needed) short.push(`${name}: ${lowest.toFixed(2)}:1 (needs ${needed}:1)`);
  }
  return short;
}

/** Waits for the screen's entries to end, so every text rests in its own colour. */
const settle = (page: Page) => page.waitForTimeout(900);

/** The background a control is drawn in, as the browser computes it. */
const fillOf = (control: Locator) =>
  control.evaluate((element) => {
    // Climbs from the control while the computed background is fully transparent, so the fill may
    // belong to an ancestor painted behind it. With nothing painted up to the html element the
    // result is 'none', which no rgb expectation matches.
    for (let up: Element | null = element; up; up = up.parentElement) {
      const fill = getComputedStyle(up).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)') return fill;
    }
    return 'none';
  });

test.describe('asked for more contrast', () => {
  test.use({ contrast: 'more' });

  test('texts on the gradients and the badge pass against the pixels behind them', async ({
    app,
    page,
  }) => {
    await app.open('/login');
    await settle(page);
    const header = page.getByTestId('login-header');
    expect(
      await shortTexts({
        'login title': header.getByRole('heading'),
        'login line': header.getByText('Your town, your rides, your way.'),
      }),
    ).toEqual([]);
    expect(await fillOf(page.getByRole('button', { name: "Let's Go!" }))).toBe('rgb(21, 101, 192)');

    await app.signIn(demo.customer.email, demo.password);
    await expect(page).toHaveURL(/\/home$/);
    await settle(page);
    const card = page.getByRole('button', { name: /^Ride Booking/ });
    expect(
      await shortTexts({
        'banner title': page.getByText('Tolvani Super App'),
        'banner line': page.getByText(/^Ride, food, parcels/),
        "the bell's badge": page.getByTestId('Notifications-badge').getByText('3'),
        'service card title': card.getByText('Ride Booking'),
        'service card line': card.getByText('Fixed zone motorcycle rides'),
      }),
    ).toEqual([]);

    for (const path of ['/food', '/parcel', '/marketplace']) {
      await app.open(path);
      await settle(page);
      const hero = page.getByTestId('commerce-hero-gradient');
      // The line is found by position, not wording: a further dir="auto" div placed after it in
      // the hero would be measured instead.
      const [title, line] = [hero.getByRole('heading'), hero.locator('div[dir="auto"]').last()];
      expect(await shortTexts({ [`${path} title`]: title, [`${path} line`]: line })).toEqual([]);
    }
  });
});

test.describe('asked for more contrast, the open zone picker', () => {
  test.use({ contrast: 'more' });

  test('its chosen zone, in the brand blue, passes too', async ({ app, page }) => {
    await app.signInAsCustomer();
    await openBookingForm(page);
    await page.getByRole('button', { name: /^Pickup Zone/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Pickup Zone' });
    await expect(dialog.getByRole('radio', { name: 'Poblacion' })).toBeFocused();
    // The scan counts contrast in this look.
    await expectNoAccessibilityViolations(page);
  });
});

test.describe('without the setting, the brand colours', () => {
  test('the main action in the brand blue', async ({ app, page }) => {
    await app.open('/login');
    await settle(page);
    // The counterpart of rgb(21, 101, 192) expected of this same button under more contrast: the
    // darker fill must not leak into the default look.
    expect(await fillOf(page.getByRole('button', { name: "Let's Go!" }))).toBe('rgb(74, 158, 255)');
  });
});
