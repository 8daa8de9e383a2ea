import type { PhoneDialer } from './phone-dialer';

/**
 * The browser's dialler. Pointing the app's own window at "tel:…" (what the
 * platform's URL launcher does here, and what a clicked link or a hidden frame
 * do too) leaves the browser's question about the dialler, or its refusal, to
 * the app's own page: where the browser has none, that page then takes no
 * more presses, and Back and refresh stop working while the poll goes on. A
 * window of its own carries the address to the browser's protocol handler
 * instead, and the app's page stays as it was.
 */
export const linkingPhoneDialer: PhoneDialer = {
  // A browser cannot tell beforehand; one without a dialler simply does nothing.
  canOpen: async (url) => url.startsWith('tel:'),
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
