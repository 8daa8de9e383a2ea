import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';

export type AppNavigation = {
  /** Opens the location on top; back returns to this screen. */
  push(location: string): void;
  /** Replaces the whole stack with the location; back does not return. */
  go(location: string): void;
  back(): void;
  canGoBack(): boolean;
};

/** Data for the next screen goes beside the location, through a hand-over (`route-data.ts`). */
export function useAppNavigation(): AppNavigation {
  const router = useRouter();
  return useMemo(
    () => ({
      push(location) {
        router.push(location as Href);
      },
      go(location) {
        if (router.canDismiss()) router.dismissAll();
        router.replace(location as Href);
      },
      back() {
        if (router.canGoBack()) router.back();
      },
      canGoBack() {
        return router.canGoBack();
      },
    }),
    [router],
  );
}
