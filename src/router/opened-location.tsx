import { useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { locationOf } from './location-text';
import { Locations } from './locations';

/** The location the app was opened (or, on the web, reloaded) at, until the splash has used it. */
export type OpenedLocation = {
  readonly location: string | null;
  forget(): void;
};

function openedLocation(location: string | null): OpenedLocation {
  let remembered = location;
  return {
    get location() {
      return remembered;
    },
    forget() {
      remembered = null;
    },
  };
}

const OpenedLocationContext = createContext<OpenedLocation>(openedLocation(null));

type OpenedLocationProviderProps = {
  readonly children: ReactNode;
};

/**
 * Remembers, in memory, where the app was when it first drew: the access rule
 * sends every location to the splash while the session is restored, and the
 * splash returns the customer there afterwards.
 */
export function OpenedLocationProvider({ children }: OpenedLocationProviderProps) {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments = useSegments();
  // Only the first location counts; the children do not redraw when this one does.
  const [opened] = useState(() => openedLocation(locationOf(pathname, params, segments)));
  // Used once: the first arrival anywhere but the splash ends it, so a later
  // sign-in, or a later visit to the splash, goes home as usual.
  const shownBefore = useRef(pathname);
  useEffect(() => {
    if (pathname === shownBefore.current) return;
    shownBefore.current = pathname;
    if (pathname !== Locations.splash) opened.forget();
  }, [opened, pathname]);
  return <OpenedLocationContext.Provider value={opened}>{children}</OpenedLocationContext.Provider>;
}

export function useOpenedLocation(): OpenedLocation {
  return useContext(OpenedLocationContext);
}
