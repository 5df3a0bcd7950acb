// The review log, kept in IndexedDB: every answer of every mode, written once and never
// changed. Loaded on demand only (import()), by the schedule, the review's screen and the backup. Each entry's id joins this browser's device id, the time and a counter kept in the
// same transaction, so two tabs, or two devices whose logs are later joined, never collide.
// An in-memory log stands in for tests and for browsers without IndexedDB.
/** The modes whose answers the log holds; "earlier" stands for progress made before the schedule. */
export type ReviewMode = 'learn' | 'stage' | 'mistakes' | 'review' | 'earlier';

/**
 * One answer. `at` and `due` in ms since the epoch; `rating` 1 Again, 2 Hard, 3 Good; `ms` the
 * time it took; `state` the word's card state before it (0 new, 1 learning, 2 review, 3
 * relearning); `retention` the retention the scheduler was asked for, in percent; `recall` the
 * probability of recall the model gave the word then. An entry of mode "earlier" carries the
 * due it was given. Its schema is the backup's (data/backup/review-backup.ts); a stored row is
 * checked, not rebuilt: members of a newer release stay.
 */
export interface ReviewEntry {
  id: string;
  word: string;
  dict: number;
  at: number;
  rating: 1 | 2 | 3;
  ms: number;
  mode: ReviewMode;
  state: 0 | 1 | 2 | 3;
  retention: number;
  recall?: number;
  due?: number;
}
export type NewReviewEntry = Omit<ReviewEntry, 'id'>;

/**
 * What tells a change of the log without reading it: the entries ever appended here, the
 * replacements of the whole log, and the greatest id.
 */
export interface LogTally {
  appended: number;
  replaced: number;
  last: string | null;
}

export interface ReviewLogDatabase {
  /** Appends the entries in one step and yields them with their ids. */
  append(entries: readonly NewReviewEntry[]): Promise<ReviewEntry[]>;
  /** The dictionary's entries from `from` (ms) on, in the order they were made. */
  entries(dict: number, from?: number): Promise<ReviewEntry[]>;
  /** Every entry, by dictionary and time. */
  all(): Promise<ReviewEntry[]>;
  /** The entries of every dictionary from `from` (ms) on, by dictionary and time. */
  since(from: number): Promise<ReviewEntry[]>;
  /** What tells a change of the log, read in constant time. */
  tally(): Promise<LogTally>;
  /**
   * Up to `limit` entries by id after the id `after` (from the first when null) and up to `upTo`,
   * and the id to go on after; null once the range is read. For reading the log a slice at a time.
   */
  slice(after: string | null, upTo: string, limit: number): Promise<{ entries: ReviewEntry[]; next: string | null }>;
  /** Puts `entries` in place of the whole log, in one step (a backup restored); yields its tally then. */
  replaceAll(entries: readonly ReviewEntry[]): Promise<LogTally>;
  /**
   * Adds entries of another device's log, with their ids; an id already held stays as it is.
   * Counted as a change other than an append (`replaced`), so that what sums the log up reads
   * it again, unless it counts `added` itself from the tally `before` on (day-stats-store).
   */
  add(entries: readonly ReviewEntry[]): Promise<AddedEntries>;
  /** This browser's device id in the entries' ids; null before its first answer. */
  device(): Promise<string | null>;
}

/** What `add` put in: the entries new to the log, and its tally right before and after. */
export interface AddedEntries {
  added: ReviewEntry[];
  before: LogTally;
  after: LogTally;
}

const DB_NAME = 'tamberlo-reviews';
const REVIEWS = 'reviews';
const META = 'meta';
const BY_DICT = 'byDict';
const DEVICE = 'device';
const COUNTER = 'counter';
const REPLACED = 'replaced';

/** Time order; entries of one moment by id, which holds the counter. */
export function compareEntries(a: ReviewEntry, b: ReviewEntry): number {
  return a.dict - b.dict || a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** The stored rows that are entries, by the members the app reads; anything else is passed over. */
const entriesOf = (rows: unknown[]): ReviewEntry[] =>
  rows.filter(
    (row): row is ReviewEntry =>
      typeof row === 'object' &&
      row !== null &&
      typeof (row as ReviewEntry).id === 'string' &&
      typeof (row as ReviewEntry).word === 'string' &&
      Number.isSafeInteger((row as ReviewEntry).dict) &&
      Number.isSafeInteger((row as ReviewEntry).at) &&
      [1, 2, 3].includes((row as ReviewEntry).rating) &&
      typeof (row as ReviewEntry).retention === 'number',
  );

function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

const idTime = (at: number): string => at.toString(36).padStart(9, '0');

/** "<time>-<device>-<counter>": sorts by time; the counter is the device's own, never reused. */
export const entryId = (at: number, device: string, counter: number): string =>
  `${idTime(at)}-${device}-${counter.toString(36)}`;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('aborted'));
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });
}

class IndexedReviewLog implements ReviewLogDatabase {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        db.createObjectStore(REVIEWS, { keyPath: 'id' }).createIndex(BY_DICT, ['dict', 'at']);
        db.createObjectStore(META);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab's upgrade, or the log deleted: this one lets go and opens it afresh next time.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
    });
    this.db.catch(() => (this.db = null));
    return this.db;
  }

  async append(entries: readonly NewReviewEntry[]): Promise<ReviewEntry[]> {
    const tx = (await this.open()).transaction([REVIEWS, META], 'readwrite');
    const finished = done(tx);
    const meta = tx.objectStore(META);
    const [storedDevice, storedCounter] = await Promise.all([
      request(meta.get(DEVICE)) as Promise<unknown>,
      request(meta.get(COUNTER)) as Promise<unknown>,
    ]);
    const device = typeof storedDevice === 'string' ? storedDevice : newDeviceId();
    let counter = typeof storedCounter === 'number' ? storedCounter : 0;
    const made = entries.map((entry) => ({ ...entry, id: entryId(entry.at, device, counter++) }));
    const store = tx.objectStore(REVIEWS);
    for (const entry of made) store.add(entry);
    meta.put(device, DEVICE);
    meta.put(counter, COUNTER);
    await finished;
    return made;
  }

  async entries(dict: number, from = Number.MIN_SAFE_INTEGER): Promise<ReviewEntry[]> {
    const tx = (await this.open()).transaction([REVIEWS], 'readonly');
    const range = IDBKeyRange.bound([dict, from], [dict, Number.MAX_SAFE_INTEGER]);
    const rows = await request(tx.objectStore(REVIEWS).index(BY_DICT).getAll(range));
    return entriesOf(rows).sort(compareEntries);
  }

  async all(): Promise<ReviewEntry[]> {
    const tx = (await this.open()).transaction([REVIEWS], 'readonly');
    return entriesOf(await request(tx.objectStore(REVIEWS).getAll())).sort(compareEntries);
  }

  async since(from: number): Promise<ReviewEntry[]> {
    const tx = (await this.open()).transaction([REVIEWS], 'readonly');
    // Ids begin with their time, so the key range starts at the first id of that moment.
    const range = IDBKeyRange.lowerBound(idTime(Math.max(0, from)));
    const rows = await request(tx.objectStore(REVIEWS).getAll(range));
    return entriesOf(rows)
      .filter((entry) => entry.at >= from)
      .sort(compareEntries);
  }

  async tally(): Promise<LogTally> {
    const tx = (await this.open()).transaction([REVIEWS, META], 'readonly');
    const meta = tx.objectStore(META);
    const [appended, replaced, cursor] = await Promise.all([
      request(meta.get(COUNTER)) as Promise<unknown>,
      request(meta.get(REPLACED)) as Promise<unknown>,
      request(tx.objectStore(REVIEWS).openKeyCursor(null, 'prev')),
    ]);
    return {
      appended: typeof appended === 'number' ? appended : 0,
      replaced: typeof replaced === 'number' ? replaced : 0,
      last: cursor ? String(cursor.key) : null,
    };
  }

  async slice(
    after: string | null,
    upTo: string,
    limit: number,
  ): Promise<{ entries: ReviewEntry[]; next: string | null }> {
    if (after !== null && after >= upTo) return { entries: [], next: null };
    const tx = (await this.open()).transaction([REVIEWS], 'readonly');
    const range = after === null ? IDBKeyRange.upperBound(upTo) : IDBKeyRange.bound(after, upTo, true, false);
    const rows = (await request(tx.objectStore(REVIEWS).getAll(range, limit))) as unknown[];
    // The last row's key, whether or not it reads as an entry.
    const last = rows.length < limit ? null : (rows[rows.length - 1] as { id?: unknown }).id;
    return { entries: entriesOf(rows), next: typeof last === 'string' ? last : null };
  }

  async replaceAll(entries: readonly ReviewEntry[]): Promise<LogTally> {
    const tx = (await this.open()).transaction([REVIEWS, META], 'readwrite');
    const finished = done(tx);
    const store = tx.objectStore(REVIEWS);
    store.clear();
    for (const entry of entries) store.put(entry);
    // Counted, so that what is summed up from the log knows to sum it up again.
    const meta = tx.objectStore(META);
    const [stored, appended, cursor] = await Promise.all([
      request(meta.get(REPLACED)) as Promise<unknown>,
      request(meta.get(COUNTER)) as Promise<unknown>,
      request(store.openKeyCursor(null, 'prev')),
    ]);
    const replaced = (typeof stored === 'number' ? stored : 0) + 1;
    meta.put(replaced, REPLACED);
    await finished;
    return {
      appended: typeof appended === 'number' ? appended : 0,
      replaced,
      last: cursor ? String(cursor.key) : null,
    };
  }

  async add(entries: readonly ReviewEntry[]): Promise<AddedEntries> {
    const tx = (await this.open()).transaction([REVIEWS, META], 'readwrite');
    const finished = done(tx);
    const store = tx.objectStore(REVIEWS);
    const meta = tx.objectStore(META);
    const [appended, stored, cursor, held] = await Promise.all([
      request(meta.get(COUNTER)) as Promise<unknown>,
      request(meta.get(REPLACED)) as Promise<unknown>,
      request(store.openKeyCursor(null, 'prev')),
      Promise.all(entries.map((entry) => request(store.getKey(entry.id)))),
    ]);
    const before: LogTally = {
      appended: typeof appended === 'number' ? appended : 0,
      replaced: typeof stored === 'number' ? stored : 0,
      last: cursor ? String(cursor.key) : null,
    };
    // An answer is written once, so the same id is the same answer.
    const fresh = new Map<string, ReviewEntry>();
    entries.forEach((entry, n) => held[n] === undefined && fresh.set(entry.id, entry));
    const added = [...fresh.values()];
    if (added.length === 0) {
      await finished;
      return { added, before, after: before };
    }
    for (const entry of added) store.put(entry);
    meta.put(before.replaced + 1, REPLACED);
    const top = added.reduce((max, { id }) => (id > max ? id : max), before.last ?? '');
    await finished;
    return { added, before, after: { ...before, replaced: before.replaced + 1, last: top } };
  }

  async device(): Promise<string | null> {
    const tx = (await this.open()).transaction([META], 'readonly');
    const stored = (await request(tx.objectStore(META).get(DEVICE))) as unknown;
    return typeof stored === 'string' ? stored : null;
  }
}

/** The same behaviour in memory; `failing` makes every call fail as a broken database does. */
export class MemoryReviewLog implements ReviewLogDatabase {
  failing = false;
  private stored: ReviewEntry[] = [];
  private counter = 0;
  private replaced = 0;

  constructor(private readonly deviceId = 'memory') {}

  append(entries: readonly NewReviewEntry[]): Promise<ReviewEntry[]> {
    if (this.failing) return Promise.reject(new Error('The review log cannot be written'));
    const made = entries.map((entry) => ({ ...entry, id: entryId(entry.at, this.deviceId, this.counter++) }));
    this.stored.push(...structuredClone(made));
    return Promise.resolve(made);
  }

  entries(dict: number, from = Number.MIN_SAFE_INTEGER): Promise<ReviewEntry[]> {
    if (this.failing) return Promise.reject(new Error('The review log cannot be read'));
    const found = this.stored.filter((entry) => entry.dict === dict && entry.at >= from);
    return Promise.resolve(structuredClone(found).sort(compareEntries));
  }

  all(): Promise<ReviewEntry[]> {
    if (this.failing) return Promise.reject(new Error('The review log cannot be read'));
    return Promise.resolve(structuredClone(this.stored).sort(compareEntries));
  }

  since(from: number): Promise<ReviewEntry[]> {
    if (this.failing) return Promise.reject(new Error('The review log cannot be read'));
    return Promise.resolve(structuredClone(this.stored.filter((entry) => entry.at >= from)).sort(compareEntries));
  }

  tally(): Promise<LogTally> {
    if (this.failing) return Promise.reject(new Error('The review log cannot be read'));
    const last = this.stored.reduce<string | null>((max, { id }) => (max === null || id > max ? id : max), null);
    return Promise.resolve({ appended: this.counter, replaced: this.replaced, last });
  }

  slice(after: string | null, upTo: string, limit: number): Promise<{ entries: ReviewEntry[]; next: string | null }> {
    if (this.failing) return Promise.reject(new Error('The review log cannot be read'));
    const rows = this.stored
      .filter((entry) => (after === null || entry.id > after) && entry.id <= upTo)
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
      .slice(0, limit);
    return Promise.resolve({
      entries: structuredClone(rows),
      next: rows.length < limit ? null : rows[rows.length - 1].id,
    });
  }

  async replaceAll(entries: readonly ReviewEntry[]): Promise<LogTally> {
    if (this.failing) throw new Error('The review log cannot be written');
    this.replaced++;
    this.stored = structuredClone([...entries]);
    return this.tally();
  }

  async add(entries: readonly ReviewEntry[]): Promise<AddedEntries> {
    if (this.failing) throw new Error('The review log cannot be written');
    const before = await this.tally();
    const held = new Set(this.stored.map((entry) => entry.id));
    const added = [...new Map(entries.filter((entry) => !held.has(entry.id)).map((e) => [e.id, e])).values()];
    if (added.length === 0) return { added, before, after: before };
    this.stored.push(...structuredClone(added));
    this.replaced++;
    return { added, before, after: await this.tally() };
  }

  device(): Promise<string | null> {
    if (this.failing) return Promise.reject(new Error('The review log cannot be read'));
    return Promise.resolve(this.counter > 0 ? this.deviceId : null);
  }
}

let database: ReviewLogDatabase | null = null;

/** The review log of this browser; in memory where IndexedDB is missing. */
export function getReviewLog(): ReviewLogDatabase {
  database ??= typeof indexedDB === 'undefined' ? new MemoryReviewLog() : new IndexedReviewLog();
  return database;
}

export function setReviewLogForTesting(replacement: ReviewLogDatabase | null): void {
  database = replacement;
}
