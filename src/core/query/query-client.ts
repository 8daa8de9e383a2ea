import { QueryClient } from '@tanstack/react-query';

/**
 * Data providers keep their outcome (value or failure) until a screen
 * invalidates them: nothing goes stale by itself, nothing is retried, and
 * nothing refetches on focus, reconnect or a timer.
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
      },
      mutations: { retry: false },
    },
  });
}
