import { describe, expect, it } from 'vitest';
import { pixelBorderPolygon, pixelBorderRects } from './pixel-border';

// 37 × 38 with p = 2: neither side is a multiple of p, so the far edges must still sit on W and H.
describe('pixel border polygon', () => {
  it('runs through the 20 corner points in order, measured from each edge', () => {
    expect(pixelBorderPolygon(37, 38, 2)).toEqual([
      [4, 0],
      [33, 0],
      [33, 2],
      [35, 2],
      [35, 4],
      [37, 4],
      [37, 34],
      [35, 34],
      [35, 36],
      [33, 36],
      [33, 38],
      [4, 38],
      [4, 36],
      [2, 36],
      [2, 34],
      [0, 34],
      [0, 4],
      [2, 4],
      [2, 2],
      [4, 2],
    ]);
  });
});

describe('pixel border outline', () => {
  it('is the four edges and then the four corner steps', () => {
    expect(pixelBorderRects(37, 38, 2)).toEqual([
      [4, 0, 33, 2],
      [4, 36, 33, 38],
      [0, 4, 2, 34],
      [35, 4, 37, 34],
      [2, 2, 4, 4],
      [33, 2, 35, 4],
      [2, 34, 4, 36],
      [33, 34, 35, 36],
    ]);
  });
});
