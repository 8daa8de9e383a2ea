import { useRef, useState } from 'react';

import { useSnackBars } from '@/core/components/snack-bars';
import { useIsShown } from '@/core/components/use-is-shown';
import { useServices } from '@/core/services/services-context';
import type { AuthServices } from '@/features/auth/auth-services';
import type { UserModel } from '@/features/auth/models/user-model';

import type { ProfileChanges } from './api/profile-repository';
import type { ProfileServices } from './queries';

type ProfileSave = {
  isSaving: boolean;
  save(changes: ProfileChanges): void;
};

/**
 * Sends a profile change and hands the returned record to the signed-in
 * state. One save at a time: a second press while one runs sends nothing.
 * Any failure shows its text in the red snack bar and the form stays as it was.
 */
export function useProfileSave(onSaved: (user: UserModel) => void): ProfileSave {
  const { profileRepository, authStore } = useServices<ProfileServices & AuthServices>();
  const snackBars = useSnackBars();
  const isShown = useIsShown();
  const [isSaving, setIsSaving] = useState(false);
  const isRunning = useRef(false);

  const saveAsync = async (changes: ProfileChanges) => {
    if (isRunning.current) return;
    isRunning.current = true;
    setIsSaving(true);
    try {
      const user = await profileRepository.updateProfile(changes);
      authStore.getState().updateUser(user);
      if (isShown()) onSaved(user);
    } catch (error) {
      if (isShown()) snackBars.showError(error instanceof Error ? error.message : String(error));
    } finally {
      isRunning.current = false;
      if (isShown()) setIsSaving(false);
    }
  };

  return { isSaving, save: (changes) => void saveAsync(changes) };
}
