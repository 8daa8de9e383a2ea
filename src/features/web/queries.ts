import type { SecureStorage } from '@/core/storage/secure-storage-types';

/**
 * What the web screen takes from the container: the token store and where the
 * service lives. The web screen shares no data through the query cache: the
 * session token is read afresh for every start of the page and kept nowhere.
 */
export type WebServices = {
  readonly secureStorage: SecureStorage;
  readonly apiBaseUrl: string;
};
