import { Bitmap } from './bitmap';

export const BACKGROUND_ART = { width: 300, height: 150 };

const W = BACKGROUND_ART.width;
const H = BACKGROUND_ART.height;
const GROUND = 116;

/** Far hills: a gentle line across the whole picture. */
const hillTop = (x: number): number => Math.round(92 - 7 * Math.sin((x + 20) / 38) - 3 * Math.sin(x / 13 + 2));

function sun(art: Bitmap, cx: number, cy: number): void {
  art.disc(cx, cy, 10);
  art.disc(cx, cy, 7, false);
  art.disc(cx, cy, 5);
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    const dx = Math.cos(a);
    const dy = Math.sin(a);
    art.line(Math.round(cx + dx * 13), Math.round(cy + dy * 13), Math.round(cx + dx * 16), Math.round(cy + dy * 16));
  }
}

function cloud(art: Bitmap, x: number, y: number, puffs: readonly [number, number, number][]): void {
  const shape = new Bitmap(W, H);
  for (const [dx, dy, r] of puffs) shape.disc(x + dx, y + dy, r);
  // Flat underside, as clouds are drawn on an LCD.
  const bottom = y + Math.max(...puffs.map(([, dy]) => dy)) + 2;
  shape.rect(0, bottom, W, H - bottom, false);
  art.cutOut(shape);
}

function house(art: Bitmap, x: number, w: number, h: number, door: boolean): void {
  const base = GROUND - 8;
  const top = base - h;
  const body = new Bitmap(W, H);
  body.rect(x, top, w, h + 1);
  art.cutOut(body);
  // Roof: a solid gable over the body, one cell wider on each side.
  const half = Math.floor((w + 2) / 2);
  for (let r = 0; r <= half; r++) art.rect(x - 1 + r, top - 1 - r, w + 2 - 2 * r, 1);
  for (let wx = x + 2; wx + 2 <= x + w - 2; wx += 4) {
    for (let wy = top + 3; wy + 3 <= base - (door ? 6 : 2); wy += 5) art.rect(wx, wy, 2, 3);
  }
  if (door) art.rect(x + Math.floor(w / 2) - 1, base - 4, 3, 5);
}

function tower(art: Bitmap, x: number): void {
  const base = GROUND - 8;
  const w = 11;
  const top = base - 40;
  const body = new Bitmap(W, H);
  body.rect(x, top, w, 41);
  art.cutOut(body);
  art.ring(x + 5, top + 8, 4);
  art.line(x + 5, top + 8, x + 5, top + 6);
  art.line(x + 5, top + 8, x + 7, top + 8);
  for (let wy = top + 17; wy < base - 6; wy += 6) art.rect(x + 4, wy, 3, 3);
  art.rect(x + 4, base - 4, 3, 5);
  // Spire and flag.
  for (let r = 0; r < 7; r++) art.rect(x - 1 + r, top - 1 - 2 * r, w + 2 - 2 * r, 2);
  art.line(x + 5, top - 15, x + 5, top - 21);
  art.sprite(x + 6, top - 21, ['####', '###', '##']);
}

function roundTree(art: Bitmap, x: number, r: number, trunk: number): void {
  const crownY = GROUND - trunk - r;
  art.rect(x - 1, crownY + r - 1, 3, trunk + 2);
  const crown = new Bitmap(W, H);
  crown.disc(x, crownY, r);
  crown.disc(x - Math.round(r * 0.6), crownY + Math.round(r * 0.35), Math.round(r * 0.7));
  crown.disc(x + Math.round(r * 0.6), crownY + Math.round(r * 0.35), Math.round(r * 0.7));
  for (let y = 0; y < H; y++) for (let xx = 0; xx < W; xx++) if (crown.get(xx, y)) art.set(xx, y, true);
  // A light arc on the sun side.
  for (let a = 0.6; a <= 1.5; a += 0.08) {
    art.set(x + Math.round(Math.cos(a) * (r - 3)), crownY - Math.round(Math.sin(a) * (r - 3)), false);
  }
}

function pine(art: Bitmap, x: number, h: number): void {
  art.rect(x - 1, GROUND - 4, 3, 5);
  const tiers = 3;
  const tierH = Math.round(h / tiers) + 2;
  for (let t = 0; t < tiers; t++) {
    const top = GROUND - 4 - h + t * (tierH - 3);
    for (let r = 0; r < tierH; r++) {
      const half = Math.round((r * (4 + t * 1.5)) / tierH) + t;
      art.rect(x - half, top + r, 2 * half + 1, 1);
    }
  }
}

/** The path's middle and half width on row y, widening towards the viewer. */
function pathAt(y: number): { centre: number; half: number } {
  const t = (y - GROUND) / (H - 1 - GROUND);
  return { centre: 150 + Math.round(Math.sin(t * 2.4) * 9 * t), half: Math.round(4 + t * 10 + t * t * 20) };
}

function path(art: Bitmap): void {
  for (let y = GROUND + 1; y < H; y++) {
    const { centre, half } = pathAt(y);
    const edge = y - GROUND > 12 ? 2 : 1;
    art.rect(centre - half, y, 2 * half + 1, 1, false);
    art.rect(centre - half, y, edge, 1);
    art.rect(centre + half - edge + 1, y, edge, 1);
  }
  // A few pebbles.
  for (const [dy, dx] of [
    [10, -2],
    [17, 4],
    [23, -6],
    [29, 7],
    [31, -1],
  ] as const) {
    const { centre } = pathAt(GROUND + dy);
    art.sprite(centre + dx - 1, GROUND + dy, ['.##.', '####']);
  }
}

function onPath(x: number, y: number, margin: number): boolean {
  const { centre, half } = pathAt(y);
  return Math.abs(x - centre) <= half + margin;
}

const BAYER = [
  [0, 8, 2, 10],
  [12, 4, 14, 6],
  [3, 11, 1, 9],
  [15, 7, 13, 5],
];

/** The field: an ordered dither that thickens towards the viewer, the path left clear. */
function field(art: Bitmap): void {
  for (let y = GROUND + 2; y < H; y++) {
    const t = (y - GROUND) / (H - GROUND);
    const level = Math.round(1 + t * t * 6);
    for (let x = 0; x < W; x++) {
      if (onPath(x, y, 2)) continue;
      if (BAYER[y % 4][x % 4] < level) art.set(x, y, true);
    }
  }
}

function fence(art: Bitmap): void {
  // Open where the path comes in, with a post on each side.
  const gate = (x: number): boolean => Math.abs(x - 150) <= 6;
  for (let x = 0; x < W; x++) if (!gate(x)) art.set(x, GROUND - 4, true);
  for (let x = 2; x < W; x += 6) if (!gate(x)) art.rect(x, GROUND - 6, 1, 6);
  art.rect(142, GROUND - 8, 2, 8);
  art.rect(157, GROUND - 8, 2, 8);
}

function bush(art: Bitmap, x: number, w: number, h: number): void {
  const shape = new Bitmap(W, H);
  const base = H - 1;
  shape.ellipse(x, base, w, h);
  shape.ellipse(x - Math.round(w / 2), base, Math.round(w / 2), Math.round(h * 0.7));
  shape.ellipse(x + Math.round(w / 2), base, Math.round(w / 2), Math.round(h * 0.75));
  art.cutOut(shape);
  for (const [fx, fy] of [
    [-0.6, 0.35],
    [-0.1, 0.65],
    [0.45, 0.4],
    [0.1, 0.2],
    [-0.35, 0.1],
    [0.7, 0.1],
  ] as const) {
    art.sprite(x + Math.round(fx * w) - 1, base - Math.round(fy * h), ['#.#', '.#.']);
  }
}

function birds(art: Bitmap): void {
  for (const [x, y] of [
    [118, 30],
    [128, 24],
    [136, 33],
  ] as const)
    art.sprite(x, y, ['#...#', '.#.#.', '..#..']);
}

/**
 * The home screen's scene: a little town between trees, a sun, clouds and a path. A narrow
 * screen shows only the middle of the picture, so the town, the sun and the path sit there.
 */
export function drawBackground(): Bitmap {
  const art = new Bitmap(W, H);
  sun(art, 222, 30);
  cloud(art, 58, 24, [
    [0, 0, 7],
    [9, -4, 9],
    [19, 0, 7],
    [27, 2, 5],
  ]);
  cloud(art, 160, 12, [
    [0, 2, 5],
    [8, -1, 7],
    [16, 2, 5],
  ]);
  cloud(art, 262, 52, [
    [0, 0, 5],
    [7, -3, 7],
    [15, 0, 5],
  ]);
  birds(art);

  // Far hills, with a thin half tone below the line.
  for (let x = 0; x < W; x++) {
    const top = hillTop(x);
    art.line(x, top, x + 1, hillTop(x + 1));
    for (let y = top + 3; y < GROUND - 8; y += 3) if ((x + y) % 6 === 0) art.set(x, y, true);
  }

  // The town, highest building in the middle.
  house(art, 104, 14, 14, true);
  house(art, 121, 12, 22, false);
  tower(art, 139);
  house(art, 153, 16, 18, true);
  house(art, 172, 12, 12, false);
  house(art, 187, 14, 16, true);

  // The town's street, with a fence in front of it.
  art.rect(0, GROUND - 8, W, 1);
  fence(art);
  art.rect(0, GROUND, W, 1);

  path(art);
  pine(art, 18, 34);
  roundTree(art, 44, 11, 9);
  pine(art, 74, 26);
  roundTree(art, 88, 7, 6);
  roundTree(art, 214, 8, 7);
  pine(art, 232, 30);
  roundTree(art, 258, 12, 10);
  pine(art, 286, 24);
  field(art);
  bush(art, 26, 22, 12);
  bush(art, 272, 24, 13);
  return art;
}
