import { waitFor } from 'expo-router/testing-library';

import type { AppContainer } from '@/container/app-container';

import { createTestContainer, type TestContainerOptions } from '../test-container';

/** Waits until the restore of the stored session has ended, signed in or out. */
export async function untilSettled(container: AppContainer) {
  await waitFor(() => {
    const { status, isLoading } = container.authStore.getState();
    expect(status !== 'unknown' && !isLoading).toBe(true);
  });
}

/** A container whose restore has already ended (signed in or out, as the store and service say). */
export async function settledContainer(options: TestContainerOptions) {
  const built = createTestContainer(options);
  await untilSettled(built.container);
  return built;
}
