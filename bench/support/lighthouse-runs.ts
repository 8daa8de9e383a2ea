// Lighthouse's mobile performance audit (simulated slow 4G, 4× CPU) of one web
// build, in a Chromium of its own: the one on PATH, as the journeys use.
import * as chromeLauncher from 'chrome-launcher';

/**
 * Times are whole milliseconds and `score` runs from 0 to 100. A time is NaN when the report has
 * no number for its audit.
 */
export type LighthouseRun = {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  longTasks: number;
};

type Audit = { numericValue?: number; details?: { items?: unknown[] } };
/**
 * Only the parts of the report read below. The result is cast to this shape, so the compiler does
 * not check it against Lighthouse's own types.
 */
type Lhr = {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit>;
  runtimeError?: { message: string };
};

const chromeFlags = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function lighthouseRun(url: string, chromePath: string): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    // Lighthouse is an ES module only.
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr as unknown as Lhr | undefined;
    if (!lhr || lhr.runtimeError) {
      throw new Error(`Lighthouse failed on ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`);
    }
    // `Math.round(NaN)` stays NaN, so a missing audit cannot pass for a time of 0 ms.
    const value = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
    // Lighthouse scores from 0 to 1: 0.87 becomes 87, and a null score becomes 0.
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      speedIndexMs: value('speed-index'),
      longTasks: lhr.audits['long-tasks']?.details?.items?.length ?? 0,
    };
  } finally {
    // Runs on a failed audit too, so a throw above leaves no Chromium behind.
    chrome.kill();
  }
}
