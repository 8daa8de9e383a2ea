/*
 * Checks what a screen sees from useDataProvider while a query runs again after a failure or a
 * value. The provider under test leaves each run pending until the test settles it by its index in
 * runs, which makes the state in the middle of a reload observable. The hook is rendered inside a
 * real container, so invalidation and removal act on the cache it reads.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createTestContainer } from '@/test-support/test-container';

import { ContainerProvider } from './container-context';
import { dataProvider, invalidateProvider, useDataProvider } from './data-provider';

/** A provider whose every run waits for the test to settle it. */
function controlledProvider() {
  // Runs are stored in the order they start: index 0 is the fetch on mount, index 1 the first
  // reload.
  const runs: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const provider = dataProvider(
    ['test', 'controlled'],
    () => new Promise<string>((resolve, reject) => runs.push({ resolve, reject })),
  );
  return { provider, runs };
}

function watch(provider: ReturnType<typeof controlledProvider>['provider']) {
  // The controlled provider ignores the container, so this address is not contacted by it.
  const { container } = createTestContainer({ baseUrl: 'http://127.0.0.1:9' });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container}>{children}</ContainerProvider>
  );
  // A copy of every field, as a screen that reads them while drawing would see them.
  const hook = renderHook(() => ({ ...useDataProvider(provider) }), { wrapper });
  return { container, hook };
}

describe('useDataProvider during a reload', () => {
  test('a first failure stays while the reload runs, then the value replaces it', async () => {
    const { provider, runs } = controlledProvider();
    const { container, hook } = watch(provider);
    const failure = new Error('first run failed');

    await act(async () => runs[0].reject(failure));
    await waitFor(() => expect(hook.result.current.error).toBe(failure));

    // The promise is discarded because it waits for the refetch, which stays pending until the
    // test settles runs[1]; awaiting it here would hang.
    act(() => void invalidateProvider(container, provider));
    await waitFor(() => expect(hook.result.current.isFetching).toBe(true));
    expect(runs).toHaveLength(2);
    // TanStack itself puts a query that never had a value back to pending here; the hook overrides
    // that with the failure it remembered.
    expect(hook.result.current.isPending).toBe(false);
    expect(hook.result.current.error).toBe(failure);

    await act(async () => runs[1].resolve('second'));
    await waitFor(() => expect(hook.result.current.data).toBe('second'));
    expect(hook.result.current.error).toBeNull();
  });

  test('a value stays while the reload runs; a failed reload then replaces it', async () => {
    const { provider, runs } = controlledProvider();
    const { container, hook } = watch(provider);

    await act(async () => runs[0].resolve('first'));
    await waitFor(() => expect(hook.result.current.data).toBe('first'));
    act(() => void invalidateProvider(container, provider));
    await waitFor(() => expect(hook.result.current.isFetching).toBe(true));
    expect(runs).toHaveLength(2);
    // With a value in the cache TanStack keeps it during the refetch, so the hook returns the
    // result unchanged.
    expect(hook.result.current.data).toBe('first');
    expect(hook.result.current.isSuccess).toBe(true);

    const failure = new Error('reload failed');
    await act(async () => runs[1].reject(failure));
    await waitFor(() => expect(hook.result.current.isError).toBe(true));
    expect(hook.result.current.error).toBe(failure);
  });

  test('a failure that was removed from the cache is not brought back', async () => {
    const { provider, runs } = controlledProvider();
    const { container, hook } = watch(provider);

    await act(async () => runs[0].reject(new Error('old failure')));
    await waitFor(() => expect(hook.result.current.isError).toBe(true));
    act(() => container.queryClient.removeQueries({ queryKey: provider.key }));
    act(() => void container.queryClient.refetchQueries({ queryKey: provider.key }));
    // Rendering again makes the hook look up its key, find the query gone and build a new one,
    // which starts the second run.
    hook.rerender({});
    await waitFor(() => expect(runs.length).toBeGreaterThanOrEqual(2));
    // The new query has no recorded error time, so it does not match the time stored with the old
    // failure and the hook leaves that failure out.
    expect(hook.result.current.error).toBeNull();
  });
});
