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
