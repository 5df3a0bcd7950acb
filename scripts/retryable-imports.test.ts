/*
 * Checks the two pure halves of the build plugin without running a bundler. One takes a string of
 * built code and returns it with its chunk imports rewritten; the other takes made-up chunk graphs
 * and returns the links that break the plugin's rule. Both results are compared whole, so
 * punctuation and order count too.
 */
import { describe, expect, it } from 'vitest';
import { routeChunkImports, staticImportsOfLateChunks, type ChunkLinks } from './retryable-imports';

describe('routeChunkImports', () => {
  it("sends the bundle's own dynamic imports through the page's importer and leaves everything else", () => {
    // As the bundler and the preload helper write them.
    const built =
      'var lp=()=>pr(()=>import(`./ImportListPage-DAz_8Qsj.js`),__vite__mapDeps([0,1,2,3]),import.meta.url),' +
      'wl=()=>import("../assets/word-lists-pKwmr4kA.js").then(e=>e.t);function fi(e=e=>import(e)){}';
    // The importer's name is spelled out here, while the rewrite takes it from moduleImportHook,
    // so renaming the hook fails this test. The last import(e) stays because the pattern needs a
    // quoted relative path ending in .js.
    expect(routeChunkImports(built)).toBe(
      'var lp=()=>pr(()=>globalThis.__tamberloImport(`./ImportListPage-DAz_8Qsj.js`,import.meta.url),' +
        '__vite__mapDeps([0,1,2,3]),import.meta.url),' +
        'wl=()=>globalThis.__tamberloImport("../assets/word-lists-pKwmr4kA.js",import.meta.url).then(e=>e.t);' +
        'function fi(e=e=>import(e)){}',
    );
  });
});

describe('staticImportsOfLateChunks', () => {
  const chunk = (fileName: string, imports: string[] = [], isEntry = false): ChunkLinks => ({
    fileName,
    isEntry,
    imports,
  });

  it.each<[string, ChunkLinks[], string[]]>([
    [
      'two screens sharing a chunk, and the lists they load on demand too',
      [
        chunk('index.js', [], true),
        chunk('ImportListPage.js', ['index.js', 'word-list-page.js', 'word-lists.js']),
        chunk('WordListPage.js', ['index.js', 'word-list-page.js', 'word-lists.js']),
        chunk('word-list-page.js', ['index.js']),
        chunk('word-lists.js', ['index.js']),
      ],
      [
        'ImportListPage.js → word-list-page.js',
        'ImportListPage.js → word-lists.js',
        'WordListPage.js → word-list-page.js',
        'WordListPage.js → word-lists.js',
      ],
    ],
    [
      'chunks loaded on demand that import only what came at start',
      [
        chunk('index.js', ['vendor.js'], true),
        chunk('vendor.js'),
        chunk('word-list-screens.js', ['index.js', 'vendor.js']),
        chunk('word-lists.js', ['index.js']),
      ],
      [],
    ],
  ])('%s', (_name, chunks, expected) => {
    // The order follows the chunks, then each one's imports. In the second case vendor.js is no
    // entry, yet index.js pulls it in at start, so importing it is fine.
    expect(staticImportsOfLateChunks(chunks)).toEqual(expected);
  });
});
