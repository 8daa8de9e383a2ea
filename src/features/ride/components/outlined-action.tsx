import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppButton } from '@/core/components/app-button';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

type OutlinedActionProps = {
  label: string;
  onPress: () => void;
  icon?: string;
  /** Text and border; the brand blue unless given. */
  color?: string;
  /** The action it started is running: disabled, with a spinner in the icon's place beside the label it keeps. */
  isBusy?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A full-width outlined button of the ride screens. */
export function OutlinedAction({
  label,
  onPress,
  icon,
  color = AppTheme.colors.primaryBlue,
  isBusy,
  style,
}: OutlinedActionProps) {
  return (
    <AppButton
      mode="outlined"
      label={label}
      icon={icon}
      onPress={onPress}
      isBusy={isBusy}
      textColor={color}
      style={[styles.button, { borderColor: color }, style]}
      contentStyle={styles.content}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14, alignSelf: 'stretch' },
  content: { minHeight: 50 },
  label: { ...fontOf('semiBold'), fontSize: 14 },
});
