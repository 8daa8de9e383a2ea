import type { Animated, StyleProp, ViewStyle } from 'react-native';

/** The splash's entry runs once, over 1400 ms, from the moment it appears. */
export const splashEntryMs = 1400;

/** The share of the entry in which the logo fades in, and the one in which the texts do. */
export const logoFadeShare = { begin: 0.0, end: 0.5 } as const;
export const textFadeShare = { begin: 0.3, end: 0.8 } as const;

/** How long the texts and the indicator stay fully transparent. */
export const textsHiddenMs = splashEntryMs * textFadeShare.begin;

/** The style that animates one part of the splash. */
export type SplashEntryPart = { style: StyleProp<Animated.WithAnimatedValue<ViewStyle>> };

/** The logo's part and the texts' part (the indicator shares the texts' fade). */
export type SplashEntry = { logo: SplashEntryPart; texts: SplashEntryPart };
