import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandColors, withMoreContrast } from './brand-colors';
import { fontFaces, fontOf } from './fonts';

const mediumVariants = [
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

function buildFonts(): MD3Theme['fonts'] {
  const base = configureFonts({ config: { fontFamily: fontFaces.regular } });
  const fonts = { ...base } as Record<string, TextStyle>;
  for (const variant of Object.keys(base) as (keyof typeof base)[]) {
    const isMedium = (mediumVariants as readonly string[]).includes(variant);
    fonts[variant] = {
      ...base[variant],
      fontFamily: isMedium ? fontFaces.medium : fontFaces.regular,
    };
  }
  return fonts as unknown as MD3Theme['fonts'];
}

/** The looks of the shared controls, defined once so screens do not repeat them. */
const looks = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.pageBackground },
  appBar: { backgroundColor: brandColors.white, elevation: 0, shadowOpacity: 0 },
  appBarTitle: {
    ...fontOf('bold'),
    fontSize: 17,
    color: brandColors.text,
    textAlign: 'center',
  },
  card: {
    backgroundColor: brandColors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: brandColors.hairline,
    elevation: 0,
    shadowOpacity: 0,
  },
  textFieldOutline: { borderRadius: 14 },
  textField: { backgroundColor: brandColors.white },
  mainButton: { borderRadius: 14, alignSelf: 'stretch', elevation: 0 },
  mainButtonContent: { minHeight: 54 },
  mainButtonLabel: { ...fontOf('bold'), fontSize: 14, lineHeight: 20, color: brandColors.white },
  snackBar: { borderRadius: 12 },
  errorSnackBar: { borderRadius: 12, backgroundColor: brandColors.errorRed },
  divider: { backgroundColor: brandColors.hairline },
  bodyText: { ...fontOf('regular'), color: brandColors.text },
  greyText: { ...fontOf('regular'), color: brandColors.grey },
} satisfies Record<string, ViewStyle | TextStyle>);

function buildTheme(shown: (color: string) => string): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    roundness: 4,
    fonts: buildFonts(),
    colors: {
      ...MD3LightTheme.colors,
      primary: shown(brandColors.primaryBlue),
      onPrimary: brandColors.white,
      secondary: shown(brandColors.gold),
      onSecondary: brandColors.onGold,
      tertiary: shown(brandColors.coral),
      error: brandColors.errorRed,
      onError: brandColors.white,
      surface: brandColors.pageBackground,
      onSurface: brandColors.black,
      background: brandColors.white,
      onBackground: brandColors.black,
      outline: shown(brandColors.hairline),
      outlineVariant: brandColors.hairline,
      // A field waiting on its form's answer stays readable in the more-contrast look.
      onSurfaceDisabled:
        shown(brandColors.grey) === brandColors.grey
          ? MD3LightTheme.colors.onSurfaceDisabled
          : shown(brandColors.grey),
    },
  };
}

/** The app's one visual theme: light, blue and gold on a pale grey-blue page. */
export const AppTheme = {
  /** Built anew on every call; its values never change. */
  get light(): MD3Theme {
    return buildTheme((color) => color);
  },
  /** The same theme in the brand's more-contrast colours, for when the system asks for it. */
  get moreContrast(): MD3Theme {
    return buildTheme(withMoreContrast);
  },
  colors: brandColors,
  looks,
  /** Text field colours: a 1-pixel hairline outline, 2 pixels of gold when focused. */
  textField: {
    mode: 'outlined' as const,
    outlineColor: brandColors.hairline,
    activeOutlineColor: brandColors.gold,
    textColor: brandColors.text,
  },
  snackBarDurationMs: 4000,
  themeAnimationMs: 200,
} as const;
