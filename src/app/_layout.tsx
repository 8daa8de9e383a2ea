import { ctx } from 'expo-router/_ctx';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { AppContainer } from '@/container/app-container';
import { useStartup } from '@/core/startup/use-startup';
import { warmUpRouteFiles } from '@/router/route-warm-up';
import { TolvaniApp } from '@/shell/tolvani-app';

// The native splash stays up until the fonts, the environment and the container are ready.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// After the first screen, the other screens' code is made ready in idle moments: first the
// ones a tap away from home (and from the ride home), then the rest.
warmUpRouteFiles(ctx, [
  './ride/index.tsx',
  './ride/book.tsx',
  './notifications.tsx',
  './profile/index.tsx',
  './ride/active.tsx',
  './ride/history.tsx',
  './register.tsx',
  './forgot-password.tsx',
]);

const createContainer = () => new AppContainer();

export default function RootLayout() {
  const container = useStartup(createContainer);
  useEffect(() => {
    if (container) void SplashScreen.hideAsync().catch(() => undefined);
  }, [container]);
  return container ? <TolvaniApp services={container} /> : null;
}
