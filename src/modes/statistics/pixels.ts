// Pixel pictures as SVG path data on whole design pixels, drawn with crisp edges: the dark
// pixels of each row joined into runs, so a picture is one path however many pixels it has.

/** The path of the dark pixels of a `width` × `height` picture offset by (`x`, `y`). */
export function pixelPath(width: number, height: number, dark: (x: number, y: number) => boolean, x = 0, y = 0) {
  let path = '';
  for (let row = 0; row < height; row++) {
    let start = -1;
    for (let col = 0; col <= width; col++) {
      const on = col < width && dark(col, row);
      if (on && start < 0) start = col;
      if (!on && start >= 0) {
        path += `M${x + start} ${y + row}h${col - start}v1h${start - col}z`;
        start = -1;
      }
    }
  }
  return path;
}

/** A filled rectangle. */
export const rectPath = (x: number, y: number, width: number, height: number): string =>
  width > 0 && height > 0 ? `M${x} ${y}h${width}v${height}h${-width}z` : '';

/** Ordered dithering of the calendar's levels: none, a quarter, half, three quarters, all. */
export function dithered(level: number, x: number, y: number): boolean {
  switch (level) {
    case 1:
      return x % 2 === 0 && y % 2 === 0;
    case 2:
      return (x + y) % 2 === 0;
    case 3:
      return !(x % 2 === 1 && y % 2 === 1);
    case 4:
      return true;
    default:
      return false;
  }
}
