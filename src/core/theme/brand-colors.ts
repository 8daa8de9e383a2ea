/** The brand's colours, named by role. */
export const brandColors = {
  primaryBlue: '#4A9EFF',
  gold: '#F5B731',
  coral: '#FF6B4A',
  errorRed: '#C62828',
  pageBackground: '#F8F9FC',
  hairline: '#E8ECF4',
  text: '#111111',
  onGold: '#0D0D0D',
  grey: '#6B7280',
  /** The grey of a text on a gold tint (an unread notification's body), 5.5:1 there. */
  greyOnTint: '#5A6170',
  white: '#FFFFFF',
  black: '#000000',
  violet: '#7C5CFF',
  mint: '#2DD4A8',
  /** The near-black of the fare and booking cards, and the grey that reads on it. */
  darkCard: '#15171C',
  greyOnDark: '#9CA3AF',
  /** The pale gold behind a booking's status chip. */
  paleGold: '#FDF3DA',
  successGreen: '#2E7D32',
  /** The promotional gradient, top-left to bottom-right. */
  joyGradient: ['#1877F2', '#5B8DEF', '#7C5CFF', '#FF6B4A'] as const,
  joyGradientStops: [0, 0.35, 0.7, 1] as const,
} as const;

/**
 * The promotional gradient in the more-contrast look: the same hues, deep enough for white
 * (5.7:1 and up at every stop) and for the banner's light gold title.
 */
export const moreContrastGradient = {
  colors: ['#1259B8', '#2B4EB5', '#5436C4', '#B83A1E'] as const,
  /** The title's gold on it (5.2:1 and up where the title stands, the first two thirds). */
  gold: '#FFE08A',
} as const;

/** The colours whose brand value a more-contrast look replaces. */
export type ContrastVariants = Partial<Record<keyof typeof brandColors, string>>;

/**
 * What the app draws when the system asks for more contrast: the brand's hues,
 * darkened until their texts pass 4.5:1 (and icons 3:1) on the page, on white
 * and on their own tints, and white on them passes too. Everything else stays.
 */
export const moreContrastVariants = {
  primaryBlue: '#1565C0',
  gold: '#8A5A00',
  coral: '#C43A1B',
  grey: '#4B5563',
  greyOnTint: '#4B5563',
  violet: '#6D28D9',
  mint: '#0F766E',
  hairline: '#6B7280',
} as const satisfies ContrastVariants;

/** The brand colour `color`, or its more-contrast variant when there is one. */
export function withMoreContrast(color: string): string {
  const entry = Object.entries(brandColors).find(([, value]) => value === color);
  if (entry === undefined) return color;
  return (moreContrastVariants as ContrastVariants)[entry[0] as keyof typeof brandColors] ?? color;
}
