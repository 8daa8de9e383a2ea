import type { SecureStorage } from '@/core/storage/secure-storage-types';

/** What the web screen takes from the container: the token store and where the service lives. */
export type WebServices = {
  readonly secureStorage: SecureStorage;
  readonly apiBaseUrl: string;
};
