/** The Plus Jakarta Sans faces of the app, by weight: each weight is its own face. */
export const fontFaces = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semiBold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
} as const;

/** The CSS weight each face is drawn at, for the web build's own font declarations. */
export const fontFaceWeights: Record<keyof typeof fontFaces, number> = {
  regular: 400,
  medium: 500,
  semiBold: 600,
  bold: 700,
};
