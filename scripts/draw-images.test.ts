// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { pictures } from './draw-images';
import { LCD_BG, LCD_DARK } from './palette';
import { encodePng, parseHex } from './images/png';

const root = resolve(fileURLToPath(import.meta.url), '../..');

const rows = [
  { name: 'background', path: 'public/assets/images/background.png', width: 600, height: 300, colours: [LCD_DARK] },
  { name: 'success', path: 'public/assets/images/success.png', width: 192, height: 192, colours: [LCD_DARK] },
  { name: 'fail', path: 'public/assets/images/fail.png', width: 192, height: 192, colours: [LCD_DARK] },
  { name: 'small icon', path: 'public/icons/icon-192.png', width: 192, height: 192, colours: [LCD_DARK, LCD_BG] },
  { name: 'large icon', path: 'public/icons/icon-512.png', width: 512, height: 512, colours: [LCD_DARK, LCD_BG] },
];

/** Each distinct pixel of the picture as "#RRGGBB" when opaque, "transparent" when clear. */
function pixelKinds(png: PNG): Set<string> {
  const kinds = new Set<string>();
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = png.data.subarray(i, i + 4);
    if (a === 0) kinds.add('transparent');
    else if (a === 255)
      kinds.add(
        `#${[r, g, b]
          .map((v) => v.toString(16).padStart(2, '0'))
          .join('')
          .toUpperCase()}`,
      );
    else kinds.add(`alpha ${a}`);
  }
  return kinds;
}

describe('the committed pictures', () => {
  it.each(rows)('$name decodes at $width×$height in the LCD colours only', ({ path, width, height, colours }) => {
    const png = PNG.sync.read(readFileSync(join(root, path)));
    expect([png.width, png.height]).toEqual([width, height]);
    const opaque = colours.length === 2;
    const allowed = opaque ? colours : [...colours, 'transparent'];
    expect([...pixelKinds(png)].sort()).toEqual([...allowed].sort());
  });

  it.each(pictures.map((picture) => ({ name: picture.path, picture })))(
    '$name is what the drawing script makes',
    ({ picture }) => {
      const drawn = encodePng(
        picture.draw(),
        picture.scale,
        parseHex(LCD_DARK),
        picture.opaque ? parseHex(LCD_BG) : undefined,
      );
      expect(readFileSync(join(root, picture.path)).equals(drawn)).toBe(true);
    },
  );
});

describe('the colours outside the stylesheets', () => {
  it('the page and the manifest tint the browser with the LCD background', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    expect(/<meta name="theme-color" content="(#[0-9A-Fa-f]{6})"/.exec(html)?.[1]?.toUpperCase()).toBe(LCD_BG);
    const manifest = JSON.parse(readFileSync(join(root, 'public/manifest.webmanifest'), 'utf8'));
    expect([manifest.background_color, manifest.theme_color].map((c: string) => c.toUpperCase())).toEqual([
      LCD_BG,
      LCD_BG,
    ]);
  });
});
