import { useStore } from 'zustand';

import type { AuthState } from './auth-state';

import { useContainer } from '@/core/providers/container-context';

/** Watches the authentication state (or one part of it) and redraws when it changes. */
export function useAuthState<T = AuthState>(select?: (state: AuthState) => T): T {
  const notifier = useContainer().authProvider;
  return useStore(notifier.store, select ?? ((state) => state as T));
}
