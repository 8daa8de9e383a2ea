import { QueryClient } from '@tanstack/react-query';

/**
 * Data providers keep their outcome (value or failure) until a screen
 * invalidates them: nothing goes stale by itself, nothing is retried, and
 * nothing refetches on focus, reconnect or a timer. Reads and writes run
 * whatever the browser says of the network (`networkMode: 'always'`): the API
 * client checks that the device is online itself and fails with the words the
 * customer reads, where TanStack's default would hold a request back, and its
 * screen's spinner with it, until the browser is online again.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        retry: false,
        // A failed call stays failed for every reader until it is invalidated.
        retryOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchInterval: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
