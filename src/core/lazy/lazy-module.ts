import { Platform } from 'react-native';

/** Code fetched on first use: one fetch shared by every caller, tried again after a failure. */
export type LazyModule<T> = {
  /** What the fetch gave, once it is in; null before. */
  readonly loaded: T | null;
  /** The fetch, started on the first call; later calls share it until it fails. */
  fetch(): Promise<T>;
};

/**
 * On the web, `load` is an `import()` of code that then becomes a chunk of its own,
 * fetched over the network the first time it is needed. The phones read one bundle
 * from the device: there the fetch starts at once, so the code is in before anyone
 * asks for it, as a statically imported module would be.
 */
export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const fetch = () => {
    pending ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        // A failed fetch (offline) is tried again by the next call.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  if (Platform.OS !== 'web') {
    // A failure here is tried again on first use.
    void fetch().then(undefined, () => undefined);
  }
  return {
    get loaded() {
      return loaded;
    },
    fetch,
  };
}
