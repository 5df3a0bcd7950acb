// The player's own word lists, kept in IndexedDB: a list's words and name in one store, its
// entries one by one in another (a quiz reads one entry at a time), and the next id in a third.
// An in-memory database stands in for tests; where the browser has no IndexedDB, or refuses
// it, every write fails and nothing claims to be kept.
import * as v from 'valibot';
import { reportListStorageFault } from './list-database-faults';
import { LAST_LIST_ID } from './list-id-bound';

/** A stored list; `words` in list order. A row is checked, not rebuilt: other members stay. */
export const ListRowSchema = v.object({
  id: v.pipe(v.number(), v.safeInteger()),
  name: v.string(),
  words: v.array(v.string()),
  createdAt: v.string(),
});
export type ListRow = Readonly<v.InferOutput<typeof ListRowSchema>>;

/** The stored rows that are lists; anything else in the store is passed over. */
const rowsOf = (stored: unknown[]): ListRow[] => stored.filter((row): row is ListRow => v.is(ListRowSchema, row));

/** An entry of a list, stored as the plain object it was given. */
export type ListEntry = { readonly word: string };

/** A list with its entries, as a backup carries it. */
export interface FullList {
  readonly row: ListRow;
  readonly entries: readonly ListEntry[];
}

export interface ListDatabase {
  /** Whether lists can be kept in this browser at all. */
  available(): Promise<boolean>;
  lists(): Promise<ListRow[]>;
  list(id: number): Promise<ListRow | undefined>;
  entry(id: number, word: string): Promise<ListEntry | undefined>;
  entries(id: number): Promise<ListEntry[]>;
  /** Stores a new list under a new id, never one handed out before (or below `firstId`). */
  add(row: Omit<ListRow, 'id'>, entries: readonly ListEntry[], firstId: number): Promise<number>;
  rename(id: number, name: string): Promise<void>;
  /**
   * Changes a list's words in one step: `put` entries replace those of their words, or join
   * the list at its end; the words of `remove` leave it. Nothing happens to a list not stored.
   */
  edit(id: number, put: readonly ListEntry[], remove: readonly string[]): Promise<void>;
  remove(id: number): Promise<void>;
  /** Puts `lists` in place of every stored list, in one step. */
  replaceAll(lists: readonly FullList[]): Promise<void>;
  /**
   * Keeps `lists` aside for the import `importId`, with a copy of the stored lists, leaving
   * these as they are.
   */
  stage(importId: string, lists: readonly FullList[]): Promise<void>;
  /** Puts the lists staged for `importId` in place of the stored ones, in one step; nothing when none are. */
  commitStaged(importId: string): Promise<void>;
  /** Puts back the lists as they were before `importId` was committed; nothing when it was not. */
  rollbackStaged(importId: string): Promise<void>;
  /** Drops whatever an import staged. */
  dropStaged(): Promise<void>;
}

/** A write that failed because storage is full. */
export class StorageFullError extends Error {
  override name = 'StorageFullError';
}

/** The browser keeps no lists: it has no IndexedDB, or refuses it (private mode, a policy). */
export class ListStorageUnavailableError extends Error {
  override name = 'ListStorageUnavailableError';
}

const DB_NAME = 'tamberlo-lists';
const LISTS = 'lists';
const ENTRIES = 'entries';
const META = 'meta';
const NEXT_ID = 'nextId';
const STAGED = 'staged';

type StagedLists = {
  importId: string;
  lists: readonly FullList[];
  before: readonly FullList[];
  committed: boolean;
};

/** The id a new list gets: above every id handed out, never below `firstId`. */
function nextListId(firstId: number, next: number | undefined, ids: readonly number[]): number {
  const id = Math.max(firstId, next ?? 0, ...ids.map((key) => key + 1));
  if (!Number.isSafeInteger(id) || id > LAST_LIST_ID) throw new RangeError('No list id is left');
  return id;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = () => {
      const error = tx.error;
      reject(
        error?.name === 'QuotaExceededError' ? new StorageFullError(error.message) : (error ?? new Error('aborted')),
      );
    };
    tx.oncomplete = () => resolve();
    tx.onerror = fail;
    tx.onabort = fail;
  });
}

/**
 * Runs `body` in one transaction and settles once it has committed. A body that fails on the
 * way (a request that errs, a value that cannot be stored) aborts the whole transaction, so a
 * list is stored whole or not at all; the failure is the one promise that rejects.
 */
async function inTransaction<T>(tx: IDBTransaction, body: (tx: IDBTransaction) => Promise<T> | T): Promise<T> {
  const finished = done(tx);
  try {
    const result = await body(tx);
    await finished;
    return result;
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // Finished already (aborted by the failed request itself).
    }
    await finished.catch(() => {});
    throw error;
  }
}

const entryRange = (id: number) => IDBKeyRange.bound([id], [id, []]);

/** A list's words after an edit: the removed ones out, new ones at the end, each once. */
function editedWords(words: readonly string[], put: readonly ListEntry[], remove: readonly string[]): string[] {
  const gone = new Set(remove);
  const kept = words.filter((word) => !gone.has(word));
  const have = new Set(kept);
  for (const { word } of put) {
    if (!have.has(word)) kept.push(word);
    have.add(word);
  }
  return kept;
}

class IndexedListDatabase implements ListDatabase {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      // Throws where the browser forbids IndexedDB (a file: page, some private modes).
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        db.createObjectStore(LISTS, { keyPath: 'id' });
        db.createObjectStore(ENTRIES, { keyPath: ['list', 'word'] });
        db.createObjectStore(META);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Deleted by the browser or by another tab's upgrade: opened afresh next time.
        db.onclose = () => (this.db = null);
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(new ListStorageUnavailableError(req.error?.message ?? 'IndexedDB cannot be opened'));
      req.onblocked = () => reject(new ListStorageUnavailableError('IndexedDB is blocked'));
    }).catch((error: unknown) => {
      this.db = null;
      throw error instanceof ListStorageUnavailableError ? error : new ListStorageUnavailableError(String(error));
    });
    return this.db;
  }

  /**
   * Runs `body` in a transaction of `stores`. A failed read is reported, then thrown: the screens
   * that read lists go on without them. A failed write is only thrown: its caller tells it.
   */
  private async run<T>(
    stores: string[],
    mode: IDBTransactionMode,
    body: (tx: IDBTransaction) => Promise<T> | T,
  ): Promise<T> {
    try {
      return await inTransaction((await this.open()).transaction(stores, mode), body);
    } catch (error) {
      // A browser that keeps no lists is told where lists are made, not as a failure.
      if (mode === 'readonly' && !(error instanceof ListStorageUnavailableError)) reportListStorageFault(error);
      throw error;
    }
  }

  async available(): Promise<boolean> {
    try {
      await this.open();
      return true;
    } catch {
      return false;
    }
  }

  lists(): Promise<ListRow[]> {
    return this.run([LISTS], 'readonly', async (tx) => rowsOf(await request(tx.objectStore(LISTS).getAll())));
  }

  list(id: number): Promise<ListRow | undefined> {
    return this.run([LISTS], 'readonly', async (tx) => rowsOf([await request(tx.objectStore(LISTS).get(id))])[0]);
  }

  entry(id: number, word: string): Promise<ListEntry | undefined> {
    return this.run([ENTRIES], 'readonly', async (tx) => {
      const row = (await request(tx.objectStore(ENTRIES).get([id, word]))) as { entry: ListEntry } | undefined;
      return row?.entry;
    });
  }

  entries(id: number): Promise<ListEntry[]> {
    return this.run([LISTS, ENTRIES], 'readonly', async (tx) => {
      const [row, stored] = await Promise.all([
        request(tx.objectStore(LISTS).get(id)).then((found: unknown) => rowsOf([found])[0]),
        request(tx.objectStore(ENTRIES).getAll(entryRange(id))) as Promise<{ word: string; entry: ListEntry }[]>,
      ]);
      const byWord = new Map(stored.map((item) => [item.word, item.entry]));
      return (row?.words ?? []).flatMap((word) => byWord.get(word) ?? []);
    });
  }

  add(row: Omit<ListRow, 'id'>, entries: readonly ListEntry[], firstId: number): Promise<number> {
    return this.run([LISTS, ENTRIES, META], 'readwrite', async (tx) => {
      const meta = tx.objectStore(META);
      const lists = tx.objectStore(LISTS);
      const [next, keys] = await Promise.all([
        request(meta.get(NEXT_ID)) as Promise<number | undefined>,
        request(lists.getAllKeys()) as Promise<number[]>,
      ]);
      const id = nextListId(firstId, next, keys);
      meta.put(id + 1, NEXT_ID);
      lists.put({ ...row, id });
      const store = tx.objectStore(ENTRIES);
      for (const entry of entries) store.put({ list: id, word: entry.word, entry });
      return id;
    });
  }

  rename(id: number, name: string): Promise<void> {
    return this.run([LISTS], 'readwrite', async (tx) => {
      const row = (await request(tx.objectStore(LISTS).get(id))) as ListRow | undefined;
      if (row) tx.objectStore(LISTS).put({ ...row, name });
    });
  }

  edit(id: number, put: readonly ListEntry[], remove: readonly string[]): Promise<void> {
    return this.run([LISTS, ENTRIES], 'readwrite', async (tx) => {
      const row = rowsOf([await request(tx.objectStore(LISTS).get(id))])[0];
      if (!row) return;
      const store = tx.objectStore(ENTRIES);
      for (const word of remove) store.delete([id, word]);
      for (const entry of put) store.put({ list: id, word: entry.word, entry });
      tx.objectStore(LISTS).put({ ...row, words: editedWords(row.words, put, remove) });
    });
  }

  remove(id: number): Promise<void> {
    return this.run([LISTS, ENTRIES], 'readwrite', (tx) => {
      tx.objectStore(LISTS).delete(id);
      tx.objectStore(ENTRIES).delete(entryRange(id));
    });
  }

  replaceAll(lists: readonly FullList[]): Promise<void> {
    return this.run([LISTS, ENTRIES, META], 'readwrite', (tx) => putAll(tx, lists));
  }

  stage(importId: string, lists: readonly FullList[]): Promise<void> {
    return this.run([LISTS, ENTRIES, META], 'readwrite', async (tx) => {
      const staged: StagedLists = { importId, lists, before: await allOf(tx), committed: false };
      tx.objectStore(META).put(staged, STAGED);
    });
  }

  commitStaged(importId: string): Promise<void> {
    return this.swapStaged(importId, true);
  }

  rollbackStaged(importId: string): Promise<void> {
    return this.swapStaged(importId, false);
  }

  dropStaged(): Promise<void> {
    return this.run([META], 'readwrite', (tx) => void tx.objectStore(META).delete(STAGED));
  }

  /** Puts the staged lists (or, going back, the ones before them) in place, with the staged record's state. */
  private swapStaged(importId: string, committed: boolean): Promise<void> {
    return this.run([LISTS, ENTRIES, META], 'readwrite', async (tx) => {
      const staged = (await request(tx.objectStore(META).get(STAGED))) as StagedLists | undefined;
      if (staged?.importId !== importId || staged.committed === committed) return;
      await putAll(tx, committed ? staged.lists : staged.before);
      tx.objectStore(META).put({ ...staged, committed }, STAGED);
    });
  }
}

/** Every list of `tx` with its entries. */
async function allOf(tx: IDBTransaction): Promise<FullList[]> {
  const [rows, stored] = await Promise.all([
    request(tx.objectStore(LISTS).getAll()).then(rowsOf),
    request(tx.objectStore(ENTRIES).getAll()) as Promise<{ list: number; word: string; entry: ListEntry }[]>,
  ]);
  const byKey = new Map(stored.map((item) => [`${item.list} ${item.word}`, item.entry]));
  return rows.map((row) => ({ row, entries: row.words.flatMap((word) => byKey.get(`${row.id} ${word}`) ?? []) }));
}

/** Puts `lists` in place of every list in `tx`; ids are never handed out again. */
async function putAll(tx: IDBTransaction, lists: readonly FullList[]): Promise<void> {
  const meta = tx.objectStore(META);
  const next = ((await request(meta.get(NEXT_ID))) as number | undefined) ?? 0;
  tx.objectStore(LISTS).clear();
  tx.objectStore(ENTRIES).clear();
  for (const { row, entries } of lists) {
    tx.objectStore(LISTS).put(row);
    for (const entry of entries) tx.objectStore(ENTRIES).put({ list: row.id, word: entry.word, entry });
  }
  meta.put(Math.max(next, ...lists.map(({ row }) => row.id + 1)), NEXT_ID);
}

/** Where the browser keeps no lists: nothing is stored, and every write says so. */
class UnavailableListDatabase implements ListDatabase {
  private refuse(): Promise<never> {
    return Promise.reject(new ListStorageUnavailableError('No IndexedDB'));
  }

  available = () => Promise.resolve(false);
  lists = () => Promise.resolve([]);
  list = () => Promise.resolve(undefined);
  entry = () => Promise.resolve(undefined);
  entries = () => Promise.resolve([]);
  add = () => this.refuse();
  rename = () => this.refuse();
  edit = () => this.refuse();
  remove = () => Promise.resolve();
  // A backup without lists has nothing to keep.
  replaceAll = (lists: readonly FullList[]) => (lists.length > 0 ? this.refuse() : Promise.resolve());
  stage = (_id: string, lists: readonly FullList[]) => (lists.length > 0 ? this.refuse() : Promise.resolve());
  commitStaged = () => Promise.resolve();
  rollbackStaged = () => Promise.resolve();
  dropStaged = () => Promise.resolve();
}

/** The same behaviour in memory; `full` makes every write fail as a full store does. */
export class MemoryListDatabase implements ListDatabase {
  full = false;
  private readonly stored = new Map<number, FullList>();
  private staged: StagedLists | null = null;
  private nextId = 0;

  available(): Promise<boolean> {
    return Promise.resolve(true);
  }

  lists(): Promise<ListRow[]> {
    return Promise.resolve([...this.stored.values()].map(({ row }) => row).sort((a, b) => a.id - b.id));
  }

  list(id: number): Promise<ListRow | undefined> {
    return Promise.resolve(this.stored.get(id)?.row);
  }

  entry(id: number, word: string): Promise<ListEntry | undefined> {
    return Promise.resolve(this.stored.get(id)?.entries.find((entry) => entry.word === word));
  }

  entries(id: number): Promise<ListEntry[]> {
    return Promise.resolve([...(this.stored.get(id)?.entries ?? [])]);
  }

  add(row: Omit<ListRow, 'id'>, entries: readonly ListEntry[], firstId: number): Promise<number> {
    if (this.full) return Promise.reject(new StorageFullError('full'));
    let id: number;
    try {
      id = nextListId(firstId, this.nextId, [...this.stored.keys()]);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    this.nextId = id + 1;
    this.stored.set(id, structuredClone({ row: { ...row, id }, entries }));
    return Promise.resolve(id);
  }

  rename(id: number, name: string): Promise<void> {
    if (this.full) return Promise.reject(new StorageFullError('full'));
    const list = this.stored.get(id);
    if (list) this.stored.set(id, { ...list, row: { ...list.row, name } });
    return Promise.resolve();
  }

  edit(id: number, put: readonly ListEntry[], remove: readonly string[]): Promise<void> {
    if (this.full) return Promise.reject(new StorageFullError('full'));
    const list = this.stored.get(id);
    if (list) {
      const words = editedWords(list.row.words, put, remove);
      const byWord = new Map(list.entries.map((entry) => [entry.word, entry]));
      for (const entry of put) byWord.set(entry.word, structuredClone(entry));
      const entries = words.flatMap((word) => byWord.get(word) ?? []);
      this.stored.set(id, { row: { ...list.row, words }, entries });
    }
    return Promise.resolve();
  }

  remove(id: number): Promise<void> {
    this.stored.delete(id);
    return Promise.resolve();
  }

  replaceAll(lists: readonly FullList[]): Promise<void> {
    if (this.full) return Promise.reject(new StorageFullError('full'));
    this.stored.clear();
    for (const list of lists) this.stored.set(list.row.id, structuredClone(list));
    this.nextId = Math.max(this.nextId, ...lists.map(({ row }) => row.id + 1));
    return Promise.resolve();
  }

  stage(importId: string, lists: readonly FullList[]): Promise<void> {
    if (this.full) return Promise.reject(new StorageFullError('full'));
    this.staged = structuredClone({ importId, lists, before: [...this.stored.values()], committed: false });
    return Promise.resolve();
  }

  commitStaged(importId: string): Promise<void> {
    return this.swapStaged(importId, true);
  }

  rollbackStaged(importId: string): Promise<void> {
    return this.swapStaged(importId, false);
  }

  dropStaged(): Promise<void> {
    this.staged = null;
    return Promise.resolve();
  }

  private async swapStaged(importId: string, committed: boolean): Promise<void> {
    const staged = this.staged;
    if (staged?.importId !== importId || staged.committed === committed) return;
    await this.replaceAll(committed ? staged.lists : staged.before);
    this.staged = { ...staged, committed };
  }
}

let database: ListDatabase | null = null;

/** The lists of this browser; none, and every write refused, where IndexedDB is missing. */
export function getListDatabase(): ListDatabase {
  database ??= typeof indexedDB === 'undefined' ? new UnavailableListDatabase() : new IndexedListDatabase();
  return database;
}

export function setListDatabaseForTesting(replacement: ListDatabase | null): void {
  database = replacement;
}
