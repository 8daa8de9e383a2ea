import { fontFaces } from '../theme/font-faces';
import { pageFontsId } from './page-markers';

let loading: Promise<void> | null = null;

/** The packaged TTF faces through expo-font, for a page that does not declare them itself. */
async function loadPackagedFaces(): Promise<void> {
  const [Font, { fontAssets }] = await Promise.all([
    import('expo-font'),
    import('../theme/font-assets'),
  ]);
  await Font.loadAsync(fontAssets);
}

/**
 * The page of a web export declares the app's faces as WOFF2 and preloads them
 * beside the bundle, so the wait here is for files already under way, and
 * expo-font (with its asset loader) never comes down with the login. A page
 * without them (the development server's) fetches it and loads the packaged TTF
 * faces.
 */
function loadAll(): Promise<void> {
  if (document.getElementById(pageFontsId) === null) return loadPackagedFaces();
  const faces = Object.values(fontFaces).map((face) => document.fonts.load(`16px ${face}`));
  return Promise.all(faces).then(() => undefined);
}

/** Loads the app's faces; every caller shares the one load, whoever started it. */
export function loadFonts(): Promise<void> {
  loading ??= loadAll();
  return loading;
}
