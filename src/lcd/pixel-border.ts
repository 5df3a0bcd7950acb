// Geometry of the LCD key box: a one-pixel outline with stepped corners.
// All coordinates are measured from the area's own edges, so W and H need not be multiples of p.

export type Point = [number, number];
export type Rect = [left: number, top: number, right: number, bottom: number];

/** The inside, as a closed polygon of 20 points starting at the top edge. */
export function pixelBorderPolygon(w: number, h: number, p: number): Point[] {
  return [
    [2 * p, 0],
    [w - 2 * p, 0],
    [w - 2 * p, p],
    [w - p, p],
    [w - p, 2 * p],
    [w, 2 * p],
    [w, h - 2 * p],
    [w - p, h - 2 * p],
    [w - p, h - p],
    [w - 2 * p, h - p],
    [w - 2 * p, h],
    [2 * p, h],
    [2 * p, h - p],
    [p, h - p],
    [p, h - 2 * p],
    [0, h - 2 * p],
    [0, 2 * p],
    [p, 2 * p],
    [p, p],
    [2 * p, p],
  ];
}

/** The outline: four edges, then the four corner steps. */
export function pixelBorderRects(w: number, h: number, p: number): Rect[] {
  return [
    [2 * p, 0, w - 2 * p, p],
    [2 * p, h - p, w - 2 * p, h],
    [0, 2 * p, p, h - 2 * p],
    [w - p, 2 * p, w, h - 2 * p],
    [p, p, 2 * p, 2 * p],
    [w - 2 * p, p, w - p, 2 * p],
    [p, h - 2 * p, 2 * p, h - p],
    [w - 2 * p, h - 2 * p, w - p, h - p],
  ];
}
