// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cacheDir, chunkKeys, KEEP_UNUSED_MS, packageVersions, pruneCache } from './build';

/**
 * Set anew before each test. The helpers and the change functions in the tables read it when
 * called, so they work only inside a running test or hook.
 */
let root: string;
const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};
/**
 * The folder in `at` is the one whose node_modules receives the package: empty means the
 * repository's root, and node_modules/fontverter puts a copy where only fontverter finds it.
 */
const pkg = (name: string, version: string, dependencies: Record<string, string> = {}, at = '') =>
  write(join(at, 'node_modules', name, 'package.json'), JSON.stringify({ name, version, dependencies }));

/** A repository with what the chunks are made from: generator code, packages, font, core slice, two dictionaries. */
function repository() {
  for (const file of [
    'scripts/words/build.ts',
    'scripts/words/chunks.ts',
    'scripts/words/font-worker.mjs',
    'scripts/font/unicode-range.ts',
    'src/data/words/meaning-chars.ts',
  ]) {
    write(file, `// ${file}`);
  }
  // wawoff2 is reached only through fontverter, so the cases that change it show that dependencies
  // of dependencies count.
  pkg('subset-font', '2.9.0', { harfbuzzjs: '^1', fontverter: '^2' });
  pkg('harfbuzzjs', '1.6.1');
  pkg('fontverter', '2.0.0', { wawoff2: '^2' });
  pkg('wawoff2', '2.0.1');
  pkg('@fontsource/unifontex', '5.2.6');
  write('node_modules/@fontsource/unifontex/files/unifontex-latin-400-normal.woff2', 'font');
  write('public/assets/fonts/core.css', '@font-face { unicode-range: U+20-7E; }');
  write('dicts/A.json', '[\n{"word":"apple"},\n{"word":"pear"}\n]\n');
  write('dicts/B.json', '[\n{"word":"fig"}\n]\n');
}

/**
 * Computes the keys afresh from the files on disk at each call, so a test can call it before and
 * after a change. The empty object takes the place of the environment.
 */
const keys = () => {
  const found = chunkKeys({ root, dictsDir: join(root, 'dicts'), cache: cacheDir(root, {}) });
  return Object.fromEntries([...found].map(([name, { key }]) => [name, key]));
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'chunks-'));
  repository();
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('the folder of a dictionary', () => {
  it('tells its words to a chunk and its number of chunks', () => {
    const found = chunkKeys({ root, dictsDir: join(root, 'dicts'), cache: cacheDir(root, {}) });
    // The two words of A fit in one chunk of 32.
    expect(found.get('A')).toMatchObject({ size: 32, count: 1 });
    expect(found.get('A')?.key).toMatch(/^[0-9a-f]{16}$/);
  });

  it('stays when nothing changed', () => {
    expect(keys()).toEqual(keys());
  });

  it.each([
    { name: "the generator's code", change: () => write('scripts/words/chunks.ts', '// new cut') },
    { name: 'the shared meaning rule', change: () => write('src/data/words/meaning-chars.ts', '// new rule') },
    { name: "the subsetter's version", change: () => pkg('subset-font', '2.9.1', { harfbuzzjs: '^1' }) },
    { name: 'the version of a package the subsetter pulls in', change: () => pkg('wawoff2', '2.0.2') },
    {
      name: 'a nested copy of such a package',
      // The root's copy of wawoff2 stays as it was; only the one nearer to fontverter is new.
      change: () => pkg('wawoff2', '3.0.0', {}, 'node_modules/fontverter'),
    },
    {
      name: "the font's bytes",
      change: () => write('node_modules/@fontsource/unifontex/files/unifontex-latin-400-normal.woff2', 'f2'),
    },
    {
      name: 'the core slice',
      change: () => write('public/assets/fonts/core.css', '@font-face { unicode-range: U+20-7F; }'),
    },
  ])('changes for every dictionary with $name', ({ change }) => {
    const before = keys();
    change();
    const after = keys();
    // Both dictionaries are compared because these inputs are shared by all of them.
    expect(after.A).not.toBe(before.A);
    expect(after.B).not.toBe(before.B);
  });

  it('changes only for the dictionary whose entries changed', () => {
    const before = keys();
    write('dicts/A.json', '[\n{"word":"apple"}\n]\n');
    // The old key is plain hex digits, so it can serve as a pattern. One comparison then shows
    // that A's key differs and B's is the same.
    expect(keys()).toEqual({ A: expect.not.stringMatching(before.A) as string, B: before.B });
  });
});

it('counts a package and all it pulls in, each where Node finds it', () => {
  pkg('wawoff2', '3.0.0', {}, 'node_modules/fontverter');
  // Sorted by name, not by depth. The nested 3.0.0 stands in place of the root's 2.0.1, which
  // nothing else here depends on.
  expect(packageVersions('subset-font', root)).toEqual([
    'fontverter@2.0.0',
    'harfbuzzjs@1.6.1',
    'subset-font@2.9.0',
    'wawoff2@3.0.0',
  ]);
});

describe('the cache', () => {
  it.each([
    { name: 'by default, .cache at the root', env: {}, dir: '<root>/.cache/words' },
    { name: 'where TAMBERLO_CACHE says', env: { TAMBERLO_CACHE: '/var/cache/t' }, dir: '/var/cache/t/words' },
  ])('lies $name, never below node_modules', ({ env, dir }) => {
    // The table is built before a test has its folder, so the root is filled in here.
    expect(cacheDir(root, env)).toBe(dir.replace('<root>', root));
    expect(cacheDir(root, env)).not.toContain('node_modules');
  });

  it("keeps this release's folders and other builds' work, and drops what nothing used for a day", () => {
    const cache = join(root, 'cache');
    const now = Date.UTC(2026, 11, 20, 12);
    // The folder's modification time stands for its last use. It is set after the folder is made,
    // as making it would stamp the present time.
    const folder = (name: string, age: number) => {
      mkdirSync(join(cache, name), { recursive: true });
      const at = new Date(now - age);
      utimesSync(join(cache, name), at, at);
    };
    const hour = 3_600_000;
    // Being in the set passed to pruneCache keeps this folder, though its age is three times the
    // limit. Of the others, half the limit stays and an hour past it goes. Folders with .part- in
    // their name have a shorter limit: half an hour stays, two hours goes.
    folder('current', 3 * KEEP_UNUSED_MS);
    folder('other-recent', KEEP_UNUSED_MS / 2);
    folder('other-old', KEEP_UNUSED_MS + hour);
    folder('current.part-123', hour / 2);
    folder('stopped.part-456', 2 * hour);
    pruneCache(cache, new Set(['current']), now);
    expect(readdirSync(cache).sort()).toEqual(['current', 'current.part-123', 'other-recent']);
    // Marked as used, so a build of another release keeps it for a day.
    expect(statSync(join(cache, 'current')).mtimeMs).toBe(now);
  });
});
