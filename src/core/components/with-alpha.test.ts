/*
 * Checks the conversion of hex colours to `rgba(…)`, including trimmed input and opacity clamped
 * to 0..1, so 1.7 gives 1.
 */
import { withAlpha } from './with-alpha';

describe('withAlpha', () => {
  test.each([
    ['#4A9EFF', 0.5, 'rgba(74, 158, 255, 0.5)'],
    ['#4a9eff', 0.12, 'rgba(74, 158, 255, 0.12)'],
    ['#FFF', 1, 'rgba(255, 255, 255, 1)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
    [' #7C5CFF ', 0.08, 'rgba(124, 92, 255, 0.08)'],
    ['#FF6B4A', 1.7, 'rgba(255, 107, 74, 1)'],
    ['#FF6B4A', -0.2, 'rgba(255, 107, 74, 0)'],
  ])('%j at %d is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  // `#12345` has five digits, neither three nor six, so it fails the pattern like the names do.
  test.each(['red', 'rgb(1, 2, 3)', '#12345', '#GGGGGG', ''])('leaves %j as it is', (color) => {
    expect(withAlpha(color, 0.5)).toBe(color);
  });
});
