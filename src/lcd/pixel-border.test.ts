import { describe, expect, it } from 'vitest';
import { pixelBorderPolygon, pixelBorderRects, type Rect } from './pixel-border';

// Sizes that are and are not multiples of the pixel size: the far edges must still sit on W and H.
const sizes: [w: number, h: number, p: number][] = [
  [37, 38, 2],
  [40, 40, 2],
  [35.5, 41.25, 2.25],
  [100, 30, 3],
];

const area = ([l, t, r, b]: Rect) => (r - l) * (b - t);
const overlap = (a: Rect, b: Rect) =>
  Math.max(0, Math.min(a[2], b[2]) - Math.max(a[0], b[0])) * Math.max(0, Math.min(a[3], b[3]) - Math.max(a[1], b[1]));

describe.each(sizes)('a %d × %d box with pixels of %d', (w, h, p) => {
  const polygon = pixelBorderPolygon(w, h, p);
  const rects = pixelBorderRects(w, h, p);

  it('has an inside of 20 corners whose edges are all horizontal or vertical', () => {
    expect(polygon).toHaveLength(20);
    polygon.forEach(([x, y], i) => {
      const [nx, ny] = polygon[(i + 1) % polygon.length];
      expect(x === nx || y === ny).toBe(true);
    });
  });

  it('fills the box edge to edge, cutting each corner by two steps of one pixel', () => {
    const xs = polygon.map(([x]) => x);
    const ys = polygon.map(([, y]) => y);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([0, w, 0, h]);
    // The straight edges stop two pixels before each corner.
    expect(polygon.filter(([, y]) => y === 0).map(([x]) => x)).toEqual([2 * p, w - 2 * p]);
    expect(polygon.filter(([x]) => x === w).map(([, y]) => y)).toEqual([2 * p, h - 2 * p]);
    // A mirror image across the middle is the same outline.
    const mirrored = polygon.map(([x, y]) => `${w - x},${y}`).sort();
    expect(mirrored).toEqual(polygon.map(([x, y]) => `${x},${y}`).sort());
  });

  it('draws the outline as four edges one pixel thick and four corner steps of one pixel, inside the box', () => {
    expect(rects).toHaveLength(8);
    for (const [l, t, r, b] of rects) {
      expect(l).toBeGreaterThanOrEqual(0);
      expect(t).toBeGreaterThanOrEqual(0);
      expect(r).toBeLessThanOrEqual(w);
      expect(b).toBeLessThanOrEqual(h);
      expect(Math.min(r - l, b - t)).toBeCloseTo(p, 9);
    }
    rects.slice(4).forEach((corner) => expect(area(corner)).toBeCloseTo(p * p, 9));
    // No two pieces of the outline overlap: each pixel of it is painted once.
    rects.forEach((a, i) => rects.slice(i + 1).forEach((b) => expect(overlap(a, b)).toBe(0)));
  });
});
