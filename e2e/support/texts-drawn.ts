import type { Page } from '@playwright/test';

/**
 * Records, from before the app's first script runs, the order in which the
 * given texts first appear on the page. A screen that is drawn and replaced
 * within a few frames (the splash on a first start, which leaves as soon as
 * the store reports no session) is still recorded, where polling for it
 * would miss it.
 */
export async function recordTextsDrawn(page: Page, texts: readonly string[]): Promise<void> {
  await page.addInitScript((watched: readonly string[]) => {
    const drawn: string[] = [];
    (window as unknown as { __textsDrawn: string[] }).__textsDrawn = drawn;
    const look = () => {
      const pageText = document.body?.textContent ?? '';
      for (const text of watched) {
        if (!drawn.includes(text) && pageText.includes(text)) drawn.push(text);
      }
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, texts);
}

/** The recorded texts, in the order they first appeared. */
export function textsDrawn(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __textsDrawn: string[] }).__textsDrawn);
}
