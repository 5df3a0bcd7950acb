/*
 * Checks the two things the early home shares with the app: the stored text size and the first
 * tap. Every stored value is read twice, by the boot script's small reader and by the settings
 * provider, because a difference would make the page change size when the app takes over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../data/settings/app-provider';
import { SETTINGS_KEY as STORED_SETTINGS_KEY } from '../../data/records/record-kinds';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../../platform/preferences';
import { setBootState, storedTextScale, SETTINGS_KEY, takeEarlyTap } from './boot-state';

afterEach(() => setPreferencesForTesting(null));

describe('the text size read before the app runs', () => {
  it('is read from the settings key', () => {
    // The boot code holds its own copy of the key; this ties it to the one the settings are stored
    // under.
    expect(SETTINGS_KEY).toBe(STORED_SETTINGS_KEY);
  });

  // Each row also goes through the settings' own reader: both must draw the same size.
  it.each([
    { name: 'nothing stored', stored: null, scale: 100 },
    {
      name: "an earlier release's settings",
      stored: '{"hans":true,"repo":0,"level":0,"volumeOn":true,"isUKPhone":false}',
      scale: 100,
    },
    { name: 'a chosen size', stored: '{"hans":true,"repo":2,"level":1,"textScale":150}', scale: 150 },
    { name: 'the least size', stored: '{"textScale":50}', scale: 50 },
    { name: 'the largest size', stored: '{"textScale":300}', scale: 300 },
    { name: 'a size out of range', stored: '{"textScale":900}', scale: 100 },
    { name: 'a size stored as text', stored: '{"textScale":"150"}', scale: 100 },
    { name: 'not JSON', stored: '{"textScale":150', scale: 100 },
    { name: 'JSON null', stored: 'null', scale: 100 },
  ])('$name: $scale', async ({ stored, scale }) => {
    expect(storedTextScale(() => stored)).toBe(scale);
    // null stands for a missing key, so the store is left empty rather than given a value.
    setPreferencesForTesting(new MemoryPreferencesStore(stored === null ? {} : { app_prefs: stored }));
    const provider = new AppProvider();
    // The provider loads its settings asynchronously; its text size is compared only once they are
    // in.
    await provider.ready;
    expect(provider.textScale).toBe(scale);
    provider.dispose();
  });

  it('is the default where storage cannot be read', () => {
    expect(
      storedTextScale(() => {
        // Thrown from inside the callback, as reading localStorage can throw where storage is
        // denied, so the reader's own catch has to deal with it.
        throw new DOMException('denied', 'SecurityError');
      }),
    ).toBe(100);
  });
});

describe('the early tap', () => {
  it('is taken once', () => {
    // The state is a plain property of the window, so an empty object will do and the real window
    // stays untouched.
    const win = {} as Window;
    expect(takeEarlyTap(win)).toBeNull();
    setBootState({ textScale: 100, tap: '/setting/learn', lastRelease: 0 }, win);
    expect(takeEarlyTap(win)).toBe('/setting/learn');
    // Taking the tap clears it but leaves the state in place.
    expect(takeEarlyTap(win)).toBeNull();
  });
});
