/*
 * Runs the review provider against an in-memory store and served dictionary files, and checks the
 * order of words, when a word leaves the book and what happens when its data cannot be had.
 * `review` stores a book and opens a provider on it, `passAll` plays it through with clean passes,
 * and `storedWords` reads back what was saved. The last test plays the provider through the real
 * quiz state instead of calling it directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newMistakeRecord, type MistakeEntry } from '../../data/records/mistake-record';
import { mistakesKind } from '../../data/records/record-kinds';
import { recordMistake } from '../../data/records/record-store';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../../platform/preferences';
import { GuessState } from '../../quiz/guess-state';
import { fakePlayer, flushPromises } from '../../test/fake-audio';
import { appInfo } from '../../data/words/catalogue';
import {
  dictFile,
  dictionaryFiles,
  serveDictionaries,
  serveFiles,
  stopServingDictionaries,
} from '../../test/fixture-assets';
import { atCursor, typeRest, wrongFor } from '../../test/guess-quiz';
import { runOnFakeClock } from '../../test/timers';
import { ReviewProvider } from './review-provider';

const NOW = new Date(2026, 2, 14, 9, 30).getTime();
/**
 * One day before the fixed clock, so a time that a pass or fail has rewritten shows as NOW and an
 * untouched one as T.
 */
const T = NOW - 86_400_000;
let store: MemoryPreferencesStore;

runOnFakeClock();
beforeEach(() => {
  vi.setSystemTime(NOW);
  store = new MemoryPreferencesStore();
  setPreferencesForTesting(store);
});
afterEach(() => {
  setPreferencesForTesting(null);
  stopServingDictionaries();
});

/** A stored book of the given entries over a dictionary holding `list`, and a review of it. */
async function review(words: Record<string, MistakeEntry>, list = Object.keys(words), only?: string[]) {
  // By default the dictionary holds the book's own words; a shorter `list` makes some of them
  // words it has no entry for.
  serveDictionaries({ 1: { list } });
  const record = { ...newMistakeRecord(1), words: new Map(Object.entries(words)) };
  // The record is stored as well as passed in, because answers are saved to the store and the
  // tests compare what is there.
  await store.setString('mistakes_1', mistakesKind.write(record));
  return new ReviewProvider(record, only && new Set(only));
}

/**
 * Parses the store afresh at each call, so the checks see what was saved and not the provider's
 * own copy.
 */
const storedWords = (): Record<string, MistakeEntry> => JSON.parse(store.getString('mistakes_1')!).words;

/** Draws words until the review has none, passing each cleanly; yields the words in the order shown. */
async function passAll(provider: ReviewProvider, limit = 20): Promise<string[]> {
  // The limit ends the loop with a failed comparison, not a hang, if words kept coming back for
  // good.
  const shown: string[] = [];
  for (let word = await provider.onNext(); word && shown.length < limit; word = await provider.onNext()) {
    shown.push(word.word);
    await provider.onPass(word.word, { wrongLetters: 0, failedBy: null, ms: 0 });
  }
  return shown;
}

describe('review order', () => {
  it('goes round the book most missed first, then the oldest miss, until each word has passed twice', async () => {
    const provider = await review({
      late: [2, T + 20, 0, T, T + 20],
      early: [2, T + 10, 0, T, T + 10],
      once: [1, T, 0, T, T],
      most: [4, T + 30, 1, T, T + 40],
      done: [7, T, 2, T, T + 50],
    });
    // `done` already has two clean passes, so it is not part of the review.
    expect([provider.total, provider.remaining]).toEqual([4, 4]);
    // "most" had one clean pass already: it leaves after the first round.
    expect(await passAll(provider)).toEqual(['most', 'early', 'late', 'once', 'early', 'late', 'once']);
    expect([provider.total, provider.remaining]).toEqual([4, 0]);
    // Five entries, since words that have left the book stay in the record; `done` had its 2 from
    // the start.
    expect(Object.values(storedWords()).map((entry) => entry[2])).toEqual([2, 2, 2, 2, 2]);
  });

  it('does not show the word just seen again to open the next round', async () => {
    const provider = await review({ a: [3, T, 0, T, T], b: [1, T, 0, T, T] });
    // Drawing both words uses up the first round before either is answered.
    const first = [(await provider.onNext())!.word, (await provider.onNext())!.word];
    await provider.onPass('a', { wrongLetters: 0, failedBy: null, ms: 0 });
    // "b" went wrong again and now leads the order, but it was the last shown.
    await provider.onFail('b');
    await provider.onFail('b');
    await provider.onFail('b');
    // `b` now has four misses against three for `a`. `a` has one clean pass, so it is still in the
    // book and can open the round in place of `b`.
    expect([...first, (await provider.onNext())!.word]).toEqual(['a', 'b', 'a']);
  });

  it('of the words just missed, goes round those alone and leaves the rest of the book be', async () => {
    const words: Record<string, MistakeEntry> = {
      old: [5, T, 0, T, T],
      slip: [1, T + 10, 0, T, T + 10],
      miss: [2, T + 20, 0, T, T + 20],
    };
    // `gone` is not in the book, so asking for it adds nothing and the total is 2.
    const provider = await review(words, Object.keys(words), ['slip', 'miss', 'gone']);
    expect([provider.total, provider.remaining]).toEqual([2, 2]);
    // `miss` has two misses and `slip` one, and that order holds in both rounds.
    expect(await passAll(provider)).toEqual(['miss', 'slip', 'miss', 'slip']);
    expect(provider.remaining).toBe(0);
    // `old` has the most misses and would lead a review of the whole book; its pass count shows it
    // was not asked.
    expect(storedWords().old[2]).toBe(0);
  });

  it('gives nothing for an empty book', async () => {
    const provider = await review({ done: [1, T, 2, T, T] });
    // The total counts words still to be reviewed, and this one has its two passes already.
    expect(provider.total).toBe(0);
    expect(await provider.onNext()).toBeNull();
  });
});

describe('leaving the book', () => {
  it.each([
    { name: 'two clean passes in a row', reports: ['clean', 'clean'], entry: [1, T, 2, T, NOW], left: 0 },
    {
      name: 'a fail between two clean passes',
      reports: ['clean', 'fail', 'clean'],
      entry: [2, NOW, 1, T, NOW],
      left: 1,
    },
    { name: 'a pass after a wrong letter', reports: ['clean', 'wrong'], entry: [2, NOW, 0, T, NOW], left: 1 },
  ])('$name', async ({ reports, entry, left }) => {
    // The word starts with one miss at T and no passes. A fail, or a pass after a wrong letter,
    // raises the misses to 2, moves the latest miss to NOW and sets the passes back to 0. The
    // clean pass after the fail then makes 1, so the word stays in the book.
    const provider = await review({ go: [1, T, 0, T, T] });
    for (const report of reports) {
      if (report === 'fail') await provider.onFail('go');
      else await provider.onPass('go', { wrongLetters: report === 'wrong' ? 1 : 0, failedBy: null, ms: 0 });
    }
    expect(storedWords().go).toEqual(entry);
    expect(provider.remaining).toBe(left);
  });

  it('keeps mistakes noted elsewhere while the review runs', async () => {
    const provider = await review({ go: [1, T, 0, T, T] });
    // Goes straight to the store, past the provider's record; a save that wrote that record back
    // whole would lose this word.
    await recordMistake(1, 'get', NOW);
    await provider.onPass('go', { wrongLetters: 0, failedBy: null, ms: 0 });
    expect(Object.keys(storedWords())).toEqual(['go', 'get']);
    // `go` has one of its two passes and `get` has joined the book, so both remain.
    expect(provider.remaining).toBe(2);
  });
});

describe('words the dictionary cannot give', () => {
  it('leaves out a word without an entry and keeps it in the book', async () => {
    const provider = await review({ gone: [5, T, 0, T, T], go: [1, T, 0, T, T] }, ['go']);
    // `gone` has the most misses but is skipped in both rounds, and the review still ends once
    // `go` has passed twice.
    expect(await passAll(provider)).toEqual(['go', 'go']);
    expect(provider.remaining).toBe(1);
    expect(storedWords().gone).toEqual([5, T, 0, T, T]);
  });

  it('passes over a word whose file cannot be read, and asks for it again next round', async () => {
    const provider = await review({ apple: [3, T, 0, T, T], Banana: [1, T, 0, T, T] });
    // "apple" lies in a chunk of its own, which cannot be read: like a lost connection.
    const files = dictionaryFiles(1, ['Banana', ...Array.from({ length: 31 }, (_, i) => `w${i}`), 'apple']);
    // Banana and the 31 fillers come first, so `apple` is the 33rd word and lies in this second
    // chunk.
    delete files[dictFile(appInfo.dictionaries[1], '1.json')];
    serveFiles(files);
    // `apple` leads with three misses, but its failed read moves the review on to the next word
    // instead of rejecting.
    expect((await provider.onNext())?.word).toBe('Banana');
    serveDictionaries({ 1: { list: ['apple', 'Banana'] } });
    // Banana was the last word of its round, so a new one begins, and `apple` leads it now that
    // its file can be read.
    expect((await provider.onNext())?.word).toBe('apple');
  });

  it('fails the request when no word of the round can be read', async () => {
    const provider = await review({ apple: [1, T, 0, T, T], Banana: [1, T, 0, T, T] });
    stopServingDictionaries();
    // The request must reject here: a null would say the review has no word left, although both
    // are still in the book.
    await expect(provider.onNext()).rejects.toThrow();
    serveDictionaries({ 1: { list: ['apple', 'Banana'] } });
    // The failed request does not use the round up, so the same provider starts again from its
    // first word.
    expect((await provider.onNext())?.word).toBe('apple');
  });
});

describe('a review played with the quiz', () => {
  it('empties the book and then finishes', async () => {
    const provider = await review({ apple: [1, T, 0, T, T], Banana: [2, T, 0, T, T] });
    const quiz = new GuessState({ level: 2, volumeOn: false, isUKPhone: false }, provider, {
      createPlayer: () => fakePlayer(),
    });
    await quiz.generate();
    // A slip on the first word: it needs two more clean passes.
    quiz.onKeyPress(wrongFor(atCursor(quiz)));
    // Five words suffice: Banana with its slip, then two clean passes for each word. The bound of
    // 10 keeps a review that never finishes from looping on.
    for (let n = 0; n < 10 && !provider.finished; n++) {
      typeRest(quiz);
      // Lets the promises started by the solved word settle before the next one is drawn.
      await flushPromises();
      await quiz.next();
    }
    expect(provider.finished).toBe(true);
    expect(provider.remaining).toBe(0);
    // Banana's slip adds one miss, from 2 to 3, and stamps it NOW; `apple` keeps its old miss, and
    // both end with two passes.
    expect(storedWords()).toEqual({ apple: [1, T, 2, T, NOW], Banana: [3, NOW, 2, T, NOW] });
    quiz.dispose();
  });
});
