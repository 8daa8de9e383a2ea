// The moment a page first shows something, taken inside the page on every
// animation frame. Playwright's own waiting polls with a back-off that reaches
// half a second between looks, so a time read after it says more about the
// polling than about the page.
import type { Page } from '@playwright/test';

/** What counts as shown: the first element matching `selector` (and, if given, whose text matches `text`) with a box on screen. */
export type ShownWhen = { selector: string; text?: RegExp };

// Kept as text: the script runs in the page, where the helpers that the
// TypeScript loader wraps around named functions do not exist.
const probeSource = `(() => {
  const wanted = __WANTED__;
  const text = wanted.text === null ? null : new RegExp(wanted.text);
  let isDirty = true;
  const isShown = () => {
    for (const element of document.querySelectorAll(wanted.selector)) {
      if (text !== null && !text.test(element.textContent ?? '')) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') return true;
    }
    return false;
  };
  new MutationObserver(() => { isDirty = true; }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const look = () => {
    if (isDirty) {
      isDirty = false;
      if (isShown()) {
        window.__tolvaniShownAt = performance.now();
        return;
      }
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
