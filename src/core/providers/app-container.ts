import type { QueryClient } from '@tanstack/react-query';

import { AuthRepository } from '@/features/auth/data/auth-repository';
import { AuthNotifier } from '@/features/auth/providers/auth-notifier';
import { ModulesRepository } from '@/features/modules/data/modules-repository';
import { NotificationsRepository } from '@/features/notifications/data/notifications-repository';

import { EnvConfig } from '../config/env-config';
import { ConnectivityService, type Connectivity } from '../network/connectivity-service';
import { DioClient } from '../network/dio-client';
import type { FetchFunction } from '../network/fetch-transport';
import { createSecureStorage } from '../storage/secure-storage';
import type { SecureStorage } from '../storage/secure-storage-types';
import { createQueryClient } from './query-client';
import { customerDataKey } from './query-keys';

/** What tests (and previews) may replace; everything else is built as in the app. */
export type AppContainerOverrides = {
  secureStorage?: SecureStorage;
  connectivity?: Connectivity;
  baseUrl?: string;
  fetch?: FetchFunction;
  /** The pause between retries of the API client. */
  sleep?: (ms: number) => Promise<void>;
  /** The wall clock that screens read (greetings, dates). */
  clock?: () => Date;
};

/**
 * The app's services, each built on first use and kept for the life of the
 * container: one token store, one API client on it, one repository per
 * feature on that client, the authentication state and the data cache.
 */
export class AppContainer {
  readonly queryClient: QueryClient;
  readonly clock: () => Date;
  private readonly overrides: AppContainerOverrides;
  private readonly built = new Map<string, unknown>();

  constructor(overrides: AppContainerOverrides = {}) {
    this.overrides = overrides;
    this.queryClient = createQueryClient();
    this.clock = overrides.clock ?? (() => new Date());
  }

  get secureStorageProvider(): SecureStorage {
    return this.once('secureStorage', () => this.overrides.secureStorage ?? createSecureStorage());
  }

  get dioClientProvider(): DioClient {
    return this.once(
      'dioClient',
      () =>
        new DioClient(this.secureStorageProvider, {
          baseUrl: this.overrides.baseUrl ?? EnvConfig.apiBaseUrl,
          connectivity: this.overrides.connectivity ?? new ConnectivityService(),
          fetch: this.overrides.fetch,
          sleep: this.overrides.sleep,
        }),
    );
  }

  get authRepositoryProvider(): AuthRepository {
    return this.once('authRepository', () => new AuthRepository(this.dioClientProvider));
  }

  get modulesRepositoryProvider(): ModulesRepository {
    return this.once('modulesRepository', () => new ModulesRepository(this.dioClientProvider));
  }

  get notificationsRepositoryProvider(): NotificationsRepository {
    return this.once(
      'notificationsRepository',
      () => new NotificationsRepository(this.dioClientProvider),
    );
  }

  /** Created on first read, which starts the restore of the stored session. */
  get authProvider(): AuthNotifier {
    return this.once(
      'auth',
      () =>
        new AuthNotifier({
          storage: () => this.secureStorageProvider,
          repository: () => this.authRepositoryProvider,
          removeCustomerData: () => this.queryClient.removeQueries({ queryKey: customerDataKey }),
        }),
    );
  }

  private once<T>(name: string, build: () => T): T {
    if (!this.built.has(name)) this.built.set(name, build());
    return this.built.get(name) as T;
  }
}
