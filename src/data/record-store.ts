import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { MistakeRecord } from './mistake-record';
import { getDict } from './dictionaries';
import { LearnRecord, PlayRecord, shuffleIntoStages } from './records';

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

const mistakesKey = (repo: number) => `mistakes_${repo}`;

function readMistakeRecord(prefs: PreferencesStore, repoIndex: number): MistakeRecord | null {
  const stored = prefs.getString(mistakesKey(repoIndex));
  return stored === null ? null : MistakeRecord.fromJson(JSON.parse(stored));
}

function writeMistakeRecord(prefs: PreferencesStore, record: MistakeRecord): void {
  void prefs.setString(mistakesKey(record.repo), JSON.stringify(record.toJson()));
}

export async function saveMistakeRecord(record: MistakeRecord): Promise<void> {
  writeMistakeRecord(await getPreferences(), record);
}

/** The stored mistake record of the dictionary, or a new empty one, stored before it is yielded. */
export async function getMistakeRecord(repoIndex: number): Promise<MistakeRecord> {
  const prefs = await getPreferences();
  const stored = readMistakeRecord(prefs, repoIndex);
  if (stored) return stored;
  const record = new MistakeRecord({ repo: repoIndex });
  writeMistakeRecord(prefs, record);
  return record;
}

/**
 * Changes the stored mistake record (a new one when there is none) and stores it again, with
 * nothing in between: every change lands on what is stored now, so learn mode, stage mode and
 * the review never write back a copy that another of them has changed since.
 */
export async function updateMistakeRecord(
  repoIndex: number,
  change: (record: MistakeRecord) => void,
): Promise<MistakeRecord> {
  const prefs = await getPreferences();
  const record = readMistakeRecord(prefs, repoIndex) ?? new MistakeRecord({ repo: repoIndex });
  change(record);
  writeMistakeRecord(prefs, record);
  return record;
}

/** Puts a word that went wrong in learn or stage mode into its dictionary's mistake book. */
export function recordMistake(repoIndex: number, word: string, now = Date.now()): Promise<MistakeRecord> {
  return updateMistakeRecord(repoIndex, (record) => record.noteMiss(word, now));
}

export async function removeMistakeRecord(record: MistakeRecord): Promise<void> {
  const prefs = await getPreferences();
  await prefs.remove(mistakesKey(record.repo));
}
