import { useMemo, type ReactNode } from 'react';

import { BackNavigationProvider, type BackNavigation } from '@/core/navigation/back-navigation';

import { useAppNavigation } from './app-navigation';
import { Locations } from './locations';

type AppBackNavigationProps = {
  readonly children: ReactNode;
};

/**
 * The back buttons' navigation. A screen opened by a link, a reload or after
 * "Ride details" replaced the stack has nothing behind it; back then leads
 * home (the access rule sends a signed-out customer on to the login), so no
 * screen is a dead end.
 */
export function AppBackNavigation({ children }: AppBackNavigationProps) {
  const navigation = useAppNavigation();
  const backNavigation = useMemo<BackNavigation>(
    () => ({
      back: () => (navigation.canGoBack() ? navigation.back() : navigation.go(Locations.home)),
    }),
    [navigation],
  );
  return <BackNavigationProvider value={backNavigation}>{children}</BackNavigationProvider>;
}
