import type { Page, TestInfo } from '@playwright/test';

import { clippedTexts, scrollsSideways } from './support/clipped-texts';
import { expect, test, type AppDriver } from './support/journey';
import { openBookingForm, openNewPendingRide } from './support/ride-journey';

/** What one screen shows at 200 %: nothing cut off, no sideways scrolling; a screenshot to look at. */
async function expectWholeTexts(page: Page, testInfo: TestInfo, name: string) {
  // Entry animations and web fonts settle first.
  await page.waitForTimeout(700);
  // Taken before the checks, so a screen that fails them still leaves its picture. The name
  // becomes the file name and must differ between the calls of one test.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  expect(await clippedTexts(page), `texts cut off on ${name}`).toEqual([]);
  expect(await scrollsSideways(page), `${name} scrolls sideways`).toBe(false);
}

async function visitTheScreens(app: AppDriver, page: Page, testInfo: TestInfo) {
  const signIn = () => app.signInAsCustomer();
  await signIn();
  await expect(page.getByRole('button', { name: /^Notifications/ })).toBeVisible();
  await expectWholeTexts(page, testInfo, 'home');

  await openBookingForm(page);
  await expectWholeTexts(page, testInfo, 'booking-form');
  // Filled in, each label stands small above its text, and is still whole.
  for (const [label, text] of [
    ['Pickup Address', 'Purok 3, near the chapel'],
    ['Destination Address', 'Salvacion Elementary School'],
    ['Notes (optional)', 'Blue gate'],
  ]) {
    await page.getByLabel(label).fill(text);
  }
  await page.getByLabel('Destination Address').focus();
  await expectWholeTexts(page, testInfo, 'booking-form-filled');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await openNewPendingRide(page);
  await expectWholeTexts(page, testInfo, 'active-booking');

  // Its live tracking (its rider on the way) and the ride history's zones and statuses.
  const bookingNumber = /#(\d+)/.exec(
    (await page.getByText(/^Booking #\d+$/).textContent()) ?? '',
  )?.[1];
  await app.open(`/ride/track/${bookingNumber}`);
  await expect(page.getByRole('heading', { name: /^Track Ride/, level: 1 })).toBeVisible();
  await expectWholeTexts(page, testInfo, 'tracking');
  await app.open('/ride/history');
  await expect(page.getByText('Salvacion').first()).toBeVisible();
  await expectWholeTexts(page, testInfo, 'history');

  await app.open('/home');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Juan Dela Cruz').first()).toBeVisible();
  await expectWholeTexts(page, testInfo, 'profile');
  // The bottom action leaves the profile's last row in sight once scrolled to.
  const mobile = page.getByText('Mobile', { exact: true });
  await mobile.scrollIntoViewIfNeeded();
  const logout = page.getByRole('button', { name: 'Logout' }).last();
  const [mobileBox, logoutBox] = [await mobile.boundingBox(), await logout.boundingBox()];
  expect(mobileBox && logoutBox && mobileBox.y + mobileBox.height <= logoutBox.y).toBe(true);
}

test.describe('at 200 % zoom (a 390 px phone seen 195 px wide)', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('home, booking form, active booking, tracking, history and profile keep every text whole', async ({
    app,
    page,
  }, testInfo) => {
    await visitTheScreens(app, page, testInfo);
  });
});

test.describe("at the browser's 200 % text size", () => {
  test('home, booking form, active booking, tracking, history and profile keep every text whole', async ({
    app,
    page,
  }, testInfo) => {
    // The browser's own text-size setting (its default font size doubled).
    const session = await page.context().newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await visitTheScreens(app, page, testInfo);
  });
});
