import type { UserModel } from '../models/user-model';

export const AuthStatus = {
  /** The stored session has not been checked yet. */
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export type AuthState = {
  readonly status: AuthStatus;
  readonly user?: UserModel;
  readonly token?: string;
  /** Message of the last failed sign-in or registration. */
  readonly error?: string;
  readonly isLoading: boolean;
};

export const initialAuthState: AuthState = { status: AuthStatus.unknown, isLoading: false };

export const signedOutAuthState: AuthState = {
  status: AuthStatus.unauthenticated,
  isLoading: false,
};

export type AuthStateChanges = {
  status?: AuthStatus;
  user?: UserModel;
  isLoading?: boolean;
  error?: string;
  clearError?: boolean;
};

/** A changed copy; the token always stays, and the user can be replaced but not cleared. */
export function copyWith(state: AuthState, changes: AuthStateChanges): AuthState {
  return {
    status: changes.status ?? state.status,
    user: changes.user ?? state.user,
    token: state.token,
    isLoading: changes.isLoading ?? state.isLoading,
    error: changes.clearError ? undefined : (changes.error ?? state.error),
  };
}
