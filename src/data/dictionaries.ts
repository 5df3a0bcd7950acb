import { readAsset } from '../platform/assets';
import { getPreferences } from '../platform/preferences';
import { appInfo } from './catalogue';
import { LearnRecord, PlayRecord, shuffleIntoStages } from './records';
import { Word, wordInitial } from './word';

/** An operation asked of something in the wrong state, e.g. a lookup with no match. */
export class StateError extends Error {
  override name = 'StateError';
}

function dictName(repoIndex: number): string {
  const { dictionaries } = appInfo();
  if (!Number.isInteger(repoIndex) || repoIndex < 0 || repoIndex >= dictionaries.length) {
    throw new RangeError(`Repo index ${repoIndex} is outside 0..${dictionaries.length - 1}`);
  }
  return dictionaries[repoIndex];
}

async function readJsonArray(path: string): Promise<unknown[]> {
  const parsed: unknown = JSON.parse(await readAsset(path));
  if (!Array.isArray(parsed)) throw new TypeError(`${path} must hold a JSON array`);
  return parsed;
}

/** The dictionary's words in list order, as a new list the caller may change. */
export async function getDict(repoIndex: number): Promise<string[]> {
  const name = dictName(repoIndex);
  const items = await readJsonArray(`assets/dicts/${name}/index.json`);
  return items.map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`Word ${i} of ${name} is not a string`);
    return item;
  });
}

/** The entry whose word is exactly `word` (case-sensitive); the first one if repeated. */
export async function getWord(repoIndex: number, word: string): Promise<Word> {
  const name = dictName(repoIndex);
  if (word.length === 0) throw new RangeError('An empty word has no entry');
  const items = await readJsonArray(`assets/dicts/${name}/${wordInitial(word)}.json`);
  // Every element is built, so a malformed file fails whichever word is asked for.
  const entries = items.map((item) => Word.fromJson(item));
  const found = entries.find((entry) => entry.word === word);
  if (!found) throw new StateError('No element');
  return found;
}

const playKey = (repo: number) => `play_${repo}`;
const learnKey = (repo: number) => `learn_${repo}`;

/** The stored stage record, or a new one with freshly shuffled stages, stored before it is yielded. */
export async function getPlayRecord(repoIndex: number): Promise<PlayRecord> {
  const prefs = await getPreferences();
  const stored = prefs.getString(playKey(repoIndex));
  if (stored !== null) return PlayRecord.fromJson(JSON.parse(stored));
  const record = new PlayRecord({ repo: repoIndex });
  record.stages = shuffleIntoStages(await getDict(repoIndex));
  await savePlayRecord(record);
  return record;
}

/** Stores under the record's own repo; done once the store holds the text in memory. */
export async function savePlayRecord(record: PlayRecord): Promise<void> {
  const prefs = await getPreferences();
  // The store updates its memory synchronously; its write result is not reported.
  void prefs.setString(playKey(record.repo), JSON.stringify(record.toJson()));
}

export async function removePlayRecord(record: PlayRecord): Promise<void> {
  const prefs = await getPreferences();
  await prefs.remove(playKey(record.repo));
}

export async function getLearnRecord(repoIndex: number): Promise<LearnRecord> {
  const prefs = await getPreferences();
  const stored = prefs.getString(learnKey(repoIndex));
  if (stored !== null) return LearnRecord.fromJson(JSON.parse(stored));
  const record = new LearnRecord({ repo: repoIndex });
  await saveLearnRecord(record);
  return record;
}

export async function saveLearnRecord(record: LearnRecord): Promise<void> {
  const prefs = await getPreferences();
  void prefs.setString(learnKey(record.repo), JSON.stringify(record.toJson()));
}

export async function removeLearnRecord(record: LearnRecord): Promise<void> {
  const prefs = await getPreferences();
  await prefs.remove(learnKey(record.repo));
}
