import { StyleSheet, type ViewStyle } from 'react-native';

import { bezierPoints, cssBezier, curves } from '@/core/theme/curves';

import {
  logoFadeShare,
  splashEntryMs,
  textFadeShare,
  type SplashEntry,
} from './splash-entry-timing';

// The browser plays the splash's entry itself, as CSS animations on the
// phones' timing: the logo fades in over the first half and grows from 60 %
// with an elastic overshoot over the whole entry, the texts fade in from 30 %
// to 80 % of it. No frame of it costs a render, so the restore and the move on
// never wait for it. (A CSS animation replays when its element is shown again;
// the splash never is: it is replaced when it leaves.)

const samples = 64;
const fadeIn = { from: { opacity: 0 }, to: { opacity: 1 } };

/** The elastic growth as keyframes at the same 64 steps the phones interpolate between. */
function elasticGrowth(from: number, to: number) {
  const keyframes: Record<string, { transform: string }> = {};
  for (let step = 0; step <= samples; step++) {
    const progress = step / samples;
    const scale = from + (to - from) * curves.elasticOut(progress);
    keyframes[`${(progress * 100).toFixed(4)}%`] = { transform: `scale(${scale.toFixed(5)})` };
  }
  return keyframes;
}

const ms = (share: number) => `${Math.round(splashEntryMs * share)}ms`;
const easeOut = cssBezier(bezierPoints.easeOut);

const webStyles = {
  logo: {
    animationKeyframes: [fadeIn, elasticGrowth(0.6, 1.0)],
    animationDuration: `${ms(logoFadeShare.end - logoFadeShare.begin)}, ${splashEntryMs}ms`,
    animationDelay: `${ms(logoFadeShare.begin)}, 0ms`,
    animationTimingFunction: `${easeOut}, linear`,
    animationFillMode: 'both',
  },
  texts: {
    animationKeyframes: [fadeIn],
    animationDuration: ms(textFadeShare.end - textFadeShare.begin),
    animationDelay: ms(textFadeShare.begin),
    animationTimingFunction: easeOut,
    animationFillMode: 'both',
  },
};

// React Native's style types know nothing of CSS animations; the web's StyleSheet does.
const styles = StyleSheet.create(webStyles as unknown as Record<keyof typeof webStyles, ViewStyle>);
const entry: SplashEntry = { logo: { style: styles.logo }, texts: { style: styles.texts } };

export function useSplashEntry(): SplashEntry {
  return entry;
}
