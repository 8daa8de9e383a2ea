import * as Font from 'expo-font';

import { fontAssets } from '../theme/font-assets';

let loading: Promise<void> | null = null;

/** Loads the app's faces; every caller shares the one load, whoever started it. */
export function loadFonts(): Promise<void> {
  loading ??= Font.loadAsync(fontAssets);
  return loading;
}
