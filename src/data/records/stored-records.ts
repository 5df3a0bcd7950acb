import type { PreferencesStore } from '../../platform/preferences';
import { readRecordAt, type RecordKind } from './record-kinds';
import { noteRepaired } from './repair-notices';
import { isDeletedList } from '../word-lists/deleted-lists';

/** The dictionary index in a record's key ("learn_1000" → 1000); null for a key without one. */
export function indexOfKey(kind: RecordKind<unknown>, key: string): number | null {
  const index = kind.key.exec(key)?.[1];
  return index === undefined ? null : Number(index);
}

/** Whether `key` holds a record of a deleted word list, which no tab writes any more. */
function isOfDeletedList(store: PreferencesStore, kind: RecordKind<unknown>, key: string): boolean {
  const index = indexOfKey(kind, key);
  return index !== null && isDeletedList(store, index);
}

/** A stored text that its kind's reader cannot read; it stays stored until set aside. */
export class DamagedRecordError extends Error {
  override name = 'DamagedRecordError';

  constructor(
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(`The record under ${key} cannot be read`, options);
  }
}

/**
 * The record stored under `key`, or null when there is none. Bad entries are dropped (the
 * player is told once); a text that is not JSON or not the kind's shape at all fails with
 * `DamagedRecordError`.
 */
export function readStored<T>(store: PreferencesStore, kind: RecordKind<T>, key: string): T | null {
  const text = store.getString(key);
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (cause) {
    throw new DamagedRecordError(key, { cause });
  }
  const read = readRecordAt(kind, key, json);
  if (read === null) throw new DamagedRecordError(key);
  noteRepaired(key, read.skipped);
  return read.value;
}

/** Where an unreadable text under `key` is kept: "<key>.damaged", or ".damaged.2" and on if taken. */
export function sideKeyOf(store: PreferencesStore, key: string): string {
  let side = `${key}.damaged`;
  for (let n = 2; store.getString(side) !== null; n++) side = `${key}.damaged.${n}`;
  return side;
}

/**
 * Moves the text under `key` to its side key when its kind cannot read it, so the key is free
 * for a new record and nothing is lost. Fails, changing nothing, when the copy cannot be stored.
 */
export async function setAsideIfDamaged<T>(store: PreferencesStore, kind: RecordKind<T>, key: string): Promise<void> {
  try {
    readStored(store, kind, key);
    return;
  } catch (error) {
    if (!(error instanceof DamagedRecordError)) throw error;
  }
  const text = store.getString(key)!;
  const side = sideKeyOf(store, key);
  if (!(await store.setString(side, text))) {
    await store.remove(side);
    throw new Error(`The damaged record under ${key} could not be kept aside`);
  }
  await store.remove(key);
}

export type Stored<T> = { value: T; written: Promise<boolean> };

/**
 * Saves `mine` under `key`, merged by its kind with what is stored there now, read and
 * written in one step; `adopt` gets the merged value in that same step, before anything else
 * can change `mine`. Yields what went into the store, or null when the stored record stays
 * (one that a reset elsewhere put in its place). A damaged text there is set aside first.
 */
export async function storeMerged<T>(
  store: PreferencesStore,
  kind: RecordKind<T>,
  key: string,
  mine: T,
  adopt?: (merged: T) => void,
): Promise<Stored<T> | null> {
  // Another tab deleted the list: its records stay gone.
  if (isOfDeletedList(store, kind as RecordKind<unknown>, key)) return null;
  let stored: T | null;
  try {
    stored = readStored(store, kind, key);
  } catch (error) {
    if (!(error instanceof DamagedRecordError)) throw error;
    await setAsideIfDamaged(store, kind, key);
    stored = readStored(store, kind, key);
  }
  const value = stored === null ? mine : kind.merge(stored, mine);
  if (value === null) return null;
  adopt?.(value);
  return { value, written: store.setString(key, kind.write(value)) };
}

/** Puts `value` under `key` in place of whatever is there, a damaged text set aside first. */
export async function storeReplacing<T>(
  store: PreferencesStore,
  kind: RecordKind<T>,
  key: string,
  value: T,
): Promise<boolean> {
  if (isOfDeletedList(store, kind as RecordKind<unknown>, key)) return false;
  await setAsideIfDamaged(store, kind, key);
  return store.setString(key, kind.write(value));
}
