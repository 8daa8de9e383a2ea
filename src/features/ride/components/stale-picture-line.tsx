import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '@/core/components/icons';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

import { clockTimeText } from '../models/booking-date-text';
import type { StalePicture } from '../stale-picture';

/** The line's words: a failure says the service cannot be reached, slow answers say only that. */
export function stalePictureText({ updatedAt, hasFailed }: StalePicture): string {
  const time = clockTimeText(updatedAt);
  return hasFailed
    ? `Can't reach Tolvani. Showing the last update from ${time}.`
    : `Tolvani is taking a while to answer. Showing the update from ${time}.`;
}

type StalePictureLineProps = {
  readonly picture: StalePicture;
};

/**
 * A quiet line under the app bar while what the screen shows is not current:
 * it marks the picture as old and changes nothing else.
 */
export function StalePictureLine({ picture }: StalePictureLineProps) {
  return (
    <View style={styles.line} accessibilityRole="text" testID="stale-picture-line">
      <MaterialIcon
        name={picture.hasFailed ? 'wifi-off' : 'info-outline'}
        size={16}
        color={AppTheme.colors.text}
        isDecorative
      />
      <Text style={styles.text}>{stalePictureText(picture)}</Text>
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
