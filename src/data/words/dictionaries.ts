import chunks from 'virtual:word-chunks';
import { readAsset } from '../../platform/assets';
import { appInfo } from './catalogue';
import { asJsonArray } from '../json';
import { readWord, type Word } from './word';
import { isListId } from '../word-lists/word-list-ids';

/** The word lists' storage, loaded only once a list is used. */
const wordLists = () => import('../word-lists/word-lists');

/** The dictionary or list has no entry for the word asked for. */
export class MissingEntryError extends Error {
  override name = 'MissingEntryError';

  constructor(readonly word: string) {
    super(`No entry for "${word}"`);
  }
}

/**
 * Where a bundled dictionary's entries lie: the build cuts them, in list order, into chunks of
 * `size` distinct words below `assets/words/<key>/` (`<n>.json` and the glyphs of their
 * meanings in `<n>.woff2`), beside its word list `index.json`. The folder is named by its
 * content, so a list and its chunks always belong together.
 */
export interface DictionaryChunks {
  readonly key: string;
  readonly size: number;
  /** Chunks in the folder, numbered from 0. */
  readonly count: number;
}

function dictName(dictionary: number): string {
  const { dictionaries } = appInfo;
  if (!Number.isInteger(dictionary) || dictionary < 0 || dictionary >= dictionaries.length) {
    throw new RangeError(`Dictionary ${dictionary} is outside 0..${dictionaries.length - 1}`);
  }
  return dictionaries[dictionary];
}

/** The chunks of a bundled dictionary, as this build made them. */
export function dictionaryChunks(dictionary: number): DictionaryChunks {
  const name = dictName(dictionary);
  if (!Object.hasOwn(chunks, name)) throw new Error(`The build has no word chunks of ${name}`);
  return chunks[name];
}

/** The folder of a bundled dictionary's chunks, below the app's base. */
export const chunkFolder = (info: DictionaryChunks): string => `assets/words/${info.key}`;

/** The word list of a dictionary's chunk folder. */
export const listFile = (info: DictionaryChunks): string => `${chunkFolder(info)}/index.json`;

/** Every file of a dictionary's chunk folder: its word list, then each chunk's entries and font. */
export function chunkFiles(info: DictionaryChunks): string[] {
  const files = [listFile(info)];
  for (let n = 0; n < info.count; n++) files.push(`${chunkFolder(info)}/${n}.json`, `${chunkFolder(info)}/${n}.woff2`);
  return files;
}

async function readJsonArray(path: string): Promise<unknown[]> {
  return asJsonArray(JSON.parse(await readAsset(path)), path);
}

function parseList(text: string, path: string): string[] {
  return asJsonArray(JSON.parse(text), path).map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`Word ${i} of ${path} is not a string`);
    return item;
  });
}

/** The dictionary's words in list order, as a new list the caller may change. */
export async function getDict(dictionary: number): Promise<string[]> {
  if (isListId(dictionary)) return (await wordLists()).listWords(dictionary);
  const path = listFile(dictionaryChunks(dictionary));
  return parseList(await readAsset(path), path);
}

// Each word's place among the list's distinct words, which the chunks follow: made once per
// list text (the text read is kept, so a list read again is the same text).
const places = new Map<string, { text: string; places: Map<string, number> }>();

async function placeOf(info: DictionaryChunks, word: string): Promise<number | undefined> {
  const path = listFile(info);
  const text = await readAsset(path);
  let known = places.get(path);
  if (known?.text !== text) {
    known = { text, places: new Map([...new Set(parseList(text, path))].map((w, i) => [w, i])) };
    places.set(path, known);
  }
  return known.places.get(word);
}

/**
 * The chunk of a bundled dictionary that holds `word`, as its path below the app's base
 * without the extension: its word list gives the word's place, the place the chunk.
 */
export async function wordChunkPath(dictionary: number, word: string): Promise<string> {
  const info = dictionaryChunks(dictionary);
  if (word.length === 0) throw new RangeError('An empty word has no entry');
  const place = await placeOf(info, word);
  if (place === undefined) throw new MissingEntryError(word);
  return `${chunkFolder(info)}/${Math.floor(place / info.size)}`;
}

/** The entries of a chunk, as they are stored (`chunk` as wordChunkPath gives it). */
export function readChunk(chunk: string): Promise<unknown[]> {
  return readJsonArray(`${chunk}.json`);
}

/** The entry whose word is exactly `word` among a chunk's entries; the first one if repeated. */
export function entryIn(items: readonly unknown[], word: string): Word {
  // Every element is built, so a malformed chunk fails whichever of its words is asked for.
  const found = items.map((item) => readWord(item)).find((entry) => entry.word === word);
  if (!found) throw new MissingEntryError(word);
  return found;
}

/** The entry whose word is exactly `word` (case-sensitive); the first one if repeated. */
export async function getWord(dictionary: number, word: string): Promise<Word> {
  if (isListId(dictionary)) {
    const entry = word.length > 0 ? await (await wordLists()).listEntry(dictionary, word) : undefined;
    if (!entry) throw new MissingEntryError(word);
    return entry;
  }
  const chunk = await wordChunkPath(dictionary, word);
  return entryIn(await readChunk(chunk), word);
}

/** The name shown for a bundled dictionary or a word list. */
export async function dictionaryName(dictionary: number): Promise<string> {
  return isListId(dictionary) ? (await wordLists()).listName(dictionary) : dictName(dictionary);
}
