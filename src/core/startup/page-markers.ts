// What the web build's page carries before the app runs (written into
// index.html after the export), by the ids the app finds it with.

/** The splash the page draws from its first frame; the app takes it away when the first screen is shown. */
export const pageSplashId = 'page-splash';

/** The page's own declarations of the app's faces (WOFF2, preloaded beside the bundle). */
export const pageFontsId = 'page-fonts';
