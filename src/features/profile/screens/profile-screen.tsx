import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app-bar';
import { useSnackBars } from '@/core/components/snack-bars';
import { useIsShown } from '@/core/components/use-is-shown';
import { useServices } from '@/core/services/services-context';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { customerRole } from '@/core/session/user-model';
import type { AuthServices } from '@/features/auth/auth-services';
import { useAuth } from '@/features/auth/use-auth';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

import { ProfileBody } from '../components/profile-body';
import { useInvalidateProfile, useProfileQuery } from '../queries';
import { signOut } from '../sign-out';

/** The customer's own account as the service holds it, with the ways to edit it and to sign out. */
export function ProfileScreen() {
  const { authStore } = useServices<AuthServices>();
  const navigation = useAppNavigation();
  const isShown = useIsShown();
  const snackBars = useSnackBars();
  const signedIn = useAuth((state) => state.user);
  const profile = useProfileQuery();
  const invalidateProfile = useInvalidateProfile();
  const isCustomer = signedIn?.role === customerRole;
  const isSigningOut = useRef(false);

  const logoutAsync = async () => {
    if (isSigningOut.current) return;
    isSigningOut.current = true;
    try {
      await signOut(authStore);
    } catch (error) {
      if (isShown()) snackBars.showError(error instanceof Error ? error.message : String(error));
    } finally {
      // Signed out whatever the service said; the guard may already have left.
      if (isShown()) navigation.go(Locations.login);
    }
  };
  const logout = () => void logoutAsync();

  return (
    <SafeAreaView style={AppTheme.looks.page} edges={['bottom', 'left', 'right']}>
      <AppBar
        title="Profile"
        actions={
          <>
            {isCustomer ? (
              <Appbar.Action
                icon="pencil-outline"
                color={AppTheme.colors.text}
                onPress={() => navigation.push(Locations.profileEdit)}
                accessibilityLabel="Edit profile"
              />
            ) : null}
            <Appbar.Action
              icon="logout"
              color={AppTheme.colors.errorRed}
              onPress={logout}
              accessibilityLabel="Logout"
            />
          </>
        }
      />
      <View style={styles.body}>
        <ProfileBody
          signedIn={signedIn}
          profile={profile}
          isCustomer={isCustomer}
          onRetry={() => void invalidateProfile()}
        />
      </View>
      <View style={styles.bottom}>
        <Button
          mode="outlined"
          icon="logout"
          onPress={logout}
          textColor={AppTheme.colors.errorRed}
          style={styles.logoutButton}
          contentStyle={styles.logoutContent}
          labelStyle={styles.logoutLabel}
        >
          Logout
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  bottom: { paddingHorizontal: 24, paddingBottom: 16, paddingTop: 8 },
  logoutButton: { borderColor: AppTheme.colors.errorRed, borderRadius: 14 },
  logoutContent: { minHeight: 50 },
  logoutLabel: { ...fontOf('bold'), fontSize: 14 },
});
