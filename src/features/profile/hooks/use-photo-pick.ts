import { useEffect, useState } from 'react';

import { useSnackBars } from '@/core/components/snack-bars';
import { useIsShown } from '@/core/components/use-is-shown';
import { failureMessage } from '@/core/errors/failure-message';
import { lazyModule } from '@/core/lazy/lazy-module';

import type { PhotoFile } from '../models/photo-file';

/** The gallery and the resizer: on the web a chunk of their own, fetched by the screens that pick. */
const photoPicking = lazyModule(() => import('../pick-photo'));

const galleryUnavailableMessage =
  'Could not open the gallery. Please check your connection and try again.';

/** The photo picked on this screen: a new pick replaces it, a cancelled one keeps it. */
export function usePhotoPick(maxWidth?: number): { photo?: PhotoFile; pick(): void } {
  const snackBars = useSnackBars();
  const isShown = useIsShown();
  const [photo, setPhoto] = useState<PhotoFile>();

  // Fetched as the screen opens, so that a press opens the browser's file chooser
  // at once: it only opens while the press is still fresh.
  useEffect(() => {
    void photoPicking.fetch().then(undefined, () => undefined);
  }, []);

  const pickAsync = async () => {
    let picking = photoPicking.loaded;
    if (!picking) {
      try {
        picking = await photoPicking.fetch();
      } catch {
        if (isShown()) snackBars.showError(galleryUnavailableMessage);
        return;
      }
    }
    try {
      const picked = await picking.pickPhoto({ maxWidth });
      if (picked && isShown()) setPhoto(picked);
    } catch (error) {
      if (isShown()) snackBars.showError(failureMessage(error));
    }
  };

  return { photo, pick: () => void pickAsync() };
}
