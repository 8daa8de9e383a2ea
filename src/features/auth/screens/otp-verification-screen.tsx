/*
 * Draws a fixed confirmation with two ways on: home, or the profile setup. It holds no state, and
 * the only thing it reacts to is a press on one of the buttons, which navigates through the app's
 * navigation helper.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '@/core/components/app-button';
import { MaterialIcon } from '@/core/components/icons';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { AppBar } from '@/core/components/app-bar';
import { MainButton } from '@/core/components/main-button';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

/**
 * Tells the customer the account is active and offers the way on. Customers
 * verify nothing here: it asks for no code and sends no request.
 */
export function OtpVerificationScreen() {
  // Both buttons use go, whereas the login screen's links use push: after either one, this screen
  // must not be reachable by going back.
  const navigation = useAppNavigation();
  // The flexible spacer takes the free height between the text and the buttons, which keeps the
  // buttons at the bottom of the screen.
  return (
    <SafeAreaView style={AppTheme.looks.page} edges={['bottom', 'left', 'right']}>
      <AppBar title="Verification" />
      <View style={styles.body}>
        <MaterialIcon name="verified-user" size={80} color={AppTheme.colors.gold} isDecorative />
        <Text style={styles.title} accessibilityRole="header">
          Account Verified
        </Text>
        <Text style={styles.text}>
          Your customer account is active. Tolvani uses email verification for riders and merchants;
          customers can start booking immediately.
        </Text>
        <View style={styles.spacer} />
        <MainButton label="Continue to Home" onPress={() => navigation.go(Locations.home)} />
        <AppButton
          label="Complete Profile"
          mode="outlined"
          onPress={() => navigation.go(Locations.profileSetup)}
          style={styles.outlined}
          contentStyle={AppTheme.looks.mainButtonContent}
          labelStyle={styles.outlinedLabel}
          textColor={AppTheme.colors.primaryBlue}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The body centres its children, so the outlined button needs alignSelf 'stretch' to take the full
 * width; without it the button would shrink to its label.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', padding: 24 },
  title: {
    ...fontOf('bold'),
    fontSize: 22,
    lineHeight: 30,
    marginTop: 16,
    color: AppTheme.colors.text,
  },
  text: {
    ...AppTheme.looks.greyText,
    fontSize: 14,
    lineHeight: 21,
    marginTop: 8,
    textAlign: 'center',
  },
  spacer: { flex: 1 },
  outlined: {
    alignSelf: 'stretch',
    marginTop: 12,
    borderRadius: 14,
    borderColor: AppTheme.colors.primaryBlue,
  },
  outlinedLabel: { ...fontOf('bold'), fontSize: 14, lineHeight: 20 },
});
