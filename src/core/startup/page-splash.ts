// Phones have no page: their splash is the native one, then the app's own.

/** Whether the page still shows the splash it drew before the app ran. */
export function isPageSplashShown(): boolean {
  return false;
}

/** Takes the page's splash away; nothing to do where there is none. */
export function releasePageSplash(): void {}
