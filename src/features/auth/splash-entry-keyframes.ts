import { bezierPoints, cssBezier, elasticOut } from '@/core/theme/curve-shapes';

import {
  fadeStartOpacity,
  logoFadeShare,
  splashEntryMs,
  textFadeShare,
} from './splash-entry-timing';

// The splash's entry as the browser plays it, in plain data: the app's web
// styles and the page the build writes both play exactly this, so the splash
// drawn by the page before the app runs is the one the customer keeps seeing.

const samples = 64;

export type Keyframes = Record<string, Record<string, string | number>>;

const fadeIn: Keyframes = { from: { opacity: fadeStartOpacity }, to: { opacity: 1 } };

/** The elastic growth as keyframes at the same 64 steps the phones interpolate between. */
function elasticGrowth(from: number, to: number): Keyframes {
  const keyframes: Keyframes = {};
  for (let step = 0; step <= samples; step++) {
    const progress = step / samples;
    const scale = from + (to - from) * elasticOut(progress);
    keyframes[`${(progress * 100).toFixed(4)}%`] = { transform: `scale(${scale.toFixed(5)})` };
  }
  return keyframes;
}

const ms = (share: number) => `${Math.round(splashEntryMs * share)}ms`;
const easeOut = cssBezier(bezierPoints.easeOut);

export type EntryAnimation = {
  animationKeyframes: Keyframes[];
  animationDuration: string;
  animationDelay: string;
  animationTimingFunction: string;
  animationFillMode: string;
};

/** The logo fades in over the first half and grows from 60 % with an overshoot over the whole entry. */
export const logoEntry: EntryAnimation = {
  animationKeyframes: [fadeIn, elasticGrowth(0.6, 1.0)],
  animationDuration: `${ms(logoFadeShare.end - logoFadeShare.begin)}, ${splashEntryMs}ms`,
  animationDelay: `${ms(logoFadeShare.begin)}, 0ms`,
  animationTimingFunction: `${easeOut}, linear`,
  animationFillMode: 'both',
};

/** With reduced motion: the logo only fades in, over the same first half, at its full size. */
export const logoStillEntry: EntryAnimation = {
  animationKeyframes: [fadeIn],
  animationDuration: ms(logoFadeShare.end - logoFadeShare.begin),
  animationDelay: ms(logoFadeShare.begin),
  animationTimingFunction: easeOut,
  animationFillMode: 'both',
};

/** The texts and the indicator fade in from 30 % to 80 % of the entry. */
export const textsEntry: EntryAnimation = {
  animationKeyframes: [fadeIn],
  animationDuration: ms(textFadeShare.end - textFadeShare.begin),
  animationDelay: ms(textFadeShare.begin),
  animationTimingFunction: easeOut,
  animationFillMode: 'both',
};
