import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown, for work that finishes after an await:
 * a screen that has gone must not touch its state, navigate or show a snack bar.
 */
export function useIsShown(): () => boolean {
  const isShown = useRef(false);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  return useCallback(() => isShown.current, []);
}
