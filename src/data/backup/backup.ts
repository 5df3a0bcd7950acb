import * as v from 'valibot';
import { localDateTimeText, readLocalDateTime } from '../../platform/date-time';
import { getPreferences, type PreferencesStore } from '../../platform/preferences';
import { appInfo } from '../words/catalogue';
import { cardsKind, kindOfKey, recordKinds, SETTINGS_KEY } from '../records/record-kinds';
import { DamagedRecordError, readStored } from '../records/stored-records';
import { listsFromJson, listsToJson } from './list-backup';
import { reviewsFromJson } from './review-backup';
import { int, jsonObject, storedObject, storedText } from '../schema';
import type { FullList } from '../../platform/list-database';
import type { ReviewEntry } from '../../platform/review-log-database';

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
}

/** Why a file cannot be imported, in words for the player. */
export class BackupError extends Error {
  override name = 'BackupError';
}

/** Storage keys of the records a backup holds: the settings first, then by kind and dictionary. */
function recordKeys(store: PreferencesStore): string[] {
  const rank = (key: string) => recordKinds.indexOf(kindOfKey(key)!);
  const index = (key: string) => Number(/\d+$/.exec(key)?.[0] ?? -1);
  return store
    .keys()
    .filter((key) => kindOfKey(key) !== undefined)
    .sort((a, b) => rank(a) - rank(b) || index(a) - index(b));
}

/**
 * The settings and every record, as the text of a backup file: each record as it reads, so
 * a good one exactly as stored. A stored text that cannot be read is left out (it stays in
 * storage) and its key is listed in `skipped`.
 */
export async function makeBackup(now = Date.now()): Promise<{ text: string; skipped: string[] }> {
  const store = await getPreferences();
  const records: Record<string, unknown> = {};
  const skipped: string[] = [];
  for (const key of recordKeys(store)) {
    try {
      records[key] = readStored(store, kindOfKey(key)!, key);
    } catch (error) {
      if (!(error instanceof DamagedRecordError)) throw error;
      skipped.push(key);
    }
  }
  const lists = await (await wordLists()).allLists();
  const reviews = await (await reviewLog()).all();
  const scheduled = reviews.length > 0 || Object.keys(records).some((key) => kindOfKey(key) === cardsKind);
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: scheduled ? 3 : lists.length > 0 ? 2 : 1,
    exportedAt: localDateTimeText(now),
    records,
    ...(lists.length > 0 ? { lists: listsToJson(lists) } : {}),
    ...(reviews.length > 0 ? { reviews } : {}),
  };
  return { text: storedText(file), skipped };
}

const NOT_A_BACKUP = '不是有效的备份文件';

/** A key of a known kind, of a dictionary that exists or a list of the file. */
function isKnownKey(key: string, listIds: ReadonlySet<number>): boolean {
  const kind = kindOfKey(key);
  const index = kind?.key.exec(key)?.[1];
  if (kind === undefined || index === undefined) return kind !== undefined;
  return Number(index) < appInfo.dictionaries.length || listIds.has(Number(index));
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
  for (const [key, value] of Object.entries(file.records)) {
    // The key is not shown: it is the file's text, not one of ours.
    if (!isKnownKey(key, listIds)) throw new BackupError('备份文件中有无法识别的记录');
    const read = kindOfKey(key)!.read(value);
    if (read === null) throw new BackupError(`备份文件中的记录已损坏：${key}`);
    skipped += read.skipped;
    checked.set(key, read.value);
  }
  return { exportedAt: file.exportedAt ?? null, records: checked, lists, reviews, skipped };
}

/**
 * Puts the backup's records and word lists in place of the stored ones: records of a kind the
 * backup holds none of are removed, except the settings, which stay when the file has none,
 * and so are lists it does not hold. Where storage refuses a write, everything is put back as
 * it was and the import fails.
 */
export async function restoreBackup(backup: Backup): Promise<void> {
  const store = await getPreferences();
  const before = new Map(recordKeys(store).map((key) => [key, store.getString(key)!]));
  const gone = [...before.keys()].filter((key) => !backup.records.has(key) && key !== SETTINGS_KEY);
  let ok = true;
  for (const key of gone) ok = (await store.remove(key)) && ok;
  for (const [key, value] of backup.records) {
    if (!ok) break;
    ok = await store.setString(key, kindOfKey(key)!.write(value));
  }
  if (ok) {
    // The review log goes with the cards: a file without one leaves none behind.
    const log = await reviewLog();
    const reviewsBefore = await log.all().catch(() => null);
    try {
      if (reviewsBefore === null) throw new Error('The review log cannot be read');
      await log.replaceAll(backup.reviews);
      try {
        await (await wordLists()).replaceLists(backup.lists);
        return;
      } catch (error) {
        await log.replaceAll(reviewsBefore).catch(() => {});
        throw error;
      }
    } catch {
      // The records go back as they were below; the lists and the log are unchanged.
    }
  }
  for (const key of recordKeys(store)) if (!before.has(key)) await store.remove(key);
  for (const [key, text] of before) await store.setString(key, text);
  throw new BackupError('本地存储无法写入，进度未导入');
}
