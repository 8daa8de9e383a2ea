import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/api-exception';
import type { SecureStorage } from '@/core/storage/secure-storage-types';

import type { AuthRepository } from '../data/auth-repository';
import type { AuthSession } from '../models/auth-session';
import type { UserModel } from '../models/user-model';
import { authMessages, customerRole } from './auth-messages';
import {
  AuthStatus,
  copyWith,
  initialAuthState,
  signedOutAuthState,
  type AuthState,
} from './auth-state';

export type AuthNotifierDependencies = {
  /** Read at the moment an operation needs them, as the container builds them lazily. */
  storage: () => SecureStorage;
  repository: () => AuthRepository;
  /** Drops every data provider that holds one customer's data. */
  removeCustomerData: () => void;
};

/**
 * Owns who is signed in. Every assignment of a new state notifies the
 * listeners once (the router's guard and the splash screen among them).
 */
export class AuthNotifier {
  readonly store: StoreApi<AuthState>;
  private readonly dependencies: AuthNotifierDependencies;

  constructor(dependencies: AuthNotifierDependencies) {
    this.dependencies = dependencies;
    this.store = createStore<AuthState>()(() => initialAuthState);
    void this._bootstrap();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private set state(next: AuthState) {
    this.store.setState(next, true);
  }

  /** Restores the session from the stored token; always ends signed in or signed out. */
  async _bootstrap(): Promise<void> {
    this.state = copyWith(this.state, { isLoading: true });
    const storage = this.dependencies.storage();

    let token: string | undefined;
    try {
      token = await storage.getToken();
    } catch {
      // A store that cannot be read holds no usable session.
      await clearQuietly(storage);
      this.state = copyWith(this.state, { status: AuthStatus.unauthenticated, isLoading: false });
      return;
    }
    if (!token) {
      this.state = copyWith(this.state, { status: AuthStatus.unauthenticated, isLoading: false });
      return;
    }

    try {
      const { user } = await this.dependencies.repository().me();
      if (user.role !== customerRole) {
        await storage.clear();
        this.state = copyWith(this.state, { status: AuthStatus.unauthenticated, isLoading: false });
        return;
      }
      this.state = { status: AuthStatus.authenticated, user, token, isLoading: false };
    } catch {
      // Never keep a token the service did not confirm: offline, refused or malformed alike.
      await clearQuietly(storage);
      this.state = copyWith(this.state, { status: AuthStatus.unauthenticated, isLoading: false });
    }
  }

  login(identifier: string, password: string): Promise<void> {
    return this.signIn(async () => {
      const session = await this.dependencies.repository().login(identifier, password);
      if (session.user.role !== customerRole) throw new ApiException(authMessages.customerOnly);
      return session;
    });
  }

  /** A registration always yields a customer, so the role is not checked. */
  register(email: string, fullName: string, mobileNumber: string, password: string): Promise<void> {
    return this.signIn(() =>
      this.dependencies.repository().register(fullName, mobileNumber, email, password),
    );
  }

  async logout(): Promise<void> {
    // The request still carries the token: the store is cleared only afterwards.
    await this.dependencies.repository().logout();
    await this.dependencies.storage().clear();
    this.state = signedOutAuthState;
    this.dependencies.removeCustomerData();
  }

  updateUser(user: UserModel): void {
    this.state = copyWith(this.state, { user });
  }

  private async signIn(obtainSession: () => Promise<AuthSession>): Promise<void> {
    this.state = copyWith(this.state, { isLoading: true, clearError: true });
    try {
      const session = await obtainSession();
      // An answer without a token is broken, not a session.
      if (!session.token) throw new ApiException(authMessages.invalidResponse);
      await this.dependencies.storage().saveToken(session.token, session.expiresAt);
      this.state = {
        status: AuthStatus.authenticated,
        user: session.user,
        token: session.token,
        isLoading: false,
      };
    } catch (error) {
      // Whatever ended it, the sign-in is over: the button must not stay disabled.
      this.state = copyWith(this.state, {
        status: AuthStatus.unauthenticated,
        isLoading: false,
        error: error instanceof Error ? error.message : String(error),
      });
      throw error;
    }
  }
}

async function clearQuietly(storage: SecureStorage): Promise<void> {
  try {
    await storage.clear();
  } catch {
    // Nothing more can be done about a store that refuses; the session is over anyway.
  }
}
