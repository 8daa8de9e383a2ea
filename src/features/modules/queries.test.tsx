/*
 * Checks how useModulesQuery caches, using the number of requests that reach a scripted service as
 * the measure. All readers in a test mount under one container and so share one outcome, whether
 * flags or a failure. Only invalidating the key sends a further request.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '@/core/network/api-exception';
import { ServicesProvider } from '@/core/services/services-context';
import { failure, ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { createTestContainer } from '@/test-support/test-container';

import { modulesKeys, useModulesQuery } from './queries';

const service = scriptedServicePerTest();

/**
 * Call it once per test: every read() mounts a separate reader on the same container, while a
 * second setUp() would start with an empty cache.
 */
function setUp() {
  const { container } = createTestContainer({ baseUrl: service.baseUrl });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={container}>{children}</ServicesProvider>
  );
  // A copy of every field, as a screen that reads them while drawing would see them.
  const read = () => renderHook(() => ({ ...useModulesQuery() }), { wrapper });
  return { container, read };
}

describe('useModulesQuery', () => {
  test('a failure stays for every reader, without a new request, until invalidated', async () => {
    service.script({ 'GET /modules': failure(500, 'Server is down') });
    const { container, read } = setUp();

    const first = read();
    await waitFor(() => expect(first.result.current.isError).toBe(true));
    expect(first.result.current.error).toEqual(new ApiException('Server is down'));

    // With the first reader gone nobody watches the query, so the failure the next two see must
    // come from the cache. Mounting on a failed query is exactly where a retry could slip in.
    first.unmount();
    const second = read();
    const third = read();
    expect(second.result.current.error).toEqual(new ApiException('Server is down'));
    expect(third.result.current.isError).toBe(true);
    // Give a stray refetch the chance to go out before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(service.requestsTo('GET /modules')).toHaveLength(1);

    // The new answer has to be scripted before invalidating, since the mounted readers make the
    // query fetch again at once.
    service.script({ 'GET /modules': ok({ marketplace: true }) });
    await act(() => container.queryClient.invalidateQueries({ queryKey: modulesKeys.flags }));

    await waitFor(() => expect(second.result.current.data?.marketplace).toBe(true));
    expect(third.result.current.data?.marketplace).toBe(true);
    // Two in all: the failed request and one refetch shared by both readers, not one for each.
    expect(service.requestsTo('GET /modules')).toHaveLength(2);
  });

  test('readers that come while the request runs share it, and later ones reuse the answer', async () => {
    // The delay of 50 ms keeps the request running while the second reader mounts.
    service.script({ 'GET /modules': { ...ok({ ride_booking: true }), delayMs: 50 } });
    const { read } = setUp();

    const first = read();
    const second = read();
    expect(first.result.current.isLoading).toBe(true);
    await waitFor(() => expect(first.result.current.data?.rideBooking).toBe(true));
    expect(second.result.current.data?.rideBooking).toBe(true);

    // This reader mounts after the answer, so its data is there on the first render, without
    // waitFor.
    const later = read();
    expect(later.result.current.data?.rideBooking).toBe(true);
    expect(service.requestsTo('GET /modules')).toHaveLength(1);
  });
});
