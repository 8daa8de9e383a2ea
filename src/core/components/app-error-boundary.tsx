import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from '../theme/app-theme';
import { fontOf } from '../theme/fonts';
import { MaterialIcon } from './icons';
import { MainButton } from './main-button';

type AppErrorBoundaryProps = { children: ReactNode };
type AppErrorBoundaryState = { hasFailed: boolean };

/**
 * The app's last line: an error while drawing a screen shows a page in the app's
 * own look with "Try again", which draws the screens afresh, instead of a blank
 * page. Nothing about the error is shown or logged: it may hold a customer's data.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { hasFailed: false };

  static getDerivedStateFromError(): AppErrorBoundaryState {
    return { hasFailed: true };
  }

  private readonly onTryAgain = () => this.setState({ hasFailed: false });

  override render() {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <SafeAreaView style={AppTheme.looks.page}>
        <View style={styles.centre} testID="app-error-page">
          <MaterialIcon
            name="error-outline"
            size={56}
            color={AppTheme.colors.errorRed}
            isDecorative
          />
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            Something went wrong
          </Text>
          <Text style={styles.line}>This screen could not be shown. Please try again.</Text>
          <MainButton
            label="Try again"
            icon="refresh"
            onPress={this.onTryAgain}
            style={styles.button}
          />
        </View>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    ...fontOf('bold'),
    fontSize: 22,
    lineHeight: 30,
    marginTop: 16,
    color: AppTheme.colors.text,
    textAlign: 'center',
  },
  line: {
    ...AppTheme.looks.greyText,
    fontSize: 14,
    lineHeight: 21,
    marginTop: 8,
    textAlign: 'center',
  },
  button: { marginTop: 24, alignSelf: 'stretch' },
});
