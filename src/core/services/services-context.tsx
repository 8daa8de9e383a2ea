import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';

/** What every part of the app may rely on, whatever else the container holds. */
export type CoreServices = {
  readonly queryClient: QueryClient;
  /** The wall clock that screens read (greetings, dates). */
  readonly clock: () => Date;
};

const ServicesContext = createContext<CoreServices | null>(null);

type ServicesProviderProps = {
  services: CoreServices;
  children: ReactNode;
};

/** Puts the one container, and its data cache, within reach of every screen. */
export function ServicesProvider({ services, children }: ServicesProviderProps) {
  return (
    <ServicesContext.Provider value={services}>
      <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
    </ServicesContext.Provider>
  );
}

/**
 * The container, seen through the members a feature needs. Each feature names
 * those members in a type of its own, and the container is checked against
 * every such type where it is built, so features never import it.
 */
export function useServices<T = CoreServices>(): T & CoreServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() is used outside the app container');
  return services as T & CoreServices;
}
