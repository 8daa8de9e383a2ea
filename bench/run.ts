// Start-up of the web build against a blank app of the same SDK and stack:
// both exported for the web, Android and iOS, the two web builds served on
// their own origins and opened alternately in fresh headless-Chromium contexts
// at 4× CPU throttle. `npm run bench` prints one table and writes
// bench/results/latest.json (and `<label>.json` / `.md` with
// TOLVANI_BENCH_LABEL=<label>). TOLVANI_BENCH_PAIRS sets the pairs (11).
// TOLVANI_BENCH_EARLIER_WEB=<folder of an earlier web export, built against the
// same local service> adds that build to every pair, so that a change is
// measured before and after in one run.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import config from '../playwright.config';
import globalSetup from '../e2e/support/global-setup';
import { AppDriver, demo } from '../e2e/support/journey';
import { freePort } from '../e2e/support/ports';
import { bookRide } from '../e2e/support/ride-journey';
import { serviceControl } from '../e2e/support/service-control';
import { serveWebExport } from '../scripts/support/static-host';
import { fingerprint } from '../scripts/support/web-export';
import { blankRoot, blankText, projectRoot, writeBlankApp } from './support/blank-app';
import { exportOnce, nativeWeight, webChunks, type NativeWeight } from './support/exports';
import { lighthouseRun, type LighthouseRun } from './support/lighthouse-runs';
import { phoneMeasures } from './support/phone-measures';
import type { PaintTimes } from './support/paint-times';
import { cpuThrottle, freshContext, timedStart, type Fetched, type Start } from './support/starts';
import { measureStatusToScreen, statusToScreenRows } from './support/status-to-screen';

/**
 * Never fewer than nine pairs: a setting of 5 becomes 9, 20 stays 20, and an unset variable gives
 * 11. An empty variable is not unset for `??`; it converts to 0 and so also ends up as 9.
 */
const pairs = Math.max(9, Number(process.env.TOLVANI_BENCH_PAIRS ?? 11));
/**
 * With 0 the Lighthouse loop in main does not run, and the Lighthouse rows are left out of the
 * table as well, since medians of empty lists would be NaN.
 */
const lighthouseRuns = Number(process.env.TOLVANI_BENCH_LIGHTHOUSE_RUNS ?? 3);
const label = process.env.TOLVANI_BENCH_LABEL;
/**
 * main reads the app's web export from the `web` subfolder and has the native export put into
 * `native`, so both must stay under this one root.
 */
const artifacts = process.env.TOLVANI_E2E_ARTIFACTS ?? join(projectRoot, 'e2e', '.artifacts');
/**
 * Anchored at the end only, so any words before the name match. The same pattern tells that the
 * sign-in has finished and, in the timed start, that the home screen is shown.
 */
const greeting = /Juan! 👋$/;
const idleMs = 5000;
// What "shown" means for each start: the field the customer types into first,
// the greeting's own text, the blank app's one text.
const loginFormShown = { selector: 'input[aria-label="Mobile or Email"]' };
const greetingShown = { selector: '*', text: greeting };
const blankTextShown = { selector: '*', text: new RegExp(`^${blankText}$`) };

/**
 * Sorts a copy, because sort works in place and callers rely on the order of their arrays to match
 * up pairs. The comparator is needed since the default sort compares as text (10 before 2). For 3,
 * 1, 2, 10 the sorted middle values are 2 and 3, which gives 2.5; an empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
/**
 * Decimal megabytes, where kib divides by 1024: 1,500,000 bytes read "1.50 MB" here. Figures from
 * the two helpers are therefore not directly comparable.
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
/**
 * A zero on the blank side, such as a blank app that fetched no font, shows a dash instead of
 * Infinity or NaN.
 */
const ratio = (a: number, b: number) => (b === 0 ? '—' : (a / b).toFixed(2));
/**
 * Keeps the query, so that the list can be held against the goals in the notes: path
 * /api/v1/notifications with limit 1 becomes "GET /notifications?limit=1". Without a query no
 * question mark is added.
 */
const apiPath = (request: { method: string; path: string; query: Record<string, unknown> }) => {
  const query = new URLSearchParams(request.query as Record<string, string>).toString();
  return `${request.method} ${request.path.replace('/api/v1', '')}${query ? `?${query}` : ''}`;
};

function spread(starts: Start[]) {
  // The median is taken from the exact times and rounded only afterwards, so rounding does not
  // build up when two middle values are averaged.
  const times = starts.map((start) => start.ms);
  return {
    median: Math.round(median(times)),
    min: Math.round(Math.min(...times)),
    max: Math.round(Math.max(...times)),
  };
}

/**
 * Each pair's own ratio, app over blank, taken a few seconds apart: a machine that
 * speeds up or slows down for a while moves both sides of a pair, where it moves the
 * medians of a whole run apart.
 */
function pairRatios(app: Start[], blank: Start[]) {
  // Both lists must hold the same pairs at the same positions, which main ensures by pushing one
  // start of each build per pair. App 1200 and 900 ms against blank 1000 and 600 ms give 1.2 and
  // 1.5, shown as "1.35 [1.20–1.50]".
  const ratios = app.map((start, pair) => start.ms / blank[pair].ms);
  return `${median(ratios).toFixed(2)} [${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}]`;
}

/** A fresh customer: navigation to the login form. */
async function appFirstStart(browser: Browser, appUrl: string) {
  // Comes before the context is opened, so that the customer starts from the service's initial
  // state and the requests read below belong to this start, not to an earlier one.
  await serviceControl.reset();
  const context = await freshContext(browser);
  const start = await timedStart(context, `${appUrl}/`, loginFormShown);
  // Read straight after the timed start without waiting for the network to go quiet, because the
  // table reports what was requested before the login form.
  const requests = (await serviceControl.requests()).map(apiPath);
  // The returned start still carries its page, which is closed from here on; callers may use the
  // figures but not the page.
  await context.close();
  return { ...start, requests };
}

/** A signed-in customer opening a new tab: a true cold start to the home greeting. */
async function appSignedInStart(browser: Browser, appUrl: string, isIdleChecked: boolean) {
  await serviceControl.reset();
  const context = await freshContext(browser);
  // Signing in happens in a page of the same context, so the timed tab opened later shares its
  // stored session. A page from another context would land on a signed-out start.
  const signInPage = await context.newPage();
  await signInPage.goto(`${appUrl}/login`);
  await new AppDriver(signInPage).signIn(demo.customer.email, demo.password);
  await signInPage.getByText(greeting).waitFor();
  // The sign-in page must be quiet and closed before the recording is cleared; a late request of
  // its own would otherwise be counted as one of the timed start.
  await signInPage.waitForLoadState('networkidle');
  await signInPage.close();
  await serviceControl.clearRequests();
  const start = await timedStart(context, `${appUrl}/`, greetingShown);
  // Unlike the login start, this one lets the network settle after the time has been taken, so
  // requests that follow the greeting are listed too without lengthening the measured time.
  await start.page.waitForLoadState('networkidle');
  const requests = (await serviceControl.requests()).map(apiPath);
  let idleRequests: string[] | null = null;
  if (isIdleChecked) {
    // Cleared again so that the list holds only what the resting home screen sends during the idle
    // wait. Null, as opposed to an empty list, means that this start was not checked.
    await serviceControl.clearRequests();
    await start.page.waitForTimeout(idleMs);
    idleRequests = (await serviceControl.requests()).map(apiPath);
  }
  await context.close();
  return { ...start, requests, idleRequests };
}

/**
 * No service reset and no request list here, since the blank app's rows show a dash for requests.
 * Only the start itself is compared.
 */
async function blankStart(browser: Browser, blankUrl: string) {
  const context = await freshContext(browser);
  const start = await timedStart(context, `${blankUrl}/`, blankTextShown);
  await context.close();
  return start;
}

/** A start of one build against the blank app's in the same pairs: medians, spread, ratio. */
function timeRow(app: Start[], blank: Start[], note: string) {
  // The ratio is formed from the rounded medians, the same numbers the row prints: 1300 against
  // 1000 gives "1.30".
  const ours = spread(app);
  const theirs = spread(blank);
  return {
    app: `${ours.median} [${ours.min}–${ours.max}]`,
    blank: `${theirs.median} [${theirs.min}–${theirs.max}]`,
    ratio: ratio(ours.median, theirs.median),
    note,
  };
}

/** The same two starts of the earlier build, from the same pairs. */
function earlierRows(login: Start[], home: Start[], blankLogin: Start[], blankHome: Start[]) {
  // Both earlier series are set against the blank starts that the app's own rows use, so old and
  // new ratios share a denominator and can be compared directly.
  const note = 'TOLVANI_BENCH_EARLIER_WEB, same run';
  return {
    'earlier build: navigation → login form visible (ms)': timeRow(login, blankLogin, note),
    'earlier build: new tab signed in → home greeting (ms)': timeRow(home, blankHome, note),
    'earlier build: ratio of each pair, login / home': {
      app: '',
      blank: '',
      ratio: `${pairRatios(login, blankLogin)} / ${pairRatios(home, blankHome)}`,
      note: '',
    },
  };
}

/**
 * The averages over the last 1, 5 and 15 minutes, in that order, as one text such as "1.20 0.95
 * 0.80".
 */
const loadAverage = () =>
  loadavg()
    .map((load) => load.toFixed(2))
    .join(' ');

/** One paint of the fresh starts, both builds from the same pairs: medians, spread, ratio. */
function paintRow(app: Start[], blank: Start[], paint: keyof PaintTimes, note: string) {
  // Puts the chosen paint in the place of `ms`, so timeRow can be reused. The cast holds because
  // only `ms` is read from there on. A paint that was not reported becomes NaN and shows up in the
  // row's min and max, instead of passing for a paint at 0 ms.
  const of = (starts: Start[]) =>
    starts.map((start) => ({ ms: start.paints[paint] ?? NaN, fetched: start.fetched }) as Start);
  return timeRow(of(app), of(blank), note);
}

/** The Lighthouse runs of both builds: median [min–max] of each figure, and the ratio of medians. */
function lighthouseRows(app: LighthouseRun[], blank: LighthouseRun[]) {
  const figure = (runs: LighthouseRun[], key: keyof LighthouseRun) =>
    runs.map((run) => Number(run[key]));
  // Values are printed unrounded, so an even number of runs can show a half. For the score a
  // higher ratio is better, while for the times and long tasks a lower one is; the notes carry the
  // goals.
  const row = (key: keyof LighthouseRun, note: string) => {
    const ours = figure(app, key);
    const theirs = figure(blank, key);
    const shown = (values: number[]) =>
      `${median(values)} [${Math.min(...values)}–${Math.max(...values)}]`;
    return {
      app: shown(ours),
      blank: shown(theirs),
      ratio: ratio(median(ours), median(theirs)),
      note,
    };
  };
  const runs = `${app.length} runs each, alternating`;
  return {
    'Lighthouse mobile performance (median [min–max])': row('score', `goal ≥ blank; ${runs}`),
    'Lighthouse FCP (ms)': row('fcpMs', 'simulated slow 4G, 4× CPU'),
    'Lighthouse LCP (ms)': row('lcpMs', 'goal ≤ 1.0'),
    'Lighthouse total blocking time (ms)': row('tbtMs', ''),
    'Lighthouse speed index (ms)': row('speedIndexMs', ''),
    'Lighthouse long tasks': row('longTasks', ''),
  };
}

/** Whether the page itself asks for the app's fonts, before any script has run. */
function preloadedFonts(webDir: string): number {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  // Counts tags in the exported HTML text. `[^>]*` keeps a match inside one tag, and the pattern
  // expects `rel="preload"` as the first attribute with `as="font"` somewhere after it, so a
  // change in attribute order would lower the count.
  return [...page.matchAll(/<link rel="preload"[^>]* as="font"/g)].length;
}

/**
 * Compares a single start of each build, not medians; main passes the first pair's. `when` becomes
 * part of each row's name, so two calls with different moments can be spread into one table
 * without overwriting each other. Script sizes are gzipped, the rest raw.
 */
function bytesRows(app: Fetched, blank: Fetched, when: string) {
  return {
    [`JS before ${when} (gzip)`]: {
      app: `${kib(app.js.gzipBytes)} in ${app.js.requests}`,
      blank: `${kib(blank.js.gzipBytes)} in ${blank.js.requests}`,
      ratio: ratio(app.js.gzipBytes, blank.js.gzipBytes),
      note: `${kib(app.js.gzipBytes - blank.js.gzipBytes)} above the blank app`,
    },
    [`fonts before ${when} (raw)`]: {
      app: `${kib(app.fonts.rawBytes)} in ${app.fonts.requests}`,
      blank: `${kib(blank.fonts.rawBytes)} in ${blank.fonts.requests}`,
      ratio: ratio(app.fonts.rawBytes, blank.fonts.rawBytes),
      note: app.repeatedFonts.length
        ? `fetched again: ${app.repeatedFonts.map((url) => url.split('/').pop()).join(', ')}`
        : 'each font file once',
    },
    [`images before ${when} (raw)`]: {
      app: `${kib(app.images.rawBytes)} in ${app.images.requests}`,
      blank: `${kib(blank.images.rawBytes)} in ${blank.images.requests}`,
      ratio: ratio(app.images.rawBytes, blank.images.rawBytes),
      note: '',
    },
    [`other before ${when} (raw)`]: {
      app: `${kib(app.other.rawBytes)} in ${app.other.requests}`,
      blank: `${kib(blank.other.rawBytes)} in ${blank.other.requests}`,
      ratio: ratio(app.other.rawBytes, blank.other.rawBytes),
      note: 'the page itself, the manifest',
    },
  };
}

/**
 * Both records need an `android` and an `ios` entry. Insertion order sets the order of the printed
 * rows: bundle, then assets, for Android first.
 */
function nativeRows(app: Record<string, NativeWeight>, blank: Record<string, NativeWeight>) {
  const rows: Record<string, Record<string, string>> = {};
  for (const platform of ['android', 'ios']) {
    rows[`${platform} Hermes bundle`] = {
      app: mb(app[platform].bundleBytes),
      blank: mb(blank[platform].bundleBytes),
      ratio: ratio(app[platform].bundleBytes, blank[platform].bundleBytes),
      note: 'goal ≤ 1.3',
    };
    rows[`${platform} assets`] = {
      app: `${mb(app[platform].assetBytes)} in ${app[platform].assetFiles}`,
      blank: `${mb(blank[platform].assetBytes)} in ${blank[platform].assetFiles}`,
      ratio: ratio(app[platform].assetBytes, blank[platform].assetBytes),
      note: '',
    };
  }
  return rows;
}

/**
 * Every row must have all four fields, since a missing one would be printed as "undefined". Cells
 * are written as they are, so names and notes must not hold a vertical bar.
 */
function markdownOf(rows: Record<string, Record<string, string>>): string {
  const lines = ['| What | This app | Blank app | Ratio | Note |', '|---|---|---|---|---|'];
  for (const [what, row] of Object.entries(rows)) {
    lines.push(`| ${what} | ${row.app} | ${row.blank} | ${row.ratio} | ${row.note} |`);
  }
  return `${lines.join('\n')}\n`;
}

/** Service requests as "METHOD /path", API prefix left out. */
async function recordedRequests(): Promise<string[]> {
  // Drops the query, unlike apiPath: two calls to one path with different parameters read the same
  // here, which is enough for counting what a tick costs.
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
  // Ends the first visit, which also booked the ride that the screen shows. What follows measures
  // a return to a screen that has been opened once already.
  await page.getByRole('button', { name: 'Back' }).click();

  // Installed before the screen is opened again, so that the timers it sets belong to the clock
  // that runFor moves. Timers set earlier on the real clock would not follow it.
  await page.clock.install();
  await page.waitForLoadState('networkidle');
  await serviceControl.clearRequests();
  await page.getByRole('button', { name: 'Active Ride' }).click();
  await page.getByText('Waiting for rider location').waitFor();
  await page.waitForLoadState('networkidle');
  const onOpen = await recordedRequests();
  const perTick: string[][] = [];
  for (let tick = 0; tick < 3; tick++) {
    // Cleared before each step, so every entry of perTick holds one tick's requests and not a
    // running total.
    await serviceControl.clearRequests();
    await page.clock.runFor(10_000);
    // This wait is in real time: runFor fires the timers, but the requests they start still have
    // to reach the service before the recording is read.
    await page.waitForTimeout(500);
    perTick.push(await recordedRequests());
  }
  await page.getByRole('button', { name: 'Back' }).click();
  // Cleared after the step back, so the list covers the time the screen is no longer open. The 60
  // seconds that follow equal six of the ticks above, enough for a timer left running to show.
  await serviceControl.clearRequests();
  await page.clock.runFor(60_000);
  await page.waitForTimeout(500);
  const afterLeaving = await recordedRequests();
  await context.close();
  return { onOpen, perTick, afterLeaving };
}

/**
 * Everything runs one after another, because all starts of the app share one local service whose
 * state and request list each start resets. Running two at once would mix their requests and let
 * them compete for the CPU.
 */
async function main() {
  const earlierWebDir = process.env.TOLVANI_BENCH_EARLIER_WEB;
  const earlierPort = await freePort(18093);
  // The origin goes into the environment before the setup is called, and the earlier build is
  // served on this same port further down; the two must agree.
  if (earlierWebDir) process.env.TOLVANI_E2E_OTHER_ORIGINS = `http://localhost:${earlierPort}`;
  const loadAtStart = loadAverage();
  const teardown = await globalSetup();
  const appUrl = process.env.TOLVANI_E2E_APP_URL!;
  // The blank app has to be written before it is exported. Its stamp goes with both of its
  // exports, while the app's native export takes a fingerprint of its own.
  const blankStamp = writeBlankApp();
  exportOnce(blankRoot, ['web'], join(blankRoot, 'dist', 'web'), blankStamp);
  exportOnce(blankRoot, ['android', 'ios'], join(blankRoot, 'dist', 'native'), blankStamp);
  const appNativeDir = join(artifacts, 'native');
  exportOnce(projectRoot, ['android', 'ios'], appNativeDir, fingerprint('native export'));
  const blankWeb = await serveWebExport(join(blankRoot, 'dist', 'web'), await freePort(18091));
  const earlierWeb = earlierWebDir ? await serveWebExport(earlierWebDir, earlierPort) : null;
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    const appLogin = [];
    const appHome = [];
    const blankFirst = [];
    const blankSecond = [];
    const earlierLogin = [];
    const earlierHome = [];
    // Alternate who goes first, so that a drift of the machine falls on all.
    const everyone = earlierWeb ? ['app', 'blank', 'earlier'] : ['app', 'blank'];
    for (let pair = 0; pair < pairs; pair++) {
      // Pair 0 runs app, blank, earlier; pair 1 runs earlier, blank, app. The copy matters because
      // reverse works in place and would otherwise turn `everyone` itself around.
      const order = pair % 2 === 0 ? everyone : [...everyone].reverse();
      for (const who of order) {
        if (who === 'app') appLogin.push(await appFirstStart(browser, appUrl));
        else if (who === 'blank') blankFirst.push(await blankStart(browser, blankWeb.url));
        else earlierLogin.push(await appFirstStart(browser, earlierWeb!.url));
      }
      // The blank app is started a second time, so the home starts have neighbours in time of
      // their own. Reusing the blank starts of the login round would weaken the per-pair ratios.
      for (const who of order) {
        // Only the first pair pays for the idle wait, and the idle row reads exactly that entry,
        // `appHome[0]`.
        if (who === 'app') appHome.push(await appSignedInStart(browser, appUrl, pair === 0));
        else if (who === 'blank') blankSecond.push(await blankStart(browser, blankWeb.url));
        else earlierHome.push(await appSignedInStart(browser, earlierWeb!.url, false));
      }
    }

    // Lighthouse in a Chromium of its own, both builds served alike, alternating.
    const appLighthouse: LighthouseRun[] = [];
    const blankLighthouse: LighthouseRun[] = [];
    // Requires the Playwright config to name a browser executable; it is read even when no
    // Lighthouse run is asked for.
    const chromiumPath = config.use!.launchOptions!.executablePath!;
    for (let run = 0; run < lighthouseRuns; run++) {
      const order = run % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const who of order) {
        if (who === 'app') {
          await serviceControl.reset();
          appLighthouse.push(await lighthouseRun(`${appUrl}/`, chromiumPath));
        } else {
          blankLighthouse.push(await lighthouseRun(`${blankWeb.url}/`, chromiumPath));
        }
      }
    }
    // The phone network beside the 4× CPU, and tap → next screen on both (phone-measures.ts).
    const phone = await phoneMeasures(
      browser,
      appUrl,
      blankWeb.url,
      blankTextShown,
      loadAverage,
      earlierWeb?.url,
    );
    // Taken once the paired starts, Lighthouse and the phone measures are done, so the heading
    // describes the load around those, not around the booking and status measurements below.
    const loadAtEnd = loadAverage();

    const appNative = {
      android: nativeWeight(appNativeDir, 'android'),
      ios: nativeWeight(appNativeDir, 'ios'),
    };
    const blankNative = {
      android: nativeWeight(join(blankRoot, 'dist', 'native'), 'android'),
      ios: nativeWeight(join(blankRoot, 'dist', 'native'), 'ios'),
    };
    const appChunks = webChunks(join(artifacts, 'web'));
    const blankChunks = webChunks(join(blankRoot, 'dist', 'web'));
    // Adds up the gzipped size of each chunk, so the row gives the whole export, including chunks
    // that a start may not fetch.
    const sum = (chunks: typeof appChunks) =>
      chunks.reduce((total, chunk) => total + chunk.gzipBytes, 0);

    const rows: Record<string, Record<string, string>> = {
      'navigation → login form visible (ms, median [min–max])': timeRow(
        appLogin,
        blankFirst,
        'goal ≤ 1.3; blank: its text',
      ),
      'new tab signed in → home greeting (ms, median [min–max])': timeRow(
        appHome,
        blankSecond,
        'goal ≤ 1.3; blank: its text',
      ),
      'first paint, fresh start (ms)': paintRow(
        appLogin,
        blankFirst,
        'firstPaint',
        'goal ≤ 0.2; the brand, against the blank app’s text',
      ),
      'first contentful paint, fresh start (ms)': paintRow(appLogin, blankFirst, 'fcp', ''),
      'largest contentful paint up to the login form (ms)': paintRow(
        appLogin,
        blankFirst,
        'lcp',
        '',
      ),
      ...(lighthouseRuns > 0 ? lighthouseRows(appLighthouse, blankLighthouse) : {}),
      'login form: ratio of each pair (median [min–max])': {
        app: '',
        blank: '',
        ratio: pairRatios(appLogin, blankFirst),
        note: 'steadier than the ratio of medians on a noisy machine',
      },
      'home greeting: ratio of each pair (median [min–max])': {
        app: '',
        blank: '',
        ratio: pairRatios(appHome, blankSecond),
        note: '',
      },
      ...(earlierWeb ? earlierRows(earlierLogin, earlierHome, blankFirst, blankSecond) : {}),
      ...phone.rows,
      ...bytesRows(appLogin[0].fetched, blankFirst[0].fetched, 'the login form'),
      'fonts preloaded by the page': {
        app: String(preloadedFonts(join(artifacts, 'web'))),
        blank: String(preloadedFonts(join(blankRoot, 'dist', 'web'))),
        ratio: '',
        note: 'goal: requested from the HTML; ≤ 150 KiB before the login form',
      },
      'JS before the home greeting (gzip)': {
        app: `${kib(appHome[0].fetched.js.gzipBytes)} in ${appHome[0].fetched.js.requests}`,
        blank: `${kib(blankSecond[0].fetched.js.gzipBytes)} in ${blankSecond[0].fetched.js.requests}`,
        ratio: ratio(appHome[0].fetched.js.gzipBytes, blankSecond[0].fetched.js.gzipBytes),
        note: '',
      },
      'web export JS, all chunks (gzip)': {
        app: `${kib(sum(appChunks))} in ${appChunks.length}`,
        blank: `${kib(sum(blankChunks))} in ${blankChunks.length}`,
        ratio: ratio(sum(appChunks), sum(blankChunks)),
        note: '',
      },
      ...nativeRows(appNative, blankNative),
      'requests: fresh start before the login form': {
        app: appLogin[0].requests.join(', ') || 'none',
        blank: '—',
        ratio: '',
        note: 'goal: none',
      },
      'requests: signed-in start': {
        app: appHome[0].requests.join(', '),
        blank: '—',
        ratio: '',
        note: 'goal: /auth/me, /modules, /notifications?limit=1',
      },
      [`requests: idle home (${idleMs / 1000} s)`]: {
        app: appHome[0].idleRequests?.join(', ') || 'none',
        blank: '—',
        ratio: '',
        note: 'goal: none',
      },
    };
    const heading =
      `${pairs} alternating pairs, fresh contexts, ${cpuThrottle}× CPU throttle, ` +
      `load average ${loadAtStart} at the start, ${loadAtEnd} at the end`;
    // Printed before the last two measurements, so these figures are on screen even if one of
    // those fails. The result files are written only at the end.
    console.log(`\n${heading}, ${new Date().toISOString()}`);
    console.table(rows);

    const economy = await activeBookingEconomy(browser);
    const statusToScreen = await measureStatusToScreen(browser);
    // Adds to the same object that `results` and the markdown use, so both include these rows; the
    // table printed next shows only the new ones.
    Object.assign(rows, statusToScreenRows(statusToScreen));
    console.table(statusToScreenRows(statusToScreen));
    const results = {
      at: new Date().toISOString(),
      pairs,
      cpuThrottle,
      loadAverage: { atStart: loadAtStart, atEnd: loadAtEnd },
      rows,
      times: {
        appLoginMs: appLogin.map((start) => Math.round(start.ms)),
        blankFirstMs: blankFirst.map((start) => Math.round(start.ms)),
        appHomeMs: appHome.map((start) => Math.round(start.ms)),
        blankSecondMs: blankSecond.map((start) => Math.round(start.ms)),
        earlierLoginMs: earlierLogin.map((start) => Math.round(start.ms)),
        earlierHomeMs: earlierHome.map((start) => Math.round(start.ms)),
      },
      paints: {
        app: appLogin.map((start) => start.paints),
        blank: blankFirst.map((start) => start.paints),
      },
      lighthouse: { app: appLighthouse, blank: blankLighthouse },
      fetchedBeforeLogin: { app: appLogin[0].fetched, blank: blankFirst[0].fetched },
      fetchedBeforeHome: { app: appHome[0].fetched, blank: blankSecond[0].fetched },
      appWebChunks: appChunks,
      activeBookingSecondVisit: economy,
      statusToScreenMs: statusToScreen,
      native: { app: appNative, blank: blankNative },
      phone: phone.results,
    };
    // These rows are printed only and do not reach the markdown; the JSON keeps the full lists as
    // activeBookingSecondVisit. Requests of one tick are joined by a plus, ticks by a bar, and the
    // time after leaving is just a count.
    console.table({
      'active booking, second visit: on open': economy.onOpen.join(', '),
      'active booking: each 10 s tick': economy.perTick.map((tick) => tick.join(' + ')).join(' | '),
      'active booking: 60 s after leaving': economy.afterLeaving.length,
    });
    const folder = join(__dirname, 'results');
    mkdirSync(folder, { recursive: true });
    const json = `${JSON.stringify(results, null, 2)}\n`;
    writeFileSync(join(folder, 'latest.json'), json);
    // latest.json is replaced by each run, while a labelled pair of files stays until the same
    // label is used again. An empty label counts as none.
    if (label) {
      writeFileSync(join(folder, `${label}.json`), json);
      writeFileSync(
        join(folder, `${label}.md`),
        `# ${label}\n\n${results.at}: ${heading}.\n\n${markdownOf(rows)}`,
      );
    }
  } finally {
    // Also reached when a measurement throws. The browser goes first, so no page is still talking
    // to the servers when they close, and the setup that started first is undone last.
    await browser.close();
    await blankWeb.close();
    await earlierWeb?.close();
    await teardown();
  }
}

// A failure is not caught here: after the cleanup in main it surfaces as an unhandled rejection,
// which makes Node end with an error code.
void main();
