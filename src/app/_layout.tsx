import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { AppContainer } from '@/container/app-container';
import { useStartup } from '@/core/startup/use-startup';
import { TolvaniApp } from '@/shell/tolvani-app';

// The native splash stays up until the fonts, the environment and the container are ready.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

const createContainer = () => new AppContainer();

export default function RootLayout() {
  const container = useStartup(createContainer);
  useEffect(() => {
    if (container) void SplashScreen.hideAsync().catch(() => undefined);
  }, [container]);
  return container ? <TolvaniApp services={container} /> : null;
}
