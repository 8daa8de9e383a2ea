/*
 * Passes the app's container down the React tree and gives its query client to TanStack Query, so
 * hooks and direct calls on the container work on the same cache.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';

import type { AppContainer } from './app-container';

const ContainerContext = createContext<AppContainer | null>(null);

/** Puts the one container, and its data cache, within reach of every screen. */
export function ContainerProvider({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  // The context defaults to null, so a missing provider fails here and not later.
  if (!container) throw new Error('useContainer() is used outside the app container');
  return container;
}
