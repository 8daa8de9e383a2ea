// One entry point per weight: the package's main entry registers all eighteen
// faces, and every one of them would travel with the app.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';

import { fontFaces } from './font-faces';

/** What `Font.loadAsync` loads before the native splash goes away. */
export const fontAssets = {
  [fontFaces.regular]: PlusJakartaSans_400Regular,
  [fontFaces.medium]: PlusJakartaSans_500Medium,
  [fontFaces.semiBold]: PlusJakartaSans_600SemiBold,
  [fontFaces.bold]: PlusJakartaSans_700Bold,
};
