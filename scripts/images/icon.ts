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

/** Art cells of the maskable icon: the icon in the middle of a margin, inside the round safe zone. */
export const MASKABLE_ART = 48;

/**
 * The icon for launchers that cut it to their own shape: the keycap in the middle of a plain
 * background, its corners within the circle of 80 % of the width that every shape keeps.
 */
export function drawMaskableIcon(): Bitmap {
  const art = new Bitmap(MASKABLE_ART, MASKABLE_ART);
  const icon = drawIcon();
  const offset = (MASKABLE_ART - ICON_ART) / 2;
  for (let y = 0; y < ICON_ART; y++)
    for (let x = 0; x < ICON_ART; x++) if (icon.get(x, y)) art.set(x + offset, y + offset, true);
  return art;
}
