import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { busySpinner } from '@/core/components/busy-spinner';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

type OutlinedActionProps = {
  label: string;
  onPress: () => void;
  icon?: string;
  /** Text and border; the brand blue unless given. */
  color?: string;
  /** While its write runs: a spinner in place of the icon. */
  isBusy?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A full-width outlined button of the ride screens. */
export function OutlinedAction({
  label,
  onPress,
  icon,
  color = AppTheme.colors.primaryBlue,
  isBusy = false,
  style,
}: OutlinedActionProps) {
  return (
    <Button
      mode="outlined"
      icon={isBusy ? busySpinner : icon}
      onPress={onPress}
      textColor={color}
      style={[styles.button, { borderColor: color }, style]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14, alignSelf: 'stretch' },
  content: { minHeight: 50 },
  label: { ...fontOf('semiBold'), fontSize: 14 },
});
