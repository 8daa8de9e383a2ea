import { useStore } from 'zustand';

import { useServices } from '@/core/services/services-context';

import type { AuthServices } from './auth-services';
import type { AuthActions, AuthState } from './auth-store';

/** Watches the authentication state (or one part of it) and redraws when it changes. */
export function useAuth<T = AuthState & AuthActions>(
  select?: (state: AuthState & AuthActions) => T,
): T {
  const { authStore } = useServices<AuthServices>();
  return useStore(authStore, select ?? ((state) => state as T));
}
