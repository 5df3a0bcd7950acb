import { askPersistenceOnce } from '../../platform/persistence';
import { getPreferences, type PreferencesStore } from '../../platform/preferences';
import { newMistakeRecord, noteMiss, type MistakeRecord } from './mistake-record';
import { getDict } from '../words/dictionaries';
import { learnKey, learnKind, mistakesKey, mistakesKind, stageKey, stageKind } from './record-kinds';
import { newLearnRecord, newStageRecord, shuffleIntoStages, type LearnRecord, type StageRecord } from './records';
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
export async function getStageRecord(dictionary: number): Promise<StageRecord> {
  const prefs = await getPreferences();
  const stored = readStored(prefs, stageKind, stageKey(dictionary));
  if (stored) return stored;
  const record = newStageRecord(dictionary, shuffleIntoStages(await getDict(dictionary)));
  // Another tab may have made one while the words were read: then that one is the record.
  const saved = await storeMerged(prefs, stageKind, stageKey(dictionary), record);
  if (saved) return record;
  const made = readStored(prefs, stageKind, stageKey(dictionary));
  // Nothing stored and nothing written: the list was deleted meanwhile.
  if (made === null) throw new RangeError(`There is no word list ${dictionary}`);
  return made;
}

/** Stores under the record's own dictionary; done once the store holds the text in memory. */
export async function saveStageRecord(record: StageRecord): Promise<void> {
  const prefs = await getPreferences();
  const saved = await storeMerged(prefs, stageKind, stageKey(record.repo), record, (merged) => {
    record.stage = merged.stage;
  });
  if (saved) keepIfProgress(saved, saved.value.stage > 0);
}

export async function removeStageRecord(record: StageRecord): Promise<void> {
  const prefs = await getPreferences();
  await prefs.remove(stageKey(record.repo));
}

/**
 * Puts a new stage record with newly dealt stages in place of the stored one, which another
 * tab can then no longer save over. A damaged stored text is kept under its side key.
 */
export async function resetStageRecord(dictionary: number): Promise<void> {
  const record = newStageRecord(dictionary, shuffleIntoStages(await getDict(dictionary)));
  await storeReplacing(await getPreferences(), stageKind, stageKey(dictionary), record);
}

/** The stored learn record, or a new empty one, stored before it is yielded. */
/** The stored learn record, or a new one that is not stored: a read ahead that writes nothing. */
export async function peekLearnRecord(dictionary: number): Promise<LearnRecord> {
  return readStored(await getPreferences(), learnKind, learnKey(dictionary)) ?? newLearnRecord(dictionary);
}

export async function getLearnRecord(dictionary: number): Promise<LearnRecord> {
  const prefs = await getPreferences();
  const stored = readStored(prefs, learnKind, learnKey(dictionary));
  if (stored) return stored;
  const record = newLearnRecord(dictionary);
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
export async function resetLearnRecord(dictionary: number): Promise<void> {
  await storeReplacing(await getPreferences(), learnKind, learnKey(dictionary), newLearnRecord(dictionary));
}

/** The stored mistake record; null when there is none. A damaged text fails with `DamagedRecordError`. */
function readMistakeRecord(prefs: PreferencesStore, dictionary: number): MistakeRecord | null {
  return readStored(prefs, mistakesKind, mistakesKey(dictionary));
}

/** The stored mistake record of the dictionary, or a new empty one, stored before it is yielded. */
export async function getMistakeRecord(dictionary: number): Promise<MistakeRecord> {
  const prefs = await getPreferences();
  const stored = readMistakeRecord(prefs, dictionary);
  if (stored) return stored;
  const record = newMistakeRecord(dictionary);
  await storeMerged(prefs, mistakesKind, mistakesKey(dictionary), record);
  return record;
}

/**
 * Changes words of the stored mistake book (a new one when there is none): `change` is given
 * the words as stored now, and the words it changed are saved, merged by the kind's rule into
 * what is stored, in one step. So learn mode, stage mode, the review and other tabs never
 * write back a copy that another of them has changed since. Yields the book as stored. A
 * damaged stored text stays as it is (its entry screen offers the reset) and the change fails.
 */
export async function updateMistakeRecord(
  dictionary: number,
  change: (words: MistakeRecord['words']) => void,
): Promise<MistakeRecord> {
  const prefs = await getPreferences();
  const stored = readMistakeRecord(prefs, dictionary) ?? newMistakeRecord(dictionary);
  const words = new Map(stored.words);
  change(words);
  const changed = { ...stored, words: new Map([...words].filter(([word, entry]) => stored.words.get(word) !== entry)) };
  // A write the store refuses is told by the store itself, once; the change stays for this run.
  const saved = await storeMerged(prefs, mistakesKind, mistakesKey(dictionary), changed);
  return saved?.value ?? stored;
}

/** Stores the record, merged with what is stored for its dictionary now. */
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
export function recordMistake(dictionary: number, word: string, now = Date.now()): Promise<MistakeRecord> {
  return updateMistakeRecord(dictionary, (words) => noteMiss(words, word, now));
}

/** Empties the book: a new record (new id) in its place, a damaged text kept aside. */
export async function resetMistakeRecord(dictionary: number): Promise<void> {
  await storeReplacing(await getPreferences(), mistakesKind, mistakesKey(dictionary), newMistakeRecord(dictionary));
}
