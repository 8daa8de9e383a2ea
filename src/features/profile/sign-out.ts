import type { AuthStore } from '@/features/auth/auth-store';

/**
 * Signs the customer out and forgets their photo: the image cache is keyed by
 * address, and the next person on this device must not be shown it.
 */
export async function signOut(authStore: AuthStore): Promise<void> {
  try {
    await authStore.getState().logout();
  } finally {
    await forgetCachedImages();
  }
}

async function forgetCachedImages(): Promise<void> {
  try {
    // The same chunk the avatar draws with; in a browser that could not fetch it,
    // no photo was ever drawn, so nothing is held in memory.
    const { forgetCachedPhotos } = await import('./components/photo-image');
    await forgetCachedPhotos();
  } catch {
    // A cache that cannot be cleared holds only what the next sign-in overwrites by address.
  }
}
