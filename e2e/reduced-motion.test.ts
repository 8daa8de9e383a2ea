import type { Page } from '@playwright/test';

import { demo, expect, test } from './support/journey';
import { serviceControl } from './support/service-control';

type Frame = { top: number; left: number; width: number }[];

/**
 * From the page's start, for each selector: where every element it matches is
 * drawn, on each frame, for `ms` from the frame it first appears on. The boxes
 * are as drawn, transforms included, so a rise or a growth shows in them.
 */
function sampleFrames(selectors: string[], ms: number) {
  return {
    content: `(() => {
      const frames = {};
      window.__frames = frames;
      for (const selector of ${JSON.stringify(selectors)}) {
        frames[selector] = [];
        let start = null;
        const step = (now) => {
          const nodes = [...document.querySelectorAll(selector)];
          if (nodes.length > 0) {
            start ??= now;
            frames[selector].push(nodes.map((node) => {
              const box = node.getBoundingClientRect();
              return { top: box.top, left: box.left, width: box.width };
            }));
          }
          if (start === null || now - start < ${ms}) requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }
    })()`,
  };
}

async function framesOf(page: Page, selector: string): Promise<Frame[]> {
  await page.waitForTimeout(0);
  return page.evaluate(
    (key) => (window as unknown as { __frames: Record<string, Frame[]> }).__frames[key],
    selector,
  );
}

/** The most any element moved (its top or left) or changed its width across the frames. */
function largestChange(frames: Frame[]): { moved: number; resized: number } {
  let moved = 0;
  let resized = 0;
  const first = frames[0];
  for (const frame of frames) {
    frame.forEach((box, index) => {
      const start = first[index];
      if (start === undefined) return;
      moved = Math.max(moved, Math.abs(box.top - start.top), Math.abs(box.left - start.left));
      resized = Math.max(resized, Math.abs(box.width - start.width) / start.width);
    });
  }
  return { moved, resized };
}

const splashLogo = '[data-testid="splash-logo"]';
const homeEntries = '[data-testid="animated-entry"]';
const serviceCards = '[data-testid="module-card-entry"]';

/** The splash, held on screen by a slow check of the stored session, over its first 1.5 s. */
async function splashOverItsEntry(page: Page, app: { open(path: string): Promise<void> }) {
  await serviceControl.fault('/auth/me', 'delay', { delayMs: 4_000 });
  await page.addInitScript(sampleFrames([splashLogo], 1_500));
  await app.open('/');
  await page.waitForTimeout(1_700);
  return largestChange(await framesOf(page, splashLogo));
}

/** Home's entries and service cards, for 600 ms from the moment signing in lands there. */
async function homeAfterSigningIn(page: Page, app: { open(path: string): Promise<void> }) {
  await app.open('/login');
  await page.getByLabel('Mobile or Email').fill(demo.customer.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: "Let's Go!" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.evaluate(sampleFrames([homeEntries, serviceCards], 600).content);
  await page.waitForTimeout(800);
  return {
    entries: largestChange(await framesOf(page, homeEntries)),
    cards: largestChange(await framesOf(page, serviceCards)),
  };
}

test.describe('asked for reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the splash shows its logo without growing it', async ({ app, page }) => {
    await app.signInAsCustomer();
    const { resized } = await splashOverItsEntry(page, app);
    expect(resized).toBe(0);
  });

  test('a screen appears without its content moving', async ({ app, page }) => {
    const { entries, cards } = await homeAfterSigningIn(page, app);
    expect(entries.moved).toBeLessThan(0.5);
    expect(cards.moved).toBeLessThan(0.5);
  });
});

test.describe('without the setting, everything moves as before', () => {
  test('the splash logo grows into place', async ({ app, page }) => {
    await app.signInAsCustomer();
    const { resized } = await splashOverItsEntry(page, app);
    // From 60 % of its size, with an overshoot.
    expect(resized).toBeGreaterThan(0.3);
  });

  test("home's parts and service cards rise into place", async ({ app, page }) => {
    const { entries, cards } = await homeAfterSigningIn(page, app);
    expect(entries.moved).toBeGreaterThan(3);
    expect(cards.moved).toBeGreaterThan(3);
  });
});
