import { brandColors } from '@/core/theme/brand-colors';

// What the splash looks like, as plain numbers: the app's splash screen draws
// it, and the web build writes the same splash into its page, so the two are
// one picture (the page's copy is on screen before the app has run).

export const splashLook = {
  /** The dark vertical gradient, top to bottom. */
  gradient: ['#0B0B0F', '#0B1B3F'] as const,
  padding: 24,
  tile: {
    size: 112,
    radius: 30,
    color: brandColors.white,
    glow: '0px 0px 36px 6px rgba(45, 212, 168, 0.55)',
  },
  /** The logo inside the tile, drawn at this size (its picture comes at 1×, 2× and 3×). */
  logoSize: 84,
  logoLabel: 'Tolvani logo',
  textsGap: 32,
  title: {
    text: 'Tolvani',
    size: 40,
    lineHeight: 48,
    letterSpacing: 0.5,
    color: brandColors.white,
  },
  tagline: {
    text: 'Ride. Eat. Shop. Deliver. 🎉',
    size: 15,
    lineHeight: 22,
    gap: 8,
    color: brandColors.gold,
  },
  indicator: { gap: 40, size: 28, color: brandColors.gold, label: 'Loading' },
} as const;
