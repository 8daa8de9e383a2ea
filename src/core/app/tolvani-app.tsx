import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';

import { ServicesProvider, type CoreServices } from '../services/services-context';
import { AppTheme } from '../theme/app-theme';
import { CommunityIcon, type CommunityIconName } from '../components/icons';
import { SnackBarHost } from '../components/snack-bars';

type IconProps = { name: string; color?: string; size?: number };

// Paper draws icons inside controls that carry their own name (a button's label,
// an icon button's accessibilityLabel), so the glyph itself says nothing.
function PaperIcon({ name, color, size }: IconProps) {
  return <CommunityIcon name={name as CommunityIconName} color={color} size={size} isDecorative />;
}

const paperSettings = { icon: PaperIcon };

/** The app root: the container, the theme, the navigation stack and the one snack-bar host. */
export function TolvaniApp({ services }: { services: CoreServices }) {
  return (
    <ServicesProvider services={services}>
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        <StatusBar style="dark" />
        <Stack
          screenOptions={{
            headerShown: false,
            title: 'Tolvani',
            contentStyle: AppTheme.looks.page,
          }}
        />
        <SnackBarHost />
      </PaperProvider>
    </ServicesProvider>
  );
}
