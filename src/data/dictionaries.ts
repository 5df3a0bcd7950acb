import { readAsset } from '../platform/assets';
import { appInfo } from './catalogue';
import { asJsonArray } from './json';
import { Word, wordInitial } from './word';
import { isListId } from './word-list-ids';

/** The word lists' storage, loaded only once a list is used. */
const wordLists = () => import('./word-lists');

/** An operation asked of something in the wrong state, e.g. a lookup with no match. */
export class StateError extends Error {
  override name = 'StateError';
}

function dictName(repoIndex: number): string {
  const { dictionaries } = appInfo;
  if (!Number.isInteger(repoIndex) || repoIndex < 0 || repoIndex >= dictionaries.length) {
    throw new RangeError(`Repo index ${repoIndex} is outside 0..${dictionaries.length - 1}`);
  }
  return dictionaries[repoIndex];
}

async function readJsonArray(path: string): Promise<unknown[]> {
  return asJsonArray(JSON.parse(await readAsset(path)), path);
}

/** The dictionary's words in list order, as a new list the caller may change. */
export async function getDict(repoIndex: number): Promise<string[]> {
  if (isListId(repoIndex)) return (await wordLists()).listWords(repoIndex);
  const name = dictName(repoIndex);
  const items = await readJsonArray(`assets/dicts/${name}/index.json`);
  return items.map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`Word ${i} of ${name} is not a string`);
    return item;
  });
}

/** The entry whose word is exactly `word` (case-sensitive); the first one if repeated. */
export async function getWord(repoIndex: number, word: string): Promise<Word> {
  if (isListId(repoIndex)) {
    const entry = word.length > 0 ? await (await wordLists()).listEntry(repoIndex, word) : undefined;
    if (!entry) throw new StateError('No element');
    return entry;
  }
  const name = dictName(repoIndex);
  if (word.length === 0) throw new RangeError('An empty word has no entry');
  const items = await readJsonArray(`assets/dicts/${name}/${wordInitial(word)}.json`);
  // Every element is built, so a malformed file fails whichever word is asked for.
  const entries = items.map((item) => Word.fromJson(item));
  const found = entries.find((entry) => entry.word === word);
  if (!found) throw new StateError('No element');
  return found;
}

/** The name shown for a bundled dictionary or a word list. */
export async function dictionaryName(repoIndex: number): Promise<string> {
  return isListId(repoIndex) ? (await wordLists()).listName(repoIndex) : dictName(repoIndex);
}

/** Word counts by repo index, read one dictionary after the other; fails as a whole. */
export async function loadDictCounts(dictionaries: readonly string[]): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  for (let i = 0; i < dictionaries.length; i++) {
    counts.set(i, (await getDict(i)).length);
  }
  return counts;
}
