// The lookup folder of the import: each head word of the word index with the entry the index
// chose for it, so that checking a pasted list fetches only what its words need instead of
// whole chunks of 32. The head words of an initial are ordered by the dictionaries that list
// them (a list of one exam's words finds its words together, apart from those of the other
// exams), then alphabetically; their entries lie in files of 1, 4, 32 and 128 head words, of
// which the app takes the larger where it needs many of their words and the small ones
// elsewhere. Made from the committed index and dictionaries, kept in a cache folder named by a
// hash of both and of this code.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { packEntries } from '../../src/data/word-lists/lookup-pack.ts';
import { firstEntries, listOf } from './chunks.ts';
import { pruneCache } from './build.ts';

/** Bumped when the folder's format changes in a way the hashed code does not show. */
const FORMAT = 2;

/** Head words to a file of entries, each size a file set of its own, smallest first. */
export const LOOKUP_BLOCKS = [1, 4, 32, 128];

/** The initials of each file of head words: four files of about the same size. */
export const LOOKUP_HEAD_GROUPS = ['abcd', 'efghijklm', 'nopqr', 'stuvwxyz'];

/** Where the lookup folders are served, below the app's base. */
export const LOOKUP_DIR = 'assets/lookup';

/** The files whose code makes the folder, below the repository root. */
const GENERATOR_FILES = ['scripts/words/lookup.ts', 'scripts/words/chunks.ts', 'src/data/word-lists/lookup-pack.ts'];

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
  const hash = createHash('sha256').update(`${FORMAT}\n${LOOKUP_BLOCKS.join(',')}\n${LOOKUP_HEAD_GROUPS.join(',')}\n`);
  for (const file of GENERATOR_FILES) hash.update(`\n${file}\n`).update(readFileSync(join(root, file)));
  for (const file of indexFiles(root).sort())
    hash.update(`\n${file}\n`).update(readFileSync(join(root, INDEX_DIR, file)));
  for (const name of names) hash.update(`\n${name}\n`).update(readFileSync(join(dictsDir, `${name}.json`)));
  return hash.digest('hex').slice(0, 16);
}

/** An initial's part of a file of head words. */
export interface LookupHeads {
  /** Its head words in file order. */
  words: string[];
  /** The bytes, gzip-compressed, of each of its files of the largest size. */
  sizes: number[];
}

/** A file of head words. */
export interface LookupHeadsFile {
  /** Of each file size: its files' compressed bytes over those of the largest files for the same entries. */
  ratios: number[];
  initials: Record<string, LookupHeads>;
}

const gzipBytes = (text: string) => gzipSync(text).length;

/**
 * The files of a lookup folder, by path inside it. `heads/<n>.json`, for each group of
 * initials: each initial's head words, ordered by the dictionaries that list them (the words
 * of the first dictionary first, among them those of the second first, and so on), then in
 * code-point order, and the sizes the app weighs its files by. `<initial>/<size>/<n>.json`:
 * the packed entries of the head words n·size to n·size+size−1 there, in that order. Head
 * words of other initials are left out: the app looks up only these.
 */
export function planLookup(
  index: ReadonlyMap<string, Readonly<Record<string, readonly [number, number]>>>,
  dictionaries: readonly (readonly unknown[])[],
): Map<string, string> {
  const lists = dictionaries.map((items) => ({ words: listOf(items), entries: firstEntries(items) }));
  const listedBy = new Map<string, string>();
  lists.forEach(({ words }, dictionary) => {
    for (const word of new Set(words)) {
      const marks = listedBy.get(word) ?? '1'.repeat(lists.length);
      listedBy.set(word, marks.slice(0, dictionary) + '0' + marks.slice(dictionary + 1));
    }
  });
  const files = new Map<string, string>();
  const heads = new Map<string, LookupHeads>();
  const bytes = LOOKUP_BLOCKS.map(() => 0);
  // Every initial has its head words, none too: a word of any initial is looked up without a failed read.
  for (const initial of 'abcdefghijklmnopqrstuvwxyz') {
    const chosen = index.get(initial) ?? {};
    const words = Object.keys(chosen).map((head) => {
      const marks = listedBy.get(head);
      if (marks === undefined) throw new Error(`The word index has "${head}", which no dictionary lists`);
      return { head, marks };
    });
    words.sort((a, b) => byCodePoint(a.marks, b.marks) || byCodePoint(a.head, b.head));
    const entries = words.map(({ head }) => {
      const [dictionary, place] = chosen[head];
      const list = lists[dictionary];
      const entry = list?.entries.get(list.words[place]);
      if (entry === undefined || list.words[place] !== head) {
        throw new Error(`The word index points "${head}" at ${dictionary}/${place}, which holds no such entry`);
      }
      return entry;
    });
    const sizes: number[] = [];
    LOOKUP_BLOCKS.forEach((size, tier) => {
      for (let at = 0; at < entries.length; at += size) {
        const text = JSON.stringify(packEntries(entries.slice(at, at + size)));
        files.set(`${initial}/${size}/${at / size}.json`, text);
        const compressed = gzipBytes(text);
        bytes[tier] += compressed;
        if (tier === LOOKUP_BLOCKS.length - 1) sizes.push(compressed);
      }
    });
    heads.set(initial, { words: words.map(({ head }) => head), sizes });
  }
  const largest = bytes.at(-1) || 1;
  const ratios = bytes.map((total) => Math.round((total / largest) * 1000) / 1000);
  LOOKUP_HEAD_GROUPS.forEach((group, n) => {
    const file: LookupHeadsFile = {
      ratios,
      initials: Object.fromEntries([...group].map((initial) => [initial, heads.get(initial)!])),
    };
    files.set(`heads/${n}.json`, JSON.stringify(file));
  });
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
