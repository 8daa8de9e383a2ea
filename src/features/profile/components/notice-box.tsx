/*
 * Draws a bordered row with an icon, the given text and an optional Retry button. It holds no
 * state: the caller chooses the wording, and a press goes straight to the caller's handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/components/app-button';
import { MaterialIcon } from '@/core/components/icons';
import { fontOf } from '@/core/theme/fonts';

const paleCream = '#FFF8E1';
const goldBorder = '#F5B731';
const darkGold = '#8A6100';

type NoticeBoxProps = {
  readonly text: string;
  /**
   * Leaving this out removes the button: ProfileBody passes it for a failed load, but not for the
   * customer-only notice, which a reload would not change.
   */
  readonly onRetry?: () => void;
};

/** A warning over the profile: why it may be out of date, with a retry when one helps. */
export function NoticeBox({ text, onRetry }: NoticeBoxProps) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <MaterialIcon name="info-outline" size={20} color={darkGold} isDecorative />
      <Text style={styles.text}>{text}</Text>
      {onRetry ? (
        <AppButton
          label="Retry"
          mode="text"
          isCompact
          onPress={onRetry}
          textColor={darkGold}
          labelStyle={styles.retry}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the text takes the width left beside the icon and button, so a long message wraps
 * inside the row.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: paleCream,
    borderColor: goldBorder,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 20,
  },
  text: { ...fontOf('medium'), flex: 1, fontSize: 13, lineHeight: 19, color: darkGold },
  retry: { ...fontOf('bold'), fontSize: 14 },
});
