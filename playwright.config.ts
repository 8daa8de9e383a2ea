import { defineConfig } from '@playwright/test';

import { usableChromium } from './scripts/support/chromium';

/** Chrome or Chromium from its usual place, or the one TOLVANI_CHROMIUM names; one line if none runs. */
function chromiumPath(): string {
  const browser = usableChromium();
  if ('problem' in browser) throw new Error(browser.problem);
  return browser.path;
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/global-setup.ts',
  outputDir: './e2e/.artifacts/results',
  // Journeys share one service and reset it between them.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'Asia/Manila',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      // This machine has no internet: keep Chromium from reaching for its own services.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--disable-gpu',
      ],
    },
  },
});
