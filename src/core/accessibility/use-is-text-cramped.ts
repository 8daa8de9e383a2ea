import { useWindowDimensions } from 'react-native';

/**
 * Below this many points of width per unit of text size, a field's floating
 * label or a bar's title no longer fits on its line: a 390-point phone at twice
 * the text size, or a browser page zoomed to 200 %. Every phone at its normal
 * text size is wider, down to the 320 points of the smallest.
 */
const smallestRoomyWidth = 300;

/** Whether the screen is narrow for its text size: parts that would cut a text lay it out another way. */
export function useIsTextCramped(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(fontScale, 1) < smallestRoomyWidth;
}
