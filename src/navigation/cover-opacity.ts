// The timing of the LCD page transition's cover, apart from any view.

/** The ease-out timing curve, cubic-bezier(0, 0, 0.58, 1), at x in [0, 1]. */
function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Solve the curve's x(s) = x for its parameter s by bisection; x(s) rises monotonically.
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0, 0.58, mid) < x) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

/** The cover's opacity at transition value t: blank for the first half, then ease-out to clear. */
export function coverOpacity(t: number): number {
  return t <= 0.5 ? 1 : 1 - easeOut((t - 0.5) / 0.5);
}
