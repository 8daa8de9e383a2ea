import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type EasingFunction, type ViewStyle } from 'react-native';

import { useIsReduceMotionOn } from '@/core/accessibility/system-settings';
import { curves } from '@/core/theme/curves';
import { canUseNativeDriver } from '@/core/theme/native-driver';

import {
  fadeStartOpacity,
  logoFadeShare,
  splashEntryMs,
  textFadeShare,
  type SplashEntry,
} from '../splash-entry-timing';

/**
 * An interpolation of the linear 0..1 `value` that runs from `from` to `to`
 * along `curve` between `begin` and `end`, and holds still outside them.
 * Sampled, because `interpolate` only draws straight pieces, and so that every
 * animation of the screen derives from the one value that runs.
 */
function along(
  value: Animated.Value,
  curve: EasingFunction,
  {
    from = 0,
    to = 1,
    begin = 0,
    end = 1,
  }: { from?: number; to?: number; begin?: number; end?: number },
) {
  const samples = 64;
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let step = 0; step <= samples; step++) {
    const progress = step / samples;
    inputRange.push(begin + (end - begin) * progress);
    outputRange.push(from + (to - from) * curve(progress));
  }
  return value.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

/**
 * The splash's entry on phones: one controller from 0 to 1 in 1400 ms, started
 * when the splash appears, and three animations derived from it: the logo's
 * size (0.6 to 1.0, elastic) and fade from 1 % (first half), and the texts' fade from 1 % (0.3 to 0.8).
 * With "reduce motion" on, the logo only fades in, at its full size.
 */
export function useSplashEntry(): SplashEntry {
  const [entryProgress] = useState(() => new Animated.Value(0));
  const isStill = useIsReduceMotionOn();
  const parts = useMemo(() => {
    const fade = { from: fadeStartOpacity };
    const logoFade = along(entryProgress, curves.easeOut, { ...logoFadeShare, ...fade });
    const textFade = along(entryProgress, curves.easeOut, { ...textFadeShare, ...fade });
    const logo: Animated.WithAnimatedValue<ViewStyle> = isStill
      ? { opacity: logoFade }
      : {
          opacity: logoFade,
          transform: [{ scale: along(entryProgress, curves.elasticOut, { from: 0.6, to: 1.0 }) }],
        };
    const texts: Animated.WithAnimatedValue<ViewStyle> = { opacity: textFade };
    return { logo: { style: logo }, texts: { style: texts } };
  }, [entryProgress, isStill]);

  useEffect(() => {
    const entry = Animated.timing(entryProgress, {
      toValue: 1,
      duration: splashEntryMs,
      easing: Easing.linear,
      useNativeDriver: canUseNativeDriver,
    });
    entry.start();
    return () => entry.stop();
  }, [entryProgress]);

  return parts;
}
