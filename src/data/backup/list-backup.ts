// The word lists in a backup file (version 2): each with its id, name, creation time and
// entries, checked before anything is changed.
import * as v from 'valibot';
import type { FullList } from '../../platform/list-database';
import { readLocalDateTime } from '../../platform/date-time';
import { int, storedObject } from '../schema';
import { WordSchema, type Word } from '../words/word';
import { FIRST_LIST_ID, LAST_LIST_ID, MAX_NAME_LENGTH } from '../word-lists/word-list-ids';

const listName = v.pipe(
  v.string(),
  v.check((name) => name.trim() !== '' && [...name].length <= MAX_NAME_LENGTH),
);

/** A list as a backup file holds it; its entries are read one by one (`listsFromJson`). */
export const BackupListSchema = storedObject({
  // Below the bound, so that the next list's id is still a safe integer.
  id: v.pipe(int, v.minValue(FIRST_LIST_ID), v.maxValue(LAST_LIST_ID)),
  name: listName,
  createdAt: v.pipe(
    v.string(),
    v.check((text) => readLocalDateTime(text) !== null),
  ),
  entries: v.array(v.unknown()),
});

/** The `lists` member: ids and names each once. */
export const BackupListsSchema = v.pipe(
  v.array(BackupListSchema),
  v.check((lists) => new Set(lists.map((list) => list.id)).size === lists.length),
  v.check((lists) => new Set(lists.map((list) => list.name)).size === lists.length),
);
export type BackupList = v.InferOutput<typeof BackupListSchema>;

/** The lists as a backup file holds them. */
export function listsToJson(lists: readonly FullList[]): BackupList[] {
  return lists.map(({ row, entries }) => {
    // The words are the entries' own; the row's other members go along in their places.
    const members = Object.fromEntries(Object.entries(row).filter(([key]) => key !== 'words'));
    return { ...members, id: row.id, name: row.name, createdAt: row.createdAt, entries: [...entries] };
  });
}

/**
 * The good lists of a file's `lists` member and how many entries were dropped: an entry that is
 * not one, without a word, or of a word taken already. Throws on anything else that is not a
 * good list, a list left without entries included.
 */
export function listsFromJson(json: unknown): { lists: FullList[]; skipped: number } {
  const result = v.safeParse(BackupListsSchema, json);
  if (!result.success) throw new TypeError('Not the lists of a backup');
  let skipped = 0;
  const lists = result.output.map(({ entries: items, ...row }) => {
    const entries = new Map<string, Word>();
    for (const item of items) {
      const entry = v.safeParse(WordSchema, item);
      if (entry.success && entry.output.word !== '' && !entries.has(entry.output.word)) {
        entries.set(entry.output.word, entry.output);
      } else skipped++;
    }
    if (entries.size === 0) throw new TypeError('A list without entries');
    return { row: { ...row, words: [...entries.keys()] }, entries: [...entries.values()] };
  });
  return { lists, skipped };
}
