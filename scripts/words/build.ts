// Writes the word chunks of every dictionary into a cache folder, once per content: the folder
// of a dictionary is named by a hash of everything its chunks are made from.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import subsetFont from 'subset-font';
import { parseUnicodeRange } from '../font/unicode-range.ts';
import { CHUNK_SIZE, firstEntries, planChunks } from './chunks.ts';

/** Bumped when the chunks' format changes, so the cache does not serve the old one. */
const FORMAT = 1;

export interface WordsSource {
  root: string;
  /** The folder of the dictionaries (public/assets/dicts). */
  dictsDir: string;
}

/** A dictionary's chunk folder name and its words to a chunk, as the app is told them. */
export interface DictChunks {
  key: string;
  size: number;
}

const fontDir = (root: string) => join(root, 'node_modules/@fontsource/unifontex');
export const cacheDir = (root: string) => join(root, 'node_modules/.cache/tamberlo-words');

function coreCodePoints(root: string): Set<number> {
  const css = readFileSync(join(root, 'public/assets/fonts/core.css'), 'utf8');
  const range = /unicode-range:\s*([^;]+);/.exec(css);
  if (!range) throw new Error('core.css has no unicode-range');
  return parseUnicodeRange(range[1]);
}

function dictFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((file) => file.endsWith('.json'))
    .sort();
}

/** The chunk folder of every dictionary, by name; reads and hashes the files, writes nothing. */
export function chunkKeys({ root, dictsDir }: WordsSource): Map<string, DictChunks> {
  const core = readFileSync(join(root, 'public/assets/fonts/core.css'));
  const fontVersion = JSON.parse(readFileSync(join(fontDir(root), 'package.json'), 'utf8')).version as string;
  const keys = new Map<string, DictChunks>();
  if (!existsSync(dictsDir)) return keys;
  for (const name of readdirSync(dictsDir).sort()) {
    const dir = join(dictsDir, name);
    // A dictionary is a folder with a word list; the word index beside them is none.
    if (!existsSync(join(dir, 'index.json'))) continue;
    const hash = createHash('sha256').update(`${FORMAT}\n${CHUNK_SIZE}\n${fontVersion}\n`).update(core);
    for (const file of dictFiles(dir)) hash.update(`\n${file}\n`).update(readFileSync(join(dir, file)));
    keys.set(name, { key: hash.digest('hex').slice(0, 16), size: CHUNK_SIZE });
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

/**
 * Makes the chunks of the dictionaries whose folder is not in the cache yet; returns the
 * folders by dictionary name. A folder appears whole or not at all.
 */
export async function buildWordChunks(source: WordsSource, log: (line: string) => void = () => {}) {
  const keys = chunkKeys(source);
  const cache = cacheDir(source.root);
  // Folders of earlier contents go: the cache holds one release's chunks.
  const current = new Set([...keys.values()].map(({ key }) => key));
  if (existsSync(cache)) {
    for (const name of readdirSync(cache)) if (!current.has(name)) rmSync(join(cache, name), { recursive: true });
  }
  const missing = [...keys].filter(([, { key }]) => !existsSync(join(cache, key)));
  if (missing.length === 0) return keys;
  const started = Date.now();
  const core = coreCodePoints(source.root);
  const plans = missing.map(([name, { key }]) => {
    const dir = join(source.dictsDir, name);
    const files = dictFiles(dir).filter((file) => file !== 'index.json');
    const entries = firstEntries(files.map((file) => JSON.parse(readFileSync(join(dir, file), 'utf8')) as unknown[]));
    const list = JSON.parse(readFileSync(join(dir, 'index.json'), 'utf8')) as string[];
    return { name, key, chunks: planChunks(list, entries, core) };
  });
  // One subset of every glyph needed first: a much smaller input for each chunk's than the font.
  const needed = new Set(plans.flatMap((plan) => plan.chunks.flatMap((chunk) => chunk.glyphs)));
  const source2 = readFileSync(join(fontDir(source.root), 'files/unifontex-latin-400-normal.woff2'));
  const wanted = await subsetFont(source2, String.fromCodePoint(32, ...needed), {
    targetFormat: 'sfnt',
    dropTables: DROP_TABLES,
  });
  const pool = fontPool(wanted, join(source.root, 'scripts/words/font-worker.mjs'));
  try {
    for (const plan of plans) {
      const temp = join(cache, `${plan.key}.part`);
      rmSync(temp, { recursive: true, force: true });
      mkdirSync(temp, { recursive: true });
      await Promise.all(
        plan.chunks.map(async (chunk, i) => {
          writeFileSync(join(temp, `${i}.json`), JSON.stringify(chunk.entries));
          // A space at least: a font without a single character is not a font.
          writeFileSync(join(temp, `${i}.woff2`), await pool.subset(String.fromCodePoint(32, ...chunk.glyphs)));
        }),
      );
      renameSync(temp, join(cache, plan.key));
      log(`word chunks of ${plan.name}: ${plan.chunks.length}`);
    }
  } finally {
    await pool.close();
  }
  log(`word chunks made in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return keys;
}
