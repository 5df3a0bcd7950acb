import { PNG } from 'pngjs';
import type { Bitmap } from './bitmap';

export type Rgb = readonly [number, number, number];

export const parseHex = (hex: string): Rgb => {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
};

/**
 * Encodes the bitmap with each cell as a `scale` × `scale` block of `ink`; empty cells
 * are `paper`, or fully transparent when there is none.
 */
export function encodePng(bitmap: Bitmap, scale: number, ink: Rgb, paper?: Rgb): Buffer {
  const width = bitmap.width * scale;
  const height = bitmap.height * scale;
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const on = bitmap.get(Math.floor(x / scale), Math.floor(y / scale));
      const colour = on ? ink : paper;
      const at = (y * width + x) * 4;
      if (colour) {
        png.data[at] = colour[0];
        png.data[at + 1] = colour[1];
        png.data[at + 2] = colour[2];
        png.data[at + 3] = 255;
      } else {
        png.data.fill(0, at, at + 4);
      }
    }
  }
  // Opaque pictures need no alpha channel.
  const colorType = paper ? 2 : 6;
  return PNG.sync.write(png, { colorType, inputColorType: 6, bitDepth: 8, deflateLevel: 9, filterType: -1 });
}
