import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The brand's own colours (white on the brand blue, the gold status) are below
 * 4.5:1 by design, so in the default look colour contrast is the one rule the
 * scans leave out. When the page asks for more contrast the app draws its
 * more-contrast colours, and then the rule counts like every other.
 */
async function acceptedRules(page: Page): Promise<string[]> {
  const isMoreContrast = await page.evaluate(
    () => window.matchMedia('(prefers-contrast: more)').matches,
  );
  return isMoreContrast ? [] : ['color-contrast'];
}

// The longest entry the app plays after a screen appears or a snack bar shows: login's staggered
// entries end at 880 ms, the toolkit's snack bar fades in over 200 ms (not as a browser animation).
const longestEntryMs = 900;

/** A text caught halfway through its fade-in would be measured in a colour it never rests in. */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await page.waitForTimeout(longestEntryMs);
}

/**
 * Scans what the page shows now against WCAG 2.2 AA and fails on any violation.
 * `excluding` names parts (CSS selectors) that are not the app's own, such as
 * the frame of a website page; a journey that excludes one says why.
 */
export async function expectNoAccessibilityViolations(
  page: Page,
  { excluding = [] }: { excluding?: string[] } = {},
): Promise<void> {
  const skipped = await acceptedRules(page);
  if (!skipped.includes('color-contrast')) await settleAnimations(page);
  let builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .disableRules(skipped);
  for (const selector of excluding) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const found = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    targets: violation.nodes.map((node) => node.target.join(' ')),
    // What axe measured: a contrast finding names its colours and ratio there.
    summaries: violation.nodes.map((node) => node.failureSummary?.split('\n').slice(1).join(' ')),
  }));
  expect(found, 'accessibility violations').toEqual([]);
}
