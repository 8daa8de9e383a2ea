/*
 * Walks through home, the booking form, an active booking and the profile with everything at
 * double size, checking each for cut-off text and sideways scrolling. The same walk runs twice,
 * once in a viewport of half the width and height and once with the browser's default font sizes
 * doubled. It is one continuous session, so each screen is reached from the one before.
 */
import type { Page, TestInfo } from '@playwright/test';

import { clippedTexts, scrollsSideways } from './support/clipped-texts';
import { expect, test } from './support/journey';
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

async function visitFourScreens(page: Page, testInfo: TestInfo, signIn: () => Promise<void>) {
  await signIn();
  await expect(page.getByRole('button', { name: /^Notifications/ })).toBeVisible();
  await expectWholeTexts(page, testInfo, 'home');

  await openBookingForm(page);
  await expectWholeTexts(page, testInfo, 'booking-form');

  // The form lies two steps from home, while the new booking further down needs a single Back.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await openNewPendingRide(page);
  await expectWholeTexts(page, testInfo, 'active-booking');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Juan Dela Cruz').first()).toBeVisible();
  await expectWholeTexts(page, testInfo, 'profile');
  // The bottom action leaves the profile's last row in sight once scrolled to.
  const mobile = page.getByText('Mobile', { exact: true });
  await mobile.scrollIntoViewIfNeeded();
  const logout = page.getByRole('button', { name: 'Logout' }).last();
  // Measured after scrolling, since boxes are relative to the viewport. A missing box is null,
  // which makes the check below fail; a row ending at 320 passes with the button at 340 but not at
  // 310.
  const [mobileBox, logoutBox] = [await mobile.boundingBox(), await logout.boundingBox()];
  expect(mobileBox && logoutBox && mobileBox.y + mobileBox.height <= logoutBox.y).toBe(true);
}

test.describe('at 200 % zoom (a 390 px phone seen 195 px wide)', () => {
  // Half of 390 is 195; the scale factor of 2 keeps the screenshots at the phone's 390 pixels
  // across.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('home, booking form, active booking and profile keep every text whole', async ({
    app,
    page,
  }, testInfo) => {
    await visitFourScreens(page, testInfo, () => app.signInAsCustomer());
  });
});

test.describe("at the browser's 200 % text size", () => {
  test('home, booking form, active booking and profile keep every text whole', async ({
    app,
    page,
  }, testInfo) => {
    // The browser's own text-size setting (its default font size doubled).
    const session = await page.context().newCDPSession(page);
    // Chromium's usual defaults are 16 and 13. This is set before signing in, so every screen of
    // the walk is laid out with it.
    await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await visitFourScreens(page, testInfo, () => app.signInAsCustomer());
  });
});
