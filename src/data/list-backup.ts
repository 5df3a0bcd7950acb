// The word lists in a backup file (version 2): each with its id, name, creation time and
// entries, checked as strictly as the records before anything is changed.
import type { FullList } from '../platform/list-database';
import { parseDateTime } from '../platform/date-time';
import { asJsonArray, asJsonObject, readInt, readString } from './json';
import { Word } from './word';
import { FIRST_LIST_ID, MAX_NAME_LENGTH } from './word-list-ids';

/** The lists as a backup file holds them. */
export function listsToJson(lists: readonly FullList[]): unknown[] {
  return lists.map(({ row, entries }) => ({ id: row.id, name: row.name, createdAt: row.createdAt, entries }));
}

/** The lists of a file's `lists` member; throws on anything that is not a good list. */
export function listsFromJson(json: unknown): FullList[] {
  const ids = new Set<number>();
  const names = new Set<string>();
  return asJsonArray(json, 'lists').map((item) => {
    const obj = asJsonObject(item, 'list');
    const id = readInt(obj, 'id');
    const name = readString(obj, 'name');
    const createdAt = readString(obj, 'createdAt');
    if (id === undefined || id < FIRST_LIST_ID || ids.has(id)) throw new TypeError('list id');
    if (name === undefined || name.trim() === '' || [...name].length > MAX_NAME_LENGTH || names.has(name)) {
      throw new TypeError('list name');
    }
    if (createdAt === undefined) throw new TypeError('list createdAt');
    parseDateTime(createdAt);
    const words = new Set<string>();
    const entries = asJsonArray(obj.entries, 'entries').map((value) => {
      const entry = Word.fromJson(value).toJson();
      if (entry.word === '' || words.has(entry.word)) throw new TypeError('list entry');
      words.add(entry.word);
      return entry;
    });
    if (entries.length === 0) throw new TypeError('list without entries');
    ids.add(id);
    names.add(name);
    return { row: { id, name, createdAt, words: [...words] }, entries };
  });
}
