import { useIsFocused, usePathname } from 'expo-router';
import { memo, useEffect, useLayoutEffect, type ComponentType, type ReactElement } from 'react';

import { ScreenFocusScope } from '@/core/accessibility/screen-heading';
import { SnackBarScope } from '@/core/components/snack-bars';
import { startWarmUp } from '@/core/lazy/warm-up';
import { useAuthStatus, useSessionLanding } from '@/core/session/session-store';
import { releasePageSplash } from '@/core/startup/page-splash';

import { useAppNavigation } from './app-navigation';
import { Locations } from './locations';
import { useSignInLanding } from './sign-in-landing';
import { useRedirect } from './use-redirect';

function GoTo({ location }: { location: string }) {
  const navigation = useAppNavigation();
  useEffect(() => {
    navigation.go(location);
  }, [navigation, location]);
  return null;
}

/**
 * The first screen after the splash takes the web page's splash away, before
 * that frame is painted: the brand stays up until the screen is there to see.
 * Once it is drawn, the code of the other screens is made ready in idle moments.
 */
function ReleasesPageSplash() {
  useLayoutEffect(releasePageSplash, []);
  useEffect(startWarmUp, []);
  return null;
}

const guardedRoutes = new WeakSet<object>();

/** Whether a route file's component went through `guarded`; the route table's own check. */
export function isGuardedRoute(component: unknown): boolean {
  return typeof component === 'function' && guardedRoutes.has(component);
}

/**
 * Wraps a route's screen in the access rule. The rule runs on every render,
 * and the wrapper redraws on every change of the authentication state, so a
 * screen the rule sends away is never mounted and never sends a request. A
 * sign-in made while the route is shown sends it to the sign-in's landing
 * instead of the rule's usual target, so the screen that signed in needs
 * not move on by itself, and nothing is mounted on the way. Only
 * the focused route navigates; one further down the stack just stays empty.
 * The screen itself redraws only for its own props and hooks: the wrapper
 * redraws on every change of the location too, and a whole screen drawn
 * again for that is work thrown away.
 *
 * `location` is the route's own path; pass null to use the address being shown
 * (for locations outside the route table).
 */
export function guarded<Props extends object>(
  location: string | null,
  Screen: ComponentType<Props>,
): (props: Props) => ReactElement | null {
  const ShownScreen = memo(Screen);
  function GuardedRoute(props: Props): ReactElement | null {
    const status = useAuthStatus();
    const landing = useSignInLanding(status, useSessionLanding());
    const isFocused = useIsFocused();
    const pathname = usePathname();
    const shownLocation = location ?? pathname;
    const target = useRedirect(shownLocation, status, landing);
    if (target !== null) return isFocused ? <GoTo location={target} /> : null;
    return (
      <ScreenFocusScope isFocused={isFocused}>
        <SnackBarScope isFocused={isFocused}>
          {shownLocation !== Locations.splash && <ReleasesPageSplash />}
          <ShownScreen {...props} />
        </SnackBarScope>
      </ScreenFocusScope>
    );
  }
  GuardedRoute.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  guardedRoutes.add(GuardedRoute);
  return GuardedRoute;
}
