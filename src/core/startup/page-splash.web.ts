import { pageSplashId } from './page-markers';

// The web build's page draws the splash from its first frame, before any script
// has run. That one element stays on top of the app until the first screen
// after the splash is drawn, so the brand is never replayed or faded in twice.

/** Whether the page still shows the splash it drew before the app ran. */
export function isPageSplashShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(pageSplashId) !== null;
}

/** Takes the page's splash away, in the same frame as the screen that replaces it. */
export function releasePageSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(pageSplashId)?.remove();
}
