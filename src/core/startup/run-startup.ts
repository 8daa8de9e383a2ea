import * as ScreenOrientation from 'expo-screen-orientation';

import { EnvConfig } from '../config/env-config';
import { loadFonts } from './font-loading';

/**
 * The start-up sequence, each step finished before the next: fonts (a load
 * the entry began is waited for, not repeated), the environment file, the portrait lock, then the one container. A missing or
 * empty environment file ends it there, and no screen is started.
 */
export async function runStartup<Container>(createContainer: () => Container): Promise<Container> {
  try {
    await loadFonts();
  } catch {
    // The system font stands in; a font is no reason to keep the customer out.
  }
  await EnvConfig.load();
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // Browsers outside full screen refuse orientation locks.
  }
  return createContainer();
}
