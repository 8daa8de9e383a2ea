// When a start first painted anything, first painted content, and drew its
// largest content, as the page's own performance timeline reports them.
import type { Page } from '@playwright/test';

export type PaintTimes = { firstPaint: number | null; fcp: number | null; lcp: number | null };

// Kept as text: the script runs in the page, where the helpers that the
// TypeScript loader wraps around named functions do not exist.
// An entry is reported once its frame is presented, which can be a while after
// the frame on a busy main thread: wait for the contentful paint up to a second.
const readPaints = `new Promise((resolve) => {
  const found = { firstPaint: null, fcp: null, lcp: null };
  const paints = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint') found.firstPaint = entry.startTime;
      if (entry.name === 'first-contentful-paint') found.fcp = entry.startTime;
    }
  });
  const largest = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) found.lcp = entry.startTime;
  });
  paints.observe({ type: 'paint', buffered: true });
  largest.observe({ type: 'largest-contentful-paint', buffered: true });
  const startedAt = performance.now();
  const settle = () => {
    if (found.fcp === null && performance.now() - startedAt < 1000) {
      setTimeout(settle, 50);
      return;
    }
    paints.disconnect();
    largest.disconnect();
    resolve(found);
  };
  // Buffered entries arrive in the observers' first callbacks, a task later.
  setTimeout(settle, 100);
})`;

/** Read once the start is up: the largest paint so far is the start's LCP. */
export async function paintTimes(page: Page): Promise<PaintTimes> {
  return (await page.evaluate(readPaints)) as PaintTimes;
}
