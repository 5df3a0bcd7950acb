// Design sizes are written for a 375-wide reference screen and scaled by one factor.

const designWidth = 375;

/** The process-wide scaling factor, in CSS px per design pixel; set by `AppScreen`. */
export const _ScreenInfo: { rpx: number | undefined; initialize(devicePixelRatio: number, windowWidth: number): void } =
  {
    rpx: undefined,
    initialize(devicePixelRatio: number, windowWidth: number): void {
      let r = windowWidth / designWidth;
      // Large low-density screens would otherwise blow the layout up far beyond reading size.
      if (devicePixelRatio < 3 && r > 2) r *= 0.65;
      this.rpx = r;
    },
  };

/** Converts design pixels to CSS px with the current factor. */
export function rpx(n: number): number {
  const factor = _ScreenInfo.rpx;
  if (factor === undefined) throw new Error('rpx read before the screen was measured');
  return n * factor;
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
