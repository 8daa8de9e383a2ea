import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How long an entry's fade and rise take, on phones and in the browser alike. */
export const entryDurationMs = 500;

export type AnimatedEntryProps = {
  children: ReactNode;
  /** Wait before the animation starts. */
  delay?: number;
  /** Start displacement downwards, in hundredths of the content's own height. */
  offsetY?: number;
  style?: StyleProp<ViewStyle>;
};
