import { queryOptions, useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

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
  const result = useQuery(providerQuery(provider, container));
  // TanStack forgets the failure of a query that never had a value as soon as it fetches
  // again (back to pending), so the watcher keeps the failure it saw until the new result.
  const [failure, setFailure] = useState<{ error: Error; at: number } | null>(null);
  if (result.error && result.error !== failure?.error) {
    setFailure({ error: result.error, at: result.errorUpdatedAt });
  }
  const isRetryingFailure =
    failure !== null &&
    result.isPending &&
    result.isFetching &&
    result.errorUpdatedAt === failure.at;
  if (!isRetryingFailure) return result;
  return {
    ...result,
    status: 'error',
    error: failure.error,
    isError: true,
    isPending: false,
    isLoading: false,
    isLoadingError: true,
    isRefetchError: false,
    isSuccess: false,
    isRefetching: true,
  } as UseQueryResult<T, Error>;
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
