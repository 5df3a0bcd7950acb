/*
 * Runs learn and stage records through their whole life against a preferences store: created,
 * read, saved, merged with another tab's save, reset, removed, and set aside when damaged. The
 * record functions take no store argument, so each test works through whatever store and asset
 * reader were installed last. A fresh in-memory store and four small word lists go in before each
 * test, and the assertions mostly compare the raw stored text, not just the returned objects. A
 * test that needs seeded contents or the browser's own storage has to install that store before
 * its first read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getLearnRecord,
  getPlayRecord,
  removeLearnRecord,
  removePlayRecord,
  resetLearnRecord,
  resetPlayRecord,
  saveLearnRecord,
  savePlayRecord,
} from './record-store';
import { setAssetReader } from '../platform/assets';
import { FormatError } from '../platform/date-time';
import { resetPersistenceForTesting } from '../platform/persistence';
import {
  LocalStoragePreferencesStore,
  MemoryPreferencesStore,
  setPreferencesForTesting,
} from '../platform/preferences';
import { LearnRecord } from './records';
import { dictFile, memoryAssetReader } from '../test/fixture-assets';
import { playKind } from './record-kinds';
import { DamagedRecordError, setAsideIfDamaged } from './stored-records';

/**
 * Anchored and lower case only. The third group must start with the version digit 1 and the fourth
 * with 8, 9, a or b, so an id of another version, such as a random version 4 one, fails.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Two-digit padding makes text order equal list order up to 100 words: words(3) is w00, w01, w02.
 * Without it "w10" would sort before "w2" and the sorted comparison of a dealt dictionary would
 * fail.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${String(i).padStart(2, '0')}`);

// Dictionaries 0, 1 and 2 hold 45, 40 and 20 words; 3 has a faulty list; 4 has none.
const files = {
  [dictFile('初中英语', 'index.json')]: words(45),
  [dictFile('高中英语', 'index.json')]: words(40),
  [dictFile('四级英语', 'index.json')]: words(20),
  [dictFile('六级英语', 'index.json')]: ['go', 1],
};

/**
 * Reassigned by tests that seed their own contents. Those must also call setPreferencesForTesting
 * again, or the code would go on using the earlier store while the assertions look at the new one.
 */
let store: MemoryPreferencesStore;

beforeAll(async () => {});
beforeEach(() => {
  // A new store per test, since nearly all tests reuse the keys of dictionary 0 and would
  // otherwise find each other's records.
  store = new MemoryPreferencesStore();
  setPreferencesForTesting(store);
  setAssetReader(memoryAssetReader(files));
});
afterEach(() => {
  setPreferencesForTesting(null);
  setAssetReader(null);
});

/**
 * Compared character by character after a round trip, so member order counts. One time has three
 * fraction digits and the other six, and both must come back at their own length. The stages of
 * two words and one word must be kept as stored, not dealt again into twenties.
 */
const PLAY =
  '{"id":"5f0c2d3e-dd0b-11ef-9cd2-0242ac120002","repo":1,"stage":2,"stages":[["go","get"],["Mr."]],' +
  '"createdAt":"2026-01-02T03:04:05.006","updatedAt":"2026-02-03T04:05:06.007008"}';
/**
 * The stats are deliberately out of alphabetical order, so code that sorted the words would be
 * noticed.
 */
const LEARN =
  '{"id":"5f0c2d3e-dd0b-11ef-9cd2-0242ac120002","repo":1,"stats":{"zeal":[1,1767312000000],' +
  '"apple":[0,1767312000001],"go":[3,1767312000002]},' +
  '"createdAt":"2026-01-02T03:04:05.006","updatedAt":"2026-01-02T03:04:05.006"}';

describe('a stored record is saved back as exactly the text it was read from', () => {
  it('stage record', async () => {
    store = new MemoryPreferencesStore({ play_1: PLAY });
    setPreferencesForTesting(store);
    const record = await getPlayRecord(1);
    // With the old text gone, the save has to write the whole record from memory. If it stayed, a
    // save that wrote nothing would pass as well.
    await store.remove('play_1');
    await savePlayRecord(record);
    expect(store.getString('play_1')).toBe(PLAY);
  });

  it('learn record, stats in their stored order', async () => {
    store = new MemoryPreferencesStore({ learn_1: LEARN });
    setPreferencesForTesting(store);
    const record = await getLearnRecord(1);
    expect([...record.stats.keys()]).toEqual(['zeal', 'apple', 'go']);
    await store.remove('learn_1');
    await saveLearnRecord(record);
    expect(store.getString('learn_1')).toBe(LEARN);
  });
});

describe('a new stage record deals the shuffled dictionary into stages of 20', () => {
  it.each([
    ['45 words', 0, [20, 20, 5]],
    ['40 words', 1, [20, 20]],
    ['20 words', 2, [20]],
  ])('%s', async (_name, repo, sizes) => {
    // 45 words give two full stages and a rest of 5. 40 words divide evenly and must not leave an
    // empty third stage.
    const record = await getPlayRecord(repo);
    expect(record.stages.map((s) => s.length)).toEqual(sizes);
    // Sorted, the dealt words must equal the full list, so none is lost or dealt twice. The sizes
    // checked above already fix the total.
    expect(record.stages.flat().sort()).toEqual(words(record.stages.flat().length));
    expect(record).toMatchObject({ repo, stage: 0 });
    expect(record.id).toMatch(UUID_V1);
  });

  it('shuffles the words rather than keeping list order', async () => {
    const { stages } = await getPlayRecord(0);
    // A fair shuffle gives back the list order once in 45! deals, so a chance failure is not a
    // practical concern.
    expect(stages.flat()).not.toEqual(words(45));
  });

  it('is stored before it is yielded, so a second read gives the same stages', async () => {
    const created = await getPlayRecord(0);
    expect(store.getString('play_0')).toBe(JSON.stringify(created.toJson()));
    const again = await getPlayRecord(0);
    expect(again.stages).toEqual(created.stages);
    expect(again.id).toBe(created.id);
  });

  it.each([
    ['a faulty word list', 3, TypeError],
    ['a missing word list', 4, Error],
  ])('stores nothing when getDict fails: %s', async (_name, repo, error) => {
    // List 3 fails because it holds the number 1 among its words, list 4 because there is no file
    // to read. Either way the key must stay empty, so that a later read can try again instead of
    // finding a half-made record.
    await expect(getPlayRecord(repo)).rejects.toThrow(error);
    expect(store.getString(`play_${repo}`)).toBeNull();
  });
});

describe('a new learn record is stored before it is yielded', () => {
  it('starts with empty stats under "learn_" + repo', async () => {
    // No word list exists for index 5 in the fixtures, which shows that a new learn record is made
    // without one, unlike a stage record.
    const record = await getLearnRecord(5);
    expect(record).toMatchObject({ repo: 5, stats: new Map() });
    expect(store.getString('learn_5')).toBe(JSON.stringify(record.toJson()));
    expect((await getLearnRecord(5)).id).toBe(record.id);
  });
});

/** The operations of one mode, bound to the record they read, so both modes share a table. */
function mode<R extends { id: string; repo: number; toJson(): unknown }>(
  prefix: string,
  get: (repo: number) => Promise<R>,
  save: (record: R) => Promise<void>,
  remove: (record: R) => Promise<void>,
) {
  return {
    prefix,
    // Returning save and remove as closures over the record just read keeps each record type
    // inside its own row. A test looping over both modes never has to pass a record of a union
    // type to a function that takes only one of them.
    read: async (repo: number) => {
      const record = await get(repo);
      return { record, save: () => save(record), remove: () => remove(record) };
    },
  };
}
const modes = [
  ['stage record', mode('play_', getPlayRecord, savePlayRecord, removePlayRecord)],
  ['learn record', mode('learn_', getLearnRecord, saveLearnRecord, removeLearnRecord)],
] as const;

describe('a stored record without "id" gets a new one on every read until saved', () => {
  it.each(modes)('%s', async (_name, { prefix, read }) => {
    await store.setString(`${prefix}0`, '{"repo":0}');
    const first = await read(0);
    const second = await read(0);
    expect(first.record.id).toMatch(UUID_V1);
    expect(second.record.id).not.toBe(first.record.id);
    // Reading alone must not write the new id back.
    expect(store.getString(`${prefix}0`)).toBe('{"repo":0}');
    // The ids differ, yet this save must go through: the record kinds remember that the stored
    // text had no id and treat the two as the same record. From then on the id is in the text and
    // stays the same.
    await second.save();
    expect((await read(0)).record.id).toBe(second.record.id);
  });
});

describe('the stored "repo" wins over the key it was read from', () => {
  it.each(modes)('%s: saved and removed under the stored repo', async (_name, { prefix, read }) => {
    const stored = '{"repo":6}';
    await store.setString(`${prefix}2`, stored);
    const { record, save, remove } = await read(2);
    expect(record.repo).toBe(6);
    // Read from key 2 but saved under 6, the record's own repo. The text under key 2 is neither
    // updated nor removed by what follows.
    await save();
    expect(store.getString(`${prefix}6`)).toBe(JSON.stringify(record.toJson()));
    expect(store.getString(`${prefix}2`)).toBe(stored);
    await remove();
    expect(store.getString(`${prefix}6`)).toBeNull();
    expect(store.getString(`${prefix}2`)).toBe(stored);
  });
});

describe('removing a record lets the next read create a fresh one', () => {
  it('stage record: new identity and a new deal', async () => {
    const first = await getPlayRecord(0);
    await removePlayRecord(first);
    expect(store.getString('play_0')).toBeNull();
    const second = await getPlayRecord(0);
    expect(second.id).not.toBe(first.id);
    // Removal clears the stored text only; the record still in hand keeps its 45 words.
    expect(first.stages.flat()).toHaveLength(45);
  });
});

/** A `DamagedRecordError` for `key` whose cause is an `error`. */
const damagedBy =
  (key: string, error: abstract new (...args: never[]) => Error) =>
  (e: unknown): boolean =>
    e instanceof DamagedRecordError && e.key === key && e.cause instanceof error;

describe('a stored text that cannot be read fails the get and stays untouched', () => {
  // The cause shows which step gave up: SyntaxError from parsing the JSON, TypeError from checking
  // the shape, FormatError from reading a date.
  it.each([
    ['not JSON', '{"repo":0', SyntaxError],
    ['not an object', '[1,2]', TypeError],
    ['JSON null', 'null', TypeError],
    ['stage as a text', '{"stage":"1"}', TypeError],
    ['a stage holding a number', '{"stages":[["go",1]]}', TypeError],
    ['a bad date', '{"createdAt":"tomorrow"}', FormatError],
  ])('stage record: %s', async (_name, text, error) => {
    await store.setString('play_0', text);
    await expect(getPlayRecord(0)).rejects.toSatisfy(damagedBy('play_0', error));
    expect(store.getString('play_0')).toBe(text);
  });

  // The bare word is not JSON at all, while the quoted one parses and fails only as a non-object.
  // The date has the right form but names 30 February, so checking the pattern alone would not
  // catch it.
  it.each([
    ['not JSON', 'learn', SyntaxError],
    ['a text', '"record"', TypeError],
    ['stats as an array', '{"stats":[]}', TypeError],
    ['a float in a stats entry', '{"stats":{"go":[1,0.5]}}', TypeError],
    ['a bad date', '{"updatedAt":"2026-02-30T00:00:00.000"}', FormatError],
  ])('learn record: %s', async (_name, text, error) => {
    await store.setString('learn_0', text);
    await expect(getLearnRecord(0)).rejects.toSatisfy(damagedBy('learn_0', error));
    expect(store.getString('learn_0')).toBe(text);
  });
});

describe('two tabs saving the same record', () => {
  it('learn: every word solved in either tab is stored, and each tab sees them all', async () => {
    // Both tabs read before either saves. The first read creates and stores the record, so the
    // second gets the same id, which the merge needs to treat them as one record.
    const [one, two] = [await getLearnRecord(0), await getLearnRecord(0)];
    one.stats.set('apple', [1, 100]);
    await saveLearnRecord(one);
    two.stats.set('lemon', [1, 200]);
    await saveLearnRecord(two);
    one.stats.set('grape', [0, 300]);
    await saveLearnRecord(one);
    // When the first tab saves again, the store holds apple and lemon while that tab knows apple
    // and grape. Stored words keep their places and new ones follow, hence this order.
    expect(Object.keys(JSON.parse(store.getString('learn_0')!).stats)).toEqual(['apple', 'lemon', 'grape']);
    // The save also brings the merged stats back into the record in memory, so this tab now knows
    // lemon too.
    expect([...one.stats.keys()]).toEqual(['apple', 'lemon', 'grape']);
  });

  it('stage: an older tab raising the stage less does not lower it', async () => {
    const [older, newer] = [await getPlayRecord(0), await getPlayRecord(0)];
    newer.stage = 2;
    await savePlayRecord(newer);
    older.stage = 1;
    await savePlayRecord(older);
    // The merge takes the larger stage: max(2, 1) is 2.
    expect(JSON.parse(store.getString('play_0')!).stage).toBe(2);
    expect(older.stage).toBe(2);
  });

  it.each([
    ['learn', () => getLearnRecord(0), (r: { repo: number }) => resetLearnRecord(r.repo), 'learn_0'],
    ['stage', () => getPlayRecord(0), (r: { repo: number }) => resetPlayRecord(r.repo), 'play_0'],
  ] as const)('%s: a reset elsewhere wins over a later save of the old record', async (_name, get, reset, key) => {
    const older = await get();
    await reset(older);
    const afterReset = store.getString(key);
    expect(JSON.parse(afterReset!).id).not.toBe(older.id);
    // The reset stored a record with a new id, so the merge answers null for the old one and the
    // stored text has to stay exactly as it was.
    await ('stats' in older ? saveLearnRecord(older) : savePlayRecord(older));
    expect(store.getString(key)).toBe(afterReset);
  });
});

describe('a damaged text is kept under a side key, never dropped', () => {
  it.each([
    ['a reset', () => resetLearnRecord(0)],
    ['a save over it', async () => saveLearnRecord(new LearnRecord({ repo: 0 }))],
  ])('%s', async (_name, act) => {
    await store.setString('learn_0', '{"stats":');
    await act();
    expect(store.getString('learn_0.damaged')).toBe('{"stats":');
    expect(JSON.parse(store.getString('learn_0')!).stats).toEqual({});
  });

  it('a side key already taken is left alone: the next one is used', async () => {
    // Neither text is JSON. Since the first side key is taken, the damaged text must go to the one
    // ending in ".2", and its own key is then emptied.
    await store.setString('play_3', 'older damage');
    await store.setString('play_3.damaged', 'first damage');
    await setAsideIfDamaged(store, playKind, 'play_3');
    expect([store.getString('play_3.damaged'), store.getString('play_3.damaged.2')]).toEqual([
      'first damage',
      'older damage',
    ]);
    expect(store.getString('play_3')).toBeNull();
  });

  it('where the copy cannot be stored, the reset fails and the damaged text stays', async () => {
    const local = new LocalStoragePreferencesStore(localStorage);
    localStorage.setItem('learn_0', 'damaged');
    // Set up only after the damaged text is in place, because from here on every write fails as it
    // would with full storage.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    setPreferencesForTesting(local);
    await expect(resetLearnRecord(0)).rejects.toThrow();
    setItem.mockRestore();
    expect(localStorage.getItem('learn_0')).toBe('damaged');
    // No side key may be left behind by the failed copy.
    expect(local.keys()).toEqual(['learn_0']);
  });
});

describe('the browser is asked to keep storage', () => {
  it.each([
    ['not for a new empty record', async () => getLearnRecord(0), 0],
    [
      'once the first progress is stored',
      async () => {
        const record = await getLearnRecord(0);
        record.stats.set('a', [1, 1]);
        await saveLearnRecord(record);
        // The second save must not ask again: one request is expected for both.
        await saveLearnRecord(record);
      },
      1,
    ],
  ])('%s', async (_name, act, asks) => {
    const persist = vi.fn(() => Promise.resolve(true));
    vi.stubGlobal('navigator', { storage: { persist, persisted: () => Promise.resolve(false) } });
    // The request is made at most once, so an earlier test's request has to be forgotten before
    // counting.
    resetPersistenceForTesting();
    await act();
    // The request may follow the answer of persisted(), which comes as a promise. Two turns let it
    // happen before the count, and also give an unwanted request in the zero row time to show up.
    await Promise.resolve();
    await Promise.resolve();
    expect(persist).toHaveBeenCalledTimes(asks);
    vi.unstubAllGlobals();
  });
});
