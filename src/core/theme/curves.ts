import { Easing, type EasingFunction } from 'react-native';

/** The motion curves of the app, matching Material's standard ones. */
export const curves = {
  easeOut: Easing.bezier(0.0, 0.0, 0.58, 1.0),
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1.0),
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
