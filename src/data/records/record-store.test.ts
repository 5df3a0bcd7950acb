/*
 * Runs the stage, learn and mistake records through reading, creating, saving, changing and
 * removing against an in-memory preferences store, and compares the stored texts as well as the
 * returned objects. Each test starts with an empty store and a fixed set of word lists; a few
 * replace the store with one that already holds a text. Stage records need a word list to be
 * created, while learn and mistake records do not, so those also use dictionaries without one.
 * Behaviour common to the three kinds is tested through one table of bound operations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  getLearnRecord,
  getMistakeRecord,
  getStageRecord,
  recordMistake,
  removeLearnRecord,
  removeMistakeRecord,
  removeStageRecord,
  saveLearnRecord,
  saveMistakeRecord,
  saveStageRecord,
  updateMistakeRecord,
} from './record-store';
import { setAssetReader } from '../../platform/assets';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../../platform/preferences';
import { dictFile, memoryAssetReader } from '../../test/fixture-assets';
import { noteMiss } from './mistake-record';
import { learnKind, mistakesKind, stageKind, type RecordKind } from './record-kinds';
import { DamagedRecordError } from './stored-records';

/**
 * The third group must start with 1, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Zero padding makes alphabetical order equal list order for up to 100 words ("w02" before "w10"),
 * so a sorted shuffle can be compared with this list directly.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${String(i).padStart(2, '0')}`);

// Dictionaries 0, 1 and 2 hold 45, 40 and 20 words; 3 has a faulty list; 4 has none.
const files = {
  [dictFile('初中英语', 'index.json')]: words(45),
  [dictFile('高中英语', 'index.json')]: words(40),
  [dictFile('四级英语', 'index.json')]: words(20),
  [dictFile('六级英语', 'index.json')]: ['go', 1],
};

let store: MemoryPreferencesStore;

beforeEach(() => {
  store = new MemoryPreferencesStore();
  setPreferencesForTesting(store);
  setAssetReader(memoryAssetReader(files));
});
afterEach(() => {
  setPreferencesForTesting(null);
  setAssetReader(null);
});

/**
 * Stage 1 is the last of the two stages, so reading leaves it as it is. The two times differ in
 * precision, and both must come back digit for digit.
 */
const STAGE =
  '{"id":"5f0c2d3e-dd0b-11ef-9cd2-0242ac120002","repo":1,"stage":1,"stages":[["go","get"],["Mr."]],' +
  '"createdAt":"2026-01-02T03:04:05.006","updatedAt":"2026-02-03T04:05:06.007008"}';
/**
 * The words are deliberately out of alphabetical order, so sorting them anywhere between read and
 * save would change the text.
 */
const LEARN =
  '{"id":"5f0c2d3e-dd0b-11ef-9cd2-0242ac120002","repo":1,"stats":{"zeal":[1,1767312000000],' +
  '"apple":[0,1767312000001],"go":[3,1767312000002]},' +
  '"createdAt":"2026-01-02T03:04:05.006","updatedAt":"2026-01-02T03:04:05.006"}';
const MISTAKES =
  '{"id":"5f0c2d3e-dd0b-11ef-9cd2-0242ac120002","repo":1,"words":{"zeal":[2,1767312000000,1,1767300000000,1767312000500],' +
  '"apple":[1,1767312000001,0,1767312000001,1767312000001]},' +
  '"createdAt":"2026-01-02T03:04:05.006","updatedAt":"2026-01-02T03:04:05.006"}';

/** A `DamagedRecordError` for `key`. */
const damagedAt =
  (key: string) =>
  (e: unknown): boolean =>
    e instanceof DamagedRecordError && e.key === key;

describe('a stored record is saved back as exactly the text it was read from', () => {
  it('stage record', async () => {
    store = new MemoryPreferencesStore({ play_1: STAGE });
    setPreferencesForTesting(store);
    const record = await getStageRecord(1);
    // With the key empty, the save has nothing to merge with, and the stored text comes from the
    // record alone. The match then also shows that a save leaves "updatedAt" as it was read.
    await store.remove('play_1');
    await saveStageRecord(record);
    expect(store.getString('play_1')).toBe(STAGE);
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

  it('mistake record, words in their stored order', async () => {
    store = new MemoryPreferencesStore({ mistakes_1: MISTAKES });
    setPreferencesForTesting(store);
    const record = await getMistakeRecord(1);
    expect([...record.words.keys()]).toEqual(['zeal', 'apple']);
    await store.remove('mistakes_1');
    await saveMistakeRecord(record);
    expect(store.getString('mistakes_1')).toBe(MISTAKES);
  });
});

describe('a change of the mistake record lands on what is stored', () => {
  it('makes and stores the record on the first mistake', async () => {
    const record = await recordMistake(4, 'go', 1000);
    expect(record).toMatchObject({ repo: 4 });
    expect(record.id).toMatch(UUID_V1);
    // A first miss at 1000 gives a count of 1 and puts that time in the second, fourth and fifth
    // places.
    expect(JSON.parse(store.getString('mistakes_4')!).words).toEqual({ go: [1, 1000, 0, 1000, 1000] });
  });

  it('keeps a change stored after a copy was read', async () => {
    // This read creates and stores the record, so the later changes must keep its id. The copy
    // itself stays without "go".
    const copy = await getMistakeRecord(0);
    await recordMistake(0, 'go', 1000);
    const after = await updateMistakeRecord(0, (words) => noteMiss(words, 'get', 2000));
    expect(after.id).toBe(copy.id);
    expect([...after.words.keys()]).toEqual(['go', 'get']);
    // The update returns the merged value that was stored, not the part it changed, so writing it
    // out gives the stored text.
    expect(store.getString('mistakes_0')).toBe(mistakesKind.write(after));
  });

  it('keeps every one of changes started together', async () => {
    // The index sets the times: "go" is missed at 1000 and 1002, "get" at 1001. The merged "go"
    // has count 2, keeps 1000 in its fourth place and has 1002 in its second and fifth. If one
    // call overwrote another, a count or a word would be lost.
    await Promise.all(['go', 'get', 'go'].map((word, i) => recordMistake(0, word, 1000 + i)));
    expect(JSON.parse(store.getString('mistakes_0')!).words).toEqual({
      go: [2, 1002, 0, 1000, 1002],
      get: [1, 1001, 0, 1001, 1001],
    });
  });

  it('fails on a stored text it cannot read and leaves it as it was', async () => {
    // This is valid JSON, but "words" is not an object, so it is the shape that fails. The stored
    // record is read before the change runs, so nothing is written.
    await store.setString('mistakes_0', '{"words":"often"}');
    await expect(recordMistake(0, 'go')).rejects.toSatisfy(damagedAt('mistakes_0'));
    expect(store.getString('mistakes_0')).toBe('{"words":"often"}');
  });
});

describe('a new stage record deals the shuffled dictionary into stages of 20', () => {
  // The last stage takes the remainder, 45 = 20 + 20 + 5, and an exact multiple such as 40 must
  // not leave an empty stage at the end.
  it.each([
    ['45 words', 0, [20, 20, 5]],
    ['40 words', 1, [20, 20]],
    ['20 words', 2, [20]],
  ])('%s', async (_name, dictionary, sizes) => {
    const record = await getStageRecord(dictionary);
    expect(record.stages.map((s) => s.length)).toEqual(sizes);
    // Sorting undoes the shuffle; together with the sizes above, this shows that no word was lost
    // or dealt twice.
    expect(record.stages.flat().sort()).toEqual(words(record.stages.flat().length));
    expect(record).toMatchObject({ repo: dictionary, stage: 0 });
    expect(record.id).toMatch(UUID_V1);
  });

  it('shuffles the words rather than keeping list order', async () => {
    const { stages } = await getStageRecord(0);
    // A fair shuffle of 45 different words gives the list order once in 45! deals, so a chance
    // failure is not a practical concern.
    expect(stages.flat()).not.toEqual(words(45));
  });

  it('is stored before it is yielded, so a second read gives the same stages', async () => {
    const created = await getStageRecord(0);
    expect(store.getString('play_0')).toBe(stageKind.write(created));
    const again = await getStageRecord(0);
    expect(again.stages).toEqual(created.stages);
    expect(again.id).toBe(created.id);
  });

  it.each([
    ['a faulty word list', 3, TypeError],
    ['a missing word list', 4, Error],
  ])('stores nothing when getDict fails: %s', async (_name, dictionary, error) => {
    await expect(getStageRecord(dictionary)).rejects.toThrow(error);
    // The words are read before anything is stored, so a failure there leaves the key empty and a
    // later read can try again.
    expect(store.getString(`play_${dictionary}`)).toBeNull();
  });
});

describe('a new learn or mistake record is stored before it is yielded', () => {
  it('starts with empty stats under "learn_" + the dictionary', async () => {
    const record = await getLearnRecord(5);
    expect(record).toMatchObject({ repo: 5, stats: new Map() });
    expect(store.getString('learn_5')).toBe(learnKind.write(record));
    // A newly made record would have another id, so the same id shows that the second read found
    // the stored one.
    expect((await getLearnRecord(5)).id).toBe(record.id);
  });

  it('starts with no words under "mistakes_" + the dictionary', async () => {
    const record = await getMistakeRecord(5);
    expect(record).toMatchObject({ repo: 5, words: new Map() });
    expect(store.getString('mistakes_5')).toBe(mistakesKind.write(record));
    expect((await getMistakeRecord(5)).id).toBe(record.id);
  });
});

/** The operations of one mode, bound to the record they read, so both modes share a table. */
function mode<R extends { id: string; repo: number }>(
  prefix: string,
  kind: RecordKind<R>,
  get: (dictionary: number) => Promise<R>,
  save: (record: R) => Promise<void>,
  remove: (record: R) => Promise<void>,
) {
  return {
    prefix,
    read: async (dictionary: number) => {
      const record = await get(dictionary);
      // The closures keep the record's type inside, so the three kinds fit one table. `text`
      // writes the record out when called, so after a save it includes what the save merged back
      // into it.
      return { record, save: () => save(record), remove: () => remove(record), text: () => kind.write(record) };
    },
  };
}
const modes = [
  ['stage record', mode('play_', stageKind, getStageRecord, saveStageRecord, removeStageRecord)],
  ['learn record', mode('learn_', learnKind, getLearnRecord, saveLearnRecord, removeLearnRecord)],
  ['mistake record', mode('mistakes_', mistakesKind, getMistakeRecord, saveMistakeRecord, removeMistakeRecord)],
] as const;

describe('a stored record without "id" gets a new one on every read until saved', () => {
  it.each(modes)('%s', async (_name, { prefix, read }) => {
    await store.setString(`${prefix}0`, '{"repo":0}');
    const first = await read(0);
    const second = await read(0);
    expect(first.record.id).toMatch(UUID_V1);
    expect(second.record.id).not.toBe(first.record.id);
    expect(store.getString(`${prefix}0`)).toBe('{"repo":0}');
    // The stored text has no id, so reading it for the merge makes up yet another one. It still
    // counts as the same record, because such reads are remembered; otherwise this save would be
    // refused.
    await second.save();
    expect((await read(0)).record.id).toBe(second.record.id);
  });
});

describe('the key wins over a stored "repo" of another dictionary', () => {
  it.each(modes)(
    "%s: read as the key's, saved and removed there, the other key untouched",
    async (_name, { prefix, read }) => {
      await store.setString(`${prefix}6`, '{"repo":6}');
      // Key 2 claims to belong to dictionary 6. Saving and removing build their key from
      // `record.repo`, so if the claim were kept, both would act on key 6.
      await store.setString(`${prefix}2`, '{"repo":6}');
      const { record, save, remove, text } = await read(2);
      expect(record.repo).toBe(2);
      await save();
      expect(store.getString(`${prefix}2`)).toBe(text());
      expect(store.getString(`${prefix}6`)).toBe('{"repo":6}');
      await remove();
      expect(store.getString(`${prefix}2`)).toBeNull();
      expect(store.getString(`${prefix}6`)).toBe('{"repo":6}');
    },
  );
});

describe('removing a record lets the next read create a fresh one', () => {
  it('stage record: new identity and a new deal', async () => {
    const first = await getStageRecord(0);
    await removeStageRecord(first);
    expect(store.getString('play_0')).toBeNull();
    const second = await getStageRecord(0);
    expect(second.id).not.toBe(first.id);
    // Removal clears the store only; the caller's copy keeps its 45 words.
    expect(first.stages.flat()).toHaveLength(45);
  });
});

describe('a stored text that cannot be read fails the get and stays untouched', () => {
  // These texts parse as JSON, so it is their shape that makes the read fail.
  it.each([
    ['stage record', 'play_0', '{"stages":[["go",1]],"stage":"1"}', () => getStageRecord(0)],
    ['learn record', 'learn_0', '{"stats":[]}', () => getLearnRecord(0)],
    ['mistake record', 'mistakes_0', '{"words":{"go":[1,2]},"repo":"0"}', () => getMistakeRecord(0)],
  ])('%s', async (_name, key, text, get) => {
    await store.setString(key, text);
    // If the get took an unreadable text for an empty key, it would create a new record and store
    // it over the old text.
    await expect(get()).rejects.toSatisfy(damagedAt(key));
    expect(store.getString(key)).toBe(text);
  });
});
