import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '@/core/components/icons';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

import { clockTimeText } from '../models/booking-date-text';

/**
 * A quiet line under the app bar while the screen cannot refresh what it
 * shows: it marks the picture as old and changes nothing else.
 */
export function StalePictureLine({ updatedAt }: { updatedAt: number }) {
  return (
    <View style={styles.line} accessibilityRole="text" testID="stale-picture-line">
      <MaterialIcon name="wifi-off" size={16} color={AppTheme.colors.text} isDecorative />
      <Text style={styles.text}>
        {`Can't reach Tolvani. Showing the last update from ${clockTimeText(updatedAt)}.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: AppTheme.colors.paleGold,
  },
  text: { ...fontOf('medium'), flex: 1, fontSize: 13, lineHeight: 18, color: AppTheme.colors.text },
});
