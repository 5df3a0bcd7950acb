import { askPersistenceOnce } from '../platform/persistence';
import { getPreferences } from '../platform/preferences';
import { getDict } from './dictionaries';
import { learnKey, learnKind, playKey, playKind } from './record-kinds';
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
