import { View } from 'react-native';

import { bezierPoints, cssBezier } from '../theme/curves';
import { useEntryAnimationRef } from '../theme/web-entry-animation';

import { entryDurationMs, type AnimatedEntryProps } from './animated-entry-props';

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
      duration: entryDurationMs,
      delay,
      easing: cssBezier(bezierPoints.easeOut),
    },
    {
      keyframes: [{ transform: `translateY(${offsetY}%)` }, { transform: 'translateY(0%)' }],
      duration: entryDurationMs,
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
