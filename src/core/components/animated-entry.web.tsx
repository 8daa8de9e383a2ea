import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { bezierPoints, cssBezier } from '../theme/curves';
import { useEntryAnimationRef } from '../theme/web-entry-animation';

const durationMs = 500;

type AnimatedEntryProps = {
  children: ReactNode;
  /** Wait before the animation starts. */
  delay?: number;
  /** Start displacement downwards, in hundredths of the content's own height. */
  offsetY?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * Fades its content in while it rises into place, once, when first shown. In
 * the browser the fade and the rise are two animations of the element itself,
 * each on its own curve; a percentage of translateY is already a share of the
 * element's own height, so nothing has to be measured first.
 */
export function AnimatedEntry({ children, delay = 0, offsetY = 24, style }: AnimatedEntryProps) {
  const ref = useEntryAnimationRef([
    {
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      duration: durationMs,
      delay,
      easing: cssBezier(bezierPoints.easeOut),
    },
    {
      keyframes: [{ transform: `translateY(${offsetY}%)` }, { transform: 'translateY(0%)' }],
      duration: durationMs,
      delay,
      easing: cssBezier(bezierPoints.easeOutCubic),
    },
  ]);
  return (
    <View ref={ref} style={style} testID="animated-entry">
      {children}
    </View>
  );
}
