import { secureStorageOn, type KeyValueStore, type SecureStorage } from './secure-storage-types';

/** A store kept in memory, for tests and previews; `entries` shows what was written. */
export function createMemorySecureStorage(initial: Record<string, string> = {}): SecureStorage & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    get: async (key) => entries.get(key),
    set: async (key, value) => {
      entries.set(key, value);
    },
    delete: async (key) => {
      entries.delete(key);
    },
  };
  return { ...secureStorageOn(store), entries };
}
