/**
 * The browser's pull-to-refresh: react-native-web's `RefreshControl` draws nothing and never
 * calls `onRefresh`, so a web customer could only reload the page. The scroll view hands this
 * control itself as the child (as React Native does on Android); it is shown under a slim bar
 * with a "Refresh" button. Usage and the phone version: app-refresh-control.tsx.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../theme/app-theme';
import { fontOf } from '../theme/fonts';
import type { AppRefreshControlProps } from './app-refresh-control-props';
import { CommunityIcon } from './icons';

export type { AppRefreshControlProps } from './app-refresh-control-props';

// A refresh that finishes at once (the new answers replace the old ones as they come)
// still shows the spinner this long, so that the press visibly did something.
const minimumSpinMs = 600;

export function AppRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  children,
}: AppRefreshControlProps) {
  const [isSpinning, setIsSpinning] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const isBusy = refreshing || isSpinning;
  const onPress = () => {
    // Each press is one refresh; only one the screen still runs is not started twice.
    if (refreshing || !enabled) return;
    setIsSpinning(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setIsSpinning(false), minimumSpinMs);
    onRefresh?.();
  };

  return (
    <View style={styles.wrapper}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          aria-disabled={!enabled}
          aria-busy={isBusy}
          onPress={onPress}
          style={styles.button}
          hitSlop={6}
        >
          {isBusy ? (
            <ActivityIndicator size={18} color={AppTheme.colors.gold} />
          ) : (
            <CommunityIcon name="refresh" size={18} color={AppTheme.colors.text} isDecorative />
          )}
          <Text style={styles.label}>Refresh</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Takes the place the scroll view would have had, and lets it scroll inside.
  wrapper: { flex: 1, minHeight: 0 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppTheme.colors.hairline,
    backgroundColor: AppTheme.colors.white,
  },
  label: { ...fontOf('semiBold'), fontSize: 13, lineHeight: 18, color: AppTheme.colors.text },
});
