import type { Route } from '@playwright/test';

import { expect, test } from './support/journey';
import { saveData, watchScripts } from './support/page-scripts';

/** Words only the ride home screen's code carries. */
const rideHomeMark = 'Fixed Zone Rides';

async function scriptWith(scripts: Map<string, Promise<string>>, mark: string) {
  for (const [url, text] of scripts) if ((await text).includes(mark)) return url;
  return null;
}

test.describe("a screen's code", () => {
  test('comes without a tap once the login is drawn, and not before', async ({ app, page }) => {
    await page.addInitScript(() => {
      const seen = window as unknown as { loginDrawnAt?: number };
      const look = () => {
        if (document.querySelector('input[aria-label="Mobile or Email"]')) {
          seen.loginDrawnAt = performance.now();
        } else {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
    });
    const scripts = watchScripts(page);
    await app.open('/login');
    await expect(page.getByLabel('Mobile or Email')).toBeVisible();

    await expect.poll(() => scriptWith(scripts, rideHomeMark)).not.toBeNull();
    const url = (await scriptWith(scripts, rideHomeMark))!;
    const { loginDrawnAt, requestedAt } = await page.evaluate((address) => {
      const [entry] = performance.getEntriesByName(address);
      const seen = window as unknown as { loginDrawnAt?: number };
      return { loginDrawnAt: seen.loginDrawnAt ?? Infinity, requestedAt: entry.startTime };
    }, url);
    expect(requestedAt).toBeGreaterThan(loginDrawnAt);
  });

  test('waits for the tap on a connection that saves data', async ({ app, page }) => {
    await saveData(page);
    const scripts = watchScripts(page);
    await app.signInAsCustomer();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    expect(await scriptWith(scripts, rideHomeMark)).toBeNull();

    await page.getByRole('button', { name: 'Ride Booking' }).click();
    await expect(page.getByText(rideHomeMark)).toBeVisible();
    expect(await scriptWith(scripts, rideHomeMark)).not.toBeNull();
  });

  test('that is slow shows the screen’s app bar and the spinner; one that fails offers "Try again"', async ({
    app,
    page,
  }) => {
    // Saving data, so that the code comes only with the tap, where the test holds it.
    await saveData(page);
    let mode: 'fail' | 'hold' = 'fail';
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route(/\.js(\?|$)/, async (route: Route) => {
      const response = await route.fetch();
      if (!(await response.text()).includes(rideHomeMark)) return route.fulfill({ response });
      if (mode === 'fail') return route.abort('internetdisconnected');
      await released;
      return route.fulfill({ response });
    });
    await app.signInAsCustomer();

    await page.getByRole('button', { name: 'Ride Booking' }).click();
    await expect(page.getByRole('heading', { name: 'Ride Booking' })).toBeVisible();
    await expect(
      page.getByText(
        'This screen could not be loaded. Please check your connection and try again.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

    mode = 'hold';
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByLabel('Loading')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ride Booking' })).toBeVisible();
    release();
    await expect(page.getByText(rideHomeMark)).toBeVisible();
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });
});
