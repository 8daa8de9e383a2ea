import { Easing, type EasingFunction } from 'react-native';

import { bezierPoints, cssBezier, elasticOut } from './curve-shapes';

export { bezierPoints, cssBezier };

/** The motion curves of the app, matching Material's standard ones. */
export const curves = {
  easeOut: Easing.bezier(...bezierPoints.easeOut),
  easeOutCubic: Easing.bezier(...bezierPoints.easeOutCubic),
  /** Overshoots and settles, like a spring let go. */
  elasticOut: elasticOut as EasingFunction,
  /** The curve within the interval [begin, end] of an animation, clamped outside it. */
  interval(begin: number, end: number, curve: EasingFunction): EasingFunction {
    return (t: number) => {
      if (t <= begin) return 0;
      if (t >= end) return 1;
      return curve((t - begin) / (end - begin));
    };
  },
};
