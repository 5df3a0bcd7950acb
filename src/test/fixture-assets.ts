import { appInfo } from '../data/catalogue';
import { wordInitial, type Word } from '../data/word';
import { setAssetReader, type AssetReader } from '../platform/assets';
import { fixtureWord } from './fixture-words';

/**
 * An asset reader over an in-memory map from asset path to content; values that are not
 * strings are written as JSON. A path that is not in the map fails like a missing file.
 * Its `reads` are the paths asked for, in order, so a test can count them.
 */
export function memoryAssetReader(files: Record<string, unknown>): AssetReader & { reads: string[] } {
  const reads: string[] = [];
  const reader = (path: string) => {
    reads.push(path);
    if (!Object.hasOwn(files, path)) return Promise.reject(new Error(`Asset ${path}: HTTP 404`));
    const content = files[path];
    return Promise.resolve(typeof content === 'string' ? content : JSON.stringify(content));
  };
  return Object.assign(reader, { reads });
}

/** Asset path of a file of the dictionary with the given catalogue name. */
export const dictFile = (name: string, file: string) => `assets/dicts/${name}/${file}`;

/**
 * Serves fake dictionaries from memory: `index.json` is `list` as given (repeats kept) and
 * every listed word gets an entry in its initial's file, `entries` overriding the made-up ones.
 * Returns the paths read, in order.
 */
export function serveDictionaries(dictionaries: Record<number, { list: string[]; entries?: Word[] }>): string[] {
  const files: Record<string, unknown> = {};
  for (const [dictionary, { list, entries = [] }] of Object.entries(dictionaries)) {
    const name = appInfo.dictionaries[Number(dictionary)];
    files[dictFile(name, 'index.json')] = list;
    const byWord = new Map(entries.map((entry) => [entry.word, entry]));
    const byInitial = new Map<string, Word[]>();
    for (const word of new Set([...list, ...byWord.keys()])) {
      if (word === '') continue;
      const initial = wordInitial(word);
      byInitial.set(initial, [...(byInitial.get(initial) ?? []), byWord.get(word) ?? fixtureWord(word)]);
    }
    for (const [initial, words] of byInitial) {
      files[dictFile(name, `${initial}.json`)] = words;
    }
  }
  const reader = memoryAssetReader(files);
  setAssetReader(reader);
  return reader.reads;
}

export function stopServingDictionaries(): void {
  setAssetReader(null);
}
