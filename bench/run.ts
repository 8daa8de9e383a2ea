// Benchmarks of the web build against the local service: what the customer waits
// for at start, how much the browser downloads, and how many requests each step
// costs. `npm run bench` prints a table and writes bench/results/latest.json.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import config from '../playwright.config';
import globalSetup from '../e2e/support/global-setup';
import { AppDriver } from '../e2e/support/journey';
import { bookRide } from '../e2e/support/ride-journey';
import { serviceControl } from '../e2e/support/service-control';

const runs = Number(process.env.TOLVANI_BENCH_RUNS ?? 7);
const webDir = join(
  process.env.TOLVANI_E2E_ARTIFACTS ?? join(__dirname, '..', 'e2e', '.artifacts'),
  'web',
);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function bundleSizes() {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const name of bundles) {
    const bytes = readFileSync(join(jsDir, name));
    raw += statSync(join(jsDir, name)).size;
    gzip += gzipSync(bytes).length;
  }
  return {
    bundles: bundles.length,
    rawKiB: Math.round(raw / 1024),
    gzipKiB: Math.round(gzip / 1024),
  };
}

/** Time from navigation to the first screen a fresh customer can use: the login form. */
async function firstStart(browser: Browser) {
  const context = await browser.newContext(config.use);
  const page = await context.newPage();
  let bytes = 0;
  page.on('response', async (response) => {
    const length = Number(response.headers()['content-length'] ?? 0);
    bytes += length;
  });
  await serviceControl.reset();
  const startedAt = Date.now();
  await page.goto(`${process.env.TOLVANI_E2E_APP_URL}/`);
  await page.getByLabel('Mobile or Email').waitFor();
  const elapsed = Date.now() - startedAt;
  const requests = (await serviceControl.requests()).length;
  await context.close();
  return { elapsed, requests, bytes };
}

/** Time from a reload of a signed-in app to the home greeting, and what it asked for. */
async function restoredStart(browser: Browser) {
  const context = await browser.newContext(config.use);
  const page = await context.newPage();
  await serviceControl.reset();
  await new AppDriver(page).signInAsCustomer();
  await page.getByText(/Juan! 👋$/).waitFor();
  // Let the sign-in's own requests finish before counting the restore's.
  await page.waitForLoadState('networkidle');
  await serviceControl.clearRequests();
  const startedAt = Date.now();
  await page.reload();
  await page.getByText(/Juan! 👋$/).waitFor();
  await page.getByRole('button', { name: 'Marketplace' }).waitFor();
  const elapsed = Date.now() - startedAt;
  const requests = (await serviceControl.requests()).map(
    (request) => `${request.method} ${request.path.replace('/api/v1', '')}`,
  );
  await context.close();
  return { elapsed, requests };
}

/** Service requests as "METHOD /path", API prefix left out. */
async function recordedRequests(): Promise<string[]> {
  return (await serviceControl.requests()).map(
    (request) => `${request.method} ${request.path.replace('/api/v1', '')}`,
  );
}

/**
 * What the active booking screen costs on a second visit: right after it opens,
 * per 10-second tick, and after leaving it. The page's clock is driven, so the
 * ticks are exact.
 */
async function activeBookingEconomy(browser: Browser) {
  const context = await browser.newContext(config.use);
  const page = await context.newPage();
  await serviceControl.reset();
  await new AppDriver(page).signInAsCustomer();
  await page.getByRole('button', { name: 'Ride Booking' }).click();
  await page.getByRole('button', { name: 'Book a Ride' }).click();
  await bookRide(page);
  await page.getByRole('button', { name: 'Back to Home' }).click();
  await page.getByRole('button', { name: 'Active Ride' }).click();
  await page.getByText('Waiting for rider location').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.clock.install();
  await page.waitForLoadState('networkidle');
  await serviceControl.clearRequests();
  await page.getByRole('button', { name: 'Active Ride' }).click();
  await page.getByText('Waiting for rider location').waitFor();
  await page.waitForLoadState('networkidle');
  const onOpen = await recordedRequests();
  const perTick: string[][] = [];
  for (let tick = 0; tick < 3; tick++) {
    await serviceControl.clearRequests();
    await page.clock.runFor(10_000);
    await page.waitForTimeout(500);
    perTick.push(await recordedRequests());
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await serviceControl.clearRequests();
  await page.clock.runFor(60_000);
  await page.waitForTimeout(500);
  const afterLeaving = await recordedRequests();
  await context.close();
  return { onOpen, perTick, afterLeaving };
}

async function main() {
  const teardown = await globalSetup();
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    const first = [];
    const restored = [];
    for (let run = 0; run < runs; run++) {
      first.push(await firstStart(browser));
      restored.push(await restoredStart(browser));
    }
    const results = {
      at: new Date().toISOString(),
      runs,
      bundle: bundleSizes(),
      firstStartToLoginMs: median(first.map((result) => result.elapsed)),
      firstStartRequests: first[0].requests,
      restoredStartToHomeMs: median(restored.map((result) => result.elapsed)),
      restoredStartRequests: restored[0].requests,
      activeBookingSecondVisit: await activeBookingEconomy(browser),
    };
    console.table({
      'web bundle (KiB, gzip)': `${results.bundle.rawKiB} (${results.bundle.gzipKiB})`,
      'first start → login (ms, median)': results.firstStartToLoginMs,
      'first start: requests to the service': results.firstStartRequests,
      'restored start → home (ms, median)': results.restoredStartToHomeMs,
      'restored start: requests': results.restoredStartRequests.join(', '),
      'active booking, second visit: on open': results.activeBookingSecondVisit.onOpen.join(', '),
      'active booking: each 10 s tick': results.activeBookingSecondVisit.perTick
        .map((tick) => tick.join(' + '))
        .join(' | '),
      'active booking: 60 s after leaving': results.activeBookingSecondVisit.afterLeaving.length,
    });
    mkdirSync(join(__dirname, 'results'), { recursive: true });
    writeFileSync(
      join(__dirname, 'results', 'latest.json'),
      `${JSON.stringify(results, null, 2)}\n`,
    );
  } finally {
    await browser.close();
    await teardown();
  }
}

void main();
