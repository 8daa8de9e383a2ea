import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

import { CommunityIcon } from '../components/icons';
import { MainButton } from '../components/main-button';
import { AuthStatus, useAuthStatus } from '../session/session-store';
import { AppTheme } from '../theme/app-theme';
import { fontOf } from '../theme/fonts';

/**
 * A location the app has no screen for, in the app's own look. The access
 * rule lets only a signed-in customer this far, but the way out still
 * follows the session: home, or the sign-in when there is none.
 */
export function NotFoundScreen() {
  const navigation = useAppNavigation();
  const isSignedIn = useAuthStatus() === AuthStatus.authenticated;
  const onPress = () => navigation.go(isSignedIn ? Locations.home : Locations.login);
  return (
    <SafeAreaView style={AppTheme.looks.page}>
      <View style={styles.centre}>
        <CommunityIcon
          name="map-marker-question-outline"
          size={72}
          color={AppTheme.colors.gold}
          isDecorative
        />
        <Text style={styles.title} accessibilityRole="header">
          Page not found
        </Text>
        <Text style={styles.line}>This page does not exist or has moved.</Text>
        <MainButton
          label={isSignedIn ? 'Back to Home' : 'Go to Sign In'}
          icon={isSignedIn ? 'home-outline' : 'login'}
          onPress={onPress}
          style={styles.button}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    ...fontOf('bold'),
    fontSize: 22,
    lineHeight: 30,
    marginTop: 16,
    textAlign: 'center',
    color: AppTheme.colors.text,
  },
  line: {
    ...AppTheme.looks.greyText,
    fontSize: 14,
    lineHeight: 21,
    marginTop: 8,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: 32 },
});
