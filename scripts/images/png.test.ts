// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { Bitmap } from './bitmap';
import { encodePng, type Rgb } from './png';

const ink: Rgb = [0x46, 0x4c, 0x57];
const paper: Rgb = [0x97, 0xcf, 0xdb];

// 11 cells wide, so each row ends in a part-filled byte; the last column is inked to show
// that its bit is not lost in the padding.
function pattern(): Bitmap {
  const art = new Bitmap(11, 3);
  for (let y = 0; y < 3; y++) {
    art.set(y * 3, y);
    art.set(10, y);
  }
  return art;
}

describe('encodePng', () => {
  it.each([
    { name: 'on transparency, one pixel per cell', scale: 1, paper: undefined },
    { name: 'on paper, three pixels per cell', scale: 3, paper },
  ])('$name decodes to the cells in the exact colours', ({ scale, paper }) => {
    const art = pattern();
    const png = PNG.sync.read(encodePng(art, scale, ink, paper));
    expect([png.width, png.height]).toEqual([11 * scale, 3 * scale]);
    const expected = (x: number, y: number): number[] => {
      if (art.get(Math.floor(x / scale), Math.floor(y / scale))) return [...ink, 255];
      return paper ? [...paper, 255] : [0, 0, 0, 0];
    };
    const wrong: string[] = [];
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const at = (y * png.width + x) * 4;
        const got = [...png.data.subarray(at, at + 4)];
        // A clear pixel's colour is never seen.
        if (got[3] === 0) got.fill(0);
        if (got.join() !== expected(x, y).join()) wrong.push(`${x},${y}: ${got.join()}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
