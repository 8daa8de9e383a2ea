import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppColors } from '../theme/app-colors';
import { AppTheme } from '../theme/app-theme';
import { fontOf } from '../theme/fonts';

type AppLoadingProps = {
  /** Shown under the spinner when given. */
  message?: string;
};

/** The app's loading indicator: a gold spinner, centred, with an optional line under it. */
export function AppLoading({ message }: AppLoadingProps) {
  const { shown } = useAppColors();
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size={36}
        color={shown(AppTheme.colors.gold)}
        accessibilityLabel="Loading"
      />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows to fill a screen's body, yet keeps its own height inside a scrolling list.
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    ...fontOf('semiBold'),
    fontSize: 14,
    lineHeight: 20,
    marginTop: 16,
    textAlign: 'center',
    color: AppTheme.colors.grey,
  },
});
