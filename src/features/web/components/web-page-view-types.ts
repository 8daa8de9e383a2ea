import type { Ref } from 'react';

/** What the screen may ask of the page on show. */
export type WebPageViewHandle = {
  /** Loads the page being shown again (not the sign-in address it started from). */
  reload(): void;
};

export type WebPageViewProps = {
  ref?: Ref<WebPageViewHandle>;
  /** The first address to load: the service's sign-in bridge. */
  address: string;
  /** The website page the bridge leads to. */
  sitePath: string;
  /** The page's accessible name. */
  title: string;
  onLoadStart(): void;
  onLoadEnd(): void;
  /** The platform's own description of what failed. */
  onError(description: string): void;
};
