import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from './app-button';
import { AppTheme } from '../theme/app-theme';
import { fontOf } from '../theme/fonts';
import { MaterialIcon } from './icons';

type ErrorViewProps = {
  message: string;
  onRetry: () => void;
};

/** A failed load: the red error icon, the message, and a "Retry" button. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <View style={styles.centre}>
      <MaterialIcon name="error-outline" size={48} color={AppTheme.colors.errorRed} isDecorative />
      <Text style={styles.message}>{message}</Text>
      <AppButton
        label="Retry"
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        style={styles.button}
        labelStyle={styles.label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows to fill a screen's body, yet keeps its own height inside a scrolling list.
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    ...fontOf('regular'),
    fontSize: 14,
    lineHeight: 20,
    marginTop: 12,
    textAlign: 'center',
    color: AppTheme.colors.grey,
  },
  button: { marginTop: 16, borderColor: AppTheme.colors.primaryBlue },
  label: { ...fontOf('semiBold') },
});
