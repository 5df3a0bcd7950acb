// Vite plugin of the word chunks: made at build time (and for the development server) from the
// committed dictionaries and font, cached by content, written below assets/words/<folder>/.
import { cpSync, createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { bundledDictionaries } from '../../src/data/words/catalogue.ts';
import { buildWordChunks, cacheDir, chunkKeys, type DictChunks, type WordsSource } from './build.ts';
import { CHUNK_SIZE } from './chunks.ts';
import {
  buildLookup,
  LOOKUP_BLOCKS,
  LOOKUP_DIR,
  LOOKUP_HEAD_GROUPS,
  lookupCacheDir,
  lookupKey,
  type LookupSource,
} from './lookup.ts';

const virtualId = 'virtual:word-chunks';
const lookupId = 'virtual:word-lookup';
export const WORDS_DIR = 'assets/words';

/** The folder of the committed dictionaries, below the repository root. */
export const DICTS_FOLDER = 'dicts';

/**
 * What the unit tests are told: a made-up folder for each catalogue dictionary, whose files
 * the tests serve themselves (src/test/fixture-assets.ts).
 */
function fixtureChunks(): Record<string, DictChunks> {
  return Object.fromEntries(
    bundledDictionaries.map(({ name, words }, i) => [
      name,
      { key: `fixture${i}`, size: CHUNK_SIZE, count: Math.ceil(words / CHUNK_SIZE) },
    ]),
  );
}

/**
 * The word chunks; `serve: false` only tells their folders (the service worker's build, which
 * writes no files of its own).
 */
export function wordChunksPlugin({ serve = true } = {}): Plugin {
  let root = process.cwd();
  let testing = false;
  let made: Promise<Map<string, DictChunks>> | undefined;
  const source = (): WordsSource => ({ root, dictsDir: join(root, DICTS_FOLDER), cache: cacheDir(root) });
  const make = () => (made ??= buildWordChunks(source(), (line) => console.log(line)));
  const lookupSource = (): LookupSource => ({
    root,
    dictsDir: join(root, DICTS_FOLDER),
    names: bundledDictionaries.map(({ name }) => name),
    cache: lookupCacheDir(cacheDir(root)),
  });
  let lookup: string | undefined;
  const makeLookup = () => (lookup ??= buildLookup(lookupSource(), (line) => console.log(line)));
  return {
    name: 'tamberlo-word-chunks',
    configResolved(config) {
      root = config.root;
      // Unit tests read fixtures, not the shipped dictionaries.
      testing = config.mode === 'test';
    },
    resolveId: (id) => (id === virtualId || id === lookupId ? `\0${id}` : null),
    load(id) {
      if (id === `\0${lookupId}`) {
        const key = testing ? 'fixture' : lookupKey(lookupSource());
        return `export default ${JSON.stringify({ key, blocks: LOOKUP_BLOCKS, heads: LOOKUP_HEAD_GROUPS })};`;
      }
      if (id !== `\0${virtualId}`) return null;
      const keys = testing ? fixtureChunks() : Object.fromEntries(chunkKeys(source()));
      return `export default ${JSON.stringify(keys)};`;
    },
    configureServer(server) {
      // The unit tests' own server serves no app.
      if (testing || !serve) return;
      void make();
      server.middlewares.use((req, res, next) => {
        const found = /\/assets\/lookup\/(\w+)\/(heads\/\d+|[a-z]\/\d+\/\d+)\.json$/.exec(req.url?.split('?')[0] ?? '');
        if (!found) return next();
        const file = join(lookupSource().cache, makeLookup(), `${found[2]}.json`);
        if (found[1] !== makeLookup() || !existsSync(file)) return next();
        res.setHeader('Content-Type', 'application/json');
        createReadStream(file).pipe(res);
      });
      server.middlewares.use((req, res, next) => {
        const match = /\/assets\/words\/(\w+)\/(index|\d+)\.(json|woff2)$/.exec(req.url?.split('?')[0] ?? '');
        if (!match) return next();
        make().then(
          () => {
            const file = join(cacheDir(root), match[1], `${match[2]}.${match[3]}`);
            if (!existsSync(file)) return next();
            res.setHeader('Content-Type', match[3] === 'json' ? 'application/json' : 'font/woff2');
            createReadStream(file).pipe(res);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async writeBundle(options) {
      if (!serve) return;
      const keys = await make();
      const outDir = options.dir ?? join(root, 'dist');
      for (const { key } of keys.values()) {
        cpSync(join(cacheDir(root), key), join(outDir, WORDS_DIR, key), { recursive: true });
      }
      const folder = makeLookup();
      cpSync(join(lookupSource().cache, folder), join(outDir, LOOKUP_DIR, folder), { recursive: true });
    },
  };
}
