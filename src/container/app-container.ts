import type { QueryClient } from '@tanstack/react-query';

import { EnvConfig } from '@/core/config/env-config';
import { ApiClient } from '@/core/network/api-client';
import { ConnectivityService, type Connectivity } from '@/core/network/connectivity-service';
import type { FetchFunction } from '@/core/network/fetch-transport';
import { customerDataKey } from '@/core/query/customer-data-key';
import { createQueryClient } from '@/core/query/query-client';
import type { CoreServices } from '@/core/services/services-context';
import type { SessionServices } from '@/core/session/session-store';
import { createSecureStorage } from '@/core/storage/secure-storage';
import type { SecureStorage } from '@/core/storage/secure-storage-types';
import { AuthRepository } from '@/features/auth/api/auth-repository';
import { createAuthStore, type AuthStore } from '@/features/auth/auth-store';
import type { AuthServices } from '@/features/auth/queries';
import { ModulesRepository } from '@/features/modules/api/modules-repository';
import type { ModulesServices } from '@/features/modules/queries';
import { NotificationsRepository } from '@/features/notifications/api/notifications-repository';
import type { NotificationsServices } from '@/features/notifications/queries';
import type { WebServices } from '@/features/web/queries';
import { ProfileRepository } from '@/features/profile/api/profile-repository';
import type { ProfileServices } from '@/features/profile/queries';
import { RideRepository } from '@/features/ride/api/ride-repository';
import type { RideServices } from '@/features/ride/queries';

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
  /** The map key; only whether it is empty matters. */
  mapsApiKey?: string;
};

/** Every member that some part of the app asks the container for. */
type AppServices = CoreServices &
  SessionServices &
  AuthServices &
  ModulesServices &
  NotificationsServices &
  WebServices &
  ProfileServices &
  RideServices;

/**
 * The composition root: the app's services, each built on first use and kept
 * for the life of the container. One token store, one API client on it, one
 * repository per feature on that client, the authentication state and the
 * data cache. A new feature adds its repository here, and its services type
 * to `AppServices`.
 */
export class AppContainer implements AppServices {
  readonly queryClient: QueryClient;
  readonly clock: () => Date;
  private readonly overrides: AppContainerOverrides;
  private readonly built = new Map<string, unknown>();

  constructor(overrides: AppContainerOverrides = {}) {
    this.overrides = overrides;
    this.queryClient = createQueryClient();
    this.clock = overrides.clock ?? (() => new Date());
  }

  get secureStorage(): SecureStorage {
    return this.once('secureStorage', () => this.overrides.secureStorage ?? createSecureStorage());
  }

  /** The service's API address; the web screen's sign-in bridge lives under it too. */
  get apiBaseUrl(): string {
    return this.overrides.baseUrl ?? EnvConfig.apiBaseUrl;
  }

  get apiClient(): ApiClient {
    return this.once(
      'apiClient',
      () =>
        new ApiClient(this.secureStorage, {
          baseUrl: this.apiBaseUrl,
          connectivity: this.overrides.connectivity ?? new ConnectivityService(),
          fetch: this.overrides.fetch,
          sleep: this.overrides.sleep,
        }),
    );
  }

  get authRepository(): AuthRepository {
    return this.once('authRepository', () => new AuthRepository(this.apiClient));
  }

  get modulesRepository(): ModulesRepository {
    return this.once('modulesRepository', () => new ModulesRepository(this.apiClient));
  }

  get notificationsRepository(): NotificationsRepository {
    return this.once('notificationsRepository', () => new NotificationsRepository(this.apiClient));
  }

  get profileRepository(): ProfileRepository {
    return this.once('profileRepository', () => new ProfileRepository(this.apiClient));
  }

  get rideRepository(): RideRepository {
    return this.once('rideRepository', () => new RideRepository(this.apiClient));
  }

  get mapsApiKey(): string {
    return this.overrides.mapsApiKey ?? EnvConfig.googleMapsApiKey;
  }

  /** Created on first read, which starts the restore of the stored session. */
  get authStore(): AuthStore {
    return this.once('authStore', () =>
      createAuthStore({
        storage: () => this.secureStorage,
        repository: () => this.authRepository,
        removeCustomerData: () => this.queryClient.removeQueries({ queryKey: customerDataKey }),
      }),
    );
  }

  private once<T>(name: string, build: () => T): T {
    if (!this.built.has(name)) this.built.set(name, build());
    return this.built.get(name) as T;
  }
}
