import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

type FocusOptions = { preventScroll?: boolean };

/** Anything drawn that can take focus: a View's, a Pressable's or a Text's ref. */
export type Focusable = { focus?: (options?: FocusOptions) => void } | null;

/**
 * Moves the keyboard's and the screen reader's focus to what the ref holds. In
 * the browser that is the element's own focus; on the phones it is the screen
 * reader's cursor, which is all a phone has.
 */
export function focusOn(target: Focusable, options: FocusOptions = {}): void {
  if (target === null) return;
  if (Platform.OS === 'web') {
    // In the browser the ref is the element itself, which takes the browser's options.
    target.focus?.(options);
    return;
  }
  // findNodeHandle takes any host component's ref; the cast only narrows our own type.
  const node = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}
