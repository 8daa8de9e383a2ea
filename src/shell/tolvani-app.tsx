import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';

import { LiveAnnouncer } from '@/core/accessibility/announcer';
import { useFocusRescue } from '@/core/accessibility/focus-rescue';
import { useIsMoreContrastOn } from '@/core/accessibility/system-settings';
import { AppErrorBoundary } from '@/core/components/app-error-boundary';
import { CommunityIcon, type CommunityIconName } from '@/core/components/icons';
import { SnackBarHost } from '@/core/components/snack-bars';
import { ServicesProvider, type CoreServices } from '@/core/services/services-context';
import { AppColorsProvider } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { AppBackNavigation } from '@/router/back-navigation';
import { OpenedLocationProvider } from '@/router/opened-location';

type IconProps = { name: string; color?: string; size?: number };

// Paper draws its icons inside controls that carry their own names (the back button's
// "Back", a button's label): the glyph itself says nothing to a screen reader.
function PaperIcon({ name, color, size }: IconProps) {
  return <CommunityIcon name={name as CommunityIconName} color={color} size={size} isDecorative />;
}

const paperSettings = { icon: PaperIcon };

type TolvaniAppProps = {
  readonly services: CoreServices;
};

/**
 * The app root: the container, the theme, the navigation stack (behind the error
 * page, with the back buttons' navigation) and the one snack-bar host; in the browser, the focus
 * never stays on the page's body. The theme follows the system's more-contrast setting.
 */
export function TolvaniApp({ services }: TolvaniAppProps) {
  useFocusRescue();
  const isMoreContrast = useIsMoreContrastOn();
  return (
    <ServicesProvider services={services}>
      <AppColorsProvider isMoreContrast={isMoreContrast}>
        <PaperProvider
          theme={isMoreContrast ? AppTheme.moreContrast : AppTheme.light}
          settings={paperSettings}
        >
          <StatusBar style="dark" />
          <AppErrorBoundary>
            <OpenedLocationProvider>
              <AppBackNavigation>
                <Stack
                  screenOptions={{
                    headerShown: false,
                    title: 'Tolvani',
                    contentStyle: AppTheme.looks.page,
                  }}
                />
              </AppBackNavigation>
            </OpenedLocationProvider>
          </AppErrorBoundary>
          <SnackBarHost />
          <LiveAnnouncer />
        </PaperProvider>
      </AppColorsProvider>
    </ServicesProvider>
  );
}
