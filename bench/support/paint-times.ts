// When a start first painted anything, first painted content, and drew its
// largest content, as the page's own performance timeline reports them.
import type { Page } from '@playwright/test';

export type PaintTimes = { firstPaint: number | null; fcp: number | null; lcp: number | null };

// Kept as text: the script runs in the page, where the helpers that the
// TypeScript loader wraps around named functions do not exist.
const readPaints = `new Promise((resolve) => {
  const paints = performance.getEntriesByType('paint');
  const at = (name) => paints.find((entry) => entry.name === name)?.startTime ?? null;
  let lcp = null;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) lcp = entry.startTime;
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  // Buffered entries arrive in the observer's first callback, a task later.
  setTimeout(() => {
    observer.disconnect();
    resolve({ firstPaint: at('first-paint'), fcp: at('first-contentful-paint'), lcp });
  }, 100);
})`;

/** Read once the start is up: the largest paint so far is the start's LCP. */
export async function paintTimes(page: Page): Promise<PaintTimes> {
  return (await page.evaluate(readPaints)) as PaintTimes;
}
