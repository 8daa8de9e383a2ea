import {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
} from '@expo-google-fonts/plus-jakarta-sans';

/** The Plus Jakarta Sans faces packaged with the app, by weight. */
export const fontFaces = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semiBold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
} as const;

/** What `useFonts` loads before the native splash goes away. */
export const fontAssets = {
  [fontFaces.regular]: PlusJakartaSans_400Regular,
  [fontFaces.medium]: PlusJakartaSans_500Medium,
  [fontFaces.semiBold]: PlusJakartaSans_600SemiBold,
  [fontFaces.bold]: PlusJakartaSans_700Bold,
};

export type FontWeightName = keyof typeof fontFaces;

/** A text style in the given weight; each weight is its own face, so no synthetic bold. */
export function fontOf(weight: FontWeightName): { fontFamily: string } {
  return { fontFamily: fontFaces[weight] };
}
