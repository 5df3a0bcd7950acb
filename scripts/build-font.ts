// Subsets UnifontEX into the woff2 slices of the "UnifontMedium" family and writes their
// stylesheets: core.css, which the page links, for the core slice (what the home screen draws)
// and the screens slice (the other screens' texts), and dicts.css, which the app loads once
// the home screen is up, for the dictionary slices.
// Usage: npm run build:font [-- --dicts <folder>] (default dicts).
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { appTextChars, startSourceFiles, textCharsOf } from './font/app-texts';
import { readCmapCodePoints } from './font/cmap';
import { readDictChars } from './font/dict-chars';
import { settleSlices } from './font/settle-slices';
import { planSlices, type FontSlice } from './font/slices';
import { formatUnicodeRange } from './font/unicode-range';

export { appTextChars } from './font/app-texts';

export const FAMILY = 'UnifontMedium';
export const CORE_SLICE = 'core';
export const SCREENS_SLICE = 'screens';
/** The module the first script starts from: the texts of what it holds are the core slice's. */
export const START_MODULE = 'src/app/main.tsx';
export const SLICE_SIZE = 400;
export const CORE_STYLESHEET = 'core.css';
export const DICT_STYLESHEET = 'dicts.css';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fontPackage = join(root, 'node_modules/@fontsource/unifontex');
const sourceFont = join(fontPackage, 'files/unifontex-latin-400-normal.woff2');
export const fontsDir = join(root, 'public/assets/fonts');

// Tables a browser never reads for horizontal text; BASE also makes the subsetter fail.
const DROP_TABLES = ['BASE', 'FFTM', 'JSTF', 'MATH', 'PfEd', 'TeX ', 'prop', 'vhea', 'vmtx'];

const textOf = (codePoints: Iterable<number>): string => String.fromCodePoint(...codePoints);

export function fontFaceCss(slices: readonly FontSlice[], about: string): string {
  const rules = slices.map((slice) =>
    [
      '@font-face {',
      `  font-family: "${FAMILY}";`,
      '  font-style: normal;',
      '  font-weight: 400;',
      '  font-display: swap;',
      `  src: url("./${slice.name}.woff2") format("woff2");`,
      `  unicode-range: ${formatUnicodeRange(slice.codePoints)};`,
      '}',
    ].join('\n'),
  );
  return `/* UnifontEX (SIL OFL 1.1, see OFL.txt), ${about}; written by npm run build:font. */\n${rules.join('\n')}\n`;
}

/**
 * The two stylesheets by file name. The dictionary slices' ranges are long lists, and the
 * home screen draws none of their characters, so they stay out of the render-blocking sheet.
 */
export function fontStylesheets(slices: readonly FontSlice[]): Map<string, string> {
  const own = (slice: FontSlice) => slice.name === CORE_SLICE || slice.name === SCREENS_SLICE;
  const core = slices.filter(own);
  const dicts = slices.filter((slice) => !own(slice));
  return new Map([
    [CORE_STYLESHEET, fontFaceCss(core, "the slices of the home screen's and the other screens' texts")],
    [DICT_STYLESHEET, fontFaceCss(dicts, 'the slices of the dictionary texts')],
  ]);
}

async function main(): Promise<void> {
  const dictsArg = process.argv.indexOf('--dicts');
  const dictsDir = dictsArg > 0 ? resolve(process.argv[dictsArg + 1]) : join(root, 'dicts');
  const dict = readDictChars(dictsDir);
  if (dict.files === 0) throw new Error(`no dictionary files under ${dictsDir}; run npm run build:dicts first`);

  const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);
  const codes = (chars: readonly string[]) => chars.map((ch) => ch.codePointAt(0)!);
  const core = [...ascii, ...codes(textCharsOf(startSourceFiles(join(root, START_MODULE))))];
  const screens = [...dict.phonetic, ...codes(appTextChars(join(root, 'src')))];

  // One subset holding every candidate: its cmap says which of them the font has,
  // and it is a much smaller input for the slices than the whole font.
  const candidates = new Set([...core, ...screens, ...dict.usage.keys()]);
  const wanted = await subsetFont(readFileSync(sourceFont), textOf(candidates), {
    targetFormat: 'sfnt',
    dropTables: DROP_TABLES,
  });
  const covered = readCmapCodePoints(wanted);
  const planned = planSlices({
    core,
    screens,
    usage: dict.usage,
    hasGlyph: (cp) => covered.has(cp),
    sliceSize: SLICE_SIZE,
  });
  const slices = await settleSlices(planned, async (codePoints) =>
    readCmapCodePoints(await subsetFont(wanted, textOf(codePoints), { targetFormat: 'sfnt' })),
  );

  mkdirSync(fontsDir, { recursive: true });
  for (const file of readdirSync(fontsDir)) rmSync(join(fontsDir, file), { recursive: true });
  const sizes = new Map<string, number>();
  for (const slice of slices) {
    const woff2 = await subsetFont(wanted, textOf(slice.codePoints), { targetFormat: 'woff2' });
    writeFileSync(join(fontsDir, `${slice.name}.woff2`), woff2);
    sizes.set(slice.name, woff2.length);
  }
  const sheets = fontStylesheets(slices);
  for (const [file, css] of sheets) writeFileSync(join(fontsDir, file), css);
  copyFileSync(join(fontPackage, 'LICENSE'), join(fontsDir, 'OFL.txt'));

  const missing = [...candidates].filter((cp) => cp >= 0x20 && !covered.has(cp)).length;
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  const glyphs = slices.reduce((n, s) => n + s.codePoints.length, 0);
  console.log(`dictionary files read: ${dict.files}; characters the font lacks, skipped: ${missing}`);
  console.log(`core slice: ${sizes.get(CORE_SLICE)} bytes, ${slices[0].codePoints.length} glyphs`);
  console.log(`screens slice: ${sizes.get(SCREENS_SLICE)} bytes, ${slices[1].codePoints.length} glyphs`);
  const sheetSizes = [...sheets].map(([file, css]) => `${file} ${Buffer.byteLength(css)} bytes`);
  console.log(`whole set: ${total} bytes in ${slices.length} slices, ${glyphs} glyphs; ${sheetSizes.join(', ')}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
