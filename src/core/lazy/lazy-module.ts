import { Platform } from 'react-native';

import { warmUpLater } from './warm-up';

/** Code fetched on first use: one fetch shared by every caller, tried again after a failure. */
export type LazyModule<T> = {
  /** What the fetch gave, once it is in; null before. */
  readonly loaded: T | null;
  /** The fetch, started on the first call; later calls share it until it fails. */
  fetch(): Promise<T>;
};

type LazyModuleOptions = {
  /**
   * Made ready in the browser once the first screen is drawn (`warmUpLater`), as a
   * screen's code is; otherwise the browser fetches it only on first use (a map
   * library most sessions never draw). The phones always make it ready then.
   */
  isWarmedUpOnTheWeb?: boolean;
};

/**
 * On the web, `load` is an `import()` of code that then becomes a chunk of its own,
 * fetched over the network the first time it is needed, or in an idle moment after
 * the first screen (`isWarmedUpOnTheWeb`). The phones read one bundle from the
 * device, and evaluate each such module in an idle moment after the first screen,
 * so the code is in before anyone asks for it and nothing of it runs before the
 * login or the greeting is drawn.
 */
export function lazyModule<T>(
  load: () => Promise<T>,
  { isWarmedUpOnTheWeb = false }: LazyModuleOptions = {},
): LazyModule<T> {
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
  const code = {
    get loaded() {
      return loaded;
    },
    fetch,
  };
  if (Platform.OS !== 'web' || isWarmedUpOnTheWeb) warmUpLater(code);
  return code;
}
