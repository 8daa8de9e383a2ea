import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommunityIcon, type CommunityIconName } from '@/core/components/icons';
import { useAppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

type HeaderIconProps = {
  icon: CommunityIconName;
  /** The button's accessible name; the count is added to it ("Notifications, 3 unread"). */
  label: string;
  onPress: () => void;
  /** Shown in a badge from 1 up, in full however large. */
  count: number;
};

/** A header button of the home screen: a white tile around an icon, with a count badge. */
export function HeaderIcon({ icon, label, onPress, count }: HeaderIconProps) {
  const { shown } = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count >= 1 ? `${label}, ${count} unread` : label}
      onPress={onPress}
      style={styles.tile}
      hitSlop={4}
    >
      <CommunityIcon name={icon} size={24} color={AppTheme.colors.text} isDecorative />
      {count >= 1 ? (
        <View
          style={[styles.badge, { backgroundColor: shown(AppTheme.colors.coral) }]}
          testID={`${label}-badge`}
        >
          <Text style={styles.badgeText}>{String(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 46,
    height: 46,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppTheme.colors.hairline,
    backgroundColor: AppTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppTheme.colors.white,
    backgroundColor: AppTheme.colors.coral,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    ...fontOf('bold'),
    fontSize: 10,
    lineHeight: 13,
    color: AppTheme.colors.white,
  },
});

// Private to the home screen, hence the underscore; React needs the capital inside.
