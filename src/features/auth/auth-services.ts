import type { AuthRepository } from './api/auth-repository';
import type { AuthStore } from './auth-store';

/** The members of the app's container that the sign-in screens use. */
export type AuthServices = {
  readonly authRepository: AuthRepository;
  readonly authStore: AuthStore;
};
