import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '../theme/app-theme';
import { useAppColors } from '../theme/app-colors';
import { AppButton } from './app-button';

type MainButtonProps = {
  label: string;
  onPress: () => void;
  /** While true the button is disabled, says it is busy and shows a small white spinner in place of its label. */
  isLoading?: boolean;
  isDisabled?: boolean;
  icon?: string;
  style?: StyleProp<ViewStyle>;
};

/** The raised main action: full width, 54 high, brand blue. */
export function MainButton({
  label,
  onPress,
  isLoading = false,
  isDisabled: isDisabledByCaller = false,
  icon,
  style,
}: MainButtonProps) {
  const isDisabled = isLoading || isDisabledByCaller;
  const { shown } = useAppColors();
  return (
    <AppButton
      mode="contained"
      label={label}
      onPress={onPress}
      isBusy={isLoading}
      isDisabled={isDisabledByCaller}
      icon={icon}
      buttonColor={AppTheme.colors.primaryBlue}
      textColor={AppTheme.colors.white}
      style={[
        AppTheme.looks.mainButton,
        isDisabled && styles.disabled,
        isDisabled && { backgroundColor: shown(AppTheme.colors.primaryBlue) },
        style,
      ]}
      contentStyle={AppTheme.looks.mainButtonContent}
      labelStyle={AppTheme.looks.mainButtonLabel}
      busyContent={
        // The button keeps its name and says it is busy; the spinner adds nothing to hear.
        <ActivityIndicator
          size="small"
          color={AppTheme.colors.white}
          testID="main-button-spinner"
          aria-hidden
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  // A disabled button would be greyed out entirely; the brand keeps its blue, dimmed.
  disabled: { backgroundColor: AppTheme.colors.primaryBlue, opacity: 0.7 },
});
