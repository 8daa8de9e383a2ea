import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';

import { pathOf } from './locations';
import { attachRouteData } from './route-data';

export type AppNavigation = {
  /** Opens the location on top; back returns to this screen. */
  push(location: string, routeData?: unknown): void;
  /** Replaces the whole stack with the location; back does not return. */
  go(location: string, routeData?: unknown): void;
  back(): void;
  canGoBack(): boolean;
};

export function useAppNavigation(): AppNavigation {
  const router = useRouter();
  return useMemo(() => {
    const attach = (location: string, routeData: unknown) => {
      if (routeData !== undefined) attachRouteData(pathOf(location), routeData);
    };
    return {
      push(location, routeData) {
        attach(location, routeData);
        router.push(location as Href);
      },
      go(location, routeData) {
        attach(location, routeData);
        if (router.canDismiss()) router.dismissAll();
        router.replace(location as Href);
      },
      back() {
        if (router.canGoBack()) router.back();
      },
      canGoBack() {
        return router.canGoBack();
      },
    };
  }, [router]);
}
