/*
 * Drives the quiz state directly, without a screen: tests ask for words through mocked callbacks,
 * press keys, and read the state, the callback counts and a log of what was played. The early
 * groups check that input is ignored before the first word, during a fetch and while leaving. The
 * later ones measure the loading step on a fake clock and follow the pronunciation players from
 * completion to disposal. In most tests the first word must be generated before anything else can
 * act.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Word } from '../data/words/word';
import { flushPromises } from '../test/fake-audio';
import { fixtureWord } from '../test/fixture-words';
import { atCursor, makeQuiz, typeRest } from '../test/guess-quiz';
import { runOnFakeClock } from '../test/timers';
import { pronunciationUrl } from './pronunciation';
import type { GuessState } from './guess-state';

const US = pronunciationUrl('apple', 'us');
const UK = pronunciationUrl('apple', 'uk');

runOnFakeClock();

describe('input before the first word and while a word is being fetched', () => {
  it('asks again on next when the first word failed to load', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple')] });
    // Only the first request is rejected; the one made by the later call to next gets the mock's
    // usual answer.
    callbacks.onNext.mockRejectedValueOnce(new Error('offline'));
    // The error reaches the caller and also leaves the failed flag set, which is what lets next
    // ask again although there is no current word.
    await expect(state.generate()).rejects.toThrow('offline');
    expect(state.failed).toBe(true);
    await state.next();
    expect([state.failed, state.current?.word]).toEqual([false, 'apple']);
    // No word was on show, so the retry must not be reported as a failed word.
    expect(callbacks.onFail).not.toHaveBeenCalled();
  });

  it('does nothing on next, help, complete or keys before the first word', async () => {
    const { state, callbacks, log } = makeQuiz({ words: [fixtureWord('apple')] });
    // Nothing has been requested yet, so there is no failure to retry and next must not fetch on
    // its own.
    await state.next();
    state.help();
    state.complete();
    state.onKeyPress('a');
    state.onKeyPress(' ');
    // Lets queued promise work finish first, so a playback started late would still show up in the
    // log.
    await flushPromises();
    expect(callbacks.onNext).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('ignores keys, help, complete and next until the pending word arrives', async () => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple')] });
    await state.generate();
    let arrive!: (word: Word) => void;
    // The resolver is handed out when onNext is called, so the test decides when the word arrives;
    // it must not be used before next has made its request.
    callbacks.onNext.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    // Not awaited here, since it settles only after the word is handed over further down.
    const moving = state.next();
    expect(state.pending).toBe(true);
    const letters = state.letters;
    state.onKeyPress(atCursor(state));
    state.onKeyPress(' ');
    state.help();
    state.complete();
    await state.next();
    await state.generate();
    // Compares identity, not content: an ignored key must not even replace the letters array.
    expect(state.letters).toBe(letters);
    expect(state.helpUsed).toBe(false);
    // The first next gave up the unsolved "apple" and counts as one fail; the ignored one adds
    // none.
    expect(callbacks.onFail).toHaveBeenCalledTimes(1);
    // One request from the first generate and one from the first next; the calls made while
    // pending add nothing.
    expect(callbacks.onNext).toHaveBeenCalledTimes(2);
    arrive(fixtureWord('pear'));
    await moving;
    expect(state.pending).toBe(false);
    expect(state.current?.word).toBe('pear');
  });
});

describe('while the quiz is leaving', () => {
  it('acts on nothing: keys, help, complete, next and the countdown end leave the word as it is', async () => {
    const { state, callbacks, log } = makeQuiz({ words: [fixtureWord('apple'), fixtureWord('pear')] });
    await state.generate();
    const letters = state.letters;
    // The return value tells the caller that this call began the leaving; from here on the state
    // takes no input.
    expect(state.leave()).toBe(true);
    state.onKeyPress(atCursor(state));
    state.onKeyPress(' ');
    state.help();
    state.complete();
    await state.next();
    await flushPromises();
    expect(state.letters).toBe(letters);
    expect(state.current?.word).toBe('apple');
    // The single request is the one that brought "apple".
    expect(callbacks.onNext).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);
  });

  it('is entered once: a second leave, like a second Escape, asks for nothing more', async () => {
    const { state } = makeQuiz({ words: [fixtureWord('apple')] });
    await state.generate();
    // The array is evaluated from left to right, so the first call enters the leaving state and
    // the second finds it already entered.
    expect([state.leave(), state.leave()]).toEqual([true, false]);
    expect(state.leaving).toBe(true);
  });
});

describe('the loading step', () => {
  it('shows the loading view for 150 ms after each new word, with the letters ready at once', async () => {
    // The same word twice, so a fresh round can be told only by the presentation number and the
    // reset completion, not by the spelling.
    const { state } = makeQuiz({ words: [fixtureWord('apple'), fixtureWord('apple')] });
    await state.generate();
    expect([state.loading, state.started, state.presentation]).toEqual([true, false, 1]);
    // Typing is accepted while the loading view is still up, and can even complete the word.
    typeRest(state);
    expect(state.completed).toBe(true);
    vi.advanceTimersByTime(149);
    expect(state.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect([state.loading, state.started]).toEqual([false, true]);

    await state.next();
    // The started flag stays true from the first word on, although the loading view is back for
    // the second.
    expect([state.loading, state.started, state.completed, state.presentation]).toEqual([true, true, false, 2]);
    vi.advanceTimersByTime(150);
    expect(state.loading).toBe(false);
  });

  it('keeps a newer word in loading for its own 150 ms', async () => {
    const { state } = makeQuiz({ words: [fixtureWord('apple'), fixtureWord('pear')] });
    await state.generate();
    // "apple" arrives at 0 ms and "pear" at 100. At 200 ms the first word's 150 ms are over, but
    // the second's run until 250, so the older timer must not end the newer word's loading.
    vi.advanceTimersByTime(100);
    await state.next();
    vi.advanceTimersByTime(100);
    expect(state.loading).toBe(true);
    vi.advanceTimersByTime(50);
    expect(state.loading).toBe(false);
  });

  it.each([
    { name: 'a word that arrives within it is shown 150 ms after the request', takes: 100, shownAfter: 150 },
    { name: 'a word that takes longer is shown when it arrives', takes: 300, shownAfter: 300 },
  ])('runs from the request for the next word: $name', async ({ takes, shownAfter }) => {
    const { state, callbacks } = makeQuiz({ words: [fixtureWord('apple')] });
    const onShown = vi.fn();
    // Added to the callbacks object after the quiz was made, so this relies on the state looking
    // the callback up there when it calls it.
    Object.assign(callbacks, { onShown });
    await state.generate();
    vi.advanceTimersByTime(150);
    expect(onShown).toHaveBeenLastCalledWith('apple');
    // The delay runs on the fake clock and starts with the request, the same moment from which the
    // loading step is measured.
    callbacks.onNext.mockImplementationOnce(
      () => new Promise((done) => setTimeout(() => done(fixtureWord('pear')), takes)),
    );
    const next = state.next();
    // The solved word gives way to the loading view at once.
    expect(state.loading).toBe(true);
    // The async form also lets promise callbacks run between timers, which the arriving word
    // needs. For 100 ms the word is there early and still waits until 150; for 300 ms the loading
    // step is long over and the arrival itself ends it.
    await vi.advanceTimersByTimeAsync(shownAfter - 1);
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await next;
    expect([state.loading, state.current?.word]).toEqual([false, 'pear']);
    expect(onShown).toHaveBeenLastCalledWith('pear');
  });

  it('skips the update after disposal', async () => {
    const { state } = makeQuiz({ words: [fixtureWord('apple')] });
    await state.generate();
    const listener = vi.fn();
    state.addListener(listener);
    state.dispose();
    vi.advanceTimersByTime(150);
    // The 150 ms have passed, yet both flags keep their values from before the disposal.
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
    // Reads the state at the moment of the report, so the log proves that the word was already
    // complete and fully shown when onPass ran.
    callbacks.onPass.mockImplementation((word) => {
      log.push(`pass ${word} completed=${state.completed} shown=${state.letterStates.every((s) => s === 1)}`);
    });
    await state.generate();
    typeRest(state);
    await flushPromises();
    // The order matters as well as the content: the report has to stand before the playback. With
    // sound off the spread array is empty and the report stands alone.
    expect(log).toEqual(['pass apple completed=true shown=true', ...Array(plays).fill(`play ${US}`)]);
  });

  it('plays again on help after completion, even with sound off; a press while it is on its way fetches nothing', async () => {
    const { state, log } = makeQuiz({ words: [fixtureWord('apple')], settings: { volumeOn: false } });
    await state.generate();
    typeRest(state);
    // Before completion this would be a hint; on a solved word it plays the sound, whatever the
    // sound setting.
    state.help();
    await flushPromises();
    state.onKeyPress(' ');
    await flushPromises();
    expect(log.filter((e) => e.startsWith('play'))).toEqual([`play ${US}`]);
    // The sound is still loading at the end, so the space press above came while it was on its
    // way, and the single log entry shows that it started no second one.
    expect(state.usPlayer.isLoading(US)).toBe(true);
  });

  it.each([
    { name: 'the next word comes', move: (state: GuessState) => state.next() },
    { name: 'the quiz leaves', move: (state: GuessState) => void state.leave() },
  ])('silences the word still sounding when $name', async ({ move }) => {
    const { state } = makeQuiz({ words: [fixtureWord('apple'), fixtureWord('pear')] });
    await state.generate();
    typeRest(state);
    await flushPromises();
    // Makes sure a sound is under way before the move; otherwise the idle check below would prove
    // nothing.
    expect(state.usPlayer.soundState).toBe('loading');
    await move(state);
    expect([state.usPlayer.soundState, state.ukPlayer.soundState]).toEqual(['idle', 'idle']);
  });

  it.each([
    { name: 'American', isUKPhone: false, url: US, player: 'usPlayer' as const },
    { name: 'British', isUKPhone: true, url: UK, player: 'ukPlayer' as const },
  ])('uses the $name player and voice', async ({ isUKPhone, url, player }) => {
    const { state, log } = makeQuiz({ words: [fixtureWord('apple')], settings: { isUKPhone } });
    await state.generate();
    // Spied on only after the word has been generated, so the count covers playWord alone.
    const stop = vi.spyOn(state[player], 'stop');
    state.playWord();
    // Checked before the promises are flushed: the player is stopped within the call itself, ahead
    // of the logged playback.
    expect(stop).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(log).toEqual([`play ${url}`]);
  });

  it('releases both players on disposal', async () => {
    const { state } = makeQuiz();
    // The spies have to be in place before the disposal, and both players are released whichever
    // accent is set.
    const releases = [vi.spyOn(state.usPlayer, 'release'), vi.spyOn(state.ukPlayer, 'release')];
    state.dispose();
    for (const release of releases) expect(release).toHaveBeenCalledTimes(1);
  });
});
