// The player's own word lists: reading, saving, renaming, deleting. Loaded only once a list
// is used, so the first visit does not carry it (see word-list-ids.ts for what every screen needs).
import * as v from 'valibot';
import { announceListChange } from '../../platform/list-channel';
import {
  getListDatabase,
  ListStorageUnavailableError,
  StorageFullError,
  type FullList,
  type ListEntry,
  type ListRow,
} from '../../platform/list-database';
import { getPreferences } from '../../platform/preferences';
import { learnKey, mistakesKey, stageKey } from '../records/record-kinds';
import { noteRepaired } from '../records/repair-notices';
import { nowText } from '../schema';
import { markDeleted } from './deleted-lists';
import { WordSchema, type Word } from '../words/word';
import { FIRST_LIST_ID, MAX_NAME_LENGTH, WordListError, isListId, wordListChanges } from './word-list-ids';

export { FIRST_LIST_ID, isListId, MAX_NAME_LENGTH, WordListError, wordListChanges };

/** A saved list as the "词库" screen shows it. */
export interface ListSummary {
  readonly id: number;
  readonly name: string;
  readonly words: number;
}

function changed(): void {
  wordListChanges.notifyListeners();
  announceListChange();
}

async function row(id: number): Promise<ListRow> {
  const found = await getListDatabase().list(id);
  if (!found) throw new RangeError(`There is no word list ${id}`);
  return found;
}

export async function listSummaries(): Promise<ListSummary[]> {
  return (await getListDatabase().lists()).map(({ id, name, words }) => ({ id, name, words: words.length }));
}

export async function listWords(id: number): Promise<string[]> {
  return [...(await row(id)).words];
}

export async function listName(id: number): Promise<string> {
  return (await row(id)).name;
}

/** The entry as stored, or null when it cannot be read as one: it is then passed over. */
function readEntry(entry: unknown): Word | null {
  const read = v.safeParse(WordSchema, entry);
  return read.success ? read.output : null;
}

/** The entry of `word` in list `id`; undefined when the list has none, or none that can be read. */
export async function listEntry(id: number, word: string): Promise<Word | undefined> {
  const entry = await getListDatabase().entry(id, word);
  if (entry === undefined) return undefined;
  const read = readEntry(entry);
  if (read === null) noteRepaired(`list ${id}`, 1);
  return read ?? undefined;
}

/** The entries of list `id`, in list order; one that cannot be read is left out, and the player told. */
export async function listEntries(id: number): Promise<Word[]> {
  const stored = await getListDatabase().entries(id);
  const entries = stored.flatMap((entry) => readEntry(entry) ?? []);
  noteRepaired(`list ${id}`, stored.length - entries.length);
  return entries;
}

/** The name a new list gets: "我的词表 1", or the first number not taken. */
export function defaultListName(taken: readonly string[]): string {
  for (let n = 1; ; n++) if (!taken.includes(`我的词表 ${n}`)) return `我的词表 ${n}`;
}

export const NO_LIST_STORAGE = '此浏览器无法保存词表';

function storeFailure(error: unknown, outcome = '词表未保存'): WordListError {
  if (error instanceof ListStorageUnavailableError) return new WordListError(NO_LIST_STORAGE);
  return new WordListError(
    error instanceof StorageFullError ? `存储空间不足，${outcome}` : `本地存储无法写入，${outcome}`,
  );
}

/** Whether this browser can keep word lists at all. */
export function listStorageAvailable(): Promise<boolean> {
  return getListDatabase().available();
}

/** A name the player typed, trimmed; refused when empty, too long or taken by another list. */
export async function checkListName(name: string, except?: number): Promise<string> {
  const trimmed = name.trim();
  if (trimmed === '') throw new WordListError('词表名是空的');
  if ([...trimmed].length > MAX_NAME_LENGTH) throw new WordListError('词表名过长');
  let lists: ListRow[];
  try {
    lists = await getListDatabase().lists();
  } catch (error) {
    throw storeFailure(error);
  }
  if (lists.some((list) => list.id !== except && list.name === trimmed)) throw new WordListError('词表名已存在');
  return trimmed;
}

/** Saves a new list; yields its id. Nothing is saved when storage refuses it. */
export async function saveList(name: string, entries: readonly Word[]): Promise<number> {
  const checked = await checkListName(name);
  const createdAt = nowText();
  const words = entries.map((entry) => entry.word);
  let id: number;
  try {
    id = await getListDatabase().add({ name: checked, words, createdAt }, entries, FIRST_LIST_ID);
  } catch (error) {
    throw storeFailure(error);
  }
  changed();
  return id;
}

export async function renameList(id: number, name: string): Promise<void> {
  const checked = await checkListName(name, id);
  try {
    await getListDatabase().rename(id, checked);
  } catch (error) {
    throw storeFailure(error);
  }
  changed();
}

/**
 * Changes the words of list `id`: `put` entries replace those of their words or join the list
 * at its end, the words of `remove` leave it. Nothing is changed when storage refuses it.
 */
export async function editList(id: number, put: readonly Word[], remove: readonly string[] = []): Promise<void> {
  await row(id);
  try {
    await getListDatabase().edit(id, put, remove);
  } catch (error) {
    throw storeFailure(error, '词表未改');
  }
  changed();
}

/**
 * Deletes a list and its progress records. The id is remembered as deleted first, so from then
 * on no tab writes a record of it again; a list the database would not delete stays as it was.
 */
export async function deleteList(id: number): Promise<void> {
  const store = await getPreferences();
  await markDeleted(store, [id]);
  try {
    await getListDatabase().remove(id);
  } catch (error) {
    await markDeleted(store, [id], false);
    throw storeFailure(error);
  }
  for (const key of [learnKey(id), stageKey(id), mistakesKey(id)]) await store.remove(key);
  changed();
}

/** Every list with its entries, by id, for a backup. */
export async function allLists(): Promise<FullList[]> {
  const db = getListDatabase();
  const rows = await db.lists();
  return Promise.all(rows.map(async (row) => ({ row, entries: await db.entries(row.id) })));
}

/** The ids of the stored lists; none where they cannot be read. */
export async function storedListIds(): Promise<number[]> {
  return (
    await getListDatabase()
      .lists()
      .catch(() => [])
  ).map((list) => list.id);
}

/** The word lists' side of an import (see import-commit.ts): staged, then swapped in one step. */
export const listImport = {
  stage: (importId: string, lists: readonly FullList[]) => getListDatabase().stage(importId, lists),
  commit: (importId: string) => getListDatabase().commitStaged(importId),
  rollback: (importId: string) => getListDatabase().rollbackStaged(importId),
  drop: () => getListDatabase().dropStaged(),
  /** Told once the import is over, so that the screens (and the chosen list's check) see its end. */
  finished: changed,
};

/** Whether `dictionary` names a bundled dictionary or a list that exists. */
export async function dictionaryExists(dictionary: number, bundled: number): Promise<boolean> {
  if (Number.isInteger(dictionary) && dictionary >= 0 && dictionary < bundled) return true;
  return isListId(dictionary) && (await getListDatabase().list(dictionary)) !== undefined;
}

/** The lists as sync exchanges them: added and replaced whole, deleted with their records. */
export const listSync = {
  all: allLists,
  async add(row: Omit<ListRow, 'id'>, entries: readonly ListEntry[]): Promise<number> {
    const id = await getListDatabase().add(row, entries, FIRST_LIST_ID);
    changed();
    return id;
  },
  async replace(id: number, name: string, entries: readonly ListEntry[]): Promise<void> {
    const db = getListDatabase();
    const before = await row(id);
    if (before.name !== name) await db.rename(id, name);
    // Every word out and the new ones in, in one step: the list ends in the order it came.
    await db.edit(id, entries, before.words);
    changed();
  },
  remove: deleteList,
};
