// One start of a web build in a fresh headless-Chromium context at 4× CPU
// throttle: how long until something is on screen, and what the browser fetched
// before it.
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page, Response } from '@playwright/test';

import config from '../../playwright.config';
import { paintTimes, type PaintTimes } from './paint-times';
import { shownAt, watchForShown, type ShownWhen } from './visibility-probe';

export const cpuThrottle = 4;

export type ByteKind = 'js' | 'fonts' | 'images' | 'other';
export type KindBytes = { requests: number; rawBytes: number; gzipBytes: number };
export type Fetched = Record<ByteKind, KindBytes> & { repeatedFonts: string[] };

export type Start = { ms: number; fetched: Fetched; paints: PaintTimes };

function kindOf(response: Response): ByteKind {
  const type = response.request().resourceType();
  const url = response.url();
  if (type === 'script' || url.endsWith('.js')) return 'js';
  if (type === 'font' || /\.(ttf|otf|woff2?)$/.test(url)) return 'fonts';
  if (type === 'image' || /\.(png|jpe?g|gif|webp|ico|svg)$/.test(url)) return 'images';
  return 'other';
}

/** Records every response of a page with the time (epoch ms) it ended. */
function recordResponses(page: Page) {
  const pending: Promise<{ kind: ByteKind; url: string; endedAt: number; body: Buffer } | null>[] =
    [];
  page.on('response', (response) => {
    pending.push(
      (async () => {
        try {
          const body = await response.body();
          const timing = response.request().timing();
          const endedAt = timing.startTime + timing.responseEnd;
          return { kind: kindOf(response), url: response.url(), endedAt, body };
        } catch {
          // A response the page dropped (a redirect, a closed page) weighs nothing here.
          return null;
        }
      })(),
    );
  });
  /** What had arrived `untilMs` after navigation start. */
  return async (untilMs: number): Promise<Fetched> => {
    const until = (await page.evaluate(() => performance.timeOrigin)) + untilMs;
    const empty = (): KindBytes => ({ requests: 0, rawBytes: 0, gzipBytes: 0 });
    const fetched: Fetched = {
      js: empty(),
      fonts: empty(),
      images: empty(),
      other: empty(),
      repeatedFonts: [],
    };
    const fontUrls = new Set<string>();
    for (const entry of await Promise.all(pending)) {
      if (entry === null || entry.endedAt > until) continue;
      const kind = fetched[entry.kind];
      kind.requests += 1;
      kind.rawBytes += entry.body.length;
      kind.gzipBytes += gzipSync(entry.body).length;
      if (entry.kind === 'fonts') {
        if (fontUrls.has(entry.url)) fetched.repeatedFonts.push(entry.url);
        fontUrls.add(entry.url);
      }
    }
    return fetched;
  };
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return page;
}

/**
 * Opens `url` in a new throttled tab of `context` and waits until the page
 * shows `shownWhen`; the time is the page's own, from navigation start, taken
 * at the first animation frame that had it on screen.
 */
export async function timedStart(
  context: BrowserContext,
  url: string,
  shownWhen: ShownWhen,
): Promise<Start & { page: Page }> {
  const page = await throttledPage(context);
  const fetchedUntil = recordResponses(page);
  await watchForShown(page, shownWhen);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await shownAt(page);
  return { ms, fetched: await fetchedUntil(ms), paints: await paintTimes(page), page };
}

export async function freshContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(config.use);
}
