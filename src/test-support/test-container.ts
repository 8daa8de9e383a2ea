import { AppContainer, type AppContainerOverrides } from '@/container/app-container';
import type { FetchFunction } from '@/core/network/fetch-transport';
import { createMemorySecureStorage } from '@/core/storage/memory-secure-storage';

export type TestContainerOptions = AppContainerOverrides & {
  /** Entries already in the token store ("jwt_token", "jwt_expires_at"). */
  stored?: Record<string, string>;
  /** Whether the device is online; change `network.isOnline` during a test. */
  isOnline?: boolean;
};

/** Node's fetch, kept aside by the screens' test environment before the app's runtime replaces it. */
function nodeFetch(): FetchFunction | undefined {
  return (globalThis as { __nodeFetch?: FetchFunction }).__nodeFetch;
}

/**
 * A container as the app builds it, with the platform's edges replaced:
 * an in-memory token store, a switchable network state and no retry pauses
 * unless a test asks for them.
 */
export function createTestContainer(options: TestContainerOptions = {}) {
  const storage = createMemorySecureStorage(options.stored);
  const network = { isOnline: options.isOnline ?? true };
  const { stored: _stored, isOnline: _isOnline, ...overrides } = options;
  const container = new AppContainer({
    ...overrides,
    secureStorage: options.secureStorage ?? storage,
    connectivity: options.connectivity ?? { isOnline: async () => network.isOnline },
    sleep: options.sleep ?? (async () => undefined),
    fetch: options.fetch ?? nodeFetch(),
  });
  return { container, storage, network };
}
