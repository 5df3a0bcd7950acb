// An import is all or nothing across the stores it changes: each store first stages the new
// data beside what it holds, then one marker in the preferences store says "commit", then each
// store puts its staged data in place. A tab closed on the way leaves the marker: at the next
// start the import is completed when the marker says so, and rolled back otherwise.
import { newId } from '../../platform/ids';
import { getPreferences, type PreferencesStore } from '../../platform/preferences';
import { kindOfKey, recordKinds, SETTINGS_KEY } from '../records/record-kinds';
import { DELETED_LISTS_KEY, deletedLists, deletedListsText } from '../word-lists/deleted-lists';
import type { Backup } from './backup';
import type { ReviewEntry } from '../../platform/review-log-database';

/** The word lists' storage, loaded on demand as the backup screen loads it. */
const wordLists = () => import('../word-lists/word-lists');

import { IMPORT_KEY } from './import-marker';

const STAGED_RECORDS_KEY = 'import_records';

type Marker = { id: string; phase: 'staging' | 'commit' };

/** A store an import changes. `commit` and `rollback` may run again after a tab was closed. */
export interface ImportStore {
  /** Keeps the backup's data aside, and what it replaces; changes nothing in use. */
  stage(importId: string, backup: Backup): Promise<void>;
  /** Puts the staged data in place; nothing when `importId` staged none. */
  commit(importId: string): Promise<void>;
  /** Puts back what the staged data replaced; nothing when `importId` was not committed. */
  rollback(importId: string): Promise<void>;
  /** Forgets what was staged. */
  drop(): Promise<void>;
}

/** Storage keys of the records: the settings first, then by kind and dictionary. */
export function recordKeys(store: PreferencesStore): string[] {
  const rank = (key: string) => recordKinds.indexOf(kindOfKey(key)!);
  const index = (key: string) => Number(/\d+$/.exec(key)?.[0] ?? -1);
  return store
    .keys()
    .filter((key) => kindOfKey(key) !== undefined)
    .sort((a, b) => rank(a) - rank(b) || index(a) - index(b));
}

type StagedRecords = {
  importId: string;
  /** By key, the text to store; null to remove it. */
  texts: [string, string | null][];
  /** The texts of the same keys before. */
  before: [string, string | null][];
};

function readStagedRecords(store: PreferencesStore, importId: string): StagedRecords | null {
  const text = store.getString(STAGED_RECORDS_KEY);
  if (text === null) return null;
  const staged = JSON.parse(text) as StagedRecords;
  return staged.importId === importId ? staged : null;
}

/** Writes every text (removing the nulls); fails once all were tried when one was refused. */
async function putTexts(store: PreferencesStore, texts: readonly [string, string | null][]): Promise<void> {
  let ok = true;
  for (const [key, text] of texts)
    ok = (text === null ? await store.remove(key) : await store.setString(key, text)) && ok;
  if (!ok) throw new Error('Storage refused a record of the import');
}

/**
 * The records and settings: records the file does not hold are removed (the settings stay),
 * and the lists the import takes away are remembered as deleted, so no tab writes theirs again.
 */
const recordStore: ImportStore = {
  async stage(importId, backup) {
    const store = await getPreferences();
    const texts = new Map<string, string | null>();
    for (const key of recordKeys(store)) if (!backup.records.has(key) && key !== SETTINGS_KEY) texts.set(key, null);
    for (const [key, value] of backup.records) texts.set(key, kindOfKey(key)!.write(value));
    // Lists of this browser's that the file does not hold are gone after the import.
    const deleted = deletedLists(store);
    for (const id of await (await wordLists()).storedListIds()) deleted.add(id);
    for (const { row } of backup.lists) deleted.delete(row.id);
    if (deleted.size > 0 || store.getString(DELETED_LISTS_KEY) !== null) {
      texts.set(DELETED_LISTS_KEY, deletedListsText(deleted));
    }
    const staged: StagedRecords = {
      importId,
      texts: [...texts],
      before: [...texts.keys()].map((key) => [key, store.getString(key)]),
    };
    if (!(await store.setString(STAGED_RECORDS_KEY, JSON.stringify(staged)))) {
      throw new Error('Storage refused the staged records');
    }
  },
  async commit(importId) {
    const store = await getPreferences();
    const staged = readStagedRecords(store, importId);
    if (staged) await putTexts(store, staged.texts);
  },
  async rollback(importId) {
    const store = await getPreferences();
    const staged = readStagedRecords(store, importId);
    if (staged) await putTexts(store, staged.before);
  },
  async drop() {
    await (await getPreferences()).remove(STAGED_RECORDS_KEY);
  },
};

/**
 * Runs `step` on the lists' side of an import; where the browser keeps no lists (no IndexedDB,
 * or one it refuses) there is nothing to stage or put back, and a file without lists still imports.
 */
async function onLists(step: (lists: Awaited<ReturnType<typeof wordLists>>) => Promise<void>): Promise<void> {
  const lists = await wordLists();
  if (await lists.listStorageAvailable()) await step(lists);
}

/** The word lists, staged and swapped in IndexedDB, each step one transaction. */
const listStore: ImportStore = {
  async stage(importId, backup) {
    const lists = await wordLists();
    // Lists the browser cannot keep are refused by the stage itself.
    if (backup.lists.length > 0 || (await lists.listStorageAvailable())) {
      await lists.listImport.stage(importId, backup.lists);
    }
  },
  commit: (importId) => onLists(({ listImport }) => listImport.commit(importId)),
  rollback: (importId) => onLists(({ listImport }) => listImport.rollback(importId)),
  drop: () => onLists(({ listImport }) => listImport.drop()),
};

const reviewLog = () => import('../../platform/review-log-database').then((module) => module.getReviewLog());

type StagedReviews = { entries: readonly ReviewEntry[]; before: readonly ReviewEntry[]; committed: boolean };
const stagedReviews = new Map<string, StagedReviews>();

/**
 * The review log, put in place whole in one step. What it replaces is read at staging (an
 * unreadable log fails the import) and kept by this tab for a rollback.
 */
const reviewStore: ImportStore = {
  async stage(importId, backup) {
    const log = await reviewLog();
    // A log this browser cannot keep (IndexedDB refused) is left alone by a file without reviews.
    const before = backup.reviews.length > 0 ? await log.all() : await log.all().catch(() => null);
    if (before === null) return;
    stagedReviews.set(importId, { entries: backup.reviews, before, committed: false });
  },
  async commit(importId) {
    const staged = stagedReviews.get(importId);
    if (!staged || staged.committed) return;
    const tally = await (await reviewLog()).replaceAll(staged.entries);
    staged.committed = true;
    // The days of the log put in place are summed up from the entries at hand, in the
    // background; should that not finish, the statistics screen sums up the log itself.
    void import('../records/day-stats-store')
      .then((days) => days.summarizeReplacedLog(staged.entries, tally))
      .catch(() => {});
  },
  async rollback(importId) {
    const staged = stagedReviews.get(importId);
    if (!staged?.committed) return;
    await (await reviewLog()).replaceAll(staged.before);
    staged.committed = false;
  },
  drop: async () => stagedReviews.clear(),
};

/**
 * The stores an import stages and commits, in this order. The records go first: the lists'
 * commit is one transaction, so when it fails nothing of it is left to put back.
 */
export const importStores: readonly ImportStore[] = [recordStore, reviewStore, listStore];

/** One import at a time across the tabs; a tab that was closed lets go of it. */
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return locks ? locks.request('tamberlo-import', work) : work();
}

function readMarker(store: PreferencesStore): Marker | null {
  const text = store.getString(IMPORT_KEY);
  if (text === null) return null;
  try {
    const marker = JSON.parse(text) as Partial<Marker> | null;
    if (typeof marker?.id === 'string' && marker.phase === 'commit') return { id: marker.id, phase: 'commit' };
  } catch {
    // Unreadable: not committed.
  }
  return { id: '', phase: 'staging' };
}

const writeMarker = (store: PreferencesStore, marker: Marker) => store.setString(IMPORT_KEY, JSON.stringify(marker));

/** Forgets every store's staged data, then the marker; then the lists' screens hear of the end. */
async function dropAll(store: PreferencesStore, stores: readonly ImportStore[]): Promise<void> {
  for (const each of stores) await each.drop().catch(() => {});
  await store.remove(IMPORT_KEY);
  (await wordLists()).listImport.finished();
}

/** Commits every store; where one fails, every store is put back as it was and the failure thrown. */
async function commitAll(store: PreferencesStore, stores: readonly ImportStore[], importId: string): Promise<void> {
  try {
    for (const each of stores) await each.commit(importId);
  } catch (error) {
    for (const each of [...stores].reverse()) await each.rollback(importId).catch(() => {});
    await dropAll(store, stores);
    throw error;
  }
  await dropAll(store, stores);
}

/** Puts the backup in place in every store, all or nothing. */
export function commitImport(backup: Backup, stores: readonly ImportStore[] = importStores): Promise<void> {
  return oneAtATime(async () => {
    const store = await getPreferences();
    const importId = newId();
    try {
      if (!(await writeMarker(store, { id: importId, phase: 'staging' }))) throw new Error('No room for the marker');
      for (const each of stores) await each.stage(importId, backup);
      // The one step that decides: from here on the import is completed, even after a close.
      if (!(await writeMarker(store, { id: importId, phase: 'commit' }))) throw new Error('Not committed');
    } catch (error) {
      await dropAll(store, stores);
      throw error;
    }
    await commitAll(store, stores, importId);
  });
}

/** What became of an import that a closed tab left unfinished. */
export type UnfinishedImport = 'completed' | 'rolled-back';

/** Completes an import that was committed, or rolls back one that was not; null when none was under way. */
export function finishUnfinishedImport(
  stores: readonly ImportStore[] = importStores,
): Promise<UnfinishedImport | null> {
  return oneAtATime(async () => {
    const store = await getPreferences();
    const marker = readMarker(store);
    if (marker === null) return null;
    if (marker.phase === 'staging') {
      await dropAll(store, stores);
      return 'rolled-back';
    }
    try {
      await commitAll(store, stores, marker.id);
      return 'completed';
    } catch {
      return 'rolled-back';
    }
  });
}
