import * as Font from 'expo-font';

import { fontAssets } from '../theme/font-assets';
import { fontFaces } from '../theme/font-faces';
import { pageFontsId } from './page-markers';

let loading: Promise<void> | null = null;

/**
 * The page of a web export declares the app's faces as WOFF2 and preloads them
 * beside the bundle, so the wait here is for files already under way. A page
 * without them (the development server's) loads the packaged TTF faces.
 */
function loadAll(): Promise<void> {
  if (document.getElementById(pageFontsId) === null) return Font.loadAsync(fontAssets);
  const faces = Object.values(fontFaces).map((face) => document.fonts.load(`16px ${face}`));
  return Promise.all(faces).then(() => undefined);
}

/** Loads the app's faces; every caller shares the one load, whoever started it. */
export function loadFonts(): Promise<void> {
  loading ??= loadAll();
  return loading;
}
