// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { pictures } from './draw-images';
import { LCD_BG, LCD_DARK } from './palette';
import { encodePng, parseHex } from './images/png';
import { drawMaskableIcon, MASKABLE_ART } from './images/icon';

/**
 * The first ".." drops the file name and the second the scripts folder, so paths do not depend on
 * the working directory.
 */
const root = resolve(fileURLToPath(import.meta.url), '../..');

/**
 * Sizes are finished pixels, art cells times the scale in pictures: both plain icons come from the
 * same 32-cell art, at 32 × 6 = 192 and 32 × 16 = 512. A single colour marks a picture on
 * transparency, two an opaque one.
 */
const rows = [
  { name: 'background', path: 'public/assets/images/background.png', width: 600, height: 300, colours: [LCD_DARK] },
  { name: 'success', path: 'public/assets/images/success.png', width: 192, height: 192, colours: [LCD_DARK] },
  { name: 'fail', path: 'public/assets/images/fail.png', width: 192, height: 192, colours: [LCD_DARK] },
  { name: 'small icon', path: 'public/icons/icon-192.png', width: 192, height: 192, colours: [LCD_DARK, LCD_BG] },
  { name: 'large icon', path: 'public/icons/icon-512.png', width: 512, height: 512, colours: [LCD_DARK, LCD_BG] },
  {
    name: 'maskable icon',
    path: 'public/icons/icon-maskable.png',
    width: 480,
    height: 480,
    colours: [LCD_DARK, LCD_BG],
  },
];

/** Each distinct pixel of the picture as "#RRGGBB" when opaque, "transparent" when clear. */
function pixelKinds(png: PNG): Set<string> {
  const kinds = new Set<string>();
  // The decoded data holds four bytes per pixel: red, green, blue and alpha.
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = png.data.subarray(i, i + 4);
    // The colour bytes of a clear pixel are ignored. A half-clear pixel gets a kind such as "alpha
    // 128", which no row allows, so smoothed edges fail the test.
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
    // The number of colours stands for the opaque flag, so a row for an opaque picture must list
    // the background as well as the ink.
    const opaque = colours.length === 2;
    const allowed = opaque ? colours : [...colours, 'transparent'];
    // The sets must match exactly: a stray colour fails, and so does a picture that lacks one of
    // its expected kinds, such as a blank one.
    expect([...pixelKinds(png)].sort()).toEqual([...allowed].sort());
  });

  it.each(pictures.map((picture) => ({ name: picture.path, picture })))(
    '$name is what the drawing script makes',
    ({ picture }) => {
      // These arguments must stay the same as those main passes, or the comparison below no longer
      // covers what the script writes.
      const drawn = encodePng(
        picture.draw(),
        picture.scale,
        parseHex(LCD_DARK),
        picture.opaque ? parseHex(LCD_BG) : undefined,
      );
      // Compares whole files byte for byte, so a change to the art, a scale, a colour or the
      // encoder needs the pictures drawn again with npm run draw:images.
      expect(readFileSync(join(root, picture.path)).equals(drawn)).toBe(true);
    },
  );
});

describe('the maskable icon', () => {
  it('keeps its ink within the round safe zone, 80 % of its width across', () => {
    const art = drawMaskableIcon();
    // The centre is measured along cell edges, where cell x spans x to x + 1.
    const centre = MASKABLE_ART / 2;
    let inked = 0;
    for (let y = 0; y < MASKABLE_ART; y++) {
      for (let x = 0; x < MASKABLE_ART; x++) {
        if (!art.get(x, y)) continue;
        inked++;
        // Both far corners of the cell.
        const dx = Math.max(Math.abs(x - centre), Math.abs(x + 1 - centre));
        // Takes the farther edge of the cell on each axis, so the whole cell is measured and not
        // just its near corner. With a centre of 24, cell 5 spans 5 to 6 and counts as 19 away.
        const dy = Math.max(Math.abs(y - centre), Math.abs(y + 1 - centre));
        // A circle 80 % of the width across has a radius of 0.4 of the width, which is 19.2 cells
        // for an art of 48.
        expect(Math.hypot(dx, dy)).toBeLessThanOrEqual(0.4 * MASKABLE_ART);
      }
    }
    // Without this a blank drawing would pass, as the loop would reach no assertion.
    expect(inked).toBeGreaterThan(0);
  });
});

describe('the web manifest', () => {
  const manifest = JSON.parse(readFileSync(join(root, 'public/manifest.webmanifest'), 'utf8'));

  it('names, describes and places the app, with shortcuts to 学习 and 闯关', () => {
    expect(manifest).toMatchObject({ id: './', start_url: './', scope: './', lang: 'zh-CN' });
    expect(manifest.description).toMatch(/\S/);
    // The order of the shortcuts counts too.
    expect(manifest.shortcuts.map((s: { name: string; url: string }) => [s.name, s.url])).toEqual([
      ['学习', './?open=learn'],
      ['闯关', './?open=play'],
    ]);
  });

  it('lists pictures that are there at the sizes it gives: a maskable icon and a narrow and a wide screenshot', () => {
    type Picture = { src: string; sizes: string; purpose?: string; form_factor?: string };
    const pictures: Picture[] = [...manifest.icons, ...manifest.screenshots];
    for (const picture of pictures) {
      // Picture paths in the manifest are resolved against public, and a missing file fails the
      // test by throwing.
      const png = PNG.sync.read(readFileSync(join(root, 'public', picture.src)));
      // The second argument names the picture in the failure message.
      expect(`${png.width}x${png.height}`, picture.src).toBe(picture.sizes);
    }
    expect(manifest.icons.filter((icon: Picture) => icon.purpose === 'maskable')).toHaveLength(1);
    // Sorted, so the manifest may list the two in either order, but a third screenshot fails.
    expect(manifest.screenshots.map((shot: Picture) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
  });
});

describe('the colours outside the stylesheets', () => {
  it('the page and the manifest tint the browser with the LCD background', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    // A missing tag gives undefined and fails the comparison. Upper-casing lets the page write the
    // colour in either case.
    expect(/<meta name="theme-color" content="(#[0-9A-Fa-f]{6})"/.exec(html)?.[1]?.toUpperCase()).toBe(LCD_BG);
    const manifest = JSON.parse(readFileSync(join(root, 'public/manifest.webmanifest'), 'utf8'));
    expect([manifest.background_color, manifest.theme_color].map((c: string) => c.toUpperCase())).toEqual([
      LCD_BG,
      LCD_BG,
    ]);
  });
});
