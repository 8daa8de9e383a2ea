import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's system back (the button or the gesture) does `onBack` while the
 * screen is mounted, instead of the stack's own step back, which leaves the
 * app when nothing is behind. A later screen's handler comes first; iOS and
 * the browser have no such back and never call it.
 */
export function useSystemBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
