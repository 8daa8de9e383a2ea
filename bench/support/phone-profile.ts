// What a customer on a phone feels: the same starts as the 4× CPU runs, on a
// phone's network as well (CDP: 150 ms, 1.6 Mbps down, 750 kbps up), and the
// tap from one screen to the next, on a first and a second visit, for the
// screens a customer reaches from home. Every figure comes from alternating
// pairs with the blank app in one run.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { AppDriver, demo } from '../../e2e/support/journey';
import { serviceControl } from '../../e2e/support/service-control';
import { paintTimes } from './paint-times';
import { cpuThrottle, freshContext } from './starts';
import { shownAt, watchForShown, type ShownWhen } from './visibility-probe';

/** The phone's network, as Chromium's DevTools emulate it (bytes per second). */
export const phoneNetwork = {
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

export type Profile = 'cpu' | 'phone';
export const profileNames: Record<Profile, string> = {
  cpu: `${cpuThrottle}× CPU`,
  phone: `${cpuThrottle}× CPU + phone network (150 ms, 1.6 Mbps down, 750 kbps up)`,
};

async function throttle(context: BrowserContext, page: Page, profile: Profile): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  if (profile === 'phone') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: phoneNetwork.latencyMs,
      downloadThroughput: phoneNetwork.downloadBytesPerSecond,
      uploadThroughput: phoneNetwork.uploadBytesPerSecond,
    });
  }
}

/** A new tab of `context` on `profile`, timed from navigation start to `shownWhen`. */
async function start(context: BrowserContext, url: string, shown: ShownWhen, profile: Profile) {
  const page = await context.newPage();
  await throttle(context, page, profile);
  await watchForShown(page, shown);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await shownAt(page);
  return { ms, lcp: (await paintTimes(page)).lcp, page };
}

// ---- starts on the phone network ------------------------------------------

const loginFormShown = { selector: 'input[aria-label="Mobile or Email"]' };
const greetingShown = { selector: '*', text: /Juan! 👋$/ };

export type PhoneStarts = {
  appLogin: number[];
  appGreeting: number[];
  appGreetingWarm: number[];
  blankFresh: number[];
  blankWarm: number[];
};

/** One pair of the phone-network starts: the app's three, the blank app's two. */
async function phoneStartPair(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  blankShown: ShownWhen,
  into: PhoneStarts,
  isAppFirst: boolean,
): Promise<void> {
  const app = async () => {
    await serviceControl.reset();
    const login = await freshContext(browser);
    into.appLogin.push((await start(login, `${appUrl}/`, loginFormShown, 'phone')).ms);
    await login.close();

    // Signed in, then a new tab (the page's files in the HTTP cache from the sign-in),
    // then one more (both caches warm, as on a customer's next visit).
    const context = await freshContext(browser);
    const signIn = await context.newPage();
    await signIn.goto(`${appUrl}/login`);
    await new AppDriver(signIn).signIn(demo.customer.email, demo.password);
    await signIn.getByText(greetingShown.text).waitFor();
    await signIn.waitForLoadState('networkidle');
    await signIn.close();
    const fresh = await start(context, `${appUrl}/`, greetingShown, 'phone');
    into.appGreeting.push(fresh.ms);
    await fresh.page.waitForLoadState('networkidle');
    await fresh.page.close();
    const warm = await start(context, `${appUrl}/`, greetingShown, 'phone');
    into.appGreetingWarm.push(warm.ms);
    await context.close();
  };
  const blank = async () => {
    const context = await freshContext(browser);
    const fresh = await start(context, `${blankUrl}/`, blankShown, 'phone');
    into.blankFresh.push(fresh.ms);
    await fresh.page.waitForLoadState('networkidle');
    await fresh.page.close();
    into.blankWarm.push((await start(context, `${blankUrl}/`, blankShown, 'phone')).ms);
    await context.close();
  };
  for (const run of isAppFirst ? [app, blank] : [blank, app]) await run();
}

export async function phoneStarts(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  blankShown: ShownWhen,
  pairs: number,
): Promise<PhoneStarts> {
  const starts: PhoneStarts = {
    appLogin: [],
    appGreeting: [],
    appGreetingWarm: [],
    blankFresh: [],
    blankWarm: [],
  };
  for (let pair = 0; pair < pairs; pair++) {
    await phoneStartPair(browser, appUrl, blankUrl, blankShown, starts, pair % 2 === 0);
  }
  return starts;
}

// ---- tap → next screen ----------------------------------------------------

// Kept as text: it runs in the page. The press is taken when it lands (pointer
// down), the arrival on the first animation frame that shows the screen's own
// content (not the frame a lazy screen draws while its code comes).
const tapProbeSource = `(wanted) => {
  const text = wanted.text === null ? null : new RegExp(wanted.text);
  const hasBox = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const isShown = () => {
    if (text === null) {
      for (const element of document.querySelectorAll(wanted.selector)) if (hasBox(element)) return true;
      return false;
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const looked = new Set();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || looked.has(element)) continue;
      looked.add(element);
      if (element.matches(wanted.selector) && text.test(element.textContent) && hasBox(element)) return true;
    }
    return false;
  };
  window.__tolvaniTap = { pressedAt: null, shownAt: null };
  document.addEventListener('pointerdown', (event) => {
    if (window.__tolvaniTap.pressedAt !== null) return;
    window.__tolvaniTap.pressedAt = performance.now();
    const look = () => {
      if (isShown()) window.__tolvaniTap.shownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true, once: true });
}`;

/** The time from the press on `target` to the first frame that shows `shown`. */
async function timedTap(page: Page, target: Locator, shown: ShownWhen): Promise<number> {
  await target.waitFor();
  await page.evaluate(({ source, wanted }) => (0, eval)(source)(wanted), {
    source: tapProbeSource,
    wanted: { selector: shown.selector, text: shown.text?.source ?? null },
  });
  await target.click();
  const handle = await page.waitForFunction(
    () => {
      const tap = (window as unknown as { __tolvaniTap: { pressedAt: number; shownAt: number } })
        .__tolvaniTap;
      if (tap.shownAt === null) return null;
      // Code the tap had to wait for: scripts asked for between the press and the screen.
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.name.endsWith('.js') &&
            entry.startTime >= tap.pressedAt &&
            entry.startTime <= tap.shownAt,
        )
        .map((entry) =>
          entry.name
            .split('/')
            .pop()!
            .replace(/-[0-9a-f]{32}\.js$/, ''),
        );
      return { ms: tap.shownAt - tap.pressedAt, scripts };
    },
    undefined,
    { timeout: 60_000 },
  );
  const { ms, scripts } = (await handle.jsonValue()) as { ms: number; scripts: string[] };
  scriptsOnTaps.count += scripts.length;
  for (const script of scripts) scriptsOnTaps.names.add(script);
  return ms;
}

/** Scripts fetched while a tap waited: counted per step, named per tour. */
const scriptsOnTaps = { count: 0, names: new Set<string>() };

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();
const text = (pattern: RegExp): ShownWhen => ({ selector: '*', text: pattern });

/**
 * The screens a customer reaches with one tap, from where they reach them:
 * each visited twice (there and back, there again), in this order.
 */
type TapStep = {
  screen: string;
  from: (page: Page) => Locator;
  shown: ShownWhen;
  /** Stays on the screen after its second visit: the next step starts there. */
  stays?: boolean;
  /** Taken after the second visit: back where the next step starts. */
  after?: (page: Page) => Promise<void>;
};

const tapSteps: TapStep[] = [
  {
    screen: 'ride home',
    from: (page) => page.getByRole('button', { name: 'Ride Booking' }),
    shown: text(/^Fixed Zone Rides$/),
    stays: true,
  },
  {
    screen: 'booking form (from the ride home)',
    from: (page) => page.getByRole('button', { name: 'Book a Ride' }),
    shown: text(/^Confirm Booking$/),
    after: back,
  },
  {
    screen: 'ride history',
    from: (page) => page.getByRole('button', { name: 'Ride History' }),
    shown: text(/^Ride #\d+$/),
  },
  {
    screen: 'active booking',
    from: (page) => page.getByRole('button', { name: 'Active Ride' }),
    shown: text(/^No active ride right now\.$/),
  },
  {
    screen: 'notifications',
    from: (page) => page.getByRole('button', { name: /^Notifications/ }),
    shown: text(/^Clear all$/),
  },
  {
    screen: 'profile',
    from: (page) => page.getByRole('button', { name: 'Profile' }),
    shown: { selector: '[aria-label="Edit profile"]' },
    stays: true,
  },
  {
    screen: 'edit profile (from the profile)',
    from: (page) => page.getByRole('button', { name: 'Edit profile' }),
    shown: { selector: 'input[aria-label="Name"]' },
    after: back,
  },
];

/** Home → the booking form, filled as a customer does it; its "Confirm Booking" button. */
async function filledBookingForm(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Ride Booking' }).click();
  await page.getByRole('button', { name: 'Book a Ride' }).click();
  for (const [field, zone] of [
    ['Pickup Zone', 'Poblacion'],
    ['Destination Zone', 'Salvacion'],
  ]) {
    await page.getByRole('button', { name: field }).click();
    await page.getByRole('radio', { name: zone, exact: true }).click();
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
  }
  await page.getByLabel('Pickup Address').fill('Purok 3, near the chapel');
  await page.getByLabel('Destination Address').fill('Salvacion Elementary School');
  return page.getByRole('button', { name: 'Confirm Booking' });
}

const confirmation = 'booking confirmation (from the form)';
const tracking = 'ride tracking (from the active booking)';

/**
 * Home → a booking (its confirmation, first visit) → the active booking → its
 * tracking twice → cancelled, home, and a second booking (confirmation, second
 * visit). The confirmation's tap includes the service's answer to the booking.
 */
async function bookingTour(page: Page, visitsOf: (screen: string) => TapVisits) {
  const confirmed = text(/^Booking #\d+$/);
  visitsOf(confirmation).first.push(await timedTap(page, await filledBookingForm(page), confirmed));
  const firstScripts = scriptsOnTaps.count;
  await page.getByRole('button', { name: 'Ride details' }).click();
  await page.getByRole('button', { name: 'Cancel Booking' }).waitFor();
  const fullMap = () => page.getByRole('button', { name: 'Open Full Map' });
  scriptsOnTaps.count = 0;
  visitsOf(tracking).first.push(await timedTap(page, fullMap(), text(/^Track Ride #\d+$/)));
  const trackingScripts = scriptsOnTaps.count;
  await back(page);
  visitsOf(tracking).second.push(await timedTap(page, fullMap(), text(/^Track Ride #\d+$/)));
  await back(page);
  await page.getByRole('button', { name: 'Cancel Booking' }).click();
  await page.getByText('No active ride right now.').waitFor();
  // Back through whatever the confirmation left behind it, to home.
  const home = page.getByText(greetingShown.text);
  for (let step = 0; step < 5 && !(await home.isVisible()); step++) {
    await back(page);
    await page.waitForTimeout(300);
  }
  visitsOf(confirmation).second.push(
    await timedTap(page, await filledBookingForm(page), confirmed),
  );
  return firstScripts + trackingScripts;
}

export const tapScreens = [...tapSteps.map((step) => step.screen), confirmation, tracking];

export type TapVisits = { first: number[]; second: number[] };
export type Taps = {
  app: Record<string, TapVisits>;
  /** The same tours of TOLVANI_BENCH_EARLIER_WEB's build, when given, in the same pairs. */
  earlier: Record<string, TapVisits>;
  blank: TapVisits;
  /** Per tour of the app: scripts fetched between a press and its screen, on first visits. */
  scriptsOnFirstVisits: number[];
  /** Which scripts those were, over all the app's tours (not the earlier build's). */
  scriptsWaitedFor: string[];
};

/** A signed-in customer on home, the page idle (as after reading the greeting). */
async function appTour(
  browser: Browser,
  appUrl: string,
  profile: Profile,
  taps: Taps,
  build: 'app' | 'earlier' = 'app',
) {
  await serviceControl.reset();
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.goto(`${appUrl}/login`);
  await new AppDriver(page).signIn(demo.customer.email, demo.password);
  await page.getByText(greetingShown.text).waitFor();
  await throttle(context, page, profile);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  let scriptsOnFirstVisits = 0;
  scriptsOnTaps.names.clear();
  for (const step of tapSteps) {
    const visits = (taps[build][step.screen] ??= { first: [], second: [] });
    scriptsOnTaps.count = 0;
    visits.first.push(await timedTap(page, step.from(page), step.shown));
    scriptsOnFirstVisits += scriptsOnTaps.count;
    await back(page);
    visits.second.push(await timedTap(page, step.from(page), step.shown));
    if (!step.stays) await back(page);
    await step.after?.(page);
  }
  scriptsOnTaps.count = 0;
  scriptsOnFirstVisits += await bookingTour(
    page,
    (screen) => (taps[build][screen] ??= { first: [], second: [] }),
  );
  if (build === 'app') {
    taps.scriptsOnFirstVisits.push(scriptsOnFirstVisits);
    for (const name of scriptsOnTaps.names) {
      if (!taps.scriptsWaitedFor.includes(name)) taps.scriptsWaitedFor.push(name);
    }
  }
  await context.close();
}

/** The blank app: its text, a button, and the one screen it pushes. */
async function blankTour(browser: Browser, blankUrl: string, profile: Profile, taps: Taps) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.goto(`${blankUrl}/`);
  await throttle(context, page, profile);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const next = () => page.getByRole('button', { name: 'Next' });
  const shown = text(/^Next screen$/);
  taps.blank.first.push(await timedTap(page, next(), shown));
  await back(page);
  taps.blank.second.push(await timedTap(page, next(), shown));
  await context.close();
}

export async function tapTimes(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  profile: Profile,
  pairs: number,
  earlierUrl?: string,
): Promise<Taps> {
  const taps: Taps = {
    app: {},
    earlier: {},
    blank: { first: [], second: [] },
    scriptsOnFirstVisits: [],
    scriptsWaitedFor: [],
  };
  const everyone = earlierUrl ? ['app', 'blank', 'earlier'] : ['app', 'blank'];
  for (let pair = 0; pair < pairs; pair++) {
    const order = pair % 2 === 0 ? everyone : [...everyone].reverse();
    for (const who of order) {
      if (who === 'app') await appTour(browser, appUrl, profile, taps);
      else if (who === 'blank') await blankTour(browser, blankUrl, profile, taps);
      else await appTour(browser, earlierUrl!, profile, taps, 'earlier');
    }
  }
  return taps;
}

// ---- rows ------------------------------------------------------------------

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const shown = (values: number[]) =>
  `${Math.round(median(values))} [${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}]`;
/** The median of each pair's own ratio, with its spread. */
const pairRatio = (ours: number[], theirs: number[]) => {
  const ratios = ours.map((value, pair) => value / theirs[pair]);
  return `${median(ratios).toFixed(2)} [${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}]`;
};

type Row = Record<string, string>;

export function phoneStartRows(starts: PhoneStarts): Record<string, Row> {
  const row = (ours: number[], theirs: number[], note: string): Row => ({
    app: shown(ours),
    blank: shown(theirs),
    ratio: pairRatio(ours, theirs),
    note,
  });
  return {
    'phone: navigation → login form visible (ms)': row(
      starts.appLogin,
      starts.blankFresh,
      'goal ≤ 1.2; ratio of each pair',
    ),
    'phone: new tab signed in → home greeting (ms)': row(
      starts.appGreeting,
      starts.blankFresh,
      'goal ≤ 1.2; blank: its fresh start',
    ),
    'phone: greeting, both HTTP caches warm (ms)': row(
      starts.appGreetingWarm,
      starts.blankWarm,
      'blank: its second start',
    ),
  };
}

export function tapRows(taps: Taps, profile: Profile): Record<string, Row> {
  const rows: Record<string, Row> = {};
  const where = profile === 'cpu' ? 'CPU' : 'phone';
  rows[`${where}: blank app's push, first / second visit (ms)`] = {
    app: '',
    blank: `${shown(taps.blank.first)} / ${shown(taps.blank.second)}`,
    ratio: pairRatio(taps.blank.first, taps.blank.second),
    note: 'first ÷ second',
  };
  rows[`${where}: scripts fetched while a first-visit tap waited, per tour`] = {
    app: taps.scriptsOnFirstVisits.join(', '),
    blank: '',
    ratio: taps.scriptsWaitedFor.join(', ') || 'none',
    note: 'goal: 0 (the code is in before the tap)',
  };
  for (const screen of tapScreens) {
    const visits = taps.app[screen];
    if (!visits) continue;
    rows[`${where}: tap → ${screen}, first / second visit (ms)`] = {
      app: `${shown(visits.first)} / ${shown(visits.second)}`,
      blank: `${pairRatio(visits.first, taps.blank.first)} / ${pairRatio(visits.second, taps.blank.second)}`,
      ratio: pairRatio(visits.first, visits.second),
      note: 'ratio: first ÷ second, goal ≤ 1.2; blank column: ÷ the blank’s push',
    };
  }
  for (const screen of tapScreens) {
    const ours = taps.app[screen];
    const theirs = taps.earlier[screen];
    if (!ours || !theirs) continue;
    rows[`${where}: earlier build, tap → ${screen}, first / second visit (ms)`] = {
      app: `${shown(theirs.first)} / ${shown(theirs.second)}`,
      blank: '',
      ratio: pairRatio(theirs.first, theirs.second),
      note: `this build's first visit ÷ the earlier's: ${pairRatio(ours.first, theirs.first)}`,
    };
  }
  return rows;
}
