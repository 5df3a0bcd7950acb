import { getPreferences } from '../platform/preferences';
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
