import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '../theme/app-theme';

type MainButtonProps = {
  label: string;
  onPress: () => void;
  /** While true the button is disabled and shows a small white spinner in place of its label. */
  isLoading?: boolean;
  disabled?: boolean;
  icon?: string;
  style?: StyleProp<ViewStyle>;
};

/** The raised main action: full width, 54 high, brand blue. */
export function MainButton({
  label,
  onPress,
  isLoading = false,
  disabled,
  icon,
  style,
}: MainButtonProps) {
  const isDisabled = isLoading || disabled === true;
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={isDisabled}
      icon={isLoading ? undefined : icon}
      buttonColor={AppTheme.colors.primaryBlue}
      textColor={AppTheme.colors.white}
      style={[AppTheme.looks.mainButton, isDisabled && styles.disabled, style]}
      contentStyle={AppTheme.looks.mainButtonContent}
      labelStyle={AppTheme.looks.mainButtonLabel}
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled, busy: isLoading }}
    >
      {isLoading ? (
        // The button keeps its name and says it is busy; the spinner adds nothing to hear.
        <ActivityIndicator
          size="small"
          color={AppTheme.colors.white}
          testID="main-button-spinner"
          aria-hidden
        />
      ) : (
        label
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  // Paper greys a disabled button out entirely; the brand keeps its blue, dimmed.
  disabled: { backgroundColor: AppTheme.colors.primaryBlue, opacity: 0.7 },
});
