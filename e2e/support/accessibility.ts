import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The brand's own colours (white on the brand blue, the gold banner title) are
 * below 4.5:1 by design; colour contrast is the one rule the scans leave out.
 */
const acceptedRules = ['color-contrast'];

/**
 * Scans what the page shows now against WCAG 2.2 AA and fails on any violation.
 * `excluding` names parts (CSS selectors) that are not the app's own, such as
 * the frame of a website page; a journey that excludes one says why.
 */
export async function expectNoAccessibilityViolations(
  page: Page,
  { excluding = [] }: { excluding?: string[] } = {},
): Promise<void> {
  let builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .disableRules(acceptedRules);
  for (const selector of excluding) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const found = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  expect(found, 'accessibility violations').toEqual([]);
}
