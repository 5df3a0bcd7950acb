// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { lateStylesheets } from '../src/lcd/late-styles';
import { LEARN_FONT_SAMPLE, SCREENS_FONT_SAMPLE } from '../src/lcd/screens-font';
import {
  appTextChars,
  CORE_SLICE,
  CORE_STYLESHEET,
  DICT_STYLESHEET,
  FAMILY,
  fontsDir,
  LEARN_MODULE,
  LEARN_SLICE,
  SCREENS_SLICE,
  START_MODULE,
} from './build-font';
import { startSourceFiles, textCharsOf } from './font/app-texts';
import { readCmapCodePoints } from './font/cmap';
import { readDictChars } from './font/dict-chars';
import { parseUnicodeRange } from './font/unicode-range';

/**
 * fontsDir is public/assets/fonts under the repository root, so three steps up lead back to it.
 */
const root = resolve(fontsDir, '../../..');

interface Face {
  sheet: string;
  family: string;
  file: string;
  range: Set<number>;
  display: string;
}

/**
 * Reads a written stylesheet back with patterns, not a CSS parser: a rule's body runs to its first
 * closing brace, a value to its semicolon. A src of url("./core.woff2") format("woff2") gives the
 * file core.woff2; a missing property gives an empty string.
 */
function readFaces(sheet: string): Face[] {
  const css = readFileSync(join(fontsDir, sheet), 'utf8');
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const prop = (name: string): string => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1].trim() ?? '';
    return {
      sheet,
      family: prop('font-family').replace(/"/g, ''),
      file: /url\("?\.\/([^")]+)"?\)/.exec(prop('src'))?.[1] ?? '',
      range: parseUnicodeRange(prop('unicode-range')),
      display: prop('font-display'),
    };
  });
}

/**
 * Read while the module loads, because it.each below needs the list when the tests are collected.
 * A missing stylesheet therefore stops the whole file.
 */
const faces = [CORE_STYLESHEET, DICT_STYLESHEET].flatMap(readFaces);
const core = faces.find((face) => face.file === `${CORE_SLICE}.woff2`);
const learn = faces.find((face) => face.file === `${LEARN_SLICE}.woff2`);
const screens = faces.find((face) => face.file === `${SCREENS_SLICE}.woff2`);
const hex = (cp: number): string => `U+${cp.toString(16).toUpperCase()}`;
/**
 * Control and format characters have no shape of their own, so the dictionary check asks no glyph
 * for them.
 */
const drawn = (cp: number): boolean => !/^[\p{Cc}\p{Cf}]$/u.test(String.fromCodePoint(cp));

const codes = (chars: readonly string[]) => chars.map((ch) => ch.codePointAt(0)!);

describe('the core slice', () => {
  it('covers all printable ASCII and every character of the texts the first script holds', () => {
    expect(core).toBeDefined();
    const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);
    // These are the sources main in build-font.ts takes the core slice from, so a new start text
    // with a character outside core fails here until the font is built again.
    const wanted = [...ascii, ...codes(textCharsOf(startSourceFiles(join(root, START_MODULE))))];
    // The home screen's own entries are among them.
    expect(wanted).toEqual(expect.arrayContaining(codes([...'词库难度学习复习闯关错词统计设置备份'])));
    expect(wanted.filter((cp) => !core!.range.has(cp)).map(hex)).toEqual([]);
  });

  it('holds no text of the sync screen, which comes only in some builds and on demand', () => {
    // Keeps the last folder and the file name, joined by a slash whichever separator the paths
    // use.
    const start = startSourceFiles(join(root, START_MODULE)).map((file) => file.split(/[\\/]/).slice(-2).join('/'));
    expect(start.filter((file) => file.startsWith('sync/'))).toEqual([]);
  });

  it("leaves learn's texts to the learn slice and the other screens' to the screens slice, which the app fetches ahead by their samples", () => {
    expect(learn).toBeDefined();
    expect(screens).toBeDefined();
    const learnTexts = codes(textCharsOf(startSourceFiles(join(root, LEARN_MODULE))));
    // A learn text may also use core, since the ranges are disjoint and a shared character stands
    // in one slice. Being in the screens slice is not enough.
    expect(learnTexts.filter((cp) => !core!.range.has(cp) && !learn!.range.has(cp)).map(hex)).toEqual([]);
    // Dictionary slices do not count: a character found only there would have to wait for the late
    // stylesheet.
    const own = new Set([...core!.range, ...learn!.range, ...screens!.range]);
    expect(
      codes(appTextChars(join(root, 'src')))
        .filter((cp) => !own.has(cp))
        .map(hex),
    ).toEqual([]);
    // A sample character that core covers would not make the browser fetch this slice, so the
    // whole sample must lie in its range.
    expect(codes([...LEARN_FONT_SAMPLE]).every((cp) => learn!.range.has(cp))).toBe(true);
    expect(codes([...SCREENS_FONT_SAMPLE]).every((cp) => screens!.range.has(cp))).toBe(true);
    // The first script's texts are a small part of the app's.
    expect(core!.range.size).toBeLessThan(learn!.range.size + screens!.range.size + 0x5f);
  });

  it('is preloaded by the page, which links its stylesheet and no other font sheet', () => {
    const head = readFileSync(join(root, 'index.html'), 'utf8');
    // Browsers request fonts in CORS mode, so a preload without crossorigin would not be reused
    // and the file would be fetched twice.
    const preload = /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin/.exec(head);
    expect(preload?.[1]).toBe(`/assets/fonts/${CORE_SLICE}.woff2`);
    const sheets = [...head.matchAll(/<link rel="stylesheet" href="\/assets\/fonts\/([^"]+)"/g)].map((m) => m[1]);
    expect(sheets).toEqual([CORE_STYLESHEET]);
  });
});

describe('the stylesheets', () => {
  it("put the app's own faces in the linked sheet and the dictionary faces in the one loaded later", () => {
    // The order counts too: core, learn, screens, as the sheet declares them.
    expect(faces.filter((face) => face.sheet === CORE_STYLESHEET)).toEqual([core, learn, screens]);
    expect(faces.filter((face) => face.sheet === DICT_STYLESHEET).length).toBeGreaterThan(0);
    expect(lateStylesheets).toContain(`assets/fonts/${DICT_STYLESHEET}`);
  });

  it('register every slice under the one family, swapping in once loaded, with disjoint ranges', () => {
    expect(faces.length).toBeGreaterThan(1);
    // Kept across all faces, so a code point that two slices claim fails at the second one.
    const seen = new Set<number>();
    for (const face of faces) {
      expect(face).toMatchObject({ family: FAMILY, display: 'swap' });
      expect(existsSync(join(fontsDir, face.file))).toBe(true);
      for (const cp of face.range) {
        expect(seen.has(cp)).toBe(false);
        seen.add(cp);
      }
    }
  });

  it.each(faces.map((face) => ({ name: face.file, face })))(
    '$name holds exactly the glyphs its unicode-range names',
    async ({ face }) => {
      // Unpacked to sfnt for the cmap reader, keeping all glyphs so that surplus ones still show
      // up below.
      const sfnt = await subsetFont(readFileSync(join(fontsDir, face.file)), undefined, {
        keepAllGlyphs: true,
        targetFormat: 'sfnt',
      });
      const mapped = readCmapCodePoints(sfnt);
      // A code point named but not mapped would make the browser download the slice and still fall
      // back to another font.
      expect([...face.range].filter((cp) => !mapped.has(cp)).map(hex)).toEqual([]);
      // The other direction: a glyph outside the range is dead weight, as the browser never uses
      // it. Codes below 0x20 are let through.
      expect([...mapped].filter((cp) => cp >= 0x20 && !face.range.has(cp)).map(hex)).toEqual([]);
    },
  );

  it('covers every visible character of the packaged dictionaries', () => {
    // It reads every text of the thirteen dictionaries.
    const { usage, files } = readDictChars(join(root, 'dicts'));
    // With no files read, the comparison below would pass without checking anything.
    expect(files).toBeGreaterThan(0);
    const covered = new Set(faces.flatMap((face) => [...face.range]));
    // The build skips characters the font lacks and only prints their number; a visible one fails
    // here.
    expect([...usage.keys()].filter((cp) => drawn(cp) && !covered.has(cp)).map(hex)).toEqual([]);
  }, 30_000);
});
