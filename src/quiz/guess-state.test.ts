import { describe, expect, it, vi } from 'vitest';
import { fixtureWord } from '../test/fixture-words';
import { atCursor, hiddenOf, makeQuiz, typeRest, wrongFor } from '../test/guess-quiz';
import { runOnFakeClock } from '../test/timers';
import { fakePlayer, flushPromises } from '../test/fake-audio';
import { GuessState, type GuessReport } from './guess-state';

// Called once at the top level, so it covers the whole suite. The tests that call
// vi.advanceTimersByTime depend on it, and so do the reports that expect exactly 0 ms.
runOnFakeClock();

// On the fake clock no time passes between the word on screen and its report.
const clean = { wrongLetters: 0, failedBy: null, ms: 0 };
/**
 * The report of a failed word with no wrong key. Its ms is 0 because the 150 ms loading view has
 * not ended, and a report made while loading carries 0 instead of a measured time.
 */
const failedBy = (cause: string) => ({ wrongLetters: 0, failedBy: cause, ms: 0 });

describe('hiding letters', () => {
  const texts: Record<number, string> = { 1: 'a', 2: 'ab', 3: 'abc', 5: 'apple', 10: 'basketball' };
  // Each count is the length times 40 % plus 10 % per level, rounded down, with a minimum of 1.
  // For 5 characters that gives 2, 2.5, 3, 3.5 and 4, hence 2, 2, 3, 3, 4; for 1 character each
  // share is below 1 and the minimum applies.
  it.each([
    { n: 1, counts: [1, 1, 1, 1, 1] },
    { n: 2, counts: [1, 1, 1, 1, 1] },
    { n: 3, counts: [1, 1, 1, 2, 2] },
    { n: 5, counts: [2, 2, 3, 3, 4] },
    { n: 10, counts: [4, 5, 6, 7, 8] },
  ])('a word of $n characters hides $counts at levels 0 to 4', async ({ n, counts }) => {
    // The index in counts doubles as the level, so the order of the numbers in a row matters.
    for (const [level, expected] of counts.entries()) {
      const { state } = makeQuiz({ words: [fixtureWord(texts[n])], settings: { level } });
      await state.generate();
      expect(hiddenOf(state)).toBe(expected);
      // A hidden place is recorded twice, as state 0 and as an empty letter, and both records must
      // agree in number.
      expect(state.letters.filter((l) => l === '')).toHaveLength(expected);
      expect(state.cursor).toBe(state.letterStates.indexOf(0));
    }
  });

  // The text has a space, so each part is counted by itself: "a-b" has 3 characters and "c'd.é"
  // has 5. Level 0 hides 1 + 2 = 3. At level 4 the parts ask for 2 and 4, but the second has only
  // c and d to hide, so the result is 2 + 2 = 4.
  it.each([
    { name: 'level 0 hides 3 of the 4 letters', level: 0, hidden: 3 },
    { name: 'level 4 asks for 7 and is held to the 4 letters', level: 4, hidden: 4 },
  ])('never hides a space, hyphen, apostrophe, full stop or accented letter: $name', async ({ level, hidden }) => {
    const text = "a-b c'd.é";
    // Which letters are hidden is random, so one round could miss a wrongly hidden character; the
    // count alone is the same in each round.
    for (let round = 0; round < 30; round++) {
      const { state } = makeQuiz({ words: [fixtureWord(text)], settings: { level } });
      await state.generate();
      expect(hiddenOf(state)).toBe(hidden);
      // Array.from splits the text as the state does, so index i means the same character in both.
      Array.from(text).forEach((c, i) => {
        if (!/[a-z]/i.test(c)) expect([state.letterStates[i], state.letters[i]]).toEqual([1, c]);
      });
    }
  });

  // Levels above 4 push the share past the whole word: 3 letters at 110 % give 3.3, rounded down
  // to 3, and 10 letters at 160 % give 16, which is cut to 10. Without the cut, the loop that
  // picks letters to hide would never reach its target.
  it.each([
    { name: 'level 7 on 3 letters', level: 7, text: 'abc' },
    { name: 'level 12 on 10 letters', level: 12, text: 'basketball' },
  ])('caps the count at the word for $name', async ({ level, text }) => {
    const { state } = makeQuiz({ words: [fixtureWord(text)], settings: { level } });
    await state.generate();
    expect(hiddenOf(state)).toBe(text.length);
  });

  it('reads the level when the word is asked for', async () => {
    const { state, app } = makeQuiz({ words: [fixtureWord('basketball')], settings: { level: 4 } });
    const pending = state.generate();
    // Changed while the request is in flight. generate() took the level before awaiting onNext, so
    // 80 % of 10 letters, 8, stay hidden; reading it afterwards would give 4.
    app.level = 0;
    await pending;
    expect(hiddenOf(state)).toBe(8);
  });

  // With nothing to type, the word is presented as completed and already reported. That keeps
  // next() from counting it as a skip, which is what happens to an open word.
  it('shows a word with no letter A–Z complete at once and reports nothing for it', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('…-…'), fixtureWord('ok')] });
    await state.generate();
    expect(state.letters).toEqual(['…', '-', '…']);
    expect(state.letterStates).toEqual([1, 1, 1]);
    expect([state.completed, state.cursor]).toEqual([true, -1]);
    await state.next();
    expect(callbacks.onPass).not.toHaveBeenCalled();
    expect(callbacks.onFail).not.toHaveBeenCalled();
    expect(state.current?.word).toBe('ok');
  });
});

describe('a phrase', () => {
  it("hides letters of each of its words by the word's length, and shows its blanks", async () => {
    // Worked per word from lengths 4, 7 and 2. Level 0 gives 1.6, 2.8 and 0.8, so 1, 2 and the
    // minimum of 1; level 4 gives 3.2, 5.6 and 1.6, so 3, 5 and 1.
    for (const [level, counts] of [
      [0, [1, 2, 1]],
      [4, [3, 5, 1]],
    ] as const) {
      for (let round = 0; round < 20; round++) {
        const { state } = makeQuiz({ words: [fixtureWord('look forward to')], settings: { level } });
        await state.generate();
        // The ranges are start and exclusive end of "look", "forward" and "to"; the places between
        // them, 4 and 12, are the blanks checked below.
        const hidden = [
          [0, 4],
          [5, 12],
          [13, 15],
        ].map(([from, to]) => state.letterStates.slice(from, to).filter((s) => s === 0).length);
        expect(hidden).toEqual(counts);
        expect([state.letters[4], state.letterStates[4], state.letters[12], state.letterStates[12]]).toEqual([
          ' ',
          1,
          ' ',
          1,
        ]);
      }
    }
  });

  it('takes a space typed where the cursor has just passed a blank as the blank, not as a hint', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('give up')] });
    await state.generate();
    state.onKeyPress(atCursor(state));
    // The blank is at index 4, so a cursor beyond it has moved into "up". This holds only while
    // "give" has a single hidden letter, and it is the condition under which the next space is
    // taken as the blank.
    expect(state.cursor).toBeGreaterThan(4);
    state.onKeyPress(' ');
    expect(state.helpUsed).toBe(false);
    typeRest(state);
    expect(callbacks.onPass).toHaveBeenCalledExactlyOnceWith('give up', clean);
  });

  it('takes a space anywhere else as a hint', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('give up')] });
    await state.generate();
    state.onKeyPress(' ');
    expect(state.helpUsed).toBe(true);
    // The hint above filled the hidden letter of "give" and carried the cursor over the blank, so
    // this second space is absorbed as that blank and a letter is left for typeRest.
    state.onKeyPress(' ');
    typeRest(state);
    expect(callbacks.onFail).toHaveBeenCalledOnce();
  });
});

describe('typing a letter', () => {
  it('leaves a wrong letter in lower case at the cursor, which stays; the right one replaces it', async () => {
    const { state } = makeQuiz({ words: [fixtureWord('basketball')] });
    await state.generate();
    const cursor = state.cursor;
    const right = atCursor(state);
    // Sent in upper case to show that the key is lowered before it is put in the cell.
    state.onKeyPress(wrongFor(right).toUpperCase());
    expect(state.letters[cursor]).toBe(wrongFor(right));
    expect(state.cursor).toBe(cursor);
    state.onKeyPress(right);
    expect(state.letters[cursor]).toBe(right);
    // The search starts after the old cursor because a filled cell keeps state 0 until the whole
    // word is complete; searching from the start would find the same cell again.
    expect(state.cursor).toBe(state.letterStates.indexOf(0, cursor + 1));
  });

  // Keys are compared without regard to case, but the cell receives the word's own character, not
  // the key, so the joined letters equal the text exactly.
  it.each([
    { name: 'an upper-case key for a lower-case letter', text: 'banana', key: (c: string) => c.toUpperCase() },
    { name: 'a lower-case key for a capital', text: 'NASA', key: (c: string) => c.toLowerCase() },
  ])('takes $name and shows the word’s own case', async ({ text, key }) => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord(text)], settings: { level: 4 } });
    await state.generate();
    typeRest(state, key);
    expect(state.letters.join('')).toBe(text);
    expect(callbacks.onPass).toHaveBeenCalledExactlyOnceWith(text, clean);
  });

  // The word must have more than one hidden letter: a right letter or a hint on the last one would
  // solve it and tell the quiz too.
  it.each([
    { name: 'a wrong letter', act: (state: GuessState) => state.onKeyPress(wrongFor(atCursor(state))) },
    { name: 'a right letter', act: (state: GuessState) => state.onKeyPress(atCursor(state)) },
    { name: 'a hint', act: (state: GuessState) => state.help() },
  ])('tells the letter row alone of $name that leaves the word open, and the quiz of the last one', async ({ act }) => {
    const { state } = makeQuiz({ words: [fixtureWord('basketball')] });
    await state.generate();
    const told: string[] = [];
    state.addListener(() => told.push('quiz'));
    state.row.addListener(() => told.push('row'));
    act(state);
    expect(told).toEqual(['row']);
    // Up to the last hidden letter; the quiz hears of the one that solves the word.
    while (state.letterStates.indexOf(0, state.cursor + 1) !== -1) state.onKeyPress(atCursor(state));
    // Emptied so that only the solving key's notifications count. The row is told of that key as
    // well, so the check asks for 'quiz' among the entries, not alone.
    told.length = 0;
    state.onKeyPress(atCursor(state));
    expect(state.completed).toBe(true);
    expect(told).toContain('quiz');
  });

  it('ignores letter keys once the word is complete', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple')] });
    await state.generate();
    typeRest(state);
    // The cursor is -1 after the last letter, and a letter key returns early on that, before it
    // can count as wrong or reach a second report.
    state.onKeyPress('z');
    expect(state.letters.join('')).toBe('apple');
    expect(callbacks.onPass).toHaveBeenCalledTimes(1);
    expect(callbacks.onFail).not.toHaveBeenCalled();
  });
});

describe('the last letter of a word', () => {
  /** A quiz whose solving waits for `frameOut()`, as the screen makes it wait for the frame with the letter. */
  function quizOnFrames() {
    const log: string[] = [];
    // Holds the callbacks given to afterLetter, so solving stops after the row's own notification
    // until a test lets it go on.
    const waiting: (() => void)[] = [];
    const words = [fixtureWord('apple'), fixtureWord('pear')];
    const state = new GuessState(
      { level: 0, volumeOn: true, isUKPhone: false },
      {
        onNext: async () => words.shift() ?? null,
        onPass: (word: string) => void log.push(`pass ${word}`),
        onFail: (word: string) => void log.push(`fail ${word}`),
        onFinish: () => {},
      },
      { createPlayer: () => fakePlayer(log), afterLetter: (run) => void waiting.push(run) },
    );
    // splice(0) empties the queue before running it, so a callback runs once even if frameOut is
    // called again.
    return { state, log, frameOut: () => waiting.splice(0).forEach((run) => run()) };
  }

  it('is drawn alone first; the solved view, the report and the sound follow once its frame is out', async () => {
    const { state, log, frameOut } = quizOnFrames();
    await state.generate();
    // Both listeners are added after generate(), so notifications from presenting the word are not
    // counted.
    const redrawn = vi.fn();
    const rowRedrawn = vi.fn();
    state.addListener(redrawn);
    state.row.addListener(rowRedrawn);
    typeRest(state);
    // completed is already true while the quiz's listeners have heard nothing: the flag is set
    // with the letter, and only the notification, the report and the sound wait.
    expect([state.letters.join(''), state.completed]).toEqual(['apple', true]);
    expect(rowRedrawn).toHaveBeenCalled();
    expect([redrawn.mock.calls.length, log]).toEqual([0, []]);
    frameOut();
    await flushPromises();
    expect(redrawn).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['pass apple', expect.stringMatching(/^play .*apple/)]);
  });

  // Both calls run the waiting work first and clear it, so the later frameOut finds nothing to do.
  // If next() did not run it first, the word's pass would still be outstanding when the next word
  // replaced it.
  it.each<[string, (state: GuessState) => unknown]>([
    ['Enter', (state) => state.next()],
    ['leaving', (state) => state.leave()],
  ])('is reported, once, before %s moves on within that frame', async (_name, moveOn) => {
    const { state, log, frameOut } = quizOnFrames();
    await state.generate();
    typeRest(state);
    await moveOn(state);
    frameOut();
    // Solving also plays the word, since the volume is on; those entries are dropped to compare
    // reports alone.
    expect(log.filter((entry) => !entry.startsWith('play'))).toEqual(['pass apple']);
  });
});

describe('reporting each presented word once', () => {
  it('reports a word filled without help as passed, and a following next reports nothing', async () => {
    const { state, callbacks, log } = makeQuiz({ words: [fixtureWord('apple'), fixtureWord('pear')] });
    await state.generate();
    typeRest(state);
    expect([state.completed, state.cursor]).toEqual([true, -1]);
    expect(state.letterStates).toEqual([1, 1, 1, 1, 1]);
    await state.next();
    expect(log.filter((e) => !e.startsWith('play'))).toEqual(['pass apple']);
    // One request comes from generate() and one from next(), so the solved word caused no extra
    // one.
    expect(callbacks.onNext).toHaveBeenCalledTimes(2);
    expect(state.current?.word).toBe('pear');
  });

  it('reports a skipped word as failed once, then asks for the next', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple'), fixtureWord('pear')] });
    await state.generate();
    await state.next();
    // The word is still open when next() is called, which makes the outcome a fail, and 'skip' is
    // set because no earlier help had claimed the cause.
    expect(callbacks.onFail).toHaveBeenCalledExactlyOnceWith('apple', failedBy('skip'));
    expect(callbacks.onPass).not.toHaveBeenCalled();
    expect(state.current?.word).toBe('pear');
  });

  it('reports a word as failed after one hint, even when the rest is typed', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('basketball')] });
    await state.generate();
    const cursor = state.cursor;
    state.help();
    expect(state.helpUsed).toBe(true);
    // The cursor was saved before the hint because help() fills that cell and moves on.
    expect(state.letters[cursor]).toBe('basketball'[cursor]);
    typeRest(state);
    expect(callbacks.onFail).toHaveBeenCalledExactlyOnceWith('basketball', failedBy('hint'));
    expect(callbacks.onPass).not.toHaveBeenCalled();
  });

  it('fills the whole word on complete and reports it as failed', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord("o'clock")], settings: { level: 4 } });
    await state.generate();
    state.complete();
    expect(state.letters.join('')).toBe("o'clock");
    expect(state.letterStates.every((s) => s === 1)).toBe(true);
    expect([state.completed, state.cursor]).toEqual([true, -1]);
    expect(callbacks.onFail).toHaveBeenCalledExactlyOnceWith("o'clock", failedBy('reveal'));
    // A second reveal finds the word completed: it neither sets a cause nor fills a cell, so no
    // new report can start.
    state.complete();
    expect(callbacks.onFail).toHaveBeenCalledTimes(1);
  });

  it('does not report a skip again when asking for the next word failed', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple')] });
    await state.generate();
    // Set after the first word has arrived, so the rejection hits the request made by next(). The
    // skip is reported before that request, and the word stays marked as reported when it fails.
    callbacks.onNext.mockRejectedValueOnce(new Error('offline'));
    await expect(state.next()).rejects.toThrow('offline');
    expect(state.pending).toBe(false);
    expect(state.current?.word).toBe('apple');
    await state.next();
    expect(callbacks.onFail).toHaveBeenCalledTimes(1);
    // The first word, the failed request and the retry.
    expect(callbacks.onNext).toHaveBeenCalledTimes(3);
  });

  it('calls only onFinish when onNext yields nothing, and leaves the word on screen', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple')] });
    await state.generate();
    typeRest(state);
    // presentation is included because it rises for each presented word; an unchanged number shows
    // that the old word was not presented anew.
    const before = { letters: state.letters, presentation: state.presentation, current: state.current };
    await state.next();
    expect(callbacks.onFinish).toHaveBeenCalledTimes(1);
    expect(callbacks.onPass).toHaveBeenCalledTimes(1);
    expect(callbacks.onFail).not.toHaveBeenCalled();
    expect({ letters: state.letters, presentation: state.presentation, current: state.current }).toEqual(before);
  });

  // Each expected string reads kind, word, number of wrong keys, cause. The first cause stays: a
  // time-out after a hint is still reported as 'hint', and a time-out is not overwritten by the
  // reveal it uses to fill the word.
  it.each([
    {
      name: 'two wrong keys, then the word typed',
      play: (state: GuessState) => {
        state.onKeyPress(wrongFor(atCursor(state)));
        // The cursor has not moved after the first wrong key, so this is a second slip on the same
        // letter, and it counts again.
        state.onKeyPress(wrongFor(atCursor(state)).toUpperCase());
        typeRest(state);
      },
      report: 'pass apple 2 null',
    },
    {
      name: 'a wrong key, a hint and the rest typed',
      play: (state: GuessState) => {
        state.onKeyPress(wrongFor(atCursor(state)));
        state.help();
        typeRest(state);
      },
      report: 'fail apple 1 hint',
    },
    {
      name: 'a wrong key, then a skip',
      play: async (state: GuessState) => {
        state.onKeyPress(wrongFor(atCursor(state)));
        await state.next();
      },
      report: 'fail apple 1 skip',
    },
    {
      name: 'the time running out after a hint',
      play: (state: GuessState) => {
        state.help();
        state.timeUp();
      },
      report: 'fail apple 0 hint',
    },
    {
      name: 'the time running out',
      play: (state: GuessState) => state.timeUp(),
      report: 'fail apple 0 timeout',
    },
    {
      name: 'a reveal after a wrong key',
      play: (state: GuessState) => {
        state.onKeyPress(wrongFor(atCursor(state)));
        state.complete();
      },
      report: 'fail apple 1 reveal',
    },
    {
      name: 'the word typed without a slip',
      play: (state: GuessState) => typeRest(state),
      report: 'pass apple 0 null',
    },
  ])('tells the host how many wrong keys came with the report: $name', async ({ play, report }) => {
    const reports: string[] = [];
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple'), fixtureWord('apple')] });
    const note = (kind: string) => (word: string, r: GuessReport) =>
      void reports.push(`${kind} ${word} ${r.wrongLetters} ${r.failedBy}`);
    callbacks.onPass.mockImplementation(note('pass'));
    callbacks.onFail.mockImplementation(note('fail'));
    await state.generate();
    await play(state);
    // The next word of the same text starts from no wrong key.
    if (state.completed) await state.next();
    typeRest(state);
    expect(reports).toEqual([report, 'pass apple 0 null']);
  });

  it('tells the time from the word on screen to its report, the loading view left out', async () => {
    const times: number[] = [];
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple'), fixtureWord('pear')] });
    callbacks.onPass.mockImplementation((_word: string, r: GuessReport) => void times.push(r.ms));
    callbacks.onFail.mockImplementation((_word: string, r: GuessReport) => void times.push(r.ms));
    // Each word's loading view runs for 150 ms before its time counts.
    await state.generate();
    // The first 150 ms end the loading view, which restarts the measured time, so 2500 is what
    // remains at the report.
    vi.advanceTimersByTime(150 + 2500);
    typeRest(state);
    await state.next();
    vi.advanceTimersByTime(150 + 4000);
    // Skips the second word, showing that a failed word carries its time just as a passed one
    // does.
    await state.next();
    expect(times).toEqual([2500, 4000]);
  });

  it('leaves the time the page was hidden out of the time to complete', async () => {
    const times: number[] = [];
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple')] });
    callbacks.onPass.mockImplementation((_word: string, r: GuessReport) => void times.push(r.ms));
    // An own property on document shadows the inherited one. The event is dispatched by hand
    // because defining a property fires none, and configurable is needed so it can be deleted
    // afterwards.
    const setVisibility = (value: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      await state.generate();
      vi.advanceTimersByTime(150 + 1000);
      setVisibility('hidden');
      vi.advanceTimersByTime(90_000);
      setVisibility('visible');
      vi.advanceTimersByTime(500);
      typeRest(state);
    } finally {
      // In finally so that a failing step does not leave the page hidden for later tests; deleting
      // the own property brings the inherited one back.
      Reflect.deleteProperty(document, 'visibilityState');
    }
    // 1000 ms before hiding plus 500 ms after; the 90 seconds in between are not counted.
    expect(times).toEqual([1500]);
  });

  it('still tells the host the run is over when the quiz was disposed while asking', async () => {
    const { state, callbacks } = makeQuiz();
    // Not awaited, so dispose() lands while onNext is in flight. The quiz has no words, and the
    // end of the run is handled before the disposal check, which would otherwise return without
    // telling the host.
    const asking = state.generate();
    state.dispose();
    await asking;
    expect(callbacks.onFinish).toHaveBeenCalledTimes(1);
  });
});

describe('a first word the host has at hand', () => {
  // first is what firstWord answers when the state is constructed, and next is what each onNext
  // call yields. The volume is off, so solving a word starts no sound.
  const quizWith = (first: ReturnType<typeof fixtureWord> | undefined, next = fixtureWord('pear')) => {
    const onShown = vi.fn();
    const onNext = vi.fn(async () => next);
    const log: string[] = [];
    const state = new GuessState(
      { level: 0, volumeOn: false, isUKPhone: false },
      { onNext, onPass: vi.fn(), onFail: vi.fn(), onFinish: vi.fn(), onShown, firstWord: () => first },
      { createPlayer: () => fakePlayer(log) },
    );
    return { state, onShown, onNext };
  };

  it('is on screen as the state is made: no loading view, no request, the next one asked for on Enter', async () => {
    const { state, onShown, onNext } = quizWith(fixtureWord('apple'));
    expect([state.current?.word, state.started, state.loading]).toEqual(['apple', true, false]);
    // 40 % of the 5 letters of "apple": the word given at construction is hidden by the same rule
    // as a fetched one.
    expect(hiddenOf(state)).toBe(2);
    expect(state.announcement.text).toBe('n. apple的意思');
    // The next word is fetched once the page is on screen, not within its change.
    expect(onShown).not.toHaveBeenCalled();
    state.pageIn();
    // The second call must do nothing: the first takes the waiting word and clears it, so onShown
    // is called once.
    state.pageIn();
    expect(onShown.mock.calls).toEqual([['apple']]);
    expect(onNext).not.toHaveBeenCalled();
    typeRest(state);
    await state.next();
    // Unlike the first word, the fetched one goes through the loading view, so its 150 ms must
    // pass before loading is false.
    vi.advanceTimersByTime(150);
    expect([state.current?.word, state.loading]).toEqual(['pear', false]);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('without one the state waits for generate, as before', async () => {
    const { state, onNext } = quizWith(undefined);
    // These are the fields' initial values: with no first word the constructor presents nothing,
    // and loading stays true until a fetched word is revealed.
    expect([state.current, state.started, state.loading]).toEqual([undefined, false, true]);
    await state.generate();
    vi.advanceTimersByTime(150);
    expect(state.current?.word).toBe('pear');
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
