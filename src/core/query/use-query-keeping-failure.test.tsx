/*
 * Follows `useQueryKeepingFailure` through a first fetch and a reload, with a query whose runs the
 * tests settle by hand. `runs[0]` is the fetch made on mount and `runs[1]` the one that follows an
 * invalidation, so a rejection must not be retried in between. The hook is mounted inside the
 * services provider, and the tests reach the same query client through the container.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createTestContainer } from '@/test-support/test-container';

import { ServicesProvider } from '../services/services-context';
import { useQueryKeepingFailure } from './use-query-keeping-failure';

/** A query whose every run waits for the test to settle it. */
function controlledQuery() {
  const runs: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const query = {
    queryKey: ['test', 'controlled'],
    // Nothing goes over the network: a run is just a promise, pending until its stored `resolve`
    // or `reject` is called.
    queryFn: () => new Promise<string>((resolve, reject) => runs.push({ resolve, reject })),
  };
  return { query, runs };
}

function watch(query: ReturnType<typeof controlledQuery>['query']) {
  const { container } = createTestContainer({ baseUrl: 'http://127.0.0.1:9' });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={container}>{children}</ServicesProvider>
  );
  // A copy of every field, as a screen that reads them while drawing would see them.
  const hook = renderHook(() => ({ ...useQueryKeepingFailure(query) }), { wrapper });
  // The returned promise settles only when the refetch does, so the tests discard it; awaiting it
  // before settling `runs[1]` would hang.
  const invalidate = () => container.queryClient.invalidateQueries({ queryKey: query.queryKey });
  return { container, hook, invalidate };
}

describe('useQueryKeepingFailure during a reload', () => {
  test('a first failure stays while the reload runs, then the value replaces it', async () => {
    const { query, runs } = controlledQuery();
    const { hook, invalidate } = watch(query);
    const failure = new Error('first run failed');

    await act(async () => runs[0].reject(failure));
    await waitFor(() => expect(hook.result.current.error).toBe(failure));

    act(() => void invalidate());
    await waitFor(() => expect(hook.result.current.isFetching).toBe(true));
    expect(runs).toHaveLength(2);
    // TanStack itself reports this query as pending with no error here; the hook puts the kept
    // failure over that result.
    expect(hook.result.current.isPending).toBe(false);
    expect(hook.result.current.error).toBe(failure);

    await act(async () => runs[1].resolve('second'));
    await waitFor(() => expect(hook.result.current.data).toBe('second'));
    // The hook still remembers the failure, but a result that is no longer pending is returned as
    // it is.
    expect(hook.result.current.error).toBeNull();
  });

  test('a value stays while the reload runs; a failed reload then replaces it', async () => {
    const { query, runs } = controlledQuery();
    const { hook, invalidate } = watch(query);

    await act(async () => runs[0].resolve('first'));
    await waitFor(() => expect(hook.result.current.data).toBe('first'));
    act(() => void invalidate());
    await waitFor(() => expect(hook.result.current.isFetching).toBe(true));
    expect(runs).toHaveLength(2);
    expect(hook.result.current.data).toBe('first');
    expect(hook.result.current.isSuccess).toBe(true);

    const failure = new Error('reload failed');
    // After a first value the query never goes back to pending, so this newer error comes straight
    // from TanStack and not from the kept failure.
    await act(async () => runs[1].reject(failure));
    await waitFor(() => expect(hook.result.current.isError).toBe(true));
    expect(hook.result.current.error).toBe(failure);
  });

  test('a failure that was removed from the cache is not brought back', async () => {
    const { query, runs } = controlledQuery();
    const { container, hook } = watch(query);

    await act(async () => runs[0].reject(new Error('old failure')));
    await waitFor(() => expect(hook.result.current.isError).toBe(true));
    // Removal drops the cache entry while the hook still holds the old failure in its state.
    act(() => container.queryClient.removeQueries({ queryKey: query.queryKey }));
    act(() => void container.queryClient.refetchQueries({ queryKey: query.queryKey }));
    // Rendering again builds a new entry for the key, whose `errorUpdatedAt` starts at 0. That
    // differs from the time stored with the old failure, so the hook leaves the pending result
    // alone.
    hook.rerender({});
    await waitFor(() => expect(runs.length).toBeGreaterThanOrEqual(2));
    expect(hook.result.current.error).toBeNull();
  });
});
