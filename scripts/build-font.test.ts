// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { lateStylesheets } from '../src/lcd/late-styles';
import { appTextChars, CORE_SLICE, CORE_STYLESHEET, DICT_STYLESHEET, FAMILY, fontsDir } from './build-font';
import { readCmapCodePoints } from './font/cmap';
import { readDictChars } from './font/dict-chars';
import { parseUnicodeRange } from './font/unicode-range';

const root = resolve(fontsDir, '../../..');

interface Face {
  sheet: string;
  family: string;
  file: string;
  range: Set<number>;
  display: string;
}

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

const faces = [CORE_STYLESHEET, DICT_STYLESHEET].flatMap(readFaces);
const core = faces.find((face) => face.file === `${CORE_SLICE}.woff2`);
const hex = (cp: number): string => `U+${cp.toString(16).toUpperCase()}`;
const drawn = (cp: number): boolean => !/^[\p{Cc}\p{Cf}]$/u.test(String.fromCodePoint(cp));

describe('the core slice', () => {
  it("covers every character of the app's own texts and all printable ASCII", () => {
    expect(core).toBeDefined();
    const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);
    const wanted = [...ascii, ...appTextChars(join(root, 'src')).map((ch) => ch.codePointAt(0)!)];
    expect(wanted.filter((cp) => !core!.range.has(cp)).map(hex)).toEqual([]);
  });

  it('leaves to the dictionary slices only the texts of screens that link them, every one of which they cover', () => {
    const late = appTextChars(join(root, 'src'), { late: true }).map((ch) => ch.codePointAt(0)!);
    expect(late.length).toBeGreaterThan(0);
    expect(late.filter((cp) => !faces.some((face) => face.range.has(cp))).map(hex)).toEqual([]);
  });

  it('is preloaded by the page, which links its stylesheet and no other font sheet', () => {
    const head = readFileSync(join(root, 'index.html'), 'utf8');
    const preload = /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin/.exec(head);
    expect(preload?.[1]).toBe(`/assets/fonts/${CORE_SLICE}.woff2`);
    const sheets = [...head.matchAll(/<link rel="stylesheet" href="\/assets\/fonts\/([^"]+)"/g)].map((m) => m[1]);
    expect(sheets).toEqual([CORE_STYLESHEET]);
  });
});

describe('the stylesheets', () => {
  it('put the core face alone in the linked sheet and the dictionary faces in the one loaded later', () => {
    expect(faces.filter((face) => face.sheet === CORE_STYLESHEET)).toEqual([core]);
    expect(faces.filter((face) => face.sheet === DICT_STYLESHEET).length).toBeGreaterThan(0);
    expect(lateStylesheets).toContain(`assets/fonts/${DICT_STYLESHEET}`);
  });

  it('register every slice under the one family, swapping in once loaded, with disjoint ranges', () => {
    expect(faces.length).toBeGreaterThan(1);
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
      const sfnt = await subsetFont(readFileSync(join(fontsDir, face.file)), undefined, {
        keepAllGlyphs: true,
        targetFormat: 'sfnt',
      });
      const mapped = readCmapCodePoints(sfnt);
      expect([...face.range].filter((cp) => !mapped.has(cp)).map(hex)).toEqual([]);
      expect([...mapped].filter((cp) => cp >= 0x20 && !face.range.has(cp)).map(hex)).toEqual([]);
    },
  );

  it('covers every visible character of the packaged dictionaries', () => {
    // It reads every text of the thirteen dictionaries.
    const { usage, files } = readDictChars(join(root, 'dicts'));
    expect(files).toBeGreaterThan(0);
    const covered = new Set(faces.flatMap((face) => [...face.range]));
    expect([...usage.keys()].filter((cp) => drawn(cp) && !covered.has(cp)).map(hex)).toEqual([]);
  }, 30_000);
});
