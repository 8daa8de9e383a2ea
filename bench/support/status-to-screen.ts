// How long a change of a ride's status on the service takes to reach the customer's screen:
// the rider is moved through the test control, and the clock runs until Active Ride shows the
// new status. On the loopback, on the phone network (Chromium throttled to 400 kbit/s and a
// 1.2 s round trip, the service's phone profile), and on the phone network with every reload
// answered after 14 s. Goal: at most one poll period plus one answer.
//
// `npm run bench` runs it after the start-up table; alone (no exports, no Lighthouse):
// `npx tsx bench/support/status-to-screen.ts`, which writes
// bench/results/<TOLVANI_BENCH_LABEL or "status-to-screen">.json and .md.
// TOLVANI_BENCH_STATUS_RUNS sets the rides per network (3; two changes each).
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import config from '../../playwright.config';
import { AppDriver } from '../../e2e/support/journey';
import {
  moveRiderTo,
  onPhoneNetwork,
  pollMs,
  slowAnswers,
  throttledConnection,
} from '../../e2e/support/phone-network';
import { bookRide, openBookingForm } from '../../e2e/support/ride-journey';
import { serviceControl } from '../../e2e/support/service-control';

type Network = 'loopback' | 'phone' | 'phone, 14 s answers';

/** The service's phone profile as the measurement sets it: late answers, nothing lost. */
const serviceLatency = { latencyMs: 600, jitterMs: 900 };

/** A change still not on screen after this long counts as never shown. */
const giveUpMs = 45_000;

/**
 * How long after the screen last showed a load the rider moves: spread over the poll period,
 * the same for every run, so that a change lands early and late in a period alike.
 */
const phasesMs = [0, 2500, 5000, 7500];

/** The two changes of each ride, and the words Active Ride shows for them. */
const changes = [
  { status: 'accepted', shown: 'ACCEPTED' },
  { status: 'rider_arrived', shown: 'RIDER ARRIVED' },
] as const;

/** One change: from the move on the service to the screen (null: never), and the answers seen meanwhile. */
export type Change = { toScreenMs: number | null; phaseMs: number; answersMs: number[] };

export type StatusToScreen = Record<Network, Change[]>;

const isRideRead = (url: string) => /\/api\/v1\/rides\/(active|\d+\/tracking)$/.test(url);

/** Each answer to a ride read the page received, as long as it took from its start. */
function watchAnswers(page: Page): number[] {
  const answers: number[] = [];
  page.on('requestfinished', (request) => {
    if (request.method() === 'GET' && isRideRead(request.url()))
      answers.push(Math.round(request.timing().responseEnd));
  });
  return answers;
}

/**
 * Resolves once the page draws `text`, looked for on every frame: a locator's wait looks less
 * often (up to every 500 ms), which would count against the app.
 */
async function shownOnScreen(page: Page, text: string): Promise<void> {
  await page.waitForFunction((wanted) => document.body.innerText.includes(wanted), text, {
    polling: 'raf',
    timeout: giveUpMs,
  });
}

/** One ride on one network: booked on the loopback, followed on that network. */
async function oneRide(browser: Browser, network: Network, ride: number): Promise<Change[]> {
  const context = await browser.newContext(config.use);
  const page = await context.newPage();
  try {
    await serviceControl.reset();
    await new AppDriver(page).signInAsCustomer();
    await openBookingForm(page);
    await bookRide(page);
    if (network !== 'loopback') await onPhoneNetwork(page, serviceLatency);
    if (network === 'phone, 14 s answers')
      await slowAnswers('GET', '/rides/active', '/rides/3/tracking');
    await page.getByRole('button', { name: 'Ride details' }).click();
    await page.getByText('PENDING', { exact: true }).waitFor({ timeout: giveUpMs });
    const answers = watchAnswers(page);
    const measured: Change[] = [];
    for (const [index, change] of changes.entries()) {
      const phaseMs = phasesMs[(ride * changes.length + index) % phasesMs.length];
      await page.waitForTimeout(phaseMs);
      answers.length = 0;
      const startedAt = performance.now();
      await moveRiderTo(3, change.status);
      let toScreenMs: number | null = null;
      try {
        await shownOnScreen(page, change.shown);
        toScreenMs = Math.round(performance.now() - startedAt);
      } catch {
        // Never shown: counted as such.
      }
      measured.push({ toScreenMs, phaseMs, answersMs: [...answers] });
    }
    return measured;
  } finally {
    await context.close();
  }
}

export async function measureStatusToScreen(browser: Browser): Promise<StatusToScreen> {
  const rides = Number(process.env.TOLVANI_BENCH_STATUS_RUNS ?? 3);
  const result: StatusToScreen = { loopback: [], phone: [], 'phone, 14 s answers': [] };
  for (let ride = 0; ride < rides; ride++) {
    for (const network of Object.keys(result) as Network[])
      result[network].push(...(await oneRide(browser, network, ride)));
  }
  await serviceControl.reset();
  return result;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const spreadOf = (values: number[]) =>
  `${Math.round(median(values))} [${Math.min(...values)}–${Math.max(...values)}]`;

/**
 * One row per network, in the bench's table form: median [min–max] from the move to the screen,
 * and the goal, one poll period plus the slowest answer to a ride read the page saw meanwhile.
 */
export function statusToScreenRows(result: StatusToScreen): Record<string, Record<string, string>> {
  const rows: Record<string, Record<string, string>> = {};
  for (const [network, measured] of Object.entries(result) as [Network, Change[]][]) {
    const shown = measured.flatMap((change) =>
      change.toScreenMs === null ? [] : [change.toScreenMs],
    );
    const answers = measured.flatMap((change) => change.answersMs);
    const answerMs = answers.length ? Math.max(...answers) : 0;
    const goalMs = pollMs + answerMs;
    const never = measured.length - shown.length;
    const isMet = never === 0 && Math.max(...shown) <= goalMs;
    rows[`status change → Active Ride shows it, ${network} (ms)`] = {
      app: shown.length ? spreadOf(shown) : `never within ${giveUpMs / 1000} s`,
      blank: '—',
      ratio: '',
      note:
        `goal ≤ ${goalMs} (poll ${pollMs} + slowest answer ${answerMs}): ${isMet ? 'met' : 'missed'}; ` +
        `${measured.length} changes` +
        (never ? `, ${never} never shown within ${giveUpMs / 1000} s` : '') +
        (answers.length ? `; answers ${spreadOf(answers)}` : '; no answer arrived'),
    };
  }
  return rows;
}

function markdownOf(rows: Record<string, Record<string, string>>): string {
  const lines = ['| What | This app | Note |', '|---|---|---|'];
  for (const [what, row] of Object.entries(rows))
    lines.push(`| ${what} | ${row.app} | ${row.note} |`);
  return `${lines.join('\n')}\n`;
}

/** Alone: the local service and the web export as the journeys have them, then this measurement. */
async function main() {
  const { default: globalSetup } = await import('../../e2e/support/global-setup');
  const loadAtStart = loadavg()
    .map((load) => load.toFixed(2))
    .join(' ');
  const teardown = await globalSetup();
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    const result = await measureStatusToScreen(browser);
    const rows = statusToScreenRows(result);
    console.table(rows);
    const label = process.env.TOLVANI_BENCH_LABEL ?? 'status-to-screen';
    const at = new Date().toISOString();
    const heading =
      `rider moved through /__test/rides/advance, Active Ride watched in headless Chromium; ` +
      `phone: ${throttledConnection.kbitPerSecond} kbit/s, ${throttledConnection.roundTripMs} ms ` +
      `round trip, service ${serviceLatency.latencyMs} ms + up to ${serviceLatency.jitterMs} ms; ` +
      `load average ${loadAtStart} at the start`;
    const folder = join(__dirname, '..', 'results');
    mkdirSync(folder, { recursive: true });
    writeFileSync(
      join(folder, `${label}.json`),
      `${JSON.stringify({ at, heading, timesMs: result, rows }, null, 2)}\n`,
    );
    writeFileSync(
      join(folder, `${label}.md`),
      `# ${label}\n\n${at}: ${heading}.\n\n${markdownOf(rows)}`,
    );
  } finally {
    await browser.close();
    await teardown();
  }
}

if (process.argv[1]?.endsWith('status-to-screen.ts')) void main();
