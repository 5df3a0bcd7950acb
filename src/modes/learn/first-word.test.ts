/*
 * Checks that a first learn word drawn ahead is handed over once, and replaced when it no longer
 * fits the record. `Math.random` is pinned so that each pick is known. Draws are kept in module
 * state that outlives a test, so a test that fetches a word also takes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newLearnRecord } from '../../data/records/records';
import { quizWordNow } from '../../data/words/quiz-words';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../../platform/preferences';
import { serveDictionaries, stopServingDictionaries } from '../../test/fixture-assets';
import { fetchFirstLearnWord, takeFirstLearnWord } from './first-word';

const list = ['apple', 'pear', 'plum'];
const record = (stats: Record<string, number[]> = {}) => ({
  ...newLearnRecord(2),
  stats: new Map(Object.entries(stats)),
});

let store: MemoryPreferencesStore;

beforeEach(() => {
  store = new MemoryPreferencesStore();
  setPreferencesForTesting(store);
  serveDictionaries({ 2: { list } });
});
afterEach(() => {
  setPreferencesForTesting(null);
  stopServingDictionaries();
  vi.restoreAllMocks();
});

describe("learn's first word drawn ahead", () => {
  it('is read ahead, then taken by the entry screen once; the next load draws anew', async () => {
    // 0.99 picks the last of the three words and 0 the first, which tells the kept draw from a new
    // one.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.99);
    await fetchFirstLearnWord(2);
    expect(quizWordNow(2, 'plum')?.word).toBe('plum');
    random.mockReturnValue(0);
    expect(takeFirstLearnWord(record(), list)).toBe('plum');
    expect(takeFirstLearnWord(record(), list)).toBe('apple');
    // Drawing ahead only peeks at the record and must leave nothing stored.
    expect(store.getString('learn_2')).toBeNull();
  });

  it('is drawn again where it was retired meanwhile', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    await fetchFirstLearnWord(2);
    // Three passes retire "plum", so 0.99 now falls on the last of the two words left.
    expect(takeFirstLearnWord(record({ plum: [3, 1] }), list)).toBe('pear');
  });

  it('is not drawn for a dictionary whose list cannot be read, and the entry screen draws itself', async () => {
    stopServingDictionaries();
    await expect(fetchFirstLearnWord(2)).rejects.toThrow();
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(takeFirstLearnWord(record(), list)).toBe('apple');
  });
});
