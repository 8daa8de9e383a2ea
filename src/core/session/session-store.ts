import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { useServices } from '../services/services-context';

export const AuthStatus = {
  /** The stored session has not been checked yet. */
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** The part of the authentication state that shared code (the guard) reads. */
export type SessionState = {
  readonly status: AuthStatus;
  /**
   * Where the sign-in that began this session asked to land (a location);
   * absent for a restored session and while nobody is signed in.
   */
  readonly landing?: string;
};

/** The authentication store as shared code sees it: read and watched, never written. */
export type SessionStore = Pick<
  StoreApi<SessionState>,
  'getState' | 'getInitialState' | 'subscribe'
>;

export type SessionServices = { readonly authStore: SessionStore };

/** Watches who is signed in, and redraws when the status changes. */
export function useAuthStatus(): AuthStatus {
  return useStore(useServices<SessionServices>().authStore, (state) => state.status);
}

/** Watches where the sign-in that began the current session asked to land. */
export function useSessionLanding(): string | undefined {
  return useStore(useServices<SessionServices>().authStore, (state) => state.landing);
}
