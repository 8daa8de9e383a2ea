// Logic suites give the container an in-memory store.
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 0;
export type SecureStoreOptions = Record<string, unknown>;

function unavailable(): never {
  throw new Error('No keystore in logic tests: pass `secureStorage` to the container');
}

export const getItemAsync = unavailable;
export const setItemAsync = unavailable;
export const deleteItemAsync = unavailable;
