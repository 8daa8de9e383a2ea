import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Platform } from 'react-native';

/**
 * A screen whose code is fetched the first time it is shown: on the web its
 * module (the map, the web view, the profile…) is a chunk of its own, so it never
 * loads with the login screen. The phones read one bundle from the device: there
 * the screen is fetched as its route file loads at start, so it is in before it
 * is first shown, as a statically imported one would be. Until the chunk is in,
 * the route shows the bare page; no Suspense boundary, so nothing holds back a
 * screen that is already there.
 *
 * In a route file: `guarded(Locations.x, lazyScreen(() => import('…').then((m) => m.XScreen)))`.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch (offline) is tried again the next time the route is shown.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  if (Platform.OS !== 'web') {
    // A failure here is tried again when the screen is shown.
    void fetchScreen().then(undefined, () => undefined);
  }

  function LazyScreen(props: Props): ReactElement | null {
    // Starts the fetch on the first render; a screen already in shows at once.
    const [Screen, setScreen] = useState(() => {
      if (!loaded) void fetchScreen().then(undefined, () => undefined);
      return loaded;
    });
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (Screen) return;
      let isShown = true;
      fetchScreen().then(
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
