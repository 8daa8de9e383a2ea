import { queryOptions, useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { AppContainer } from './app-container';
import { useContainer } from './container-context';

/**
 * An asynchronous value of the container: one repository call under one key,
 * whose outcome (loading, value or failure) is kept until it is invalidated.
 */
export type DataProvider<T> = {
  readonly key: QueryKey;
  readonly fetch: (container: AppContainer) => Promise<T>;
};

export function dataProvider<T>(
  key: QueryKey,
  fetch: (container: AppContainer) => Promise<T>,
): DataProvider<T> {
  return { key, fetch };
}

export function providerQuery<T>(provider: DataProvider<T>, container: AppContainer) {
  return queryOptions({ queryKey: provider.key, queryFn: () => provider.fetch(container) });
}

/** Watches a data provider; while it reloads, the previous value or failure stays. */
export function useDataProvider<T>(provider: DataProvider<T>): UseQueryResult<T, Error> {
  const container = useContainer();
  return useQuery(providerQuery(provider, container));
}

/** Drops a provider's outcome; its watchers fetch it again and keep the old one meanwhile. */
export function invalidateProvider(
  container: AppContainer,
  provider: DataProvider<unknown>,
): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: provider.key });
}

export function useInvalidateProvider(): (provider: DataProvider<unknown>) => Promise<void> {
  const container = useContainer();
  return useCallback((provider) => invalidateProvider(container, provider), [container]);
}
