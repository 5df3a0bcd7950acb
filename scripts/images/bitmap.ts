/** A one-colour pixel grid: each cell is ink or empty. Drawing off the grid is clipped. */
export class Bitmap {
  readonly cells: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.cells = new Uint8Array(width * height);
  }

  get(x: number, y: number): boolean {
    return this.inside(x, y) && this.cells[y * this.width + x] === 1;
  }

  set(x: number, y: number, ink = true): void {
    if (this.inside(x, y)) this.cells[y * this.width + x] = ink ? 1 : 0;
  }

  rect(x: number, y: number, w: number, h: number, ink = true): void {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.set(i, j, ink);
  }

  /** Bresenham line, both ends included. */
  line(x0: number, y0: number, x1: number, y1: number, ink = true): void {
    const dx = Math.abs(x1 - x0);
    const dy = -Math.abs(y1 - y0);
    const sx = x0 < x1 ? 1 : -1;
    const sy = y0 < y1 ? 1 : -1;
    let err = dx + dy;
    for (;;) {
      this.set(x0, y0, ink);
      if (x0 === x1 && y0 === y1) return;
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        x0 += sx;
      }
      if (e2 <= dx) {
        err += dx;
        y0 += sy;
      }
    }
  }

  /** Filled disc of the cells whose centres lie within `r` of (cx, cy). */
  disc(cx: number, cy: number, r: number, ink = true): void {
    this.fillWhere(
      cx - r - 1,
      cy - r - 1,
      cx + r + 1,
      cy + r + 1,
      (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
      ink,
    );
  }

  /** Filled ellipse with radii rx, ry. */
  ellipse(cx: number, cy: number, rx: number, ry: number, ink = true): void {
    this.fillWhere(
      cx - rx - 1,
      cy - ry - 1,
      cx + rx + 1,
      cy + ry + 1,
      (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
      ink,
    );
  }

  /** One-cell outline of the disc of radius r (its cells that touch the outside). */
  ring(cx: number, cy: number, r: number, ink = true): void {
    const inDisc = (x: number, y: number): boolean => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    this.fillWhere(
      cx - r - 1,
      cy - r - 1,
      cx + r + 1,
      cy + r + 1,
      (x, y) => inDisc(x, y) && !(inDisc(x - 1, y) && inDisc(x + 1, y) && inDisc(x, y - 1) && inDisc(x, y + 1)),
      ink,
    );
  }

  /** Sets every cell of the box [x0, x1] × [y0, y1] for which `test` holds. */
  fillWhere(x0: number, y0: number, x1: number, y1: number, test: (x: number, y: number) => boolean, ink = true): void {
    for (let y = Math.floor(y0); y <= y1; y++)
      for (let x = Math.floor(x0); x <= x1; x++) if (test(x, y)) this.set(x, y, ink);
  }

  /** Draws rows of a small picture: '#' ink, 'o' erased, anything else left as it is. */
  sprite(x: number, y: number, rows: readonly string[]): void {
    rows.forEach((row, j) => {
      [...row].forEach((ch, i) => {
        if (ch === '#') this.set(x + i, y + j, true);
        else if (ch === 'o') this.set(x + i, y + j, false);
      });
    });
  }

  /**
   * Lays a filled shape of the same size over the picture as an outlined cut-out: what lay
   * behind inside the shape is erased, and the shape's edge is drawn in ink.
   */
  cutOut(shape: Bitmap): void {
    for (let y = 0; y < shape.height; y++) {
      for (let x = 0; x < shape.width; x++) {
        if (!shape.get(x, y)) continue;
        const edge = !shape.get(x - 1, y) || !shape.get(x + 1, y) || !shape.get(x, y - 1) || !shape.get(x, y + 1);
        this.set(x, y, edge);
      }
    }
  }

  private inside(x: number, y: number): boolean {
    return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < this.width && y < this.height;
  }
}
