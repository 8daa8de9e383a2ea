import { useState } from 'react';

import { useSnackBars } from '@/core/components/snack-bars';
import { useIsShown } from '@/core/components/use-is-shown';

import type { PhotoFile } from './api/photo-file';
import { pickPhoto } from './photo/pick-photo';

/** The photo picked on this screen: a new pick replaces it, a cancelled one keeps it. */
export function usePhotoPick(maxWidth?: number): { photo?: PhotoFile; pick(): void } {
  const snackBars = useSnackBars();
  const isShown = useIsShown();
  const [photo, setPhoto] = useState<PhotoFile>();

  const pickAsync = async () => {
    try {
      const picked = await pickPhoto({ maxWidth });
      if (picked && isShown()) setPhoto(picked);
    } catch (error) {
      if (isShown()) snackBars.showError(error instanceof Error ? error.message : String(error));
    }
  };

  return { photo, pick: () => void pickAsync() };
}
