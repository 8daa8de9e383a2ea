// One screenshot run: the local service and the web export as the browser
// journeys have them, one phone-sized page (390×844 at 2×), and a folder for
// the pictures under the artifacts folder (TOLVANI_E2E_ARTIFACTS).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import config from '../../playwright.config';
import globalSetup from '../support/global-setup';
import { serviceControl } from '../support/service-control';

export type Shoot = (name: string, settleMs?: number) => Promise<void>;

export async function screenshotSession(
  folderName: string,
  drive: (page: Page, shoot: Shoot) => Promise<void>,
): Promise<void> {
  const artifacts = process.env.TOLVANI_E2E_ARTIFACTS ?? join(__dirname, '..', '.artifacts');
  const folder = join(artifacts, folderName);
  mkdirSync(folder, { recursive: true });
  const teardown = await globalSetup();
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    await serviceControl.reset();
    const context = await browser.newContext({ ...config.use, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // Entry animations settle before a picture is taken.
    const shoot: Shoot = async (name, settleMs = 700) => {
      await page.waitForTimeout(settleMs);
      await page.screenshot({ path: join(folder, `${name}.png`) });
    };
    await drive(page, shoot);
    await context.close();
    console.log(`Screenshots in ${folder}`);
  } finally {
    await browser.close();
    await teardown();
  }
}
