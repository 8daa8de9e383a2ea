import { Easing, type EasingFunction } from 'react-native';

type BezierPoints = readonly [x1: number, y1: number, x2: number, y2: number];

/** The control points of the cubic curves below, for animations the browser runs itself. */
export const bezierPoints = {
  easeOut: [0.0, 0.0, 0.58, 1.0],
  easeOutCubic: [0.215, 0.61, 0.355, 1.0],
} as const satisfies Record<string, BezierPoints>;

/** A cubic curve as a CSS timing function. */
export function cssBezier(points: BezierPoints): string {
  return `cubic-bezier(${points.join(', ')})`;
}

/** The motion curves of the app, matching Material's standard ones. */
export const curves = {
  easeOut: Easing.bezier(...bezierPoints.easeOut),
  easeOutCubic: Easing.bezier(...bezierPoints.easeOutCubic),
  /** Overshoots and settles, like a spring let go. */
  elasticOut: ((t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const period = 0.4;
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
  }) as EasingFunction,
  /** The curve within the interval [begin, end] of an animation, clamped outside it. */
  interval(begin: number, end: number, curve: EasingFunction): EasingFunction {
    return (t: number) => {
      if (t <= begin) return 0;
      if (t >= end) return 1;
      return curve((t - begin) / (end - begin));
    };
  },
};
