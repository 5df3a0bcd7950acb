/*
 * Checks that `exchange` brings two devices of one user to the same word lists, records, answers
 * and settings through a shared server, with in-memory databases in place of the browser and the
 * network. Each device holds its own preferences, lists, answer log, replica and clock; the server
 * is one more database that replicas copy to and from. A test changes one device's stores, runs
 * rounds in a chosen order and compares both sides. The order matters: a round shows a device only
 * what the server held by then, so the device that went first needs another round to see what the
 * second one sent.
 */
import PouchCore from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import type PouchDB from 'pouchdb-browser';
import { describe, expect, it } from 'vitest';
import { markDeleted } from '../data/word-lists/deleted-lists';
import type { FullList, ListEntry, ListRow } from '../platform/list-database';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../platform/preferences';
import { MemoryReviewLog, type AddedEntries, type NewReviewEntry } from '../platform/review-log-database';
import { exchange } from './sync-exchange';
import type { ListStore } from './sync-lists';

/**
 * The core has neither storage nor `replicate`; the two plugins add them.
 */
const Pouch = PouchCore.plugin(memoryAdapter).plugin(replication);
/**
 * Numbers the database names, so that no replica or server opens the documents of an earlier one.
 */
let dbs = 0;
const memoryDb = (): PouchDB => new Pouch(`exchange-${dbs++}`, { adapter: 'memory' });

const ID = '00000000-0000-1000-8000-000000000000';
/**
 * A second record id: under the same key, it tells a record started anew from the old one edited.
 */
const NEW_ID = '22222222-2222-1000-8000-000000000000';
const TIMES = { createdAt: '2026-01-01T00:00:00.000', updatedAt: '2026-01-01T00:00:00.000' };
const LATER = { createdAt: '2026-03-01T00:00:00.000', updatedAt: '2026-03-01T00:00:00.000' };
const entry = (word: string): ListEntry & { mean: string } => ({ word, mean: `${word}的意思` });

/** A device's list database: ids handed out from its own counter, as each browser does. */
class Lists implements ListStore {
  /**
   * A row repeats the words of its entries, so both have to change together, as `replace` does.
   */
  rows: { row: ListRow; entries: ListEntry[] }[] = [];

  /**
   * `prefs` must be the device's own store, since `remove` leaves its mark and clears records
   * there. `next` is the first id to hand out.
   */
  constructor(
    private readonly prefs: MemoryPreferencesStore,
    private next: number,
  ) {}

  /**
   * Hands out a deep copy, so that nothing the caller does to the result can alter the device's
   * lists.
   */
  all(): Promise<FullList[]> {
    return Promise.resolve(structuredClone(this.rows));
  }
  /**
   * The counter only goes up, so the id of a removed list is not handed out again: after 1000 is
   * removed the next list gets 1001.
   */
  add(row: Omit<ListRow, 'id'>, entries: readonly ListEntry[]): Promise<number> {
    const id = this.next++;
    this.rows.push({ row: { ...row, id }, entries: [...entries] });
    return Promise.resolve(id);
  }
  /**
   * Keeps the id and creation time and derives `words` from the new entries. The id must be one
   * held here, as the `!` only quiets the type checker.
   */
  replace(id: number, name: string, entries: readonly ListEntry[]): Promise<void> {
    const list = this.rows.find((item) => item.row.id === id)!;
    list.row = { ...list.row, name, words: entries.map((item) => item.word) };
    list.entries = [...entries];
    return Promise.resolve();
  }
  /**
   * The mark comes first: if storing it fails, the list and its records are still in place. The
   * three records are keyed by the list's id, so they go with it.
   */
  async remove(id: number): Promise<void> {
    await markDeleted(this.prefs, [id]);
    this.rows = this.rows.filter((item) => item.row.id !== id);
    for (const key of [`learn_${id}`, `play_${id}`, `mistakes_${id}`]) await this.prefs.remove(key);
  }
  byName(name: string) {
    return this.rows.find((item) => item.row.name === name);
  }
}

class Device {
  prefs = new MemoryPreferencesStore();
  lists: Lists;
  log: MemoryReviewLog;
  replica = memoryDb();
  /**
   * Months count from zero in `Date.UTC`, so this is 1 March 2026.
   */
  clock = Date.UTC(2026, 2, 1);
  /** What the exchanges added to the log, as 统计 is told of it. */
  added: AddedEntries[] = [];

  /**
   * The name goes into the ids of the answers this log makes, as in `-device1000-`, which is how a
   * test tells whose answer it is looking at.
   */
  constructor(firstListId: number, name = `device${firstListId}`) {
    this.lists = new Lists(this.prefs, firstListId);
    this.log = new MemoryReviewLog(name);
  }

  /**
   * Both devices run in one process and share the app's preferences setting, so it is pointed at
   * this device before each exchange. Exchanges of two devices must therefore be awaited one after
   * the other.
   */
  exchange(): Promise<void> {
    // The settings are read through the app's own store.
    setPreferencesForTesting(this.prefs);
    return exchange(this.replica, {
      prefs: this.prefs,
      reviewLog: () => Promise.resolve(this.log),
      countAdded: (added) => Promise.resolve(void this.added.push(added)),
      lists: () => Promise.resolve(this.lists),
      changed: () => {},
      // Moves on a millisecond at each reading, so successive stamps of a device differ and do not
      // depend on the real time.
      now: () => this.clock++,
    });
  }

  /** A whole round with the server, as "立即同步" runs it. */
  async sync(server: PouchDB): Promise<void> {
    // Puts the local changes into the replica first; otherwise the push that follows would have
    // nothing new to carry.
    await this.exchange();
    await this.replica.replicate.to(server);
    await this.replica.replicate.from(server);
    // Applies what the pull brought to the device's stores, and may write merged documents to the
    // replica. The last push sends those, or the other device would not see them until a later
    // round.
    await this.exchange();
    await this.replica.replicate.to(server);
  }

  record(key: string): unknown {
    const text = this.prefs.getString(key);
    return text === null ? null : JSON.parse(text);
  }

  set(key: string, value: object): Promise<boolean> {
    return this.prefs.setString(key, JSON.stringify(value));
  }
}

/** Two devices of one user and their server; the first list id of each differs, as it would. */
function twoDevices() {
  return { a: new Device(1000), b: new Device(1003), server: memoryDb() };
}

async function listOnBoth() {
  const devices = twoDevices();
  const { a, b, server } = devices;
  const id = await a.lists.add({ name: '旅行', words: ['map', 'ticket'], createdAt: TIMES.createdAt }, [
    entry('map'),
    entry('ticket'),
  ]);
  await a.set(`learn_${id}`, { id: ID, repo: id, stats: { map: [2, 500] }, ...TIMES });
  await a.sync(server);
  await b.sync(server);
  // Looked up by name because b gave the list an id of its own. The `!` makes a list that never
  // arrived fail here, in the setup.
  return { ...devices, idA: id, idB: b.lists.byName('旅行')!.row.id };
}

describe('word lists between devices', () => {
  it("a list made on one device comes to the other whole, its progress under the other's own id", async () => {
    const { b, idB } = await listOnBoth();
    expect(idB).toBe(1003);
    expect(b.lists.byName('旅行')).toMatchObject({
      row: { words: ['map', 'ticket'] },
      entries: [entry('map'), entry('ticket')],
    });
    // The record keeps its own `id`, while the key and `repo` follow the local list: `learn_1000`
    // with repo 1000 on a is `learn_1003` with repo 1003 on b.
    expect(b.record(`learn_${idB}`)).toMatchObject({ id: ID, repo: idB, stats: { map: [2, 500] } });
  });

  it('a list deleted on one device is deleted on the other with its progress, and stays deleted', async () => {
    const { a, b, server, idA, idB } = await listOnBoth();
    await a.lists.remove(idA);
    await a.sync(server);
    await b.sync(server);
    expect(b.lists.rows).toEqual([]);
    expect(b.record(`learn_${idB}`)).toBeNull();
    // Neither side brings it back on the rounds after.
    await a.sync(server);
    await b.sync(server);
    await a.sync(server);
    expect(a.lists.rows).toEqual([]);
    expect(b.lists.rows).toEqual([]);
    // `allDocs` leaves out deleted documents, so this asks that the list and its records be really
    // deleted on the server.
    const left = (await server.allDocs()).rows.map((row) => row.id);
    expect(left.filter((id) => id.startsWith('list:') || id.includes('_L'))).toEqual([]);
  });

  it('edits made apart on the same list keep the words of both; a rename goes through', async () => {
    const { a, b, server, idA, idB } = await listOnBoth();
    await a.lists.replace(idA, '旅行', [entry('map'), entry('ticket'), entry('hotel')]);
    await b.lists.replace(idB, '出门', [entry('map'), entry('ticket'), entry('train')]);
    await a.sync(server);
    await b.sync(server);
    // b merged the two edits in its round, after a's had ended; a needs this one to take the
    // result.
    await a.sync(server);
    for (const device of [a, b]) {
      expect(device.lists.rows).toHaveLength(1);
      // Sorted, because the order of the merged words is left open.
      expect([...device.lists.rows[0].row.words].sort()).toEqual(['hotel', 'map', 'ticket', 'train']);
    }
    expect(a.lists.rows[0].row.name).toBe(b.lists.rows[0].row.name);
  });

  it('a list deleted on one device while the other changed it is kept with the change', async () => {
    const { a, b, server, idA, idB } = await listOnBoth();
    await a.lists.remove(idA);
    await b.lists.replace(idB, '旅行', [entry('map'), entry('ticket'), entry('hotel')]);
    // b goes first, so the server already holds the edit when a's round brings the deletion, and a
    // has to settle the two.
    await b.sync(server);
    await a.sync(server);
    expect(a.lists.rows).toHaveLength(1);
    expect(a.lists.rows[0].row.words).toContain('hotel');
    // Under a new id of its own: the deleted one is never used again.
    expect(a.lists.rows[0].row.id).not.toBe(idA);
  });
});

describe('removals are synced and do not come back', () => {
  const learn = (id: string, stats: object, times = TIMES) => ({ id, repo: 0, stats, ...times });

  // Each row gives a title, the key to look at, the change made on a, and what both devices must
  // hold after it; null means the record is gone.
  it.each<[string, string, (d: Device) => Promise<unknown>, object | null]>([
    ['a record removed', 'learn_0', (d) => d.prefs.remove('learn_0'), null],
    [
      'a record reset (a new record in its place)',
      'learn_0',
      (d) => d.set('learn_0', learn(NEW_ID, {}, LATER)),
      { id: NEW_ID, stats: {} },
    ],
    [
      'a word that left the mistake book',
      'mistakes_0',
      (d) => d.set('mistakes_0', { id: ID, repo: 0, words: { apple: [1, 100, 2, 100, 900] }, ...TIMES }),
      { words: { apple: [1, 100, 2, 100, 900] } },
    ],
  ])('%s', async (_name, key, change, expected) => {
    const { a, b, server } = twoDevices();
    for (const device of [a, b]) {
      await device.set('learn_0', learn(ID, { apple: [2, 500] }));
      // The word does not leave this record: the change in the table keeps `apple` and turns its
      // third number from 0 to 2 and its last from 100 to 900.
      await device.set('mistakes_0', { id: ID, repo: 0, words: { apple: [1, 100, 0, 100, 100] }, ...TIMES });
    }
    await a.sync(server);
    await b.sync(server);
    await change(a);
    // The first round takes the change to b; the second would show b's older copy coming back to
    // a.
    for (let round = 0; round < 2; round++) {
      await a.sync(server);
      await b.sync(server);
    }
    for (const device of [a, b]) {
      if (expected === null) expect(device.record(key)).toBeNull();
      else expect(device.record(key)).toMatchObject(expected);
    }
  });

  it('a record removed on one device while the other learned more keeps what was learned', async () => {
    const { a, b, server } = twoDevices();
    await a.set('learn_0', learn(ID, { apple: [2, 500] }));
    await a.sync(server);
    await b.sync(server);
    await a.prefs.remove('learn_0');
    await b.set('learn_0', learn(ID, { apple: [2, 500], pear: [1, 600] }));
    // b's larger record reaches the server before a's removal does, so a's round meets both.
    await b.sync(server);
    await a.sync(server);
    expect(a.record('learn_0')).toMatchObject({ stats: { pear: [1, 600] } });
  });
});

/** `count` answers a second apart from `from`. */
const answers = (count: number, from = Date.UTC(2026, 2, 1, 8)): NewReviewEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    word: `w${i}`,
    dict: 0,
    at: from + i * 1000,
    rating: 3,
    ms: 3000,
    mode: 'review',
    state: 2,
    retention: 90,
  }));

/** The answers the batch documents of `db` hold, each id once per time it is held. */
async function heldAnswers(db: PouchDB): Promise<{ ids: string[]; batches: number[] }> {
  const rows = (await db.allDocs({ startkey: 'answers:', endkey: 'answers:\uffff', include_docs: true })).rows;
  const batches = rows.map((row) => (row.doc!.entries as unknown[]).length);
  // Repeats are kept on purpose: compared with the log's ids, an answer held in two batches makes
  // the arrays differ.
  const ids = rows.flatMap((row) => (row.doc!.entries as { id: string }[]).map((entry) => entry.id));
  return { ids: ids.sort(), batches };
}

const logIds = async (device: Device) => (await device.log.all()).map((entry) => entry.id).sort();

describe('the review log between devices', () => {
  it('every answer on both, in one batch a device an exchange; a quiet exchange reads and writes nothing', async () => {
    const { a, b, server } = twoDevices();
    await a.log.append(answers(5));
    await b.log.append(answers(3, Date.UTC(2026, 2, 2, 8)));
    await a.sync(server);
    await b.sync(server);
    await a.sync(server);
    expect(await logIds(a)).toHaveLength(8);
    expect(await logIds(b)).toEqual(await logIds(a));
    // The other device's answers, and only those, were counted in for 统计.
    expect(b.added.flatMap((change) => change.added.map((entry) => entry.id))).toEqual(
      (await logIds(a)).filter((id) => id.includes('-device1000-')),
    );

    await a.log.append(answers(2, Date.UTC(2026, 2, 3, 8)));
    await a.sync(server);
    await b.sync(server);
    expect(await logIds(b)).toHaveLength(10);
    const held = await heldAnswers(server);
    // The order of the batches is left open, and `arrayContaining` would let extra ones pass; the
    // comparison of ids below rules out an answer held twice.
    expect(held.batches).toEqual(expect.arrayContaining([5, 3, 2]));
    expect(held.ids).toEqual(await logIds(b));

    // The sequence grows with each document written, so an equal number afterwards means none was.
    // `_local/` documents do not count in it.
    const seq = (await a.replica.info()).update_seq;
    // The original is taken, bound to its log, before the property is replaced; the wrapper would
    // otherwise call itself. It counts the entries handed out, not the calls.
    const slice = a.log.slice.bind(a.log);
    let read = 0;
    a.log.slice = async (...args) => {
      const result = await slice(...args);
      read += result.entries.length;
      return result;
    };
    await a.exchange();
    expect((await a.replica.info()).update_seq).toBe(seq);
    expect(read).toBe(0);
  });

  it('a long history goes in batches of at most a thousand; after it, an answer is the only one read', async () => {
    const { a, b, server } = twoDevices();
    await a.log.append(answers(2500));
    await a.sync(server);
    await b.sync(server);
    // `sort` without a comparer orders numbers as text, so "1000" comes before "500".
    expect((await heldAnswers(server)).batches.sort()).toEqual([1000, 1000, 500]);
    expect(await logIds(b)).toHaveLength(2500);

    await a.log.append(answers(1, Date.UTC(2026, 2, 5)));
    const slice = a.log.slice.bind(a.log);
    let read = 0;
    a.log.slice = async (...args) => {
      const result = await slice(...args);
      read += result.entries.length;
      return result;
    };
    await a.exchange();
    expect(read).toBe(1);
  });

  it.each([
    {
      name: 'before a batch is written',
      // `&&` stops at other documents, so `calls` counts batches of answers only. Of 1500 new
      // answers the first 1000 are stored and the write of the remaining 500 fails.
      cut: (device: Device) => {
        const bulk = device.replica.bulkDocs.bind(device.replica);
        let calls = 0;
        // The second batch of answers.
        device.replica.bulkDocs = (docs) =>
          docs[0]?._id.startsWith('answers:') && ++calls === 2 ? Promise.reject(new Error('cut')) : bulk(docs);
      },
    },
    {
      name: 'after the batches are written, before the mark moves',
      // Refuses only the document that holds the mark, so the batches are in the replica while the
      // mark still stands before them.
      cut: (device: Device) => {
        const put = device.replica.put.bind(device.replica);
        device.replica.put = (doc) => (doc._id === '_local/answers-sent' ? Promise.reject(new Error('cut')) : put(doc));
      },
    },
  ])('an exchange cut $name loses nothing and holds no answer twice', async ({ cut }) => {
    const { a, b, server } = twoDevices();
    // Sent before the cut, so that the broken exchange starts from an existing mark and not from
    // an empty replica.
    await a.log.append(answers(3, Date.UTC(2026, 1, 1)));
    await a.exchange();
    await a.log.append(answers(1500));
    const { bulkDocs, put } = a.replica;
    cut(a);
    await expect(a.exchange()).rejects.toThrow('cut');
    // Puts the uncut methods back; called on the replica again, they get the right `this` without
    // binding.
    [a.replica.bulkDocs, a.replica.put] = [bulkDocs, put];
    // Added after the failure, so the next exchange has old unsent answers and new ones to sort
    // out: 3 + 1500 + 10 in all.
    await a.log.append(answers(10, Date.UTC(2026, 2, 4)));
    await a.sync(server);
    await b.sync(server);
    const held = await heldAnswers(server);
    expect(held.ids).toEqual(await logIds(a));
    expect(await logIds(b)).toEqual(await logIds(a));
  });

  it('an answer timed before those sent (another clock), and a log restored from a backup, still join the union', async () => {
    const { a, b, server } = twoDevices();
    await a.log.append(answers(4, Date.UTC(2026, 2, 2)));
    await b.log.append(answers(2, Date.UTC(2026, 2, 3)));
    await a.sync(server);
    await b.sync(server);
    // Dated a month before the four already sent, so going by time alone would pass it over. With
    // it the union is 4 + 2 + 1 = 7.
    await a.log.append(answers(1, Date.UTC(2026, 1, 1)));
    await a.sync(server);
    await b.sync(server);
    expect(await logIds(b)).toHaveLength(7);
    // An older backup put in place on b: the answers it lacks come back from the replica.
    const [kept] = await b.log.all();
    // Leaves one answer of seven in the log, while b's replica still holds the batches with the
    // other six.
    await b.log.replaceAll([kept]);
    await b.sync(server);
    await a.sync(server);
    expect(await logIds(b)).toEqual(await logIds(a));
    expect((await heldAnswers(server)).ids).toEqual(await logIds(a));
  });
});

describe('settings between devices', () => {
  // Missing preferences are read as an empty object, so the level is undefined and the comparison
  // fails plainly, without a parsing error.
  const level = (device: Device) =>
    (JSON.parse(device.prefs.getString('app_prefs') ?? '{}') as { level?: unknown }).level;

  it('a change whose write the replica refused is sent by the next exchange, not taken back', async () => {
    const { a, b, server } = twoDevices();
    await a.set('app_prefs', { level: 2 });
    await a.sync(server);
    await b.sync(server);
    expect(level(b)).toBe(2);
    await a.set('app_prefs', { level: 4 });
    // The replica refuses the member once, as when the replication wrote it just before.
    const bulk = a.replica.bulkDocs.bind(a.replica);
    let refused = 0;
    a.replica.bulkDocs = (docs) =>
      docs.some((doc) => doc._id === 'settings:level') && refused++ === 0
        ? Promise.resolve(docs.map((doc) => ({ id: doc._id, error: 'conflict', status: 409 })))
        : bulk(docs);
    await a.exchange();
    await a.sync(server);
    await b.sync(server);
    // More than one means the level was offered again after the refusal; the checks below then
    // show that a kept 4 and did not fall back to 2.
    expect(refused).toBeGreaterThan(1);
    expect(level(a)).toBe(4);
    expect(level(b)).toBe(4);
  });
});
