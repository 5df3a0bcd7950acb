import * as v from 'valibot';
import { localDateTimeText, readLocalDateTime } from '../../platform/date-time';
import { getPreferences } from '../../platform/preferences';
import { appInfo } from '../words/catalogue';
import { cardsKind, kindOfKey, readRecordAt } from '../records/record-kinds';
import { DamagedRecordError, indexOfKey, readStored } from '../records/stored-records';
import { isListId } from '../word-lists/word-list-ids';
import { listsFromJson, listsToJson } from './list-backup';
import { reviewsFromJson } from './review-backup';
import { int, jsonObject, storedObject, storedText } from '../schema';
import type { FullList } from '../../platform/list-database';
import type { ReviewEntry } from '../../platform/review-log-database';
import { commitImport, recordKeys } from './import-commit';

export { finishUnfinishedImport, type UnfinishedImport } from './import-commit';

// The file format is described in docs/backup.md.

/** The word lists' storage, loaded only when a backup is made or restored. */
const wordLists = () => import('../word-lists/word-lists');
/** The review log's database, loaded on demand wherever it is used. */
const reviewLog = () => import('../../platform/review-log-database').then((module) => module.getReviewLog());

export const BACKUP_FORMAT = 'tamberlo-backup';
/**
 * Version 2 adds the word lists, version 3 the review cards and log; a file is written in the
 * lowest version that holds what it carries.
 */
export const BACKUP_VERSION = 3;
/** Far above years of daily reviews, and below what a page reads at once without trouble. */
export const BACKUP_MAX_BYTES = 64 * 1024 * 1024;

/** A backup file; its records are read by their kinds, its lists by `listsFromJson`. */
export const BackupFileSchema = storedObject({
  format: v.literal(BACKUP_FORMAT),
  version: v.pipe(int, v.minValue(1)),
  exportedAt: v.nullish(
    v.pipe(
      v.string(),
      v.check((text) => readLocalDateTime(text) !== null),
    ),
  ),
  records: jsonObject,
  lists: v.nullish(v.unknown()),
  reviews: v.nullish(v.unknown()),
});
export type BackupFile = v.InferOutput<typeof BackupFileSchema>;

/** A checked backup: its records by storage key, each as its kind's reader gave it. */
export interface Backup {
  exportedAt: string | null;
  records: ReadonlyMap<string, unknown>;
  lists: readonly FullList[];
  /** The review log, in place of the stored one. */
  reviews: readonly ReviewEntry[];
  /** Bad entries of records, lists and the log that were dropped. */
  skipped: number;
  /**
   * Records of word lists the file does not hold, left out: a file of an earlier release could
   * carry the records of a list deleted (or lost) before it was written.
   */
  orphans: number;
}

/** What an export wrote, and what it had to leave out. */
export interface MadeBackup {
  text: string;
  /** Keys of stored texts that could not be read at all (they stay in storage). */
  skipped: string[];
  /** Records of lists the file does not hold: the list is gone, or the lists could not be read. */
  orphans: number;
  /** The lists could not be read (no IndexedDB, or it failed): the file holds none. */
  listsMissing: boolean;
}

/** Why a file cannot be imported, in words for the player. */
export class BackupError extends Error {
  override name = 'BackupError';
}

/** The list id in a record's key; null for the settings and the bundled dictionaries. */
function listOfKey(key: string): number | null {
  const index = indexOfKey(kindOfKey(key)!, key);
  return index !== null && isListId(index) ? index : null;
}

/**
 * The settings and every record, as the text of a backup file: each record as it reads, so
 * a good one exactly as stored. A stored text that cannot be read is left out (it stays in
 * storage) and its key is listed in `skipped`; so is a record of a list the file cannot hold,
 * and counted, so that the file always imports.
 */
export async function makeBackup(now = Date.now()): Promise<MadeBackup> {
  const store = await getPreferences();
  let lists: FullList[] = [];
  let listsMissing = false;
  try {
    const { allLists, listStorageAvailable } = await wordLists();
    if (await listStorageAvailable()) lists = await allLists();
    else listsMissing = true;
  } catch {
    // An IndexedDB that fails: the progress is still worth a file.
    listsMissing = true;
  }
  const listIds = new Set(lists.map(({ row }) => row.id));
  const records: Record<string, unknown> = {};
  const skipped: string[] = [];
  let orphans = 0;
  for (const key of recordKeys(store)) {
    const list = listOfKey(key);
    if (list !== null && !listIds.has(list)) {
      orphans++;
      continue;
    }
    try {
      records[key] = readStored(store, kindOfKey(key)!, key);
    } catch (error) {
      if (!(error instanceof DamagedRecordError)) throw error;
      skipped.push(key);
    }
  }
  // Reviews of a list the file does not hold go the way of its records; a log that cannot be
  // read (no IndexedDB) leaves the rest of the progress worth a file.
  const logged = await (await reviewLog()).all().catch(() => []);
  const reviews = logged.filter((entry) => !isListId(entry.dict) || listIds.has(entry.dict));
  const scheduled = reviews.length > 0 || Object.keys(records).some((key) => kindOfKey(key) === cardsKind);
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: scheduled ? 3 : lists.length > 0 ? 2 : 1,
    exportedAt: localDateTimeText(now),
    records,
    ...(lists.length > 0 ? { lists: listsToJson(lists) } : {}),
    ...(reviews.length > 0 ? { reviews } : {}),
  };
  return { text: storedText(file), skipped, orphans, listsMissing };
}

const NOT_A_BACKUP = '不是有效的备份文件';

/** A key of a known kind, of a bundled dictionary or of a list (which the file may lack). */
function isKnownKey(key: string): boolean {
  const kind = kindOfKey(key);
  if (kind === undefined) return false;
  const index = indexOfKey(kind, key);
  return index === null || index < appInfo.dictionaries.length || isListId(index);
}

/** Checks a backup file's text with the readers of the stored records; changes nothing. */
export function readBackup(text: string): Backup {
  if (text.length > BACKUP_MAX_BYTES) throw new BackupError('备份文件过大');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new BackupError(NOT_A_BACKUP);
  }
  const parsed = v.safeParse(BackupFileSchema, json);
  if (!parsed.success) throw new BackupError(NOT_A_BACKUP);
  const file = parsed.output;
  if (file.version > BACKUP_VERSION) throw new BackupError('备份文件版本过新，请先更新应用');
  let lists: FullList[] = [];
  let skipped = 0;
  if (file.lists !== undefined && file.lists !== null) {
    if (file.version === 1) throw new BackupError(NOT_A_BACKUP);
    try {
      ({ lists, skipped } = listsFromJson(file.lists));
    } catch {
      throw new BackupError('备份文件中的词表已损坏');
    }
  }
  const listIds = new Set(lists.map((list) => list.row.id));
  let reviews: ReviewEntry[] = [];
  if (file.reviews !== undefined && file.reviews !== null) {
    if (file.version < 3) throw new BackupError(NOT_A_BACKUP);
    try {
      const read = reviewsFromJson(file.reviews, (dict) => dict < appInfo.dictionaries.length || listIds.has(dict));
      reviews = read.entries;
      skipped += read.skipped;
    } catch {
      throw new BackupError('备份文件中的复习记录已损坏');
    }
  }
  const checked = new Map<string, unknown>();
  let orphans = 0;
  for (const [key, value] of Object.entries(file.records)) {
    // The key is not shown: it is the file's text, not one of ours.
    if (!isKnownKey(key)) throw new BackupError('备份文件中有无法识别的记录');
    const read = readRecordAt(kindOfKey(key)!, key, value);
    if (read === null) throw new BackupError(`备份文件中的记录已损坏：${key}`);
    const list = listOfKey(key);
    // Its list is not in the file: with nothing to learn it by, the record is dropped.
    if (list !== null && !listIds.has(list)) {
      orphans++;
      continue;
    }
    skipped += read.skipped;
    checked.set(key, read.value);
  }
  return { exportedAt: file.exportedAt ?? null, records: checked, lists, reviews, skipped, orphans };
}

/**
 * Puts the backup's records and word lists in place of the stored ones: records of a kind the
 * backup holds none of are removed, except the settings, which stay when the file has none,
 * and so are lists it does not hold. All or nothing: see import-commit.ts. Where storage
 * refuses a write, everything stays or is put back as it was and the import fails.
 */
export async function restoreBackup(backup: Backup): Promise<{ listsLeftOut: boolean }> {
  // A browser that keeps no lists takes the rest of the file: the file itself still holds them.
  const listsLeftOut = backup.lists.length > 0 && !(await (await wordLists()).listStorageAvailable());
  const taken = listsLeftOut ? withoutLists(backup) : backup;
  try {
    await commitImport(taken);
  } catch {
    throw new BackupError('本地存储无法写入，进度未导入');
  }
  return { listsLeftOut };
}

/** The backup without its lists, and without their records and reviews. */
function withoutLists(backup: Backup): Backup {
  const records = new Map([...backup.records].filter(([key]) => listOfKey(key) === null));
  const reviews = backup.reviews.filter((entry) => !isListId(entry.dict));
  return { ...backup, records, lists: [], reviews, orphans: backup.orphans + backup.records.size - records.size };
}
