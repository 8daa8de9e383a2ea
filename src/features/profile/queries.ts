import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { customerDataKey } from '@/core/query/customer-data-key';
import { useQueryKeepingFailure } from '@/core/query/use-query-keeping-failure';
import { useServices } from '@/core/services/services-context';
import type { AuthServices } from '@/features/auth/auth-services';

import type { ProfileChanges, ProfileRepository } from './api/profile-repository';

export type ProfileServices = { readonly profileRepository: ProfileRepository };

export const profileKeys = {
  profile: [...customerDataKey, 'profile'] as const,
};

/** The signed-in customer's profile as the service holds it; kept until invalidated. */
export function useProfileQuery() {
  const { profileRepository } = useServices<ProfileServices>();
  return useQueryKeepingFailure({
    queryKey: profileKeys.profile,
    queryFn: () => profileRepository.getProfile(),
  });
}

/** Fetches the profile again; whoever shows it keeps the old result until the new one arrives. */
export function useInvalidateProfile(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: profileKeys.profile }),
    [queryClient],
  );
}

/**
 * Sends a profile change (a JSON update, or a multipart one with a new photo).
 * The returned record becomes the signed-in one and the profile is fetched
 * again, whether or not the screen that saved is still shown.
 */
export function useSaveProfileMutation() {
  const { profileRepository, authStore } = useServices<ProfileServices & AuthServices>();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (changes: ProfileChanges) => profileRepository.updateProfile(changes),
    onSuccess: (user) => {
      authStore.getState().updateUser(user);
      // Not awaited: the save is over once the service has answered; the profile follows.
      void queryClient.invalidateQueries({ queryKey: profileKeys.profile });
    },
  });
}
