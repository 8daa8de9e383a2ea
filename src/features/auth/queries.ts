import { useMutation } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { useServices } from '@/core/services/services-context';
import type { UserModel } from '@/core/session/user-model';

import type { AuthRepository } from './api/auth-repository';
import type { AuthStore } from './auth-store';

/**
 * The members of the app's container that the sign-in uses, and that other
 * features use to read or update who is signed in.
 */
export type AuthServices = {
  readonly authRepository: AuthRepository;
  readonly authStore: AuthStore;
};

/** Watches the signed-in customer's record; absent while nobody is signed in. */
export function useSignedInUser(): UserModel | undefined {
  const { authStore } = useServices<AuthServices>();
  return useStore(authStore, (state) => state.user);
}

export type LoginInput = { readonly identifier: string; readonly password: string };

/** Signs in with a mobile number or an e-mail address; only a customer's account is let in. */
export function useLoginMutation() {
  const { authStore } = useServices<AuthServices>();
  return useMutation({
    mutationFn: ({ identifier, password }: LoginInput) =>
      authStore.getState().login(identifier, password),
  });
}

export type RegistrationInput = {
  readonly email: string;
  readonly fullName: string;
  readonly mobileNumber: string;
  readonly password: string;
};

/** Creates a customer's account and signs in with it at once. */
export function useRegisterMutation() {
  const { authStore } = useServices<AuthServices>();
  return useMutation({
    mutationFn: ({ email, fullName, mobileNumber, password }: RegistrationInput) =>
      authStore.getState().register(email, fullName, mobileNumber, password),
  });
}

/** Asks the service to e-mail a password reset link; whether the account exists is not told. */
export function useForgotPasswordMutation() {
  const { authRepository } = useServices<AuthServices>();
  return useMutation({
    mutationFn: (email: string) => authRepository.requestPasswordReset(email),
  });
}
