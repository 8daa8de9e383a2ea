import { useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import { useIsReduceMotionOn } from '../accessibility/system-settings';
import { curves } from '../theme/curves';
import { canUseNativeDriver } from '../theme/native-driver';

import { entryDurationMs, type AnimatedEntryProps } from './animated-entry-props';

/**
 * Fades its content in while it rises into place, once, when first shown.
 * The start always waits for a timer, zero delay included, so the content is
 * never fully shown in its first frame. With "reduce motion" on it only fades:
 * the content stays where it is.
 */
export function AnimatedEntry({ children, delay = 0, offsetY = 24, style }: AnimatedEntryProps) {
  const [fade] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const isStill = useIsReduceMotionOn();

  useEffect(() => {
    let animation: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      animation = Animated.parallel([
        Animated.timing(fade, {
          toValue: 1,
          duration: entryDurationMs,
          easing: curves.easeOut,
          useNativeDriver: canUseNativeDriver,
        }),
        Animated.timing(slide, {
          toValue: 1,
          duration: entryDurationMs,
          easing: curves.easeOutCubic,
          useNativeDriver: canUseNativeDriver,
        }),
      ]);
      animation.start();
    }, delay);
    return () => {
      clearTimeout(timer);
      animation?.stop();
    };
    // Runs once per appearance: new inputs do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const translateY = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [isStill ? 0 : (height * offsetY) / 100, 0],
  });

  return (
    <Animated.View
      onLayout={onLayout}
      style={[style, { opacity: fade, transform: [{ translateY }] }]}
      testID="animated-entry"
    >
      {children}
    </Animated.View>
  );
}
