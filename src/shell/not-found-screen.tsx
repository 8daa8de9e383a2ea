import { CommunityIcon } from '@/core/components/icons';
import { MainButton } from '@/core/components/main-button';
import { MessagePage } from '@/core/components/message-page';
import { AuthStatus, useAuthStatus } from '@/core/session/session-store';
import { AppTheme } from '@/core/theme/app-theme';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

/**
 * A location the app has no screen for, in the app's own look. The access
 * rule lets only a signed-in customer this far, but the way out still
 * follows the session: home, or the sign-in when there is none.
 */
export function NotFoundScreen() {
  const navigation = useAppNavigation();
  const isSignedIn = useAuthStatus() === AuthStatus.authenticated;
  return (
    <MessagePage
      picture={
        <CommunityIcon
          name="map-marker-question-outline"
          size={72}
          color={AppTheme.colors.gold}
          isDecorative
        />
      }
      title="Page not found"
      line="This page does not exist or has moved."
      action={
        <MainButton
          label={isSignedIn ? 'Back to Home' : 'Go to Sign In'}
          icon={isSignedIn ? 'home-outline' : 'login'}
          onPress={() => navigation.go(isSignedIn ? Locations.home : Locations.login)}
        />
      }
    />
  );
}
