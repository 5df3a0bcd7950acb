/*
 * Runs AudioPlayer on a fake audio element whose events the tests emit by hand, so each step of an
 * attempt can be placed exactly. The first groups turn speech off and watch the element, the
 * playing state and release. The last group adds a recording speech adapter and fake timers, and
 * follows an attempt from audio that stalls or fails to speech, or to the mute state when speech
 * cannot sound either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioElement, flushPromises } from '../test/fake-audio';
import { AudioPlayer, SILENT_MS, START_TIMEOUT_MS, type SoundState } from './audio-player';
import type { Speech, SpeechEvents } from './speech';

function makePlayer() {
  const element = new FakeAudioElement();
  const create = vi.fn(() => element);
  // Null turns speech off; leaving the option out would make the player pick the browser's own
  // speech.
  const player = new AudioPlayer(create, { speech: null });
  const states: boolean[] = [];
  const remove = player.addPlayingListener((playing) => states.push(playing));
  return { element, create, player, states, remove };
}

describe('opening and playing', () => {
  it('creates its element only when first opened, and plays the address at once', async () => {
    const { element, create, player } = makePlayer();
    expect(create).not.toHaveBeenCalled();
    await player.open('https://example.test/a');
    await player.open('https://example.test/b');
    expect(create).toHaveBeenCalledTimes(1);
    expect([element.src, element.paused]).toEqual(['https://example.test/b', false]);
  });

  it('reports the playing state only when it changes', async () => {
    const { element, player, states } = makePlayer();
    await player.open('https://example.test/a');
    element.emit('playing');
    element.emit('playing');
    element.emit('ended');
    await player.open('https://example.test/a');
    element.emit('playing');
    await player.stop();
    // The sound state runs loading, playing, idle, loading, playing, idle. The playing listener
    // skips steps that leave `playing` as it was, so the repeated event and both loading states do
    // not show.
    expect(states).toEqual([true, false, true, false]);
    expect(element.paused).toBe(true);
    expect(player.playing).toBe(false);
  });

  it('plays an address heard before from its start, without loading it again', async () => {
    const { element, player } = makePlayer();
    await player.open('https://example.test/a');
    element.emit('playing');
    element.emit('ended');
    // Moves the position off zero, so that the rewind done by the second open can be seen.
    element.currentTime = 0.4;
    const assigned = vi.fn();
    const src = Object.getOwnPropertyDescriptor(element, 'src')!;
    // Assigning even the same address makes a media element load again, so the test watches for
    // the assignment itself; comparing values would show nothing.
    Object.defineProperty(element, 'src', { get: () => src.value, set: assigned });
    await player.open('https://example.test/a');
    expect(assigned).not.toHaveBeenCalled();
    expect(element.currentTime).toBe(0);
    expect(player.isLoading('https://example.test/a')).toBe(true);
  });

  it.each([
    { name: 'the autoplay policy', error: new DOMException('not allowed', 'NotAllowedError') },
    { name: 'an unplayable address', error: new DOMException('no source', 'NotSupportedError') },
  ])('swallows a play refused by $name', async ({ error }) => {
    const { element, player } = makePlayer();
    const unhandled = vi.fn();
    // The awaited open() proves just its own promise; this hook catches a rejection that escapes
    // anywhere else, and it stays on until pending promises are flushed.
    process.on('unhandledRejection', unhandled);
    element.playResult = () => Promise.reject(error);
    await expect(player.open('https://example.test/a')).resolves.toBeUndefined();
    await flushPromises();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(player.playing).toBe(false);
  });

  it('ignores the refusal of an address that a newer open replaced', async () => {
    const { element, player } = makePlayer();
    let refuseFirst!: (e: Error) => void;
    element.playResult = () => new Promise((_resolve, reject) => (refuseFirst = reject));
    // Not awaited: open() runs up to play() in the same call, so the first attempt is already
    // pending when the second one starts.
    const first = player.open('https://example.test/a');
    element.playResult = () => Promise.resolve();
    await player.open('https://example.test/b');
    element.emit('playing');
    // This refusal belongs to attempt 1 while the player is at attempt 2, so fail() ignores it.
    // Without that check it would drop the address now playing.
    refuseFirst(new DOMException('interrupted', 'AbortError'));
    await first;
    expect(player.playing).toBe(true);
  });

  it('stops telling a listener once it was removed', async () => {
    const { element, player, states, remove } = makePlayer();
    await player.open('https://example.test/a');
    // The earlier open() has already moved the state to loading, but that is no change of
    // `playing`, so the list is still empty here.
    remove();
    element.emit('playing');
    expect(states).toEqual([]);
  });
});

describe('release', () => {
  it('ends playback, lets the element go and stays silent afterwards', async () => {
    const { element, create, player, states } = makePlayer();
    await player.open('https://example.test/a');
    element.emit('playing');
    player.release();
    expect([element.paused, element.src]).toEqual([true, '']);
    // The closing false arrives because release() sets the idle state before it clears its
    // listeners.
    expect(states).toEqual([true, false]);
    element.emit('playing');
    await player.open('https://example.test/b');
    expect(states).toEqual([true, false]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(element.src).toBe('');
  });
});

/** A speech adapter that records what it is asked and answers by `voice`. */
function fakeSpeech(voice: boolean) {
  const spoken: string[] = [];
  let events: SpeechEvents | null = null;
  const speech: Speech = {
    speak(text, lang, e) {
      // False means that no speech will come, and the player goes mute at once; true means that
      // the callbacks will report what happens.
      if (!voice) return false;
      spoken.push(`${lang} ${text}`);
      events = e;
      return true;
    },
    cancel: vi.fn(() => {
      events = null;
    }),
  };
  // `events` is handed out through a function because it is replaced by each speak and cleared by
  // cancel; a plain property would stay at its first null.
  return { speech, spoken, events: () => events };
}

describe('when the audio does not sound', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function speaking(voice = true) {
    const element = new FakeAudioElement();
    const fake = fakeSpeech(voice);
    const player = new AudioPlayer(() => element, { speech: fake.speech });
    const states: SoundState[] = [];
    player.addSoundListener((state) => states.push(state));
    // The fallback text is what lets the player speak: without it a failure leads straight to the
    // mute state.
    const open = () => player.open('https://example.test/a', { text: 'apple', lang: 'en-GB' });
    return { element, player, states, open, ...fake };
  }

  it.each([
    {
      name: 'audio that has not started after 1.5 s',
      // Comes on top of the 1499 ms the test has already let pass, so the limit of 1500 is
      // crossed.
      fault: () => vi.advanceTimersByTime(START_TIMEOUT_MS),
    },
    { name: 'audio that fails', fault: (element: FakeAudioElement) => element.emit('error') },
  ])('speaks the word instead of $name, and drops the audio', async ({ fault }) => {
    const { element, open, spoken, states, events } = speaking();
    await open();
    vi.advanceTimersByTime(START_TIMEOUT_MS - 1);
    expect(spoken).toEqual([]);
    fault(element);
    expect(spoken).toEqual(['en-GB apple']);
    expect(element.src).toBe('');
    // The dropped audio cannot start late over whatever comes next.
    element.emit('playing');
    events()!.onStart();
    events()!.onEnd();
    // The state stays at loading from the failure until the speech starts, so a listener sees the
    // same three steps as for audio that plays.
    expect(states).toEqual(['loading', 'playing', 'idle']);
  });

  it('plays audio that starts in time, with no speech after it', async () => {
    const { element, open, spoken, states } = speaking();
    await open();
    vi.advanceTimersByTime(START_TIMEOUT_MS - 1);
    element.emit('playing');
    // 2999 ms have now passed since the open; the start timer would have fired at 1500 had the
    // playing event not cleared it.
    vi.advanceTimersByTime(START_TIMEOUT_MS);
    expect(spoken).toEqual([]);
    expect(states).toEqual(['loading', 'playing']);
  });

  it.each([
    { name: 'no fitting voice', voice: true, speechFails: true },
    { name: 'no speech at all', voice: false, speechFails: false },
  ])('shows the mute state for a moment with $name', async ({ voice, speechFails }) => {
    const { element, open, states, events } = speaking(voice);
    await open();
    element.emit('error');
    // With a voice, speak() accepts the word and the failure comes later through onError; without
    // one it returns false, and the player is mute already.
    if (speechFails) events()!.onError();
    expect(states.at(-1)).toBe('silent');
    vi.advanceTimersByTime(SILENT_MS);
    expect(states.at(-1)).toBe('idle');
  });

  it('stops the speech and the pending fallback on stop', async () => {
    const { open, player, speech, spoken } = speaking();
    await open();
    // The first stop comes before the time limit and must clear the start timer, or the word would
    // be spoken after it.
    await player.stop();
    vi.advanceTimersByTime(START_TIMEOUT_MS);
    expect(spoken).toEqual([]);

    await open();
    vi.advanceTimersByTime(START_TIMEOUT_MS);
    // By now the limit has passed and speech is under way, so this stop has to cancel it; the
    // first one had no speech to cancel.
    await player.stop();
    expect(speech.cancel).toHaveBeenCalled();
    expect(player.soundState).toBe('idle');
  });
});
