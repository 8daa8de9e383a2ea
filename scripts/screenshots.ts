// Screenshots of the main screens at a phone's size (390×844), for looking at
// the app as a customer sees it: `npx tsx scripts/screenshots.ts`.
// Pictures go to e2e/.artifacts/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import config from '../playwright.config';
import globalSetup from '../e2e/support/global-setup';
import { demo } from '../e2e/support/journey';
import { solidPng } from '../e2e/support/png';
import { serviceControl } from '../e2e/support/service-control';

const folder = join(__dirname, '..', 'e2e', '.artifacts', 'screenshots');

/**
 * One page walks through the whole app, so each step starts from the screen and session the step
 * before it left behind. Moving or dropping a step changes what the later pictures show.
 */
async function main() {
  mkdirSync(folder, { recursive: true });
  // Comes before the page opens: the app's address is read from the environment only after this
  // call, and the function it returns is kept for the `finally` block.
  const teardown = await globalSetup();
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    await serviceControl.reset();
    // The scale factor stands after the spread so that it wins over the config's: a 390×844 screen
    // gives a picture of 780×1688 pixels.
    const context = await browser.newContext({ ...config.use, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${process.env.TOLVANI_E2E_APP_URL}/`);
    await page.getByLabel('Mobile or Email').waitFor();
    // `waitFor` returns as soon as the label is visible, which can be before fonts and transitions
    // have settled; the fixed pauses before the pictures cover that gap.
    await page.waitForTimeout(900);
    await page.screenshot({ path: join(folder, 'login.png') });
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByText('Reset your password').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(folder, 'forgot-password.png') });
    await page.goBack();
    await page.getByLabel('Mobile or Email').waitFor();
    // Pressed with both fields still empty, to bring up the messages for required fields.
    await page.getByRole('button', { name: "Let's Go!" }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(folder, 'login-required.png') });
    await page.getByLabel('Mobile or Email').fill(demo.customer.email);
    // Without `exact`, a label matches by substring and in any case, so another label containing
    // "password" would match too and make the locator ambiguous.
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: "Let's Go!" }).click();
    await page.getByText('Invalid credentials').waitFor();
    await page.screenshot({ path: join(folder, 'login-failed.png') });
    // `fill` replaces the wrong password; the email is still there from the failed attempt.
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: "Let's Go!" }).click();
    await page.getByRole('button', { name: 'Marketplace' }).waitFor();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(folder, 'home.png') });
    // The failed sign-in's snack bar has gone by now.
    await page.waitForTimeout(3000);
    // Set before the click that opens the profile, and for one request only, so that the Retry
    // below can succeed.
    await serviceControl.fault('/profile', 'html500', { times: 1 });
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(folder, 'profile-failed.png') });
    await page.getByRole('button', { name: 'Retry' }).click();
    // Retry leaving the page is the sign that the second load worked.
    await page.getByRole('button', { name: 'Retry' }).waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(folder, 'profile.png') });
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByRole('button', { name: 'Save Changes' }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(folder, 'edit-profile.png') });
    await page.goBack();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByLabel('Full Name').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(folder, 'register.png') });
    await page.getByRole('button', { name: 'Register' }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(folder, 'register-required.png') });
    await page.getByLabel('Full Name').fill('Ana Villanueva');
    await page.getByLabel('Mobile Number').fill('09281234567');
    await page.getByLabel('Email', { exact: true }).fill('ana@tolvani.test');
    await page.getByLabel('Password (min 8 chars)', { exact: true }).fill('Sunrise2026');
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByLabel('Display Name').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(folder, 'profile-setup.png') });
    // Started before the click and awaited after it: a chooser that opened before anyone listened
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add photo' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'sunrise.png',
      mimeType: 'image/png',
      buffer: solidPng(1600, 900, [245, 183, 49]),
    });
    // The button's new label shows that the form has taken the picture.
    await page.getByRole('button', { name: 'Change photo' }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(folder, 'profile-setup-photo.png') });
    await page.getByRole('button', { name: 'Save & Continue' }).click();
    await page.getByRole('button', { name: 'Marketplace' }).waitFor();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByTestId('profile-avatar').locator('img').waitFor();
    await page.waitForTimeout(900);
    await page.screenshot({ path: join(folder, 'profile-photo.png') });
    // A slow restore of the session holds the splash long enough to see it whole.
    await serviceControl.fault('/auth/me', 'delay', { delayMs: 4000, times: 1 });
    // The picture is taken 1.6 s into the 4 s delay; a pause longer than the delay would miss the
    // splash.
    await page.reload();
    await page.waitForTimeout(1600);
    await page.screenshot({ path: join(folder, 'splash.png') });
    await context.close();
    console.log(`Screenshots in ${folder}`);
  } finally {
    // Runs after a failed step too, and the pictures taken until then stay in the folder.
    await browser.close();
    await teardown();
  }
}

void main();
