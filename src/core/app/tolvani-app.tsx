import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';

import { OpenedLocationProvider } from '@/router/opened-location';

import { ServicesProvider, type CoreServices } from '../services/services-context';
import { AppTheme } from '../theme/app-theme';
import { CommunityIcon, type CommunityIconName } from '../components/icons';
import { SnackBarHost } from '../components/snack-bars';
import { AppErrorBoundary } from '../components/app-error-boundary';

type IconProps = { name: string; color?: string; size?: number };

// Paper draws its icons inside controls that carry their own names (the back button's
// "Back", a button's label): the glyph itself says nothing to a screen reader.
function PaperIcon({ name, color, size }: IconProps) {
  return <CommunityIcon name={name as CommunityIconName} color={color} size={size} isDecorative />;
}

const paperSettings = { icon: PaperIcon };

/**
 * The app root: the container, the theme, the navigation stack (behind the error
 * page) and the one snack-bar host.
 */
export function TolvaniApp({ services }: { services: CoreServices }) {
  return (
    <ServicesProvider services={services}>
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        <StatusBar style="dark" />
        <AppErrorBoundary>
          <OpenedLocationProvider>
            <Stack
              screenOptions={{
                headerShown: false,
                title: 'Tolvani',
                contentStyle: AppTheme.looks.page,
              }}
            />
          </OpenedLocationProvider>
        </AppErrorBoundary>
        <SnackBarHost />
      </PaperProvider>
    </ServicesProvider>
  );
}
