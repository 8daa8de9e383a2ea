import type { Animated, StyleProp, ViewStyle } from 'react-native';

/** The splash's entry runs once, over 1400 ms, from the moment it appears. */
export const splashEntryMs = 1400;

/** The share of the entry in which the logo fades in, and the one in which the texts do. */
export const logoFadeShare = { begin: 0.0, end: 0.5 } as const;
export const textFadeShare = { begin: 0.3, end: 0.8 } as const;

/**
 * Where the logo's and the texts' fades start: 1 % opacity, the same picture to
 * the eye as none, yet painted, so the browser's paint timings see the brand from
 * the splash's first frame as the customer does.
 */
export const fadeStartOpacity = 0.01;

/** How long the texts and the indicator stay at their first, all but transparent, frame. */
export const textsHiddenMs = splashEntryMs * textFadeShare.begin;

/** The style that animates one part of the splash. */
export type SplashEntryPart = { style: StyleProp<Animated.WithAnimatedValue<ViewStyle>> };

/** The logo's part and the texts' part (the indicator shares the texts' fade). */
export type SplashEntry = { logo: SplashEntryPart; texts: SplashEntryPart };
