import { Bitmap } from './bitmap';

export const ICON_ART = 32;

/**
 * The soft keyboard's key shape, one cell per frame pixel: an outline whose corners are cut
 * by one step. Inside is ink when `filled`, else erased.
 */
export function keyBox(art: Bitmap, x: number, y: number, w: number, h: number, filled: boolean): void {
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const dx = Math.min(i, w - 1 - i);
      const dy = Math.min(j, h - 1 - j);
      if (dx + dy < 2) continue;
      const outline = dx === 0 || dy === 0 || (dx === 1 && dy === 1);
      art.set(x + i, y + j, outline || filled);
    }
  }
}

/** The app icon: a letter T on a keycap seen from the front. */
export function drawIcon(): Bitmap {
  const art = new Bitmap(ICON_ART, ICON_ART);
  keyBox(art, 4, 5, 24, 24, true);
  keyBox(art, 6, 6, 20, 18, false);
  art.rect(10, 9, 12, 3);
  art.rect(14, 12, 4, 9);
  return art;
}
