import {
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useState } from 'react';

/**
 * `useQuery` for data that screens share, with one difference: while a query
 * that has only ever failed is fetched again, the failure stays on screen.
 *
 * TanStack resets such a query to "pending" as soon as it refetches, which
 * would swap an error card for a spinner and back on every retry. A query that
 * once had a value already keeps it (or the newer failure) during a reload, so
 * this only changes the never-succeeded case.
 */
export function useQueryKeepingFailure<T, Key extends QueryKey = QueryKey>(
  options: UseQueryOptions<T, Error, T, Key>,
): UseQueryResult<T, Error> {
  const result = useQuery(options);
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
