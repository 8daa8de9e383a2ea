/*
 * Opens the website inside the app in a real browser and measures how its pages are laid out,
 * rather than comparing pictures; the screenshots are saved but no assertion reads them. Each test
 * signs in, goes through Food Delivery to the restaurants, and waits for the embedded page and its
 * fonts to be ready. One measuring function then runs inside that page and returns plain numbers
 * and lists, which the tests check against their limits. Measuring before the fonts settle would
 * give sizes from a fallback face.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Frame, Page } from '@playwright/test';

import { expectNoAccessibilityViolations } from './support/accessibility';
import { demo, expect, test } from './support/journey';

const SHOTS = join(__dirname, '.artifacts', 'website');

/** The website's frame inside the app's web screen, once its page is shown. */
async function websiteFrame(page: Page, title: string): Promise<Frame> {
  const frame = page.frameLocator(`iframe[title="${title}"]`);
  await expect(frame.getByText(`Signed in as ${demo.customer.name}`)).toBeVisible();
  // The title only serves the wait above. The frame returned is the first one that is not the main
  // frame, so this relies on the website's iframe coming first. A Frame is needed because the
  // measuring runs through its evaluate and the zoom test reads its url.
  const found = page.frames().find((candidate) => candidate !== page.mainFrame());
  if (!found) throw new Error('no website frame');
  await found.evaluate(() => document.fonts.ready);
  return found;
}

/** What a customer's eye and finger meet on a page of the website. */
async function looks(frame: Frame) {
  // This callback runs in the browser, so it can't use constants or helpers from the test module,
  // and its result must survive being sent back to Node.
  return frame.evaluate(() => {
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const targets = Array.from(
      document.querySelectorAll('a, button, select, input:not([type=hidden])'),
    )
      .filter(shown)
      .map((element) => {
        // The taller of the control and its label counts: a 20 px radio in a 48 px label reports
        // 48. Rounding comes before the 44 px filter, so 43.5 passes and 43.4 is listed.
        const box = element.getBoundingClientRect();
        // A radio's target is its label, which the row makes tall.
        const target = element.closest('label') ?? element;
        const targetBox = target.getBoundingClientRect();
        return {
          what: `${element.tagName} ${(element.textContent ?? '').trim().slice(0, 30)}`,
          height: Math.round(Math.max(box.height, targetBox.height)),
        };
      });
    const gaps = Array.from(document.querySelectorAll('.product')).map((row) => {
      const price = row.querySelector('.price')!.getBoundingClientRect();
      const button = row.querySelector('button')?.getBoundingClientRect();
      // Infinity keeps a row without a button from lowering the minimum. A page with no product
      // rows also yields Infinity.
      if (button === undefined) return Infinity;
      // The edge difference is positive only on the side where the boxes are apart. A price
      // spanning 200 to 250 and a button spanning 262 to 330 give max(12, -130) = 12. Taking the
      // larger axis lets boxes side by side or stacked both count as clear, while boxes
      // overlapping on both axes give a negative gap.
      const across = Math.max(button.left - price.right, price.left - button.right);
      const down = Math.max(button.top - price.bottom, price.top - button.bottom);
      return Math.max(across, down);
    });
    return {
      font: getComputedStyle(document.body).fontFamily,
      isFontLoaded: document.fonts.check('16px "Plus Jakarta Sans"'),
      headers: document.querySelectorAll('header').length,
      headerHeight: document.querySelector('header')!.getBoundingClientRect().height,
      underlinedTabs: Array.from(document.querySelectorAll('nav a')).filter(
        (link) => getComputedStyle(link).textDecorationLine !== 'none',
      ).length,
      smallTargets: targets.filter((target) => target.height < 44),
      closestPriceToButton: Math.min(...gaps),
    };
  });
}

test.describe("the website as Tolvani's own pages, inside the app", () => {
  test('the app’s letters, one slim header, targets of 44 px and prices clear of their buttons', async ({
    app,
    page,
  }) => {
    mkdirSync(SHOTS, { recursive: true });
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Food Delivery' }).click();
    await page.getByRole('button', { name: 'Browse restaurants' }).click();
    let frame = await websiteFrame(page, 'Restaurants');
    await page.screenshot({ path: join(SHOTS, 'restaurants-390.png') });
    const restaurants = await looks(frame);
    expect(restaurants.font).toMatch(/^"?Plus Jakarta Sans/);
    expect(restaurants.isFontLoaded).toBe(true);
    expect(restaurants.headers).toBe(1);
    expect(restaurants.headerHeight).toBeLessThanOrEqual(56);
    expect(restaurants.underlinedTabs).toBe(0);
    // Comparing with an empty list, not a count, makes a failure print each small control's tag,
    // text and height.
    expect(restaurants.smallTargets).toEqual([]);
    expect(restaurants.closestPriceToButton).toBeGreaterThanOrEqual(8);
    await expectNoAccessibilityViolations(page);

    for (const width of [320, 430]) {
      await page.setViewportSize({ width, height: 844 });
      expect((await looks(frame)).closestPriceToButton, `${width} px`).toBeGreaterThanOrEqual(8);
    }
    // Back to the starting width, since the home page below is measured and photographed at 390
    // px.
    await page.setViewportSize({ width: 390, height: 844 });

    // Home: the hubs' ways in with their icons, the cart's count and "My orders".
    await page
      .frameLocator('iframe[title="Restaurants"]')
      .getByRole('link', { name: 'Home' })
      .click();
    const site = page.frameLocator('iframe[title="Restaurants"]');
    await expect(site.getByRole('heading', { name: `Hello, ${demo.customer.name}` })).toBeVisible();
    for (const [entry, detail] of [
      ['Restaurants', 'Order from local restaurants'],
      ['Stores', 'Shop local stores'],
      ['Send a parcel', 'Pickup and drop-off around town'],
      ['Cart', '3 items'],
      ['My orders', '2 orders, 1 on the way'],
      ['My deliveries', 'Parcels and rides'],
    ]) {
      const link = site.getByRole('link', { name: `${entry} ${detail}` });
      await expect(link).toBeVisible();
      await expect(link.locator('svg')).toHaveCount(2); // its icon and the chevron
    }
    // Going Home loaded another page in the same iframe, whose title is still "Restaurants", so
    // the wait for the name and fonts is repeated before measuring.
    frame = await websiteFrame(page, 'Restaurants');
    expect((await looks(frame)).smallTargets).toEqual([]);
    await page.screenshot({ path: join(SHOTS, 'home-390.png') });
    await expectNoAccessibilityViolations(page);
  });

  test('at 200 % zoom the prices still keep clear of their buttons', async ({ app, page }) => {
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Food Delivery' }).click();
    await page.getByRole('button', { name: 'Browse restaurants' }).click();
    const frame = await websiteFrame(page, 'Restaurants');
    // A 390 px phone at 200 %: the page lays out in half the width, every letter twice the size.
    const zoomed = await page.context().newPage();
    await zoomed.setViewportSize({ width: 195, height: 422 });
    // The new tab belongs to the same browser context and so shares its cookies; the website's
    // address is opened there directly, as the main frame, without the app around it.
    await zoomed.goto(frame.url());
    const zoomedFrame = zoomed.mainFrame();
    await zoomedFrame.evaluate(() => document.fonts.ready);
    const atZoom = await looks(zoomedFrame);
    expect(atZoom.closestPriceToButton).toBeGreaterThanOrEqual(8);
    expect(atZoom.smallTargets).toEqual([]);
    await zoomed.screenshot({ path: join(SHOTS, 'restaurants-200-percent.png'), fullPage: true });
    await zoomed.close();
  });
});
