import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { CustomerFacingError } from '@/core/errors/customer-facing-error';
import { customerDataKey } from '@/core/query/customer-data-key';
import { useServices } from '@/core/services/services-context';
import type { SecureStorage } from '@/core/storage/secure-storage-types';

import { webBridgeAddress } from './bridge-address';
import { webMessages } from './web-messages';

/** What the web screen takes from the container: the token store and where the service lives. */
export type WebServices = {
  readonly secureStorage: SecureStorage;
  readonly apiBaseUrl: string;
};

/** One start of the web screen's page: the sign-in bridge address it loads. */
export type BridgeStart = { readonly start: number; readonly address: string };

export const webKeys = {
  bridgeStart: (path: string, start: number) =>
    [...customerDataKey, 'web', 'bridgeStart', path, start] as const,
};

/**
 * The sign-in bridge address of one start of the web screen (`start` counts
 * them: a first open, each "Try again", each Refresh that must sign in again).
 * Each start reads the stored session token afresh; nothing is kept once no
 * screen shows it, and signing out removes it with the rest of the customer's
 * data. With no token, or an empty one, it fails with "Please sign in again to
 * continue.". While a new start reads its token, the start before stays the
 * value, so its page stays in the view. `isEnabled` false (a path that is not
 * the website's): the token is never read.
 */
export function useBridgeStartQuery(
  path: string,
  start: number,
  { isEnabled }: { isEnabled: boolean },
) {
  const { secureStorage, apiBaseUrl } = useServices<WebServices>();
  return useQuery({
    queryKey: webKeys.bridgeStart(path, start),
    queryFn: async (): Promise<BridgeStart> => {
      const token = await secureStorage.getToken();
      if (!token) throw new CustomerFacingError(webMessages.signInAgain);
      return { start, address: webBridgeAddress(apiBaseUrl, token, path) };
    },
    enabled: isEnabled,
    gcTime: 0,
    placeholderData: keepPreviousData,
  });
}
