import { useEffect } from 'react';
import { Platform } from 'react-native';

import { focusOn } from './focus-on';
import { currentScreenHeading } from './screen-heading';

/**
 * In the browser, a focused control that is taken off the page (the cancel
 * button of a booking just cancelled, a row that goes away) leaves the focus on
 * the page's body, where Tab starts again from the top and a screen reader says
 * nothing. Whenever the page's elements change and the focus is found there, it
 * goes to the heading of the screen in front. Mounted once, at the app's root.
 */
export function useFocusRescue(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof MutationObserver === 'undefined') return;
    const rescue = () => {
      const active = document.activeElement;
      if (active !== null && active !== document.body) return;
      focusOn(currentScreenHeading(), { preventScroll: true });
    };
    const observer = new MutationObserver(rescue);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
}
