import { StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useIsTextCramped } from '@/core/accessibility/use-is-text-cramped';
import { AppBar } from '@/core/components/app-bar';
import { AppButton } from '@/core/components/app-button';
import { snackBars } from '@/core/components/snack-bars';
import { useIsShown } from '@/core/components/use-is-shown';
import { failureMessage } from '@/core/errors/failure-message';
import { useOnePress } from '@/core/query/use-one-press';
import { customerRole } from '@/core/session/user-model';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { useSignedInUser } from '@/features/auth/queries';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

import { ProfileBody } from '../components/profile-body';
import { useInvalidateProfile, useProfileQuery, useSignOutMutation } from '../queries';

/** The customer's own account as the service holds it, with the ways to edit it and to sign out. */
export function ProfileScreen() {
  const navigation = useAppNavigation();
  const isShown = useIsShown();
  const signedIn = useSignedInUser();
  const profile = useProfileQuery();
  const invalidateProfile = useInvalidateProfile();
  const signOut = useSignOutMutation();
  const isCustomer = signedIn?.role === customerRole;

  const logout = useOnePress(async () => {
    try {
      await signOut.mutateAsync();
    } catch (error) {
      // Signed out on screen all the same, but a device that kept the token must say so:
      // the app's own snack bar, not this screen's, so that it stays over the sign-in.
      snackBars.showError(failureMessage(error));
    } finally {
      // Signed out whatever the service said; the guard may already have left.
      if (isShown()) navigation.go(Locations.login);
    }
  });

  // Pinned under the list, the button would take a large part of a narrow screen with large
  // text and cover the rows: there it comes after the rows and scrolls with them.
  const isLogoutInList = useIsTextCramped();
  const logoutButton = (
    <AppButton
      mode="outlined"
      label="Logout"
      icon="logout"
      onPress={logout.press}
      textColor={AppTheme.colors.errorRed}
      style={styles.logoutButton}
      contentStyle={styles.logoutContent}
      labelStyle={styles.logoutLabel}
    />
  );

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
            <Tooltip title="Logout">
              <Appbar.Action
                icon="logout"
                color={AppTheme.colors.errorRed}
                onPress={logout.press}
                accessibilityLabel="Logout"
              />
            </Tooltip>
          </>
        }
      />
      <View style={styles.body}>
        <ProfileBody
          signedIn={signedIn}
          profile={profile}
          isCustomer={isCustomer}
          onRetry={() => void invalidateProfile()}
          footer={isLogoutInList ? <View style={styles.inList}>{logoutButton}</View> : null}
        />
      </View>
      {isLogoutInList ? null : <View style={styles.bottom}>{logoutButton}</View>}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  bottom: { paddingHorizontal: 24, paddingBottom: 16, paddingTop: 8 },
  logoutButton: { borderColor: AppTheme.colors.errorRed, borderRadius: 14 },
  logoutContent: { minHeight: 50 },
  inList: { marginTop: 24 },
  logoutLabel: { ...fontOf('bold'), fontSize: 14 },
});
