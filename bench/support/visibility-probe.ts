// The moment a page first shows something, taken inside the page on every
// animation frame. Playwright's own waiting polls with a back-off that reaches
// half a second between looks, so a time read after it says more about the
// polling than about the page.
import type { Page } from '@playwright/test';

/**
 * What counts as shown: an element matching `selector` with a box on screen;
 * with `text`, one whose own text matches it.
 */
export type ShownWhen = { selector: string; text?: RegExp };

// Kept as text: the script runs in the page, where the helpers that the
// TypeScript loader wraps around named functions do not exist.
const probeSource = `(() => {
  const wanted = __WANTED__;
  const text = wanted.text === null ? null : new RegExp(wanted.text);
  const hasBox = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  // Every frame: a box can appear without any change to the document (a style
  // rule added, a font loaded), so no change counter can say when to look.
  const isShown = () => {
    if (text === null) {
      for (const element of document.querySelectorAll(wanted.selector)) if (hasBox(element)) return true;
      return false;
    }
    if (document.body === null) return false;
    // A text of several parts (a name inside a greeting) is several text nodes of one element.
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
  const look = () => {
    if (isShown()) {
      window.__tolvaniShownAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** Installs the probe; call before the page navigates. */
export async function watchForShown(page: Page, shownWhen: ShownWhen): Promise<void> {
  const wanted = JSON.stringify({
    selector: shownWhen.selector,
    text: shownWhen.text?.source ?? null,
  });
  await page.addInitScript({ content: probeSource.replace('__WANTED__', wanted) });
}

/** Waits until the probe has seen it, and returns when that was (ms from navigation start). */
export async function shownAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __tolvaniShownAt?: number }).__tolvaniShownAt,
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}
