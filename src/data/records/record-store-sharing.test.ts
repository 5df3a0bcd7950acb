/*
 * Checks what saves of learn and stage records do when the store has changed since the record was
 * read, what becomes of a stored text that cannot be read, and when the browser is asked to keep
 * its storage. Two tabs are played by two copies read from one in-memory store, which is made anew
 * before each test. The asset reader holds one list of 45 words, enough to deal three stages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getLearnRecord,
  getStageRecord,
  resetLearnRecord,
  resetStageRecord,
  saveLearnRecord,
  saveStageRecord,
} from './record-store';
import { setAssetReader } from '../../platform/assets';
import { resetPersistenceForTesting } from '../../platform/persistence';
import {
  LocalStoragePreferencesStore,
  MemoryPreferencesStore,
  setPreferencesForTesting,
} from '../../platform/preferences';
import { dictFile, memoryAssetReader } from '../../test/fixture-assets';
import { stageKind } from './record-kinds';
import { newLearnRecord } from './records';
import { setAsideIfDamaged } from './stored-records';

// Saves that meet what another tab stored, and stored texts that cannot be read.

const words = Array.from({ length: 45 }, (_, i) => `w${String(i).padStart(2, '0')}`);

let store: MemoryPreferencesStore;

beforeEach(() => {
  store = new MemoryPreferencesStore();
  setPreferencesForTesting(store);
  setAssetReader(memoryAssetReader({ [dictFile('初中英语', 'index.json')]: words }));
});
afterEach(() => {
  setPreferencesForTesting(null);
  setAssetReader(null);
});

/** A record read in one tab, with its save. */
const saving = <T extends { id: string; repo: number }>(older: T, save: (record: T) => Promise<void>) => ({
  older,
  // Saves the very object in `older`, and hides its type, so learn and stage rows can share one
  // test body.
  save: () => save(older),
});

describe('two tabs saving the same record', () => {
  it('learn: every word solved in either tab is stored, and each tab sees them all', async () => {
    // The first read creates and stores the record and the second reads it back, so both copies
    // have the same id. With different ids the merge would give null and the save would leave the
    // store as it was.
    const [one, two] = [await getLearnRecord(0), await getLearnRecord(0)];
    one.stats.set('apple', [1, 100]);
    await saveLearnRecord(one);
    two.stats.set('lemon', [1, 200]);
    await saveLearnRecord(two);
    // This copy has not seen "lemon" yet. The merge puts the stored words first, apple and lemon,
    // then adds grape, and the save hands that merged map back to the caller's record.
    one.stats.set('grape', [0, 300]);
    await saveLearnRecord(one);
    expect(Object.keys(JSON.parse(store.getString('learn_0')!).stats)).toEqual(['apple', 'lemon', 'grape']);
    expect([...one.stats.keys()]).toEqual(['apple', 'lemon', 'grape']);
  });

  it('stage: an older tab raising the stage less does not lower it', async () => {
    const [older, newer] = [await getStageRecord(0), await getStageRecord(0)];
    newer.stage = 2;
    await saveStageRecord(newer);
    older.stage = 1;
    await saveStageRecord(older);
    // The merge takes the higher stage, max(2, 1) = 2, and the save also sets it on the older
    // copy.
    expect(JSON.parse(store.getString('play_0')!).stage).toBe(2);
    expect(older.stage).toBe(2);
  });

  it.each([
    ['learn', async () => saving(await getLearnRecord(0), saveLearnRecord), resetLearnRecord, 'learn_0'],
    ['stage', async () => saving(await getStageRecord(0), saveStageRecord), resetStageRecord, 'play_0'],
  ] as const)('%s: a reset elsewhere wins over a later save of the old record', async (_name, get, reset, key) => {
    const { older, save } = await get();
    await reset(older.repo);
    const afterReset = store.getString(key);
    expect(JSON.parse(afterReset!).id).not.toBe(older.id);
    // The reset gave the stored record a new id, so the merge returns null: this save resolves
    // without an error and writes nothing.
    await save();
    expect(store.getString(key)).toBe(afterReset);
  });
});

describe('a damaged text is kept under a side key, never dropped', () => {
  it.each([
    ['a reset', () => resetLearnRecord(0)],
    ['a save over it', async () => saveLearnRecord(newLearnRecord(0))],
  ])('%s', async (_name, act) => {
    await store.setString('learn_0', '{"stats":');
    await act();
    expect(store.getString('learn_0.damaged')).toBe('{"stats":');
    expect(JSON.parse(store.getString('learn_0')!).stats).toEqual({});
  });

  it('a side key already taken is left alone: the next one is used', async () => {
    await store.setString('play_3', 'older damage');
    await store.setString('play_3.damaged', 'first damage');
    await setAsideIfDamaged(store, stageKind, 'play_3');
    expect([store.getString('play_3.damaged'), store.getString('play_3.damaged.2')]).toEqual([
      'first damage',
      'older damage',
    ]);
    // The text is moved, not copied, which leaves the main key free for a new record.
    expect(store.getString('play_3')).toBeNull();
  });

  it('where the copy cannot be stored, the reset fails and the damaged text stays', async () => {
    const local = new LocalStoragePreferencesStore(localStorage);
    localStorage.setItem('learn_0', 'damaged');
    // The damaged text has to be in place before writes begin to fail. The spy sits on the
    // prototype because `localStorage` inherits `setItem` from there.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    setPreferencesForTesting(local);
    await expect(resetLearnRecord(0)).rejects.toThrow();
    setItem.mockRestore();
    expect(localStorage.getItem('learn_0')).toBe('damaged');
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
        // A second save with progress must not ask again, so the expected count stays 1.
        await saveLearnRecord(record);
      },
      1,
    ],
  ])('%s', async (_name, act, asks) => {
    const persist = vi.fn(() => Promise.resolve(true));
    vi.stubGlobal('navigator', { storage: { persist, persisted: () => Promise.resolve(false) } });
    resetPersistenceForTesting();
    await act();
    // The save does not wait for the request, which runs in a promise callback after the write.
    // These turns of the microtask queue let it happen before the calls are counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(persist).toHaveBeenCalledTimes(asks);
    vi.unstubAllGlobals();
  });
});
