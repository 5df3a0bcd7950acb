import * as v from 'valibot';
import { localDateTimeText, readLocalDateTime } from '../../platform/date-time';
import { getPreferences, type PreferencesStore } from '../../platform/preferences';
import { appInfo } from '../words/catalogue';
import { kindOfKey, recordKinds, SETTINGS_KEY } from '../records/record-kinds';
import { DamagedRecordError, readStored } from '../records/stored-records';
import { listsFromJson, listsToJson } from './list-backup';
import { int, jsonObject, storedObject, storedText } from '../schema';
import type { FullList } from '../../platform/list-database';

// The file format is described in docs/backup.md.

/** The word lists' storage, loaded only when a backup is made or restored. */
const wordLists = () => import('../word-lists/word-lists');

export const BACKUP_FORMAT = 'tamberlo-backup';
/** Version 2 adds the word lists; a file without lists is still written as version 1. */
export const BACKUP_VERSION = 2;
/** Far above the progress of every dictionary together, and below what storage can hold. */
export const BACKUP_MAX_BYTES = 5 * 1024 * 1024;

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
});
export type BackupFile = v.InferOutput<typeof BackupFileSchema>;

/** A checked backup: its records by storage key, each as its kind's reader gave it. */
export interface Backup {
  exportedAt: string | null;
  records: ReadonlyMap<string, unknown>;
  lists: readonly FullList[];
  /** Bad entries of records and lists that were dropped. */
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
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: lists.length > 0 ? BACKUP_VERSION : 1,
    exportedAt: localDateTimeText(now),
    records,
    ...(lists.length > 0 ? { lists: listsToJson(lists) } : {}),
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
  const checked = new Map<string, unknown>();
  for (const [key, value] of Object.entries(file.records)) {
    // The key is not shown: it is the file's text, not one of ours.
    if (!isKnownKey(key, listIds)) throw new BackupError('备份文件中有无法识别的记录');
    const read = kindOfKey(key)!.read(value);
    if (read === null) throw new BackupError(`备份文件中的记录已损坏：${key}`);
    skipped += read.skipped;
    checked.set(key, read.value);
  }
  return { exportedAt: file.exportedAt ?? null, records: checked, lists, skipped };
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
    try {
      await (await wordLists()).replaceLists(backup.lists);
      return;
    } catch {
      // The records go back as they were below; the lists are unchanged.
    }
  }
  for (const key of recordKeys(store)) if (!before.has(key)) await store.remove(key);
  for (const [key, text] of before) await store.setString(key, text);
  throw new BackupError('本地存储无法写入，进度未导入');
}
