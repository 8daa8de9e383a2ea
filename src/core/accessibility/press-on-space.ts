type KeyDown = { nativeEvent: { key?: string }; preventDefault?: () => void };

/**
 * The browser's key handling for a pressable that is not a button (a radio, a
 * tab): React Native Web presses those on Enter only, and a keyboard user
 * reaches for Space too. Spread onto the Pressable; the phones never call it.
 */
export function pressOnSpace(action: () => void): Record<string, unknown> {
  return {
    onKeyDown: (event: KeyDown) => {
      if (event.nativeEvent.key !== ' ') return;
      // Space would otherwise scroll the list under the focus.
      event.preventDefault?.();
      action();
    },
  };
}
