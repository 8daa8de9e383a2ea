import * as SecureStore from 'expo-secure-store';

import { secureStorageOn, type KeyValueStore, type SecureStorage } from './secure-storage-types';

export type { SecureStorage } from './secure-storage-types';

/**
 * Phones: the Keychain on iOS and the Android Keystore-backed store, readable by
 * this app only and only on this device. A value that can no longer be decrypted
 * is reported as an error, never wiped silently.
 */
const storeOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const keystoreStore: KeyValueStore = {
  async get(key) {
    const value = await SecureStore.getItemAsync(key, storeOptions);
    return value ?? undefined;
  },
  set: (key, value) => SecureStore.setItemAsync(key, value, storeOptions),
  delete: (key) => SecureStore.deleteItemAsync(key, storeOptions),
};

/** The phones' store needs no opening ahead; kept so that start-up reads the same on every platform. */
export function openSecureStorage(): void {}

export function createSecureStorage(): SecureStorage {
  return secureStorageOn(keystoreStore);
}
