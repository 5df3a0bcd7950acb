/*
 * Checks how transcriptions are cleaned and drives the phonetics line with real AudioPlayer
 * objects on fake audio elements, so a tap can be followed from the click to the address that is
 * played. The rendering tests build a provider holding the accent and two players with separate
 * logs, then tap and read a log, the accent or the icon. Sound states are produced by emitting
 * element events by hand, because the fake does not move on to them after a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newWord } from '../data/words/word';
import { AudioPlayer, SILENT_MS } from '../platform/audio-player';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../platform/preferences';
import { AppProvider } from '../data/settings/app-provider';
import { AppProviderHost } from '../data/settings/app-provider-context';
import { FakeAudioElement, flushPromises } from '../test/fake-audio';
import { cleanPhonetic, Phone } from './Phone';

// Runs ahead of setup(), so the provider and players are built with the memory store and the
// stubbed base in place. The addresses expected in the logs begin with that base.
beforeEach(() => {
  setPreferencesForTesting(new MemoryPreferencesStore());
  vi.stubEnv('VITE_PRONUNCIATION_BASE_URL', 'http://voice.test');
});

// Both settings outlive a test unless they are undone here.
afterEach(() => {
  setPreferencesForTesting(null);
  vi.unstubAllEnvs();
});

describe('cleaning a transcription', () => {
  it.each([
    { name: 'a plain transcription stays', text: 'ˈæpl', clean: 'ˈæpl' },
    { name: 'only the part before the first "; " is kept', text: 'rɪˈkɔːd; ˈrekɔːd; x', clean: 'rɪˈkɔːd' },
    { name: 'a semicolon without a space does not cut', text: 'a;b', clean: 'a;b' },
    { name: 'a "(for …)" remark is removed and the rest trimmed', text: ' ˈliːd (for the metal) ', clean: 'ˈliːd' },
    { name: 'every "(for …)" remark goes', text: '(for n.) ˈpres(for v.)ənt', clean: 'ˈpresənt' },
    { name: '"(for" must be followed by white space', text: 'ə(form)', clean: 'ə(form)' },
    { name: 'a remark after the cut is gone with it', text: 'ɪn; (for x) ɪn', clean: 'ɪn' },
    { name: 'an empty text stays empty', text: '', clean: '' },
  ])('$name', ({ text, clean }) => {
    // The cut at "; " comes first, then the remarks go, and the trim is last because removing a
    // remark can leave a space behind: ' ˈliːd (for the metal) ' first becomes ' ˈliːd  ' and then
    // 'ˈliːd'.
    expect(cleanPhonetic(text)).toBe(clean);
  });
});

/**
 * The two sides have the same shape, so the tables can pick one by key, as in f[played].log; that
 * is why their keys are marked "as const".
 */
type Fixture = {
  app: AppProvider;
  us: { element: FakeAudioElement; player: AudioPlayer; log: string[] };
  uk: { element: FakeAudioElement; player: AudioPlayer; log: string[] };
};

/**
 * The accent is set after the provider is ready and before anything is rendered, so the first
 * drawing already shows the chosen accent.
 */
async function setup(isUKPhone = false): Promise<Fixture> {
  const app = new AppProvider();
  await app.ready;
  app.setIsUKPhone(isUKPhone);
  // Called once per accent, so the logs are never shared and an entry proves which player made it.
  const side = () => {
    const log: string[] = [];
    const element = new FakeAudioElement(log);
    return { element, player: new AudioPlayer(() => element, { speech: null }), log };
  };
  return { app, us: side(), uk: side() };
}

function showItem(f: Fixture, phonetics: { us: string; uk: string }) {
  return render(
    <AppProviderHost provider={f.app}>
      <Phone
        word={newWord({ word: 'apple', usphone: phonetics.us, ukphone: phonetics.uk })}
        usPlayer={f.us.player}
        ukPlayer={f.uk.player}
      />
    </AppProviderHost>,
  );
}

/**
 * The click itself is synchronous, but starting playback and the label's stop-then-switch go on in
 * promises. Flushing them inside act lets those steps and their redraws settle before the caller
 * asserts.
 */
async function tap(text: string) {
  fireEvent.click(screen.getByText(text));
  await act(flushPromises);
}

const speaker = () => document.querySelector('[data-icon]')?.getAttribute('data-icon');

describe('the transcriptions shown', () => {
  // A transcription that is empty after cleaning counts as absent: '(for x)' cleans to '', so the
  // general 'ˈæpəl' is taken, and with that empty too the word stands in.
  it.each([
    { name: 'the US transcription, cleaned', init: { usphone: 'ˈæpl; æpl', phone: 'p' }, us: '[ˈæpl]' },
    { name: 'the general one when there is no US one', init: { usphone: '(for x)', phone: 'ˈæpəl' }, us: '[ˈæpəl]' },
    { name: 'the word itself when both are empty', init: {}, us: '[apple]' },
  ])('US: $name', async ({ init, us }) => {
    const f = await setup(false);
    render(
      <AppProviderHost provider={f.app}>
        <Phone word={newWord({ word: 'apple', ...init })} usPlayer={f.us.player} ukPlayer={f.uk.player} />
      </AppProviderHost>,
    );
    expect(screen.getByText(us)).toBeInTheDocument();
  });

  it('UK: the cleaned UK transcription with no fallback', async () => {
    const f = await setup(true);
    const { rerender } = render(
      <AppProviderHost provider={f.app}>
        <Phone
          word={newWord({ word: 'apple', ukphone: 'ˈæp(for n.)l ' })}
          usPlayer={f.us.player}
          ukPlayer={f.uk.player}
        />
      </AppProviderHost>,
    );
    expect(screen.getByText('[ˈæpl]')).toBeInTheDocument();
    // This word has a general transcription, 'x', yet the UK side shows empty brackets: the
    // fallback chain belongs to the US side only.
    rerender(
      <AppProviderHost provider={f.app}>
        <Phone word={newWord({ word: 'apple', phone: 'x' })} usPlayer={f.us.player} ukPlayer={f.uk.player} />
      </AppProviderHost>,
    );
    expect(screen.getByText('[]')).toBeInTheDocument();
  });
});

describe('the accent label', () => {
  it('switches the accent, without playing, when there is a UK transcription', async () => {
    const f = await setup(false);
    showItem(f, { us: 'us-t', uk: 'uk-t' });
    // No pointer down came before this click, so the check on the finger's position is skipped.
    // The label's handler stops the click from reaching the row, waits for the player to stop and
    // only then flips the accent.
    await tap('美');
    expect(f.app.isUKPhone).toBe(true);
    expect(screen.getByText('英')).toBeInTheDocument();
    expect(screen.getByText('[uk-t]')).toBeInTheDocument();

    await tap('英');
    expect(f.app.isUKPhone).toBe(false);
    // An entry in either log would mean that the click had also reached the row, whose handler
    // plays the word.
    expect([...f.us.log, ...f.uk.log]).toEqual([]);
  });

  it('a click moved onto it from a finger that came down on the transcription plays instead', async () => {
    const f = await setup(false);
    showItem(f, { us: 'us-t', uk: 'uk-t' });
    const label = screen.getByText('美');
    // jsdom lays nothing out: the label ends at x 0, and the finger came down right of it.
    fireEvent.pointerDown(label, { clientX: 30 });
    // The click carries no pointer down of its own, so the stored 30 still stands. As 30 > 0, the
    // label's handler returns before it stops propagation, and the click bubbles up to the row,
    // which plays.
    await tap('美');
    expect(f.app.isUKPhone).toBe(false);
    expect(f.us.log).toEqual(['play http://voice.test/dictvoice?type=0&audio=apple']);
  });

  // With an empty UK transcription the label's handler returns at once and the click bubbles to
  // the row. The accent is left as it was, so with UK chosen the word still plays as type 1
  // although there is no UK text to show.
  it.each([
    { name: 'US chosen: the tap plays the US voice', uk: false, label: '美', played: 'us' as const, type: 0 },
    {
      name: 'UK chosen: the tap plays the UK voice and cannot switch back',
      uk: true,
      label: '英',
      played: 'uk' as const,
      type: 1,
    },
  ])('without a UK transcription counts as a tap on the row; $name', async ({ uk, label, played, type }) => {
    const f = await setup(uk);
    showItem(f, { us: 'us-t', uk: '' });
    await tap(label);
    expect(f.app.isUKPhone).toBe(uk);
    expect(f[played].log).toEqual([`play http://voice.test/dictvoice?type=${type}&audio=apple`]);
  });
});

describe('a tap on the row', () => {
  it.each([
    {
      name: 'US accent plays type 0 in the US player',
      uk: false,
      text: '[us-t]',
      played: 'us' as const,
      idle: 'uk' as const,
      type: 0,
    },
    {
      name: 'UK accent plays type 1 in the UK player',
      uk: true,
      text: '[uk-t]',
      played: 'uk' as const,
      idle: 'us' as const,
      type: 1,
    },
  ])('$name', async ({ uk, text, played, idle, type }) => {
    const f = await setup(uk);
    showItem(f, { us: 'us-t', uk: 'uk-t' });
    await tap(text);
    expect(f[played].log).toEqual([`play http://voice.test/dictvoice?type=${type}&audio=apple`]);
    // The idle log catches a tap that sounds both players, which the check on the chosen one would
    // miss.
    expect(f[idle].log).toEqual([]);
  });

  it('stops the player before playing again', async () => {
    const f = await setup(false);
    showItem(f, { us: 'us-t', uk: 'uk-t' });
    await tap('[us-t]');
    // Without this event the first pronunciation would still be loading, and the second tap would
    // leave it alone, as the next test shows.
    act(() => f.us.element.emit('playing'));
    // The spies go in after the first tap, so index 0 belongs to the second one.
    // invocationCallOrder is one counter shared by all mocks, which makes the numbers of two
    // different spies comparable.
    const pause = vi.spyOn(f.us.element, 'pause');
    const play = vi.spyOn(f.us.element, 'play');
    await tap('[us-t]');
    expect(pause).toHaveBeenCalled();
    expect(pause.mock.invocationCallOrder[0]).toBeLessThan(play.mock.invocationCallOrder[0]);
  });

  it('leaves a pronunciation still on its way alone: a second tap does not fetch it again', async () => {
    const f = await setup(false);
    showItem(f, { us: 'us-t', uk: 'uk-t' });
    await tap('[us-t]');
    await tap('[us-t]');
    // No 'playing' was emitted between the taps, so the second finds the first request still
    // pending; another fetch would add a second entry.
    expect(f.us.log).toEqual(['play http://voice.test/dictvoice?type=0&audio=apple']);
  });
});

describe('the speaker icon', () => {
  it('follows the chosen player while it plays', async () => {
    const f = await setup(false);
    showItem(f, { us: 'us-t', uk: 'uk-t' });
    expect(speaker()).toBe('speaker-wave');
    await tap('[us-t]');
    // A tap alone does not change the icon; it waits for the element to report that sound has
    // begun.
    expect(speaker()).toBe('speaker-wave');
    act(() => f.us.element.emit('playing'));
    expect(speaker()).toBe('speaker-waves');
    act(() => f.us.element.emit('ended'));
    expect(speaker()).toBe('speaker-wave');
  });

  it('turns quiet on an accent switch and then follows the other player only', async () => {
    const f = await setup(false);
    showItem(f, { us: 'us-t', uk: 'uk-t' });
    await tap('[us-t]');
    act(() => f.us.element.emit('playing'));
    expect(speaker()).toBe('speaker-waves');

    // The switch sets the sound back to idle itself, and the changed player makes the effect drop
    // its US listener and subscribe to the UK player.
    await tap('美');
    expect(speaker()).toBe('speaker-wave');
    // The US player is not the chosen one any more.
    act(() => f.us.element.emit('playing'));
    expect(speaker()).toBe('speaker-wave');

    await tap('[uk-t]');
    act(() => f.uk.element.emit('playing'));
    expect(speaker()).toBe('speaker-waves');
  });

  it('shows a cross for a moment when nothing could sound the word', async () => {
    // The fake clock has to be in place before the error starts the wait that ends the cross. The
    // finally block restores real timers even when an expectation fails, since afterEach does not.
    vi.useFakeTimers();
    try {
      const f = await setup(false);
      showItem(f, { us: 'us-t', uk: 'uk-t' });
      await tap('[us-t]');
      act(() => f.us.element.emit('error'));
      expect(speaker()).toBe('speaker-off');
      act(() => {
        vi.advanceTimersByTime(SILENT_MS);
      });
      expect(speaker()).toBe('speaker-wave');
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops listening when the item goes', async () => {
    const f = await setup(false);
    const removers: Array<ReturnType<typeof vi.fn>> = [];
    // Bound before the spy replaces the method: the mock calls the real one through it, so
    // listening still works, and wraps each returned remover to count its calls.
    const add = f.us.player.addSoundListener.bind(f.us.player);
    vi.spyOn(f.us.player, 'addSoundListener').mockImplementation((listener) => {
      const remover = vi.fn(add(listener));
      removers.push(remover);
      return remover;
    });
    const { unmount } = showItem(f, { us: 'us-t', uk: 'uk-t' });
    // every() is true for an empty array, so without this check the last expectation would pass
    // even if nothing had subscribed.
    expect(removers.length).toBeGreaterThan(0);
    unmount();
    expect(removers.every((remover) => remover.mock.calls.length === 1)).toBe(true);
  });
});
