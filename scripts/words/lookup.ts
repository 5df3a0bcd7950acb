// The lookup folder of the import: each head word of the word index with the entry the index
// chose for it, so that checking a pasted list fetches only what its words need instead of
// whole chunks of 32. The head words of an initial are ordered by the first dictionary that
// lists them (a list of one exam's words finds most of them together), then alphabetically;
// their entries lie in files of 2, 16 and 64 head words, of which the app takes the larger
// where it needs many of their words and the small ones elsewhere. Made from the committed
// index and dictionaries, kept in a cache folder named by a hash of both and of this code.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstEntries, listOf } from './chunks.ts';
import { pruneCache } from './build.ts';

/** Bumped when the folder's format changes in a way the hashed code does not show. */
const FORMAT = 1;

/** Head words to a file of entries, each size a file set of its own, smallest first. */
export const LOOKUP_BLOCKS = [2, 16, 64];

/** Where the lookup folders are served, below the app's base. */
export const LOOKUP_DIR = 'assets/lookup';

/** The files whose code makes the folder, below the repository root. */
const GENERATOR_FILES = ['scripts/words/lookup.ts', 'scripts/words/chunks.ts'];

/** The committed word index, below the repository root. */
const INDEX_DIR = 'public/assets/dicts/word-index';

/** Initials of the head words the folder holds: one file of head words each. */
const INITIAL = /^[a-z]$/;

export interface LookupSource {
  root: string;
  /** The committed dictionaries, in repo order (the index names them by it). */
  dictsDir: string;
  names: readonly string[];
  /** Where the lookup folders are kept between builds. */
  cache: string;
}

/** The folder the lookup folders are kept in, beside the word chunks' one. */
export const lookupCacheDir = (wordsCache: string): string => join(wordsCache, '..', 'lookup');

const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function indexFiles(root: string): string[] {
  const dir = join(root, INDEX_DIR);
  return existsSync(dir) ? readdirSync(dir).filter((file) => INITIAL.test(file.replace(/\.json$/, ''))) : [];
}

/** The folder's name: a hash of the index, the dictionaries and the code that cuts them. */
export function lookupKey({ root, dictsDir, names }: LookupSource): string {
  const hash = createHash('sha256').update(`${FORMAT}\n${LOOKUP_BLOCKS.join(',')}\n`);
  for (const file of GENERATOR_FILES) hash.update(`\n${file}\n`).update(readFileSync(join(root, file)));
  for (const file of indexFiles(root).sort())
    hash.update(`\n${file}\n`).update(readFileSync(join(root, INDEX_DIR, file)));
  for (const name of names) hash.update(`\n${name}\n`).update(readFileSync(join(dictsDir, `${name}.json`)));
  return hash.digest('hex').slice(0, 16);
}

/**
 * The files of a lookup folder, by path inside it. `<initial>.json`, for each initial a to z:
 * its head words by the first dictionary (in repo order) that lists them, one list of head
 * words a dictionary, each in code-point order. `<initial>/<d>/<size>/<n>.json`: the entries
 * of the head words n·size to n·size+size−1 of dictionary d's list there, in its order. Head
 * words of other initials are left out: the app looks up only these.
 */
export function planLookup(
  index: ReadonlyMap<string, Readonly<Record<string, readonly [number, number]>>>,
  dictionaries: readonly (readonly unknown[])[],
): Map<string, string> {
  const lists = dictionaries.map((items) => ({ words: listOf(items), entries: firstEntries(items) }));
  const firstListed = new Map<string, number>();
  lists.forEach(({ words }, dictionary) => {
    for (const word of words) if (!firstListed.has(word)) firstListed.set(word, dictionary);
  });
  const files = new Map<string, string>();
  // Every initial has its file, an empty one too: a word of any initial is looked up without a failed read.
  for (const initial of 'abcdefghijklmnopqrstuvwxyz') {
    const heads = index.get(initial) ?? {};
    const levels: string[][] = dictionaries.map(() => []);
    for (const head of Object.keys(heads).sort(byCodePoint)) {
      const level = firstListed.get(head);
      if (level === undefined) throw new Error(`The word index has "${head}", which no dictionary lists`);
      levels[level].push(head);
    }
    files.set(`${initial}.json`, JSON.stringify(levels));
    levels.forEach((words, level) => {
      const entries = words.map((head) => {
        const [dictionary, place] = heads[head];
        const list = lists[dictionary];
        const entry = list?.entries.get(list.words[place]);
        if (entry === undefined || list.words[place] !== head) {
          throw new Error(`The word index points "${head}" at ${dictionary}/${place}, which holds no such entry`);
        }
        return entry;
      });
      for (const size of LOOKUP_BLOCKS) {
        for (let at = 0; at < entries.length; at += size) {
          files.set(`${initial}/${level}/${size}/${at / size}.json`, JSON.stringify(entries.slice(at, at + size)));
        }
      }
    });
  }
  return files;
}

function readIndex(root: string): Map<string, Record<string, [number, number]>> {
  return new Map(
    indexFiles(root).map((file) => [
      file.replace(/\.json$/, ''),
      JSON.parse(readFileSync(join(root, INDEX_DIR, file), 'utf8')) as Record<string, [number, number]>,
    ]),
  );
}

/** Makes the lookup folder unless the cache has it; returns its name. A folder appears whole or not at all. */
export function buildLookup(source: LookupSource, log: (line: string) => void = () => {}): string {
  const key = lookupKey(source);
  const { cache } = source;
  pruneCache(cache, new Set([key]));
  if (existsSync(join(cache, key))) return key;
  const started = Date.now();
  const dictionaries = source.names.map(
    (name) => JSON.parse(readFileSync(join(source.dictsDir, `${name}.json`), 'utf8')) as unknown[],
  );
  const files = planLookup(readIndex(source.root), dictionaries);
  const temp = join(cache, `${key}.part-${process.pid}`);
  rmSync(temp, { recursive: true, force: true });
  for (const [path, text] of files) {
    mkdirSync(join(temp, path, '..'), { recursive: true });
    writeFileSync(join(temp, path), text);
  }
  try {
    renameSync(temp, join(cache, key));
  } catch (error) {
    // Another build finished the same folder first: the same content, so theirs serves.
    rmSync(temp, { recursive: true, force: true });
    if (!existsSync(join(cache, key))) throw error;
  }
  log(`lookup files made in ${((Date.now() - started) / 1000).toFixed(1)} s: ${files.size}`);
  return key;
}
