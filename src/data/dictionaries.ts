import { readAsset } from '../platform/assets';
import { appInfo } from './catalogue';
import { asJsonArray } from './json';
import { readWord, wordInitial, type Word } from './word';
import { isListId } from './word-list-ids';

/** The word lists' storage, loaded only once a list is used. */
const wordLists = () => import('./word-lists');

/** The dictionary or list has no entry for the word asked for. */
export class MissingEntryError extends Error {
  override name = 'MissingEntryError';

  constructor(readonly word: string) {
    super(`No entry for "${word}"`);
  }
}

function dictName(dictionary: number): string {
  const { dictionaries } = appInfo;
  if (!Number.isInteger(dictionary) || dictionary < 0 || dictionary >= dictionaries.length) {
    throw new RangeError(`Dictionary ${dictionary} is outside 0..${dictionaries.length - 1}`);
  }
  return dictionaries[dictionary];
}

async function readJsonArray(path: string): Promise<unknown[]> {
  return asJsonArray(JSON.parse(await readAsset(path)), path);
}

/** The dictionary's words in list order, as a new list the caller may change. */
export async function getDict(dictionary: number): Promise<string[]> {
  if (isListId(dictionary)) return (await wordLists()).listWords(dictionary);
  const name = dictName(dictionary);
  const items = await readJsonArray(`assets/dicts/${name}/index.json`);
  return items.map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`Word ${i} of ${name} is not a string`);
    return item;
  });
}

/** The entry whose word is exactly `word` (case-sensitive); the first one if repeated. */
export async function getWord(dictionary: number, word: string): Promise<Word> {
  if (isListId(dictionary)) {
    const entry = word.length > 0 ? await (await wordLists()).listEntry(dictionary, word) : undefined;
    if (!entry) throw new MissingEntryError(word);
    return entry;
  }
  const name = dictName(dictionary);
  if (word.length === 0) throw new RangeError('An empty word has no entry');
  const items = await readJsonArray(`assets/dicts/${name}/${wordInitial(word)}.json`);
  // Every element is built, so a malformed file fails whichever word is asked for.
  const entries = items.map((item) => readWord(item));
  const found = entries.find((entry) => entry.word === word);
  if (!found) throw new MissingEntryError(word);
  return found;
}

/** The name shown for a bundled dictionary or a word list. */
export async function dictionaryName(dictionary: number): Promise<string> {
  return isListId(dictionary) ? (await wordLists()).listName(dictionary) : dictName(dictionary);
}

/** Word counts by repo index, read one dictionary after the other; fails as a whole. */
export async function loadDictCounts(dictionaries: readonly string[]): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  for (let i = 0; i < dictionaries.length; i++) {
    counts.set(i, (await getDict(i)).length);
  }
  return counts;
}
