/**
 * In the browser, react-native-web's `RefreshControl` draws nothing and never calls
 * `onRefresh`; the scroll view hands this control itself as the child (as React Native does
 * on Android), and it only gives the scroll view its place. The browser's way to refresh is
 * `WebRefreshButton` inside the scroll content, or the screen's own refresh action.
 */
import { StyleSheet, View } from 'react-native';

import type { AppRefreshControlProps } from './app-refresh-control-props';

export type { AppRefreshControlProps } from './app-refresh-control-props';

export function AppRefreshControl({ children }: AppRefreshControlProps) {
  return <View style={styles.wrapper}>{children}</View>;
}

const styles = StyleSheet.create({
  // Takes the place the scroll view would have had, and lets it scroll inside.
  wrapper: { flex: 1, minHeight: 0 },
});
