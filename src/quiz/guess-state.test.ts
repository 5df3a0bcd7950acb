import { describe, expect, it, vi } from 'vitest';
import { runOnFakeClock } from '../test/timers';
import type { Word } from '../data/word';
import { fakePlayer, flushPromises } from '../test/fake-audio';
import { fixtureWord } from '../test/fixture-words';
import { GuessState, type GuessSettings } from './guess-state';
import { pronunciationUrl } from './pronunciation';

const US = pronunciationUrl('apple', 'us');
const UK = pronunciationUrl('apple', 'uk');

interface Setup {
  words?: (Word | null)[];
  settings?: Partial<GuessSettings>;
}

/** A quiz whose onNext hands out `words` in turn (then nothing); every report and play lands in `log`. */
function makeQuiz({ words = [], settings = {} }: Setup = {}) {
  const log: string[] = [];
  const queue = [...words];
  const app: GuessSettings = { level: 0, volumeOn: true, isUKPhone: false, ...settings };
  const callbacks = {
    onNext: vi.fn(async () => queue.shift() ?? null),
    onPass: vi.fn((word: string) => void log.push(`pass ${word}`)),
    onFail: vi.fn((word: string) => void log.push(`fail ${word}`)),
    onFinish: vi.fn(() => void log.push('finish')),
  };
  const state = new GuessState(app, callbacks, { createPlayer: () => fakePlayer(log) });
  return { state, app, callbacks, log };
}

/** The word's own character under the cursor. */
function atCursor(state: GuessState): string {
  return Array.from(state.current!.word)[state.cursor];
}

function typeRest(state: GuessState, transform: (c: string) => string = (c) => c) {
  while (state.cursor !== -1) state.onKeyPress(transform(atCursor(state)));
}

function wrongFor(c: string): string {
  return c.toLowerCase() === 'z' ? 'q' : 'z';
}

const hiddenOf = (state: GuessState) => state.letterStates.filter((s) => s === 0).length;

runOnFakeClock();

describe('hiding letters', () => {
  const texts: Record<number, string> = { 1: 'a', 2: 'ab', 3: 'abc', 5: 'apple', 10: 'basketball' };
  it.each([
    { n: 1, counts: [1, 1, 1, 1, 1] },
    { n: 2, counts: [1, 1, 1, 1, 1] },
    { n: 3, counts: [1, 1, 1, 2, 2] },
    { n: 5, counts: [2, 2, 3, 3, 4] },
    { n: 10, counts: [4, 5, 6, 7, 8] },
  ])('a word of $n characters hides $counts at levels 0 to 4', async ({ n, counts }) => {
    for (const [level, expected] of counts.entries()) {
      const { state } = makeQuiz({ words: [fixtureWord(texts[n])], settings: { level } });
      await state.generate();
      expect(hiddenOf(state)).toBe(expected);
      expect(state.letters.filter((l) => l === '')).toHaveLength(expected);
      expect(state.cursor).toBe(state.letterStates.indexOf(0));
    }
  });

  it.each([
    { name: 'level 0 hides 3 of the 4 letters', level: 0, hidden: 3 },
    { name: 'level 4 asks for 7 and is held to the 4 letters', level: 4, hidden: 4 },
  ])('never hides a space, hyphen, apostrophe, full stop or accented letter: $name', async ({ level, hidden }) => {
    const text = "a-b c'd.é";
    for (let round = 0; round < 30; round++) {
      const { state } = makeQuiz({ words: [fixtureWord(text)], settings: { level } });
      await state.generate();
      expect(hiddenOf(state)).toBe(hidden);
      Array.from(text).forEach((c, i) => {
        if (!/[a-z]/i.test(c)) expect([state.letterStates[i], state.letters[i]]).toEqual([1, c]);
      });
    }
  });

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
    app.level = 0;
    await pending;
    expect(hiddenOf(state)).toBe(8);
  });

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

describe('typing a letter', () => {
  it('leaves a wrong letter in lower case at the cursor, which stays; the right one replaces it', async () => {
    const { state } = makeQuiz({ words: [fixtureWord('basketball')] });
    await state.generate();
    const cursor = state.cursor;
    const right = atCursor(state);
    state.onKeyPress(wrongFor(right).toUpperCase());
    expect(state.letters[cursor]).toBe(wrongFor(right));
    expect(state.cursor).toBe(cursor);
    state.onKeyPress(right);
    expect(state.letters[cursor]).toBe(right);
    expect(state.cursor).toBe(state.letterStates.indexOf(0, cursor + 1));
  });

  it.each([
    { name: 'an upper-case key for a lower-case letter', text: 'banana', key: (c: string) => c.toUpperCase() },
    { name: 'a lower-case key for a capital', text: 'NASA', key: (c: string) => c.toLowerCase() },
  ])('takes $name and shows the word’s own case', async ({ text, key }) => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord(text)], settings: { level: 4 } });
    await state.generate();
    typeRest(state, key);
    expect(state.letters.join('')).toBe(text);
    expect(callbacks.onPass).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('ignores letter keys once the word is complete', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple')] });
    await state.generate();
    typeRest(state);
    state.onKeyPress('z');
    expect(state.letters.join('')).toBe('apple');
    expect(callbacks.onPass).toHaveBeenCalledTimes(1);
    expect(callbacks.onFail).not.toHaveBeenCalled();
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
    expect(callbacks.onNext).toHaveBeenCalledTimes(2);
    expect(state.current?.word).toBe('pear');
  });

  it('reports a skipped word as failed once, then asks for the next', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple'), fixtureWord('pear')] });
    await state.generate();
    await state.next();
    expect(callbacks.onFail).toHaveBeenCalledExactlyOnceWith('apple');
    expect(callbacks.onPass).not.toHaveBeenCalled();
    expect(state.current?.word).toBe('pear');
  });

  it('reports a word as failed after one hint, even when the rest is typed', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('basketball')] });
    await state.generate();
    const cursor = state.cursor;
    state.help();
    expect(state.helpUsed).toBe(true);
    expect(state.letters[cursor]).toBe('basketball'[cursor]);
    typeRest(state);
    expect(callbacks.onFail).toHaveBeenCalledExactlyOnceWith('basketball');
    expect(callbacks.onPass).not.toHaveBeenCalled();
  });

  it('fills the whole word on complete and reports it as failed', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord("o'clock")], settings: { level: 4 } });
    await state.generate();
    state.complete();
    expect(state.letters.join('')).toBe("o'clock");
    expect(state.letterStates.every((s) => s === 1)).toBe(true);
    expect([state.completed, state.cursor]).toEqual([true, -1]);
    expect(callbacks.onFail).toHaveBeenCalledExactlyOnceWith("o'clock");
    state.complete();
    expect(callbacks.onFail).toHaveBeenCalledTimes(1);
  });

  it('does not report a skip again when asking for the next word failed', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple')] });
    await state.generate();
    callbacks.onNext.mockRejectedValueOnce(new Error('offline'));
    await expect(state.next()).rejects.toThrow('offline');
    expect(state.pending).toBe(false);
    expect(state.current?.word).toBe('apple');
    await state.next();
    expect(callbacks.onFail).toHaveBeenCalledTimes(1);
    expect(callbacks.onNext).toHaveBeenCalledTimes(3);
  });

  it('calls only onFinish when onNext yields nothing, and leaves the word on screen', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple')] });
    await state.generate();
    typeRest(state);
    const before = { letters: state.letters, presentation: state.presentation, current: state.current };
    await state.next();
    expect(callbacks.onFinish).toHaveBeenCalledTimes(1);
    expect(callbacks.onPass).toHaveBeenCalledTimes(1);
    expect(callbacks.onFail).not.toHaveBeenCalled();
    expect({ letters: state.letters, presentation: state.presentation, current: state.current }).toEqual(before);
  });

  it('still tells the host the run is over when the quiz was disposed while asking', async () => {
    const { state, callbacks } = makeQuiz();
    const asking = state.generate();
    state.dispose();
    await asking;
    expect(callbacks.onFinish).toHaveBeenCalledTimes(1);
  });
});

describe('input before the first word and while a word is being fetched', () => {
  it('does nothing on next, help, complete or keys before the first word', async () => {
    const { state, callbacks, log } = makeQuiz({ words: [fixtureWord('apple')] });
    await state.next();
    state.help();
    state.complete();
    state.onKeyPress('a');
    state.onKeyPress(' ');
    await flushPromises();
    expect(callbacks.onNext).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('ignores keys, help, complete and next until the pending word arrives', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple')] });
    await state.generate();
    let arrive!: (word: Word) => void;
    callbacks.onNext.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    const moving = state.next();
    expect(state.pending).toBe(true);
    const letters = state.letters;
    state.onKeyPress(atCursor(state));
    state.onKeyPress(' ');
    state.help();
    state.complete();
    await state.next();
    await state.generate();
    expect(state.letters).toBe(letters);
    expect(state.helpUsed).toBe(false);
    expect(callbacks.onFail).toHaveBeenCalledTimes(1);
    expect(callbacks.onNext).toHaveBeenCalledTimes(2);
    arrive(fixtureWord('pear'));
    await moving;
    expect(state.pending).toBe(false);
    expect(state.current?.word).toBe('pear');
  });
});

describe('the loading step', () => {
  it('shows the loading view for 150 ms after each new word, with the letters ready at once', async () => {
    const { state } = makeQuiz({ words: [fixtureWord('apple'), fixtureWord('apple')] });
    await state.generate();
    expect([state.loading, state.started, state.presentation]).toEqual([true, false, 1]);
    typeRest(state);
    expect(state.completed).toBe(true);
    vi.advanceTimersByTime(149);
    expect(state.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect([state.loading, state.started]).toEqual([false, true]);

    await state.next();
    expect([state.loading, state.started, state.completed, state.presentation]).toEqual([true, true, false, 2]);
    vi.advanceTimersByTime(150);
    expect(state.loading).toBe(false);
  });

  it('keeps a newer word in loading for its own 150 ms', async () => {
    const { state } = makeQuiz({ words: [fixtureWord('apple'), fixtureWord('pear')] });
    await state.generate();
    vi.advanceTimersByTime(100);
    await state.next();
    vi.advanceTimersByTime(100);
    expect(state.loading).toBe(true);
    vi.advanceTimersByTime(50);
    expect(state.loading).toBe(false);
  });

  it('skips the update after disposal', async () => {
    const { state } = makeQuiz({ words: [fixtureWord('apple')] });
    await state.generate();
    const listener = vi.fn();
    state.addListener(listener);
    state.dispose();
    vi.advanceTimersByTime(150);
    expect([state.loading, state.started]).toEqual([true, false]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('pronunciation', () => {
  it.each([
    { name: 'with sound on, the report comes first and the word is then played', volumeOn: true, plays: 1 },
    { name: 'with sound off, nothing is played', volumeOn: false, plays: 0 },
  ])('at completion: $name', async ({ volumeOn, plays }) => {
    const { state, callbacks, log } = makeQuiz({ words: [fixtureWord('apple')], settings: { volumeOn } });
    callbacks.onPass.mockImplementation((word) => {
      log.push(`pass ${word} completed=${state.completed} shown=${state.letterStates.every((s) => s === 1)}`);
    });
    await state.generate();
    typeRest(state);
    await flushPromises();
    expect(log).toEqual(['pass apple completed=true shown=true', ...Array(plays).fill(`play ${US}`)]);
  });

  it('plays again on help after completion, even with sound off', async () => {
    const { state, log } = makeQuiz({ words: [fixtureWord('apple')], settings: { volumeOn: false } });
    await state.generate();
    typeRest(state);
    state.help();
    state.onKeyPress(' ');
    await flushPromises();
    expect(log.filter((e) => e.startsWith('play'))).toEqual([`play ${US}`, `play ${US}`]);
  });

  it.each([
    { name: 'American', isUKPhone: false, url: US, player: 'usPlayer' as const },
    { name: 'British', isUKPhone: true, url: UK, player: 'ukPlayer' as const },
  ])('uses the $name player and voice', async ({ isUKPhone, url, player }) => {
    const { state, log } = makeQuiz({ words: [fixtureWord('apple')], settings: { isUKPhone } });
    await state.generate();
    const stop = vi.spyOn(state[player], 'stop');
    state.playWord();
    expect(stop).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(log).toEqual([`play ${url}`]);
  });

  it('releases both players on disposal', async () => {
    const { state } = makeQuiz();
    const releases = [vi.spyOn(state.usPlayer, 'release'), vi.spyOn(state.ukPlayer, 'release')];
    state.dispose();
    for (const release of releases) expect(release).toHaveBeenCalledTimes(1);
  });
});
