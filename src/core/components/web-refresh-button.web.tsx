/**
 * The browser's pull-to-refresh: react-native-web's `RefreshControl` draws nothing and never
 * calls `onRefresh`, so a list screen puts this button at the top of its scroll content, in
 * the flow, where it scrolls with what it refreshes and never stands over another control.
 * Mouse, touch and keyboard reach it alike. A screen whose app bar has a refresh action has
 * that one, and no button here.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../theme/app-theme';
import { fontOf } from '../theme/fonts';
import { CommunityIcon } from './icons';
import type { WebRefreshButtonProps } from './web-refresh-button-props';

export type { WebRefreshButtonProps } from './web-refresh-button-props';

// A refresh that finishes at once (the new answers replace the old ones as they come)
// still shows the spinner this long, so that the press visibly did something.
const minimumSpinMs = 600;

export function WebRefreshButton({ refreshing = false, onRefresh }: WebRefreshButtonProps) {
  const [isSpinning, setIsSpinning] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const isBusy = refreshing || isSpinning;
  const onPress = () => {
    // Each press is one refresh; only one the screen still runs is not started twice.
    if (refreshing) return;
    setIsSpinning(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setIsSpinning(false), minimumSpinMs);
    onRefresh();
  };

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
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
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch' },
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
