// Screenshots of the main screens at a phone's size (390×844), for looking at
// the app as a customer sees it: `npx tsx scripts/screenshots.ts`.
// Pictures go to e2e/.artifacts/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import config from '../playwright.config';
import globalSetup from '../e2e/support/global-setup';
import { demo } from '../e2e/support/journey';
import { serviceControl } from '../e2e/support/service-control';

const folder = join(__dirname, '..', 'e2e', '.artifacts', 'screenshots');

async function main() {
  mkdirSync(folder, { recursive: true });
  const teardown = await globalSetup();
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    await serviceControl.reset();
    const context = await browser.newContext({ ...config.use, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${process.env.TOLVANI_E2E_APP_URL}/`);
    await page.getByLabel('Mobile or Email').waitFor();
    await page.waitForTimeout(900);
    await page.screenshot({ path: join(folder, 'login.png') });
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByText('Reset your password').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(folder, 'forgot-password.png') });
    await page.goBack();
    await page.getByLabel('Mobile or Email').waitFor();
    await page.getByRole('button', { name: "Let's Go!" }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(folder, 'login-required.png') });
    await page.getByLabel('Mobile or Email').fill(demo.customer.email);
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: "Let's Go!" }).click();
    await page.getByText('Invalid credentials').waitFor();
    await page.screenshot({ path: join(folder, 'login-failed.png') });
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: "Let's Go!" }).click();
    await page.getByRole('button', { name: 'Marketplace' }).waitFor();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(folder, 'home.png') });
    // A slow restore of the session holds the splash long enough to see it whole.
    await serviceControl.fault('/auth/me', 'delay', { delayMs: 4000, times: 1 });
    await page.reload();
    await page.waitForTimeout(1600);
    await page.screenshot({ path: join(folder, 'splash.png') });
    await context.close();
    console.log(`Screenshots in ${folder}`);
  } finally {
    await browser.close();
    await teardown();
  }
}

void main();
