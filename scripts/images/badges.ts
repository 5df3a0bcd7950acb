import { Bitmap } from './bitmap';

export const BADGE_ART = 32;

const N = BADGE_ART;
const C = N / 2;

/** Distance of a cell's centre from the picture's vertical middle line. */
const fromMiddle = (x: number): number => Math.abs(x + 0.5 - C);

const SPARKLE = ['..#..', '..#..', '##.##', '..#..', '..#..'];
const STAR = ['...#...', '..###..', '#######', '.#####.', '..###..', '.##.##.', '.#...#.'];

/** A trophy with a star, for a finished dictionary or a passed stage. */
export function drawSuccess(): Bitmap {
  const art = new Bitmap(N, N);
  // Cup: a rim, then a bowl that rounds off towards the stem.
  art.fillWhere(0, 4, N - 1, 5, (x) => fromMiddle(x) <= 10);
  art.fillWhere(0, 6, N - 1, 18, (x, y) => {
    const t = (y + 0.5 - 6) / 13;
    return fromMiddle(x) <= 9 * Math.sqrt(Math.max(0, 1 - t * t * t * t)) + 0.5;
  });
  // Handles: thick loops on both sides.
  art.fillWhere(0, 6, N - 1, 15, (x, y) => {
    const dx = fromMiddle(x) - 8.5;
    const dy = y + 0.5 - 10.5;
    const d = Math.sqrt(dx * dx + dy * dy);
    return dx > 0 && d >= 2.5 && d <= 4.5;
  });
  // Highlight stripe down the left of the bowl.
  art.rect(9, 7, 1, 7, false);
  art.rect(10, 14, 1, 2, false);
  // Star on the bowl, cut out of the ink.
  STAR.forEach((row, j) => [...row].forEach((ch, i) => ch === '#' && art.set(C - 3 + i, 8 + j, false)));
  // Stem, knob and plinth.
  art.fillWhere(0, 19, N - 1, 21, (x) => fromMiddle(x) <= 1);
  art.fillWhere(0, 22, N - 1, 22, (x) => fromMiddle(x) <= 3);
  art.fillWhere(0, 23, N - 1, 24, (x) => fromMiddle(x) <= 5);
  art.fillWhere(0, 25, N - 1, 29, (x) => fromMiddle(x) <= 8);
  art.fillWhere(0, 26, N - 1, 28, (x) => fromMiddle(x) <= 6, false);
  art.fillWhere(0, 27, N - 1, 27, (x) => fromMiddle(x) <= 3);
  art.sprite(1, 0, SPARKLE);
  art.sprite(26, 0, SPARKLE);
  art.sprite(27, 19, ['.#.', '###', '.#.']);
  art.sprite(2, 21, ['.#.', '###', '.#.']);
  return art;
}

// Half widths of the heart, row by row from row 3: [outer, notch between the lobes].
const HEART_ROWS: readonly (readonly [number, number])[] = [
  [9, 4],
  [11, 2],
  [12, 1],
  [13, 0],
  [13, 0],
  [14, 0],
  [14, 0],
  [14, 0],
  [14, 0],
  [14, 0],
  [13, 0],
  [13, 0],
  [12, 0],
  [11, 0],
  [10, 0],
  [9, 0],
  [8, 0],
  [7, 0],
  [6, 0],
  [5, 0],
  [4, 0],
  [3, 0],
  [2, 0],
  [1, 0],
];
const HEART_TOP = 4;

function inHeart(x: number, y: number): boolean {
  const row = HEART_ROWS[y - HEART_TOP];
  if (!row) return false;
  const d = fromMiddle(x);
  return d < row[0] && d >= row[1];
}

/** The crack's column on row y: a zigzag from the notch down to the point. */
const CRACK = [0, 0, 0, 1, 2, 2, 1, 0, -1, -2, -2, -1, 0, 1, 2, 1, 0, -1, -1, 0, 0, 0, 0, 0];
const crack = (y: number): number => C + (CRACK[y - HEART_TOP] ?? 0);

/** A heart broken in two, for a failed stage. */
export function drawFail(): Bitmap {
  const art = new Bitmap(N, N);
  // The halves part by one cell each, leaving a two-cell gap along the crack.
  for (let y = 0; y < N; y++) {
    for (let x = 0; x < N; x++) {
      if (!inHeart(x, y)) continue;
      if (x < crack(y)) art.set(x - 1, y, true);
      else art.set(x + 1, y, true);
    }
  }
  // Shine on the left lobe.
  art.sprite(5, 8, ['.oo', 'o..', 'o..']);
  return art;
}
