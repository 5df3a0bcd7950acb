/*
 * Exercises the learn provider the way the quiz uses it: `onNext` draws a word, `onPass` and
 * `onFail` score it in the record, and each of them stores the record. A helper serves the list of
 * dictionary 2 and builds a record with chosen stats; tests then compare that record with the JSON
 * kept under `learn_2`. Storing may still be under way when a call resolves, so promises are
 * flushed before the store is read. Later groups run a whole quiz on the provider and check the
 * mistake book.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runOnFakeClock } from '../../test/timers';
import { newLearnRecord } from '../../data/records/records';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../../platform/preferences';
import { fakePlayer, flushPromises } from '../../test/fake-audio';
import { serveDictionaries, stopServingDictionaries } from '../../test/fixture-assets';
import { GuessState } from '../../quiz/guess-state';
import { mistakeWays, answerWordTo } from '../../test/mistake-ways';
import { typeRest } from '../../test/guess-quiz';
import { toastStore } from '../../navigation/toast/toast-store';
import { quizWord } from '../../data/words/quiz-words';
import { LearnProvider } from './learn-provider';

const NOW = new Date(2026, 2, 14, 9, 30).getTime();
/**
 * One day before `NOW`, so an entry that was stamped again can be told from one left alone.
 */
const EARLIER = NOW - 86_400_000;

let store: MemoryPreferencesStore;

/**
 * The provider gets no first word and no list here, so it has to read the served list when it
 * draws. The returned record is the very object the provider scores in, which lets tests look at
 * it directly.
 */
function makeProvider(list: string[], stats: Record<string, number[]> = {}) {
  const record = { ...newLearnRecord(2), stats: new Map(Object.entries(stats)) };
  serveDictionaries({ 2: { list } });
  return { record, provider: new LearnProvider(record) };
}

/**
 * Throws when no record has been stored yet, so it also fails a test in which the write never
 * came.
 */
function storedStats(): Record<string, number[]> {
  return JSON.parse(store.getString('learn_2')!).stats;
}

runOnFakeClock();

beforeEach(() => {
  // With the clock set, the stamps can be compared for equality with `NOW`.
  vi.setSystemTime(NOW);
  store = new MemoryPreferencesStore();
  setPreferencesForTesting(store);
});
afterEach(() => {
  setPreferencesForTesting(null);
  stopServingDictionaries();
});

describe('stats entries', () => {
  // A pass adds one, a missing entry counting as 0, so 2 becomes 3. A fail sets the count to 0
  // whatever it was, so 5 is lost at once. Both replace the stamp.
  it.each([
    { name: 'a pass without an entry', before: undefined, report: 'onPass' as const, after: [1, NOW] },
    { name: 'a pass at 2', before: [2, EARLIER], report: 'onPass' as const, after: [3, NOW] },
    { name: 'a fail without an entry', before: undefined, report: 'onFail' as const, after: [0, NOW] },
    { name: 'a fail at 5', before: [5, EARLIER], report: 'onFail' as const, after: [0, NOW] },
  ])('$name gives $after', async ({ before, report, after }) => {
    const { provider, record } = makeProvider(['apple'], before ? { apple: before } : {});
    await provider[report]('apple');
    expect(record.stats.get('apple')).toEqual(after);
    // The record in memory is already right here; the stored copy may need the pending promises to
    // run first.
    await flushPromises();
    expect(storedStats().apple).toEqual(after);
  });

  it('keeps an entry in its place when it is overwritten', async () => {
    const { provider, record } = makeProvider(['apple'], { apple: [1, EARLIER], pear: [1, EARLIER] });
    await provider.onFail('apple');
    // Setting a key a `Map` already holds keeps its position; deleting it first would move "apple"
    // behind "pear".
    expect([...record.stats.keys()]).toEqual(['apple', 'pear']);
  });
});

describe('drawing words', () => {
  it('retires a word at its third pass from the next draw, and brings it back after a fail', async () => {
    // With pear at 3 only apple can be drawn, so chance needs no pinning. Apple's pass takes it to
    // 3 and leaves no candidate; the fail then puts pear back to 0 and makes it the only one.
    const { provider } = makeProvider(['apple', 'pear'], { apple: [2, EARLIER], pear: [3, EARLIER] });
    expect((await provider.onNext())?.word).toBe('apple');
    await provider.onPass('apple');
    expect(await provider.onNext()).toBeNull();
    await provider.onFail('pear');
    expect((await provider.onNext())?.word).toBe('pear');
  });

  it('gives nothing for an empty list, with total 0', async () => {
    const { provider } = makeProvider([]);
    expect(await provider.onNext()).toBeNull();
    expect(provider.total).toBe(0);
  });

  it('counts a word listed twice twice in total, but draws from distinct words', async () => {
    const { provider } = makeProvider(['apple', 'pear', 'apple']);
    // The last of the candidates: "pear" among two distinct words, "apple" among three items.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    expect((await provider.onNext())?.word).toBe('pear');
    expect(provider.total).toBe(3);
  });

  it('counts and draws only listed words, keeps the stats of others, and refreshes the counts only on a draw', async () => {
    const { provider, record } = makeProvider(['apple', 'pear'], {
      gone: [4, EARLIER],
      apple: [0, EARLIER],
      pear: [1, EARLIER],
    });
    const random = vi.spyOn(Math, 'random');
    const drawn = new Set<string | undefined>();
    // Values from across the range, so that each candidate comes up at least once and an unlisted
    // one would show itself.
    for (const value of [0, 0.34, 0.5, 0.67, 0.99]) {
      random.mockReturnValue(value);
      drawn.add((await provider.onNext())?.word);
    }
    expect(drawn).toEqual(new Set(['apple', 'pear']));
    // "gone" is not counted: both listed words have an entry, which makes 2 learned, and only pear
    // has a pass, which makes 1 mastered.
    expect([provider.total, provider.learned, provider.mastered]).toEqual([2, 2, 1]);
    await provider.onPass('apple');
    await provider.onPass('kiwi');
    // Apple has its pass by now, but the counts stay at those of the last draw; the next `onNext`
    // brings mastered to 2.
    expect([provider.learned, provider.mastered]).toEqual([2, 1]);
    await provider.onNext();
    expect([provider.learned, provider.mastered]).toEqual([2, 2]);
    // A pass for the unlisted "kiwi" is recorded at the end of the map, though it enters neither
    // count.
    expect([...record.stats.keys()]).toEqual(['gone', 'apple', 'pear', 'kiwi']);
  });

  it('a word of a one-word list comes back after each pass until its third', async () => {
    const { provider } = makeProvider(['apple'], { apple: [0, EARLIER] });
    const drawn: (string | undefined)[] = [];
    // Three passes take the count from 0 to 3, so the fourth draw finds nothing and gives
    // `undefined`.
    for (let i = 0; i < 4; i++) {
      const word = await provider.onNext();
      drawn.push(word?.word);
      if (word) await provider.onPass(word.word);
    }
    expect(drawn).toEqual(['apple', 'apple', 'apple', undefined]);
  });

  it('fails before changing anything when the list cannot be read', async () => {
    const { provider } = makeProvider(['apple']);
    stopServingDictionaries();
    const listener = vi.fn();
    provider.addListener(listener);
    await expect(provider.onNext()).rejects.toThrow();
    // Listeners hear nothing of a failed draw, so no view is redrawn for it.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("the entry screen's first word, at once", () => {
  const list = ['apple', 'pear'];
  // `firstWord` answers without waiting, so it can give a word only if that is in memory, still to
  // learn, and came with its list. Each later row takes away one of these conditions.
  it.each<{ name: string; stats: Record<string, number[]>; read: boolean; withList: boolean; first?: string }>([
    { name: 'read ahead and still to learn: given', stats: {}, read: true, withList: true, first: 'apple' },
    { name: 'still on its way: left to onNext', stats: {}, read: false, withList: true, first: undefined },
    {
      name: 'retired meanwhile: left to onNext',
      stats: { apple: [3, EARLIER] },
      read: true,
      withList: true,
      first: undefined,
    },
    { name: 'drawn without its list: left to onNext', stats: {}, read: true, withList: false, first: undefined },
  ])('$name', async ({ stats, read, withList, first }) => {
    const { record } = makeProvider(list, stats);
    // Awaiting the read puts the word in memory, where `firstWord` can find it at once.
    if (read) await quizWord(2, 'apple');
    const provider = new LearnProvider(record, 'apple', withList ? list : null);
    expect(provider.firstWord()?.word).toBe(first);
  });

  it('counts the progress line as it is made, and draws the next word from the same candidates', async () => {
    const { record } = makeProvider(list, { pear: [0, EARLIER], gone: [4, EARLIER] });
    await quizWord(2, 'apple');
    const provider = new LearnProvider(record, 'apple', list);
    // Read before any draw: the counts are there from the constructor, with pear's entry making 1
    // learned and "gone" left out.
    expect([provider.total, provider.learned, provider.mastered]).toEqual([2, 1, 0]);
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    expect(provider.firstWord()?.word).toBe('apple');
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect((await provider.onNext())?.word).toBe('pear');
  });
});

describe('storing the record', () => {
  it('stores once per draw, pass, fail and finish, and not after disposal', async () => {
    const { provider } = makeProvider(['apple']);
    const writes = vi.spyOn(store, 'setString');
    const step = async (action: () => Promise<unknown>) => {
      await action();
      await flushPromises();
      // Counts only writes of the learn record, as mistakes are stored under a key of their own.
      // The spy is not cleared between steps, so the numbers below add up.
      return writes.mock.calls.filter(([key]) => key === 'learn_2').length;
    };
    expect(await step(() => provider.onNext())).toBe(1);
    expect(await step(() => provider.onPass('apple'))).toBe(2);
    expect(await step(() => provider.onFail('apple'))).toBe(3);
    expect(await step(() => provider.onFinish())).toBe(4);
    expect(provider.finished).toBe(true);
    provider.dispose();
    // The call still resolves after disposal, but the count stays at 4.
    expect(await step(() => provider.onPass('apple'))).toBe(4);
  });
});

describe('a whole run with the quiz', () => {
  it('passes each of three words three times and then finishes', async () => {
    const { provider, record } = makeProvider(['apple', 'Banana', "o'clock"]);
    const quiz = new GuessState({ level: 2, volumeOn: true, isUKPhone: false }, provider, {
      createPlayer: () => fakePlayer(),
    });
    await quiz.generate();
    // Three words with three passes each need 9 rounds; the limit of 20 ends the loop if the
    // provider never finishes.
    for (let word = 0; word < 20 && !provider.finished; word++) {
      typeRest(quiz);
      await quiz.next();
    }
    expect(provider.finished).toBe(true);
    // The fake clock has not moved during the run, so each stamp equals `NOW`.
    expect(Object.fromEntries(record.stats)).toEqual({
      apple: [3, NOW],
      Banana: [3, NOW],
      "o'clock": [3, NOW],
    });
    await flushPromises();
    expect(storedStats()).toEqual(Object.fromEntries(record.stats));
    quiz.dispose();
    provider.dispose();
  });
});

describe('the mistake book', () => {
  it.each(mistakeWays)('$way: scored as before, in the book if it went wrong', async (way) => {
    const { provider, record } = makeProvider(['basketball']);
    const words = await answerWordTo(provider, way, store, 2);
    // Score and book are checked apart: `passes` decides the count in the record, `mistake`
    // whether the book holds the word.
    expect(record.stats.get('basketball')).toEqual([way.passes ? 1 : 0, NOW]);
    expect(words).toEqual(way.mistake ? { basketball: [1, NOW, 0, NOW, NOW] } : {});
  });

  it('tells a mistake it cannot store, keeps the stored text, and scores on', async () => {
    const show = vi.spyOn(toastStore, 'show');
    // This text is not JSON, so the book cannot be read. The failure is shown as a toast, while
    // the word's score is still set to 0 and the text stays as it was.
    await store.setString('mistakes_2', 'damaged');
    const { provider, record } = makeProvider(['basketball']);
    await provider.onFail('basketball');
    await flushPromises();
    expect(show).toHaveBeenCalledWith('错词记录失败');
    expect(record.stats.get('basketball')).toEqual([0, NOW]);
    expect(store.getString('mistakes_2')).toBe('damaged');
  });
});
