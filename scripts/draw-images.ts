// Draws the pixel-art pictures and app icons in the two LCD colours. Usage: npm run draw:images
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawBackground } from './images/background';
import { drawFail, drawSuccess } from './images/badges';
import type { Bitmap } from './images/bitmap';
import { drawIcon, drawMaskableIcon } from './images/icon';
import { encodePng, parseHex } from './images/png';
import { LCD_BG, LCD_DARK } from './palette';

export interface Picture {
  /** Path below the project root. */
  path: string;
  draw: () => Bitmap;
  /** Device pixels per art cell. */
  scale: number;
  /** Opaque pictures are drawn on the LCD background; the others on transparency. */
  opaque: boolean;
}

export const pictures: readonly Picture[] = [
  { path: 'public/assets/images/background.png', draw: drawBackground, scale: 2, opaque: false },
  { path: 'public/assets/images/success.png', draw: drawSuccess, scale: 6, opaque: false },
  { path: 'public/assets/images/fail.png', draw: drawFail, scale: 6, opaque: false },
  { path: 'public/icons/icon-192.png', draw: drawIcon, scale: 6, opaque: true },
  { path: 'public/icons/icon-512.png', draw: drawIcon, scale: 16, opaque: true },
  { path: 'public/icons/icon-maskable.png', draw: drawMaskableIcon, scale: 10, opaque: true },
];

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  for (const picture of pictures) {
    const art = picture.draw();
    const png = encodePng(art, picture.scale, parseHex(LCD_DARK), picture.opaque ? parseHex(LCD_BG) : undefined);
    const file = join(root, picture.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    const size = `${art.width * picture.scale}×${art.height * picture.scale}`;
    console.log(`${relative(root, file)}: ${size}, ${png.length} bytes`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
