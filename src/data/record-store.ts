import { askPersistenceOnce } from '../platform/persistence';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { MistakeRecord } from './mistake-record';
import { getDict } from './dictionaries';
import { learnKey, learnKind, mistakesKey, mistakesKind, playKey, playKind } from './record-kinds';
import { LearnRecord, PlayRecord, shuffleIntoStages } from './records';
import { readStored, storeMerged, storeReplacing, type Stored } from './stored-records';

// Records are read fresh on every call. Saves merge with what another tab may have stored
// since (see record-kinds.ts) and hand the merged state back to the caller's record.

/** Once progress is in storage, it is worth asking the browser to keep it. */
function keepIfProgress(saved: Stored<unknown>, hasProgress: boolean): void {
  if (hasProgress) void saved.written.then((ok) => ok && askPersistenceOnce());
}

/**
 * The stored stage record, or a new one with freshly shuffled stages, stored before it is
 * yielded. A stored text that cannot be read fails with `DamagedRecordError`.
 */
export async function getPlayRecord(repoIndex: number): Promise<PlayRecord> {
  const prefs = await getPreferences();
  const stored = readStored(prefs, playKind, playKey(repoIndex));
  if (stored) return stored;
  const record = new PlayRecord({ repo: repoIndex });
  record.stages = shuffleIntoStages(await getDict(repoIndex));
  // Another tab may have made one while the words were read: then that one is the record.
  if (await storeMerged(await getPreferences(), playKind, playKey(repoIndex), record)) return record;
  return getPlayRecord(repoIndex);
}

/** Stores under the record's own repo; done once the store holds the text in memory. */
export async function savePlayRecord(record: PlayRecord): Promise<void> {
  const prefs = await getPreferences();
  const saved = await storeMerged(prefs, playKind, playKey(record.repo), record, (merged) => {
    record.stage = merged.stage;
  });
  if (saved) keepIfProgress(saved, saved.value.stage > 0);
}

export async function removePlayRecord(record: PlayRecord): Promise<void> {
  const prefs = await getPreferences();
  await prefs.remove(playKey(record.repo));
}

/**
 * Puts a new stage record with newly dealt stages in place of the stored one, which another
 * tab can then no longer save over. A damaged stored text is kept under its side key.
 */
export async function resetPlayRecord(repoIndex: number): Promise<void> {
  const record = new PlayRecord({ repo: repoIndex });
  record.stages = shuffleIntoStages(await getDict(repoIndex));
  await storeReplacing(await getPreferences(), playKind, playKey(repoIndex), record);
}

/** The stored learn record, or a new empty one, stored before it is yielded. */
export async function getLearnRecord(repoIndex: number): Promise<LearnRecord> {
  const prefs = await getPreferences();
  const stored = readStored(prefs, learnKind, learnKey(repoIndex));
  if (stored) return stored;
  const record = new LearnRecord({ repo: repoIndex });
  await saveLearnRecord(record);
  return record;
}

export async function saveLearnRecord(record: LearnRecord): Promise<void> {
  const prefs = await getPreferences();
  const saved = await storeMerged(prefs, learnKind, learnKey(record.repo), record, (merged) => {
    record.stats = merged.stats;
  });
  if (saved) keepIfProgress(saved, saved.value.stats.size > 0);
}

export async function removeLearnRecord(record: LearnRecord): Promise<void> {
  const prefs = await getPreferences();
  await prefs.remove(learnKey(record.repo));
}

/** Puts a new empty learn record in place of the stored one; a damaged text is kept aside. */
export async function resetLearnRecord(repoIndex: number): Promise<void> {
  await storeReplacing(await getPreferences(), learnKind, learnKey(repoIndex), new LearnRecord({ repo: repoIndex }));
}

/** The stored mistake record; null when there is none. A damaged text fails with `DamagedRecordError`. */
function readMistakeRecord(prefs: PreferencesStore, repoIndex: number): MistakeRecord | null {
  return readStored(prefs, mistakesKind, mistakesKey(repoIndex));
}

/** The stored mistake record of the dictionary, or a new empty one, stored before it is yielded. */
export async function getMistakeRecord(repoIndex: number): Promise<MistakeRecord> {
  const prefs = await getPreferences();
  const stored = readMistakeRecord(prefs, repoIndex);
  if (stored) return stored;
  const record = new MistakeRecord({ repo: repoIndex });
  await storeMerged(prefs, mistakesKind, mistakesKey(repoIndex), record);
  return record;
}

/**
 * Changes the stored mistake record (a new one when there is none) and stores it again, with
 * nothing in between: every change lands on what is stored now, so learn mode, stage mode, the
 * review and other tabs never write back a copy that another of them has changed since. A
 * damaged stored text stays as it is (its entry screen offers the reset) and the change fails.
 */
export async function updateMistakeRecord(
  repoIndex: number,
  change: (record: MistakeRecord) => void,
): Promise<MistakeRecord> {
  const prefs = await getPreferences();
  const key = mistakesKey(repoIndex);
  const record = readMistakeRecord(prefs, repoIndex) ?? new MistakeRecord({ repo: repoIndex });
  change(record);
  // A write the store refuses is told by the store itself, once; the change stays for this run.
  void prefs.setString(key, JSON.stringify(record.toJson()));
  return record;
}

/** Stores the record, merged with what is stored under its repo now. */
export async function saveMistakeRecord(record: MistakeRecord): Promise<void> {
  await storeMerged(await getPreferences(), mistakesKind, mistakesKey(record.repo), record, (merged) => {
    record.words = merged.words;
  });
}

export async function removeMistakeRecord(record: MistakeRecord): Promise<void> {
  const prefs = await getPreferences();
  await prefs.remove(mistakesKey(record.repo));
}

/** Puts a word that went wrong in learn or stage mode into its dictionary's mistake book. */
export function recordMistake(repoIndex: number, word: string, now = Date.now()): Promise<MistakeRecord> {
  return updateMistakeRecord(repoIndex, (record) => record.noteMiss(word, now));
}

/** Empties the book: a new record (new id) in its place, a damaged text kept aside. */
export async function resetMistakeRecord(repoIndex: number): Promise<void> {
  await storeReplacing(
    await getPreferences(),
    mistakesKind,
    mistakesKey(repoIndex),
    new MistakeRecord({ repo: repoIndex }),
  );
}
