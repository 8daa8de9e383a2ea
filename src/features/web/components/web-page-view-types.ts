import type { Ref } from 'react';

/** What the screen may ask of the page on show. */
export type WebPageViewHandle = {
  /** Loads the page being shown again (not the sign-in address it started from). */
  reload(): void;
};

export type WebPageViewProps = {
  ref?: Ref<WebPageViewHandle>;
  /** The sign-in bridge address this start loads. */
  address: string;
  /**
   * Which start of the screen this is: each one loads `address` afresh, in a
   * new view on phones, in the same frame on the web (so it adds no history).
   */
  start: number;
  /** The page's accessible name. */
  title: string;
  onLoadStart(): void;
  onLoadEnd(): void;
  /**
   * A page the app asked for has arrived, not an error page in its place, so the view holds the
   * site's session. Only where the platform can see it: never in the browser, whose frame is
   * closed to the app.
   */
  onLoaded(): void;
  /** The platform's own description of what failed. */
  onError(description: string): void;
};
