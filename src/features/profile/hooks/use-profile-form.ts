import { useState } from 'react';

import { useIsShown } from '@/core/components/use-is-shown';
import { useOnePress, type OnePress } from '@/core/query/use-one-press';
import { useSignedInUser } from '@/features/auth/queries';

import type { PhotoFile } from '../models/photo-file';
import type { ProfileChanges } from '../models/profile-changes';
import { useSaveProfileMutation } from '../queries';

import { usePhotoPick } from './use-photo-pick';

export type ProfileFormOptions = {
  /** The widest the picked photo goes up; wider ones are scaled down. */
  photoMaxWidth?: number;
  /** What the screen sends beside the name and the photo (already trimmed). */
  otherChanges?: () => Omit<ProfileChanges, 'name' | 'photo'>;
  /** After the service has taken the change, and only while the screen is still shown. */
  onSaved: () => void;
};

export type ProfileForm = {
  readonly name: string;
  readonly setName: (name: string) => void;
  readonly photo?: PhotoFile;
  readonly pickPhoto: () => void;
  /** Sends the trimmed name, the photo picked here (if any) and the screen's other changes. */
  readonly save: OnePress<[]>;
};

/**
 * The photo and the name of a profile form: the name starts as the signed-in
 * one, filled once, so later changes of the record do not touch what is typed.
 */
export function useProfileForm({
  photoMaxWidth,
  otherChanges,
  onSaved,
}: ProfileFormOptions): ProfileForm {
  const isShown = useIsShown();
  const saveProfile = useSaveProfileMutation();
  const signedInName = useSignedInUser()?.name;
  const [name, setName] = useState(() => signedInName ?? '');
  const { photo, pick } = usePhotoPick(photoMaxWidth);
  const save = useOnePress(async () => {
    await saveProfile.mutateAsync({ name: name.trim(), photo, ...otherChanges?.() });
    if (isShown()) onSaved();
  });
  return { name, setName, photo, pickPhoto: pick, save };
}
