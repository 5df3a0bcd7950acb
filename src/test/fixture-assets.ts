import { appInfo } from '../data/words/catalogue';
import { chunkFolder, dictionaryChunks } from '../data/words/dictionaries';
import { forgetQuizWords } from '../data/words/quiz-words';
import type { Word } from '../data/words/word';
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

/**
 * Asset path of a file of the dictionary with the given catalogue name, in the chunk folder the
 * unit tests are told of: `index.json` is its word list, `<n>.json` its chunk n.
 */
export const dictFile = (name: string, file: string) =>
  `${chunkFolder(dictionaryChunks(appInfo.dictionaries.indexOf(name)))}/${file}`;

/**
 * The files of a fake dictionary as the build lays them out: `index.json` is `list` as given
 * (repeats kept) and its distinct words are cut into chunks, each word with the entry of
 * `entries` or a made-up one.
 */
export function dictionaryFiles(dictionary: number, list: readonly string[], entries: readonly Word[] = []) {
  const name = appInfo.dictionaries[dictionary];
  const { size } = dictionaryChunks(dictionary);
  const byWord = new Map(entries.map((entry) => [entry.word, entry]));
  const words = [...new Set(list)].filter((word) => word !== '');
  const files: Record<string, unknown> = { [dictFile(name, 'index.json')]: list };
  for (let at = 0, n = 0; at < words.length; at += size, n++) {
    files[dictFile(name, `${n}.json`)] = words
      .slice(at, at + size)
      .map((word) => byWord.get(word) ?? fixtureWord(word));
  }
  return files;
}

/**
 * Serves `files` from memory (see memoryAssetReader), the quiz words read before forgotten.
 * Returns the paths read, in order.
 */
export function serveFiles(files: Record<string, unknown>): string[] {
  const reader = memoryAssetReader(files);
  setAssetReader(reader);
  forgetQuizWords();
  return reader.reads;
}

/** Serves fake dictionaries from memory (see dictionaryFiles). Returns the paths read, in order. */
export function serveDictionaries(dictionaries: Record<number, { list: string[]; entries?: Word[] }>): string[] {
  const files: Record<string, unknown> = {};
  for (const [dictionary, { list, entries }] of Object.entries(dictionaries)) {
    Object.assign(files, dictionaryFiles(Number(dictionary), list, entries));
  }
  return serveFiles(files);
}

export function stopServingDictionaries(): void {
  setAssetReader(null);
  forgetQuizWords();
}
