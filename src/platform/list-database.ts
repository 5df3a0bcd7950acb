// The player's own word lists, kept in IndexedDB: a list's words and name in one store, its
// entries one by one in another (a quiz reads one entry at a time), and the next id in a third.
// An in-memory database stands in for tests and for browsers without IndexedDB.
import * as v from 'valibot';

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
}

/** A write that failed because storage is full. */
export class StorageFullError extends Error {
  override name = 'StorageFullError';
}

const DB_NAME = 'tamberlo-lists';
const LISTS = 'lists';
const ENTRIES = 'entries';
const META = 'meta';
const NEXT_ID = 'nextId';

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
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        db.createObjectStore(LISTS, { keyPath: 'id' });
        db.createObjectStore(ENTRIES, { keyPath: ['list', 'word'] });
        db.createObjectStore(META);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
    });
    this.db.catch(() => (this.db = null));
    return this.db;
  }

  private async tx(stores: string[], mode: IDBTransactionMode): Promise<IDBTransaction> {
    return (await this.open()).transaction(stores, mode);
  }

  async lists(): Promise<ListRow[]> {
    return rowsOf(await request((await this.tx([LISTS], 'readonly')).objectStore(LISTS).getAll()));
  }

  async list(id: number): Promise<ListRow | undefined> {
    return rowsOf([await request((await this.tx([LISTS], 'readonly')).objectStore(LISTS).get(id))])[0];
  }

  async entry(id: number, word: string): Promise<ListEntry | undefined> {
    const row = (await request((await this.tx([ENTRIES], 'readonly')).objectStore(ENTRIES).get([id, word]))) as
      { entry: ListEntry } | undefined;
    return row?.entry;
  }

  async entries(id: number): Promise<ListEntry[]> {
    const tx = await this.tx([LISTS, ENTRIES], 'readonly');
    const [row, stored] = await Promise.all([
      request(tx.objectStore(LISTS).get(id)).then((found: unknown) => rowsOf([found])[0]),
      request(tx.objectStore(ENTRIES).getAll(entryRange(id))) as Promise<{ word: string; entry: ListEntry }[]>,
    ]);
    const byWord = new Map(stored.map((item) => [item.word, item.entry]));
    return (row?.words ?? []).flatMap((word) => byWord.get(word) ?? []);
  }

  async add(row: Omit<ListRow, 'id'>, entries: readonly ListEntry[], firstId: number): Promise<number> {
    const tx = await this.tx([LISTS, ENTRIES, META], 'readwrite');
    const finished = done(tx);
    const meta = tx.objectStore(META);
    const lists = tx.objectStore(LISTS);
    const [next, keys] = await Promise.all([
      request(meta.get(NEXT_ID)) as Promise<number | undefined>,
      request(lists.getAllKeys()) as Promise<number[]>,
    ]);
    const id = Math.max(firstId, next ?? 0, ...keys.map((key) => key + 1));
    meta.put(id + 1, NEXT_ID);
    lists.put({ ...row, id });
    const store = tx.objectStore(ENTRIES);
    for (const entry of entries) store.put({ list: id, word: entry.word, entry });
    await finished;
    return id;
  }

  async rename(id: number, name: string): Promise<void> {
    const tx = await this.tx([LISTS], 'readwrite');
    const finished = done(tx);
    const row = (await request(tx.objectStore(LISTS).get(id))) as ListRow | undefined;
    if (row) tx.objectStore(LISTS).put({ ...row, name });
    await finished;
  }

  async edit(id: number, put: readonly ListEntry[], remove: readonly string[]): Promise<void> {
    const tx = await this.tx([LISTS, ENTRIES], 'readwrite');
    const finished = done(tx);
    const row = rowsOf([await request(tx.objectStore(LISTS).get(id))])[0];
    if (row) {
      const store = tx.objectStore(ENTRIES);
      for (const word of remove) store.delete([id, word]);
      for (const entry of put) store.put({ list: id, word: entry.word, entry });
      tx.objectStore(LISTS).put({ ...row, words: editedWords(row.words, put, remove) });
    }
    await finished;
  }

  async remove(id: number): Promise<void> {
    const tx = await this.tx([LISTS, ENTRIES], 'readwrite');
    tx.objectStore(LISTS).delete(id);
    tx.objectStore(ENTRIES).delete(entryRange(id));
    await done(tx);
  }

  async replaceAll(lists: readonly FullList[]): Promise<void> {
    const tx = await this.tx([LISTS, ENTRIES, META], 'readwrite');
    const finished = done(tx);
    const meta = tx.objectStore(META);
    const next = ((await request(meta.get(NEXT_ID))) as number | undefined) ?? 0;
    tx.objectStore(LISTS).clear();
    tx.objectStore(ENTRIES).clear();
    for (const { row, entries } of lists) {
      tx.objectStore(LISTS).put(row);
      for (const entry of entries) tx.objectStore(ENTRIES).put({ list: row.id, word: entry.word, entry });
    }
    meta.put(Math.max(next, ...lists.map(({ row }) => row.id + 1)), NEXT_ID);
    await finished;
  }
}

/** The same behaviour in memory; `full` makes every write fail as a full store does. */
export class MemoryListDatabase implements ListDatabase {
  full = false;
  private readonly stored = new Map<number, FullList>();
  private nextId = 0;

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
    const id = Math.max(firstId, this.nextId, ...[...this.stored.keys()].map((key) => key + 1));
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
}

let database: ListDatabase | null = null;

/** The lists of this browser; in memory where IndexedDB is missing. */
export function getListDatabase(): ListDatabase {
  database ??= typeof indexedDB === 'undefined' ? new MemoryListDatabase() : new IndexedListDatabase();
  return database;
}

export function setListDatabaseForTesting(replacement: ListDatabase | null): void {
  database = replacement;
}
