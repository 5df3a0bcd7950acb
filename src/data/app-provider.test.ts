/*
 * Runs AppProvider and AppPrefs against an in-memory store and compares the exact text left under
 * app_prefs. A provider starts loading in its constructor, so a case puts its stored text in place
 * through useStore before creating one. Loading ends at `ready`, but nothing awaits the save it
 * sets off, hence the call to settle before the text is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPrefs } from './app-prefs';
import { MemoryPreferencesStore, setPreferencesForTesting, type PreferencesStore } from '../platform/preferences';
import { AppProvider } from './app-provider';

let store: MemoryPreferencesStore;

function useStore(initial?: string) {
  store = new MemoryPreferencesStore(initial === undefined ? undefined : { app_prefs: initial });
  setPreferencesForTesting(store);
}

/** Lets every pending save run to its end. */
async function settle() {
  // Microtask turns are counted because the saving listener drops its promise, leaving nothing to
  // await. Work waiting on a timer would not run here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => useStore());
afterEach(() => setPreferencesForTesting(null));

describe('loading and saving the settings', () => {
  it('writes exactly the five members in order on a fresh install', async () => {
    const provider = new AppProvider();
    // Read before the test's first await, so these are still the field defaults.
    expect([provider.level, provider.volumeOn, provider.repo, provider.hans, provider.isUKPhone]).toEqual([
      0,
      true,
      0,
      true,
      false,
    ]);
    await provider.ready;
    await settle();
    expect(store.getString('app_prefs')).toBe('{"hans":true,"repo":0,"level":0,"volumeOn":true,"isUKPhone":false}');
  });

  // The null under repo reads as missing, so the default 0 is written in its old place; the two
  // absent members follow in the order savePrefs writes them.
  it('loads stored values, keeps unknown members and their places, appends missing ones', async () => {
    useStore('{"theme":"x","level":2,"repo":null,"extra":[1,{"a":2}],"hans":false}');
    const provider = new AppProvider();
    await provider.ready;
    await settle();
    expect([provider.level, provider.repo, provider.hans]).toEqual([2, 0, false]);
    expect(store.getString('app_prefs')).toBe(
      '{"theme":"x","level":2,"repo":0,"extra":[1,{"a":2}],"hans":false,"volumeOn":true,"isUKPhone":false}',
    );
  });

  it.each([
    ['a text under "level"', '{"hans":false,"level":"3","volumeOn":false}'],
    ['a fraction under "level"', '{"hans":false,"level":1.5}'],
    ['an array instead of an object', '[1,2]'],
  ])('stops at %s, leaves the stored text alone and never saves', async (_name, text) => {
    useStore(text);
    const provider = new AppProvider();
    await expect(provider.ready).rejects.toThrow(TypeError);
    // init threw before adding the saving listener, so this changes the field and writes nothing.
    provider.setRepo(4);
    await settle();
    expect(store.getString('app_prefs')).toBe(text);
    expect(provider.volumeOn).toBe(true);
  });

  it('notifies and writes all five again when a setter repeats the current value', async () => {
    const provider = new AppProvider();
    await provider.ready;
    await settle();
    const listener = vi.fn();
    provider.addListener(listener);
    // Spied on only after settling, so the save that follows loading is not counted.
    const set = vi.spyOn(AppPrefs, 'set');
    provider.setLevel(0);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(set.mock.calls.map((c) => c[0])).toEqual(['hans', 'repo', 'level', 'volumeOn', 'isUKPhone']);
  });

  // The early 1 has no listener to save it, and init passes it to AppPrefs.get merely as the
  // default, which the stored 3 overrules.
  it('a setter before loading has finished is overwritten by the stored value and not saved', async () => {
    useStore('{"level":3}');
    const provider = new AppProvider();
    provider.setLevel(1);
    expect(store.getString('app_prefs')).toBe('{"level":3}');
    await provider.ready;
    expect(provider.level).toBe(3);
  });

  it('yields fresh level names on each read', () => {
    const provider = new AppProvider();
    const names = provider.levels;
    names.pop();
    expect(provider.levels).toEqual(['简单', '中等', '困难', '专家', '地狱']);
  });
});

describe('AppPrefs.set', () => {
  // The three writes start together; each has to merge its one member over what the others stored,
  // or b would be lost to the second write of a.
  it('never loses a member when writes overlap', async () => {
    await Promise.all([AppPrefs.set('a', 1), AppPrefs.set('b', true), AppPrefs.set('a', 2)]);
    expect(store.getString('app_prefs')).toBe('{"a":2,"b":true}');
  });

  it('yields false and keeps the previous text when the store cannot write', async () => {
    const failing: PreferencesStore = {
      getString: (k) => store.getString(k),
      setString: () => Promise.resolve(false),
      remove: (k) => store.remove(k),
    };
    await store.setString('app_prefs', '{"level":1}');
    setPreferencesForTesting(failing);
    await expect(AppPrefs.set('level', 2)).resolves.toBe(false);
    expect(store.getString('app_prefs')).toBe('{"level":1}');
  });
});
