import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

const announcementStore = createStore<{ message: string; id: number }>()(() => ({
  message: '',
  id: 0,
}));

/**
 * Has a screen reader say `message` politely, once, without moving the focus:
 * a change the customer did not ask for (a ride's new status, a new unread
 * count). The phones say it themselves; the browser through the page's live
 * region (`LiveAnnouncer`).
 */
export function announce(message: string): void {
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(message);
    return;
  }
  announcementStore.setState((state) => ({ message, id: state.id + 1 }));
}

/**
 * Announces `message` each time it changes while the component is drawn. Null
 * is "nothing to say yet" (still loading): the first message after it is the
 * screen's own text, which the screen reader reads with the screen, so only
 * the changes after that are announced.
 */
export function useAnnounceChange(message: string | null): void {
  const last = useRef(message);
  useEffect(() => {
    if (message === last.current) return;
    const hadOne = last.current !== null;
    last.current = message;
    if (hadOne && message !== null) announce(message);
  }, [message]);
}

/**
 * The browser's polite live region for announcements, mounted once at the root
 * from the start (a region inserted together with its text is missed by some
 * screen readers). Out of sight, and never in the way of a press.
 */
export function LiveAnnouncer() {
  const { message, id } = useStore(announcementStore);
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.offScreen} aria-live="polite" testID="live-announcer" pointerEvents="none">
      {/* A new node per announcement, so the same words twice are said twice. */}
      {message ? <Text key={id}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The usual "visually hidden": in the accessibility tree, 1 px and clipped on screen.
  offScreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    opacity: 1,
  },
});
