// The shapes of the app's motion curves as plain numbers and functions, so that
// the build can write them into the page's own CSS as well as the app drawing them.

type BezierPoints = readonly [x1: number, y1: number, x2: number, y2: number];

/** The control points of the cubic curves, for animations the browser runs itself. */
export const bezierPoints = {
  easeOut: [0.0, 0.0, 0.58, 1.0],
  easeOutCubic: [0.215, 0.61, 0.355, 1.0],
} as const satisfies Record<string, BezierPoints>;

/** A cubic curve as a CSS timing function. */
export function cssBezier(points: BezierPoints): string {
  return `cubic-bezier(${points.join(', ')})`;
}

/** Overshoots and settles, like a spring let go. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}
