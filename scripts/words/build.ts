// Writes the word chunks of every dictionary into a cache folder, once per content: the folder
// of a dictionary is named by a hash of everything its chunks are made from, the generator's
// own code and the versions of the packages it runs included.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import subsetFont from 'subset-font';
import { parseUnicodeRange } from '../font/unicode-range.ts';
import { CHUNK_SIZE, firstEntries, listOf, planChunks } from './chunks.ts';

/** Bumped when the chunks' format changes in a way the hashed code does not show. */
const FORMAT = 2;

/** The files whose code makes the chunks, below the repository root. */
const GENERATOR_FILES = [
  'scripts/words/build.ts',
  'scripts/words/chunks.ts',
  'scripts/words/font-worker.mjs',
  'scripts/font/unicode-range.ts',
  'src/data/words/meaning-chars.ts',
];

/** The package that subsets the font; its version and those of every package it pulls in count. */
const GENERATOR_PACKAGE = 'subset-font';

/** The font the chunks' glyphs come from. */
const FONT_PACKAGE = '@fontsource/unifontex';
const FONT_FILE = 'files/unifontex-latin-400-normal.woff2';

/** The word list of a chunk folder; every other file is a chunk, `<n>.json` and `<n>.woff2`. */
export const LIST_FILE = 'index.json';

export interface WordsSource {
  root: string;
  /** The folder of the committed dictionaries (dicts/). */
  dictsDir: string;
  /** The folder the chunk folders are kept in between builds. */
  cache: string;
}

/** A dictionary's chunk folder name, its words to a chunk and its number of chunks, as the app is told them. */
export interface DictChunks {
  key: string;
  size: number;
  count: number;
}

const fontDir = (root: string) => join(root, 'node_modules', FONT_PACKAGE);

/**
 * The folder the chunks are kept in: `$TAMBERLO_CACHE/words` when set (CI keeps one outside
 * the clone), else `.cache/words` at the repository root; never below node_modules, which
 * `npm ci` empties.
 */
export function cacheDir(root: string, env: NodeJS.ProcessEnv = process.env): string {
  return join(env.TAMBERLO_CACHE || join(root, '.cache'), 'words');
}

/** The code points of the slices `core.css` names (home's and the other screens'): a chunk's font holds none of them. */
function coreCodePoints(root: string): Set<number> {
  const css = readFileSync(join(root, 'public/assets/fonts/core.css'), 'utf8');
  const ranges = [...css.matchAll(/unicode-range:\s*([^;]+);/g)];
  if (ranges.length === 0) throw new Error('core.css has no unicode-range');
  return new Set(ranges.flatMap((range) => [...parseUnicodeRange(range[1])]));
}

/** The folder of package `name` as Node would find it from `from`; undefined when it is not installed. */
function packageDir(name: string, from: string): string | undefined {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

/** `name@version` of a package and of everything it depends on, in a stable order. */
export function packageVersions(name: string, from: string): string[] {
  const found = new Map<string, string>();
  const visit = (pkg: string, at: string) => {
    const dir = packageDir(pkg, at);
    if (dir === undefined || found.has(dir)) return;
    const json = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      version?: string;
      dependencies?: Record<string, string>;
    };
    found.set(dir, `${pkg}@${json.version ?? '?'}`);
    for (const dep of Object.keys(json.dependencies ?? {}).sort()) visit(dep, dir);
  };
  visit(name, from);
  return [...new Set(found.values())].sort();
}

/** What every dictionary's chunks are made from beside its own entries. */
function generatorHash(root: string): string {
  const hash = createHash('sha256').update(`${FORMAT}\n${CHUNK_SIZE}\n`);
  for (const file of GENERATOR_FILES) hash.update(`\n${file}\n`).update(readFileSync(join(root, file)));
  hash.update(`\n${packageVersions(GENERATOR_PACKAGE, root).join('\n')}\n`);
  hash
    .update(`\n${packageVersions(FONT_PACKAGE, root).join('\n')}\n`)
    .update(readFileSync(join(fontDir(root), FONT_FILE)));
  hash.update('\ncore.css\n').update(readFileSync(join(root, 'public/assets/fonts/core.css')));
  return hash.digest('hex');
}

/** The committed dictionaries in `dir`, by name, in name order. */
function dictNames(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((file) => file.endsWith('.json'))
    .map((file) => file.slice(0, -'.json'.length))
    .sort();
}

function readItems(dictsDir: string, name: string): unknown[] {
  const items: unknown = JSON.parse(readFileSync(join(dictsDir, `${name}.json`), 'utf8'));
  if (!Array.isArray(items)) throw new Error(`${name}.json is not a list of entries`);
  return items;
}

/** The chunk folder of every dictionary, by name; reads and hashes the files, writes nothing. */
export function chunkKeys({ root, dictsDir }: WordsSource): Map<string, DictChunks> {
  const generator = generatorHash(root);
  const keys = new Map<string, DictChunks>();
  for (const name of dictNames(dictsDir)) {
    const text = readFileSync(join(dictsDir, `${name}.json`));
    const key = createHash('sha256').update(`${generator}\n`).update(text).digest('hex').slice(0, 16);
    const words = listOf(readItems(dictsDir, name)).length;
    keys.set(name, { key, size: CHUNK_SIZE, count: Math.ceil(words / CHUNK_SIZE) });
  }
  return keys;
}

/** Runs the font subsets on a few worker threads. */
function fontPool(font: Uint8Array, workerFile: string) {
  const count = Math.max(1, Math.min(8, availableParallelism() - 1));
  const workers = Array.from({ length: count }, () => new Worker(workerFile, { workerData: { font } }));
  const waiting = new Map<number, { done: (b: Uint8Array) => void; fail: (e: Error) => void }>();
  let next = 0;
  for (const worker of workers) {
    worker.on('message', ({ id, woff2, error }: { id: number; woff2?: Uint8Array; error?: string }) => {
      const job = waiting.get(id)!;
      waiting.delete(id);
      if (error !== undefined || !woff2) job.fail(new Error(error));
      else job.done(woff2);
    });
  }
  return {
    subset(text: string): Promise<Uint8Array> {
      const id = next++;
      return new Promise((done, fail) => {
        waiting.set(id, { done, fail });
        workers[id % count].postMessage({ id, text });
      });
    },
    close: () => Promise.all(workers.map((w) => w.terminate())),
  };
}

const DROP_TABLES = ['BASE', 'FFTM', 'JSTF', 'MATH', 'PfEd', 'TeX ', 'prop', 'vhea', 'vmtx'];

const HOUR_MS = 3_600_000;
/** A folder of another content stays while it was used this recently: a build of another branch may share the cache. */
export const KEEP_UNUSED_MS = 24 * HOUR_MS;
/** A half-written folder is another build's still at work, unless it is older than this. */
const PART_MS = HOUR_MS;
const PART = '.part-';

/**
 * Removes the folders of other contents not used for KEEP_UNUSED_MS, and half-written folders
 * left by a build that stopped; marks the current ones as used. Never touches a folder another
 * build is writing.
 */
export function pruneCache(cache: string, current: ReadonlySet<string>, now = Date.now()): void {
  if (!existsSync(cache)) return;
  for (const name of readdirSync(cache)) {
    const path = join(cache, name);
    if (current.has(name)) {
      utimesSync(path, new Date(now), new Date(now));
      continue;
    }
    const age = now - statSync(path).mtimeMs;
    if (age > (name.includes(PART) ? PART_MS : KEEP_UNUSED_MS)) rmSync(path, { recursive: true, force: true });
  }
}

/**
 * Makes the chunks of the dictionaries whose folder is not in the cache yet; returns the
 * folders by dictionary name. A folder appears whole or not at all.
 */
export async function buildWordChunks(source: WordsSource, log: (line: string) => void = () => {}) {
  const keys = chunkKeys(source);
  const { cache } = source;
  pruneCache(cache, new Set([...keys.values()].map(({ key }) => key)));
  const missing = [...keys].filter(([, { key }]) => !existsSync(join(cache, key)));
  if (missing.length === 0) return keys;
  const started = Date.now();
  const core = coreCodePoints(source.root);
  const plans = missing.map(([name, { key }]) => {
    const items = readItems(source.dictsDir, name);
    const list = listOf(items);
    return { name, key, list, chunks: planChunks(list, firstEntries(items), core) };
  });
  // One subset of every glyph needed first: a much smaller input for each chunk's than the font.
  const needed = new Set(plans.flatMap((plan) => plan.chunks.flatMap((chunk) => chunk.glyphs)));
  const fontFile = readFileSync(join(fontDir(source.root), FONT_FILE));
  const wanted = await subsetFont(fontFile, String.fromCodePoint(32, ...needed), {
    targetFormat: 'sfnt',
    dropTables: DROP_TABLES,
  });
  const pool = fontPool(wanted, join(source.root, 'scripts/words/font-worker.mjs'));
  try {
    for (const plan of plans) {
      // Named after this process, so two builds at once never write into one folder.
      const temp = join(cache, `${plan.key}${PART}${process.pid}`);
      rmSync(temp, { recursive: true, force: true });
      mkdirSync(temp, { recursive: true });
      writeFileSync(join(temp, LIST_FILE), JSON.stringify(plan.list));
      await Promise.all(
        plan.chunks.map(async (chunk, i) => {
          writeFileSync(join(temp, `${i}.json`), JSON.stringify(chunk.entries));
          // A space at least: a font without a single character is not a font.
          writeFileSync(join(temp, `${i}.woff2`), await pool.subset(String.fromCodePoint(32, ...chunk.glyphs)));
        }),
      );
      try {
        renameSync(temp, join(cache, plan.key));
      } catch (error) {
        // Another build finished the same folder first: the same content, so theirs serves.
        rmSync(temp, { recursive: true, force: true });
        if (!existsSync(join(cache, plan.key))) throw error;
      }
      log(`word chunks of ${plan.name}: ${plan.chunks.length}`);
    }
  } finally {
    await pool.close();
  }
  log(`word chunks made in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return keys;
}
