// Design sizes are written for a 375-wide reference screen and scaled by one factor.

const designWidth = 375;

/** CSS px per design pixel for a layout `width` CSS px wide on a screen of `devicePixelRatio`. */
export function rpxFactor(devicePixelRatio: number, width: number): number {
  const factor = width / designWidth;
  // Large low-density screens would otherwise blow the layout up far beyond reading size.
  return devicePixelRatio < 3 && factor > 2 ? factor * 0.65 : factor;
}

/** A CSS length of `n` design pixels that follows the factor set on the root as `--rpx`. */
export function rpxCss(n: number): string {
  return `calc(${n} * var(--rpx))`;
}

/** Phone-shaped column cap: a wide window shows the app in a column 0.7 × its height. */
export function layoutWidth(windowWidth: number, windowHeight: number): number {
  const cap = 0.7 * windowHeight;
  return windowWidth > cap ? cap : windowWidth;
}

/**
 * The column and its factor at a text size of `scale` (1 = the design size): the factor grows
 * by the scale, and so does the column where the window has room, so a wide window shows the
 * same layout larger and a narrow one fits fewer design pixels across.
 */
export function scaledLayout(
  windowWidth: number,
  windowHeight: number,
  devicePixelRatio: number,
  scale: number,
): { width: number; factor: number } {
  const base = layoutWidth(windowWidth, windowHeight);
  return { width: Math.min(windowWidth, base * scale), factor: rpxFactor(devicePixelRatio, base) * scale };
}
