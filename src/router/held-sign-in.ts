import { useIsFocused, useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';

import { AuthStatus } from '@/core/session/session-store';

/**
 * The status the access rule should judge a shown route by. A sign-in (a
 * change into "authenticated") reaches a route that is already shown one task
 * late: the screen that awaited the sign-in or registration is still shown
 * when the call returns and goes on by itself (registration to the profile
 * setup), and only a screen that stays where it was is then sent on by the
 * rule. A route that mounts later judges by the current status at once, so no
 * screen the rule forbids is ever mounted. Sign-outs are never held.
 */
export function useStatusForShownRoute(status: AuthStatus): AuthStatus {
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const [applied, setApplied] = useState(status);
  const isHeld = status === AuthStatus.authenticated && applied !== status;
  // Any other change applies at once, in this very render.
  if (!isHeld && applied !== status) setApplied(status);

  useEffect(() => {
    if (!isHeld) return;
    const timer = setTimeout(() => {
      // Read from the navigation state itself, which a navigation just made has already changed.
      if (navigation.isFocused()) setApplied(status);
    }, 0);
    return () => clearTimeout(timer);
  }, [isHeld, isFocused, navigation, status]);

  return isHeld ? applied : status;
}
