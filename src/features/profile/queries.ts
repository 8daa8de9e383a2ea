import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { customerDataKey } from '@/core/query/customer-data-key';
import { joinReadUnderWay, reloadAfterWrite } from '@/core/query/reload-after-write';
import { useQueryKeepingFailure } from '@/core/query/use-query-keeping-failure';
import { useServices } from '@/core/services/services-context';
import type { AuthServices } from '@/features/auth/queries';

import type { ProfileRepository } from './api/profile-repository';
import type { ProfileChanges } from './models/profile-changes';

export type ProfileServices = { readonly profileRepository: ProfileRepository };

export const profileKeys = {
  profile: [...customerDataKey, 'profile'] as const,
};

/** The signed-in customer's profile as the service holds it; kept until invalidated. */
export function useProfileQuery() {
  const { profileRepository } = useServices<ProfileServices>();
  return useQueryKeepingFailure({
    queryKey: profileKeys.profile,
    queryFn: () => profileRepository.fetchProfile(),
  });
}

/** Fetches the profile again; whoever shows it keeps the old result until the new one arrives. */
export function useInvalidateProfile(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: profileKeys.profile }, joinReadUnderWay),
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
      void reloadAfterWrite(queryClient, profileKeys.profile);
    },
  });
}

/**
 * Signs the customer out and forgets their photo: the image cache is keyed by
 * address, and the next person on this device must not be shown it. The
 * photos are forgotten even when the sign-out itself fails.
 */
export function useSignOutMutation() {
  const { authStore } = useServices<AuthServices>();
  return useMutation({
    mutationFn: async () => {
      try {
        await authStore.getState().logout();
      } finally {
        await forgetCachedPhotos();
      }
    },
  });
}

async function forgetCachedPhotos(): Promise<void> {
  try {
    // The same chunk the avatar draws with; in a browser that could not fetch it,
    // no photo was ever drawn, so nothing is held in memory.
    const photoImage = await import('./components/photo-image');
    await photoImage.forgetCachedPhotos();
  } catch {
    // A cache that cannot be cleared holds only what the next sign-in overwrites by address.
  }
}
