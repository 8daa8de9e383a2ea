import { createStore, type StoreApi } from 'zustand/vanilla';

import { failureMessage } from '@/core/errors/failure-message';
import { ApiException, mayHaveBeenActedOn } from '@/core/network/api-exception';
import { apiMessages } from '@/core/network/api-messages';
import { isServiceRefusal } from '@/core/network/service-refusals';
import { AuthStatus } from '@/core/session/session-store';
import { customerRole, type UserModel } from '@/core/session/user-model';
import type { SecureStorage } from '@/core/storage/secure-storage-types';
import { Locations } from '@/router/locations';

import type { AuthRepository } from './api/auth-repository';
import { authMessages } from './auth-messages';
import type { AuthSession } from './models/auth-session';

export type AuthState = {
  readonly status: AuthStatus;
  readonly user?: UserModel;
  readonly token?: string;
  /** Message of the last failed sign-in or registration. */
  readonly error?: string;
  readonly isLoading: boolean;
  /** Where the sign-in that began this session lands; absent for a restored one. */
  readonly landing?: string;
};

export type AuthActions = {
  /** Restores the session from the stored token; always ends signed in or signed out. */
  restore(): Promise<void>;
  login(identifier: string, password: string): Promise<void>;
  register(email: string, fullName: string, mobileNumber: string, password: string): Promise<void>;
  logout(): Promise<void>;
  updateUser(user: UserModel): void;
};

export type AuthStore = StoreApi<AuthState & AuthActions>;

export type AuthStoreDependencies = {
  /** Read at the moment an operation needs them, as the container builds them lazily. */
  storage: () => SecureStorage;
  repository: () => AuthRepository;
  /** Drops every query that holds one customer's data. */
  removeCustomerData: () => void;
};

const signedOut = {
  status: AuthStatus.unauthenticated,
  isLoading: false,
  landing: undefined,
} as const;

/**
 * Where a fresh sign-in lands, decided here once: a new account goes on to
 * set up its profile, a returning customer goes home. The guard sends the
 * screen that signed in there; the screens themselves do not move on.
 */
const landingAfter = {
  login: Locations.home,
  registration: Locations.profileSetup,
} as const;

/**
 * Who is signed in. Every update notifies the listeners once (the router's
 * guard and the splash screen among them). The restore of the stored session
 * starts as the store is created, so the first state anyone reads is already
 * "unknown and loading".
 */
export function createAuthStore(dependencies: AuthStoreDependencies): AuthStore {
  const store = createStore<AuthState & AuthActions>()((set) => {
    async function signIn(
      obtainSession: () => Promise<AuthSession>,
      landing: string,
    ): Promise<void> {
      set({ isLoading: true, error: undefined });
      try {
        const session = await obtainSession();
        // An answer without a token is broken, not a session.
        if (!session.token) throw new ApiException(apiMessages.invalidResponse);
        await dependencies.storage().saveToken(session.token, session.expiresAt);
        set({
          status: AuthStatus.authenticated,
          user: session.user,
          token: session.token,
          isLoading: false,
          landing,
        });
      } catch (error) {
        // Whatever ended it, the sign-in is over: the button must not stay disabled.
        set({ ...signedOut, error: failureMessage(error) });
        throw error;
      }
    }

    return {
      status: AuthStatus.unknown,
      isLoading: false,

      async restore() {
        set({ isLoading: true });
        const storage = dependencies.storage();

        let token: string | undefined;
        try {
          token = await storage.getToken();
        } catch {
          // A store that cannot be read holds no usable session.
          await clearQuietly(storage);
          set(signedOut);
          return;
        }
        if (!token) {
          set(signedOut);
          return;
        }

        try {
          const { user } = await dependencies.repository().fetchMe();
          if (user.role !== customerRole) {
            await storage.clear();
            set(signedOut);
            return;
          }
          set({
            status: AuthStatus.authenticated,
            user,
            token,
            isLoading: false,
            error: undefined,
            landing: undefined,
          });
        } catch {
          // Never keep a token the service did not confirm: offline, refused or malformed alike.
          await clearQuietly(storage);
          set(signedOut);
        }
      },

      login(identifier, password) {
        return signIn(async () => {
          const session = await dependencies.repository().login(identifier, password);
          if (session.user.role !== customerRole) throw new ApiException(authMessages.customerOnly);
          return session;
        }, landingAfter.login);
      },

      // A registration always yields a customer, so the role is not checked.
      register(email, fullName, mobileNumber, password) {
        return signIn(async () => {
          const repository = dependencies.repository();
          try {
            return await repository.register(fullName, mobileNumber, email, password);
          } catch (error) {
            // The answer was lost, perhaps after the account was made: a second registration
            // would be refused as taken, so one sign-in with the same details finds out. A
            // refusal as taken may hide the same thing (the browser sends a POST again by
            // itself when a kept-alive connection closes before any answer, and a customer
            // presses again after a lost answer), so it is checked the same way.
            if (!mayHaveBeenActedOn(error) && !isTakenRefusal(error)) throw error;
            const session = await repository.login(email, password).catch(() => null);
            if (!session?.token || session.user.role !== customerRole) throw error;
            return session;
          }
        }, landingAfter.registration);
      },

      async logout() {
        // The request still carries the token: the store is cleared only afterwards.
        await dependencies.repository().logout();
        try {
          await dependencies.storage().clear();
        } finally {
          // Even a store that refuses to forget the token must not leave this customer signed in
          // on screen, nor their data in the cache; the error still reaches the caller.
          set({ ...signedOut, user: undefined, token: undefined, error: undefined });
          dependencies.removeCustomerData();
        }
      },

      updateUser(user) {
        set({ user });
      },
    };
  });
  void store.getState().restore();
  return store;
}

/** "The email has already been taken." and its kin: the service's refusal of a second account. */
function isTakenRefusal(error: unknown): boolean {
  return isServiceRefusal(error, 'identifierTaken');
}

async function clearQuietly(storage: SecureStorage): Promise<void> {
  try {
    await storage.clear();
  } catch {
    // Nothing more can be done about a store that refuses; the session is over anyway.
  }
}
