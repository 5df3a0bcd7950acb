// The ids of deleted word lists, kept beside the records in the preferences store, so that no
// tab writes a record of a list that is gone: a tab still learning a list another tab deleted
// saves nothing, and the export never meets records without their list.
import type { PreferencesStore } from '../../platform/preferences';
import { isListId } from './word-list-ids';

export const DELETED_LISTS_KEY = 'lists_deleted';

/** The ids of deleted lists; a text that is not a list of ids reads as none. */
export function deletedLists(store: PreferencesStore): Set<number> {
  const text = store.getString(DELETED_LISTS_KEY);
  if (text === null) return new Set();
  try {
    const ids: unknown = JSON.parse(text);
    return new Set(Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number' && isListId(id)) : []);
  } catch {
    return new Set();
  }
}

/** The stored text of a set of deleted ids, by id. */
export const deletedListsText = (ids: Iterable<number>): string => JSON.stringify([...ids].sort((a, b) => a - b));

/** Remembers (or, with `deleted` false, forgets) the lists as deleted; yields the store's success flag. */
export function markDeleted(store: PreferencesStore, ids: readonly number[], deleted = true): Promise<boolean> {
  const all = deletedLists(store);
  for (const id of ids) {
    if (deleted) all.add(id);
    else all.delete(id);
  }
  return store.setString(DELETED_LISTS_KEY, deletedListsText(all));
}

/** Whether `dictionary` is a list that was deleted. */
export const isDeletedList = (store: PreferencesStore, dictionary: number): boolean =>
  isListId(dictionary) && deletedLists(store).has(dictionary);
