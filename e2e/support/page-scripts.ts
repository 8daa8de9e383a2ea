import type { Page } from '@playwright/test';

/**
 * Every script the page fetches from now on, by address, with its text. A body the
 * page navigated away from before it came is gone; it counts as empty.
 */
export function watchScripts(page: Page): Map<string, Promise<string>> {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.set(
        response.url(),
        response.text().catch(() => ''),
      );
    }
  });
  return scripts;
}

/** The browser says its owner wants to save data: the app then fetches no code ahead. */
export async function saveData(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: { saveData: true },
    });
  });
}
