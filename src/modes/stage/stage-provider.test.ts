/*
 * Checks the stage provider's run from construction to settlement, against served fixture
 * dictionaries and an in-memory preferences store. The helpers play a run as the provider needs
 * it: draw until null, answer each word, then call `onFinish`, which alone unlocks and stores the
 * next stage. The tests look at three places for the effects: the provider's own fields, the
 * record it shares and changes, and the text saved under `play_1`. The mistake book is covered by
 * one table of ways to answer a word.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dealStages, newStageRecord } from '../../data/records/records';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../../platform/preferences';
import { flushPromises } from '../../test/fake-audio';
import { serveDictionaries, stopServingDictionaries } from '../../test/fixture-assets';
import { mistakeWays, answerWordTo } from '../../test/mistake-ways';
import { StageProvider } from './stage-provider';

let store: MemoryPreferencesStore;

/**
 * Padding to two digits makes alphabetical order equal list order, so a sorted copy of a shuffled
 * stage can be compared with the original: word02 sorts before word10, where word2 would not.
 */
const wordsOf = (count: number) => Array.from({ length: count }, (_, i) => `word${String(i).padStart(2, '0')}`);

/** A stage record over `count` words in stages of 20, with `stage` unlocked. */
async function makeRecord(count: number, stage = 0) {
  // The same list is served as dictionary 1 and dealt into the record's stages, so each word drawn
  // can be looked up. 45 words make stages of 20, 20 and 5.
  const list = wordsOf(count);
  serveDictionaries({ 1: { list } });
  return { ...newStageRecord(1, dealStages(list)), stage };
}

/** More words than any run draws: a run still drawing after them never ends. */
const RUN_LIMIT = 40;

/** Draws every word of the run, answering each with `answer` (nothing by default). */
async function drawAll(provider: StageProvider, answer: (word: string) => Promise<void> = async () => {}) {
  for (let n = 0; n < RUN_LIMIT; n++) {
    const word = await provider.onNext();
    if (!word) return;
    await answer(word.word);
  }
  // A run that never returns null fails here with a clear message instead of looping forever.
  throw new Error(`the run was still drawing after ${RUN_LIMIT} words`);
}

/** Draws every word of the run, failing the ones listed, then settles the run. */
async function stageThrough(provider: StageProvider, fail: (word: string) => boolean = () => false) {
  await drawAll(provider, (word) => (fail(word) ? provider.onFail(word) : provider.onPass(word)));
  // Drawing the last null ends the run but does not settle it; the stage index and the record move
  // only in this call.
  await provider.onFinish();
}

beforeEach(() => {
  // A new store for each test, so a null under `play_1` means that this test saved nothing.
  store = new MemoryPreferencesStore();
  setPreferencesForTesting(store);
});
afterEach(() => {
  setPreferencesForTesting(null);
  stopServingDictionaries();
});

describe('a run through one stage', () => {
  it('goes -1 … 19 over the shuffled stage and ends at the 21st onNext', async () => {
    const record = await makeRecord(45);
    // Copied before the provider exists, because its constructor shuffles this very array.
    const original = [...record.stages[0]];
    const provider = new StageProvider(record, 0);
    expect(provider.words).toBe(record.stages[0]);
    expect([...provider.words].sort()).toEqual(original);
    expect(provider.wordIndex).toBe(-1);
    const indices: number[] = [];
    const drawn: string[] = [];
    for (let call = 0; call < 20; call++) {
      const word = await provider.onNext();
      indices.push(provider.wordIndex);
      drawn.push(word!.word);
      expect(provider.finished).toBe(false);
    }
    expect(indices).toEqual([...Array(20).keys()]);
    expect(drawn).toEqual(provider.words);
    // The 21st call raises the index to 20, the stage's length, which is what makes the run
    // finished; with no failures noted it also counts as passed.
    expect(await provider.onNext()).toBeNull();
    expect([provider.wordIndex, provider.finished, provider.isPassed]).toEqual([20, true, true]);
  });

  it('finishes the last, shorter stage at its own length', async () => {
    const record = await makeRecord(45, 2);
    const provider = new StageProvider(record, 2);
    for (let call = 0; call < 5; call++) expect(await provider.onNext()).not.toBeNull();
    expect(await provider.onNext()).toBeNull();
    expect(provider.finished).toBe(true);
  });

  it('notifies before it waits for the entry', async () => {
    const record = await makeRecord(20);
    const provider = new StageProvider(record, 0);
    const seen: number[] = [];
    provider.addListener(() => seen.push(provider.wordIndex));
    // Not awaited yet: the index moves and listeners are told in the synchronous part of `onNext`,
    // so the next line can check them before the entry arrives.
    const drawing = provider.onNext();
    expect(seen).toEqual([0]);
    await drawing;
  });
});

describe('settling a finished run', () => {
  it.each([
    { name: 'the highest unlocked stage 0 unlocks stage 1', stageIndex: 0, unlocked: 0, next: 1, stored: 1 },
    { name: 'the highest unlocked stage 1 unlocks stage 2', stageIndex: 1, unlocked: 1, next: 2, stored: 2 },
    {
      name: 'a stage below the highest moves on and stores nothing',
      stageIndex: 0,
      unlocked: 2,
      next: 1,
      stored: null,
    },
    { name: 'the last stage moves past the end and stores nothing', stageIndex: 2, unlocked: 2, next: 3, stored: null },
  ])('passing $name', async ({ stageIndex, unlocked, next, stored }) => {
    // 45 words give three stages. The new index is stored only if it is below 3 and above the
    // unlocked stage: from 0 with 2 unlocked, 1 is not above 2, and from 2 the new index 3 is past
    // the end.
    const record = await makeRecord(45, unlocked);
    const provider = new StageProvider(record, stageIndex);
    await stageThrough(provider);
    expect(provider.isPassed).toBe(true);
    expect(provider.stageIndex).toBe(next);
    expect(record.stage).toBe(stored ?? unlocked);
    const text = store.getString('play_1');
    if (stored === null) {
      expect(text).toBeNull();
    } else {
      const saved = JSON.parse(text!);
      expect(saved.stage).toBe(stored);
      // The record's own lists are shuffled, so the stored stage keeps the order just played.
      expect(saved.stages[stageIndex]).toEqual(provider.words);
    }
  });

  it('19 passes and a fail are no pass and change nothing', async () => {
    const record = await makeRecord(45);
    const provider = new StageProvider(record, 0);
    // Picked after construction, when the order is already shuffled; the word differs between runs
    // but its place does not.
    const failed = provider.words[7];
    await stageThrough(provider, (word) => word === failed);
    expect([provider.finished, provider.isPassed]).toEqual([true, false]);
    expect(provider.failedWords).toEqual([failed]);
    expect([provider.stageIndex, record.stage]).toEqual([0, 0]);
    expect(store.getString('play_1')).toBeNull();
  });

  it('notifies after the record is stored', async () => {
    const record = await makeRecord(40);
    const provider = new StageProvider(record, 0);
    // Words drawn without an answer are not failures, so this run still passes.
    await drawAll(provider);
    const storedWhenNotified: (string | null)[] = [];
    // Added after the draws, which notify too, so the one entry expected below comes from
    // `onFinish`.
    provider.addListener(() => storedWhenNotified.push(store.getString('play_1')));
    await provider.onFinish();
    expect(storedWhenNotified).toHaveLength(1);
    expect(JSON.parse(storedWhenNotified[0]!).stage).toBe(1);
  });

  it('an onPass alone changes nothing and does not notify', async () => {
    const record = await makeRecord(20);
    const provider = new StageProvider(record, 0);
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.onPass(provider.words[0]);
    expect(listener).not.toHaveBeenCalled();
    expect(provider.failedWords).toEqual([]);
  });
});

describe('starting again', () => {
  it('restart reshuffles the same words into a new run', async () => {
    const record = await makeRecord(20);
    const provider = new StageProvider(record, 0);
    const words = provider.words;
    await stageThrough(provider, () => true);
    // `words` is the live array that `restart` reshuffles, so the order just played must be copied
    // first.
    const order = [...words];
    provider.restart();
    expect(provider.words).toBe(words);
    expect([...provider.words].sort()).toEqual([...order].sort());
    expect(provider.words).not.toEqual(order);
    expect([provider.wordIndex, provider.failedWords, provider.finished]).toEqual([-1, [], false]);
  });

  it('goOn after a pass plays the next stage', async () => {
    const record = await makeRecord(45);
    const provider = new StageProvider(record, 0);
    // Settling has to come before `goOn`: `onFinish` raises the index to 1, and `goOn` merely
    // loads the stage at the current index.
    await stageThrough(provider);
    provider.goOn();
    expect(provider.words).toBe(record.stages[1]);
    expect([provider.wordIndex, provider.failedWords]).toEqual([-1, []]);
  });

  it('a record without stages does not throw, and its run is over at the first draw', async () => {
    serveDictionaries({ 1: { list: [] } });
    const record = newStageRecord(1);
    const provider = new StageProvider(record, 0);
    expect(provider.words).toEqual([]);
    // The first draw moves the index from -1 to 0, which already equals the empty list's length.
    expect(await provider.onNext()).toBeNull();
    expect(provider.finished).toBe(true);
    await provider.onFinish();
    await flushPromises();
    // An empty run has no failures and so counts as passed, but index 1 is not below a stage count
    // of 0, so nothing is unlocked or saved.
    expect(record.stage).toBe(0);
    expect(record.stages).toEqual([]);
    expect(store.getString('play_1')).toBeNull();
  });
});

describe('the mistake book', () => {
  it.each(mistakeWays)('$way: scored as before, in the book if it went wrong', async (way) => {
    const now = Date.now();
    // With the clock held still, the times in the book entry can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(now);
    serveDictionaries({ 1: { list: ['basketball'] } });
    const provider = new StageProvider(newStageRecord(1, [['basketball']]), 0);
    const words = await answerWordTo(provider, way, store, 1);
    // Failure and mistake are checked apart, since a word passed after a wrong letter goes into
    // the book without failing the stage.
    expect(provider.failedWords).toEqual(way.passes ? [] : ['basketball']);
    expect(words).toEqual(way.mistake ? { basketball: [1, now, 0, now, now] } : {});
  });
});
