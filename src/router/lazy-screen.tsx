import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { lazyModule } from '@/core/lazy/lazy-module';

/**
 * A screen whose code is fetched the first time it is shown: on the web its
 * module (the web view, the profile…) is a chunk of its own, so it never loads
 * with the login screen. On the phones it is in before it is first shown (see
 * `lazyModule`). Until the chunk is in, the route shows the bare page; no Suspense
 * boundary, so nothing holds back a screen that is already there.
 *
 * In a route file: `guarded(Locations.x, lazyScreen(() => import('…').then((m) => m.XScreen)))`.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const screenCode = lazyModule(load);

  function LazyScreen(props: Props): ReactElement | null {
    // Starts the fetch on the first render; a screen already in shows at once.
    const [Screen, setScreen] = useState(() => {
      if (!screenCode.loaded) void screenCode.fetch().then(undefined, () => undefined);
      return screenCode.loaded;
    });
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (Screen) return;
      let isShown = true;
      screenCode.fetch().then(
        (screen) => isShown && setScreen(() => screen),
        (error: unknown) => isShown && setFailure(() => error),
      );
      return () => {
        isShown = false;
      };
    }, [Screen]);
    // The router's error boundary shows what failed, as for any other broken screen.
    if (failure !== null) throw failure;
    return Screen ? <Screen {...props} /> : null;
  }
  LazyScreen.displayName = 'LazyScreen';
  return LazyScreen;
}
