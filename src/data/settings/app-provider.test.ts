/*
 * Runs AppProvider and AppPrefs against an in-memory preferences store and compares the stored
 * JSON text, in most cases whole, so member order counts too. A fresh empty store is installed
 * before each test, and withStore replaces it with one holding a given text. That has to happen
 * before a provider is constructed, because the constructor already starts loading. Awaiting ready
 * covers the load but not the save it may trigger, hence the settle calls before the text is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPrefs } from './app-prefs';
import { MemoryPreferencesStore, setPreferencesForTesting, type PreferencesStore } from '../../platform/preferences';
import { AppProvider } from './app-provider';

let store: MemoryPreferencesStore;

/**
 * Without a text the store has no app_prefs key at all, which reads as {} and not as damaged.
 */
function withStore(initial?: string) {
  store = new MemoryPreferencesStore(initial === undefined ? undefined : { app_prefs: initial });
  setPreferencesForTesting(store);
}

/** Lets every pending save run to its end. */
async function settle() {
  // The provider's listener starts savePrefs without handing out its promise, so there is nothing
  // to await; twenty microtask turns let the chained promises finish.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => withStore());
afterEach(() => setPreferencesForTesting(null));

describe('loading and saving the settings', () => {
  it('writes exactly the five members in order on a fresh install', async () => {
    const provider = new AppProvider();
    // Checked before ready settles, so these are the class's own defaults.
    expect([provider.level, provider.volumeOn, provider.dictionary, provider.hans, provider.isUKPhone]).toEqual([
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

  it('loads stored values, keeps unknown members and their places, appends missing ones', async () => {
    // A null counts as absent: repo gets the default 0 in its old place, while volumeOn and
    // isUKPhone, missing altogether, go to the end.
    withStore('{"theme":"x","level":2,"repo":null,"extra":[1,{"a":2}],"hans":false}');
    const provider = new AppProvider();
    await provider.ready;
    await settle();
    expect([provider.level, provider.dictionary, provider.hans]).toEqual([2, 0, false]);
    expect(store.getString('app_prefs')).toBe(
      '{"theme":"x","level":2,"repo":0,"extra":[1,{"a":2}],"hans":false,"volumeOn":true,"isUKPhone":false}',
    );
  });

  // One member of a wrong kind condemns the whole text: the valid "hans":false beside it is not
  // taken, and hans starts as true.
  it.each([
    ['a text under "level"', '{"hans":false,"level":"3","volumeOn":false}'],
    ['a fraction under "level"', '{"hans":false,"level":1.5}'],
    ['an array instead of an object', '[1,2]'],
    ['a text cut off', '{"hans":false,"lev'],
  ])('keeps %s aside, starts from the defaults and saves again', async (_name, text) => {
    withStore(text);
    const provider = new AppProvider();
    await provider.ready;
    await settle();
    expect([provider.hans, provider.level, provider.volumeOn]).toEqual([true, 0, true]);
    expect(store.getString('app_prefs.damaged')).toBe(text);
    provider.setDictionary(4);
    await settle();
    expect(store.getString('app_prefs')).toBe('{"hans":true,"repo":4,"level":0,"volumeOn":true,"isUKPhone":false}');
  });

  it('notifies and writes that member again when a setter repeats the current value', async () => {
    const provider = new AppProvider();
    await provider.ready;
    await settle();
    // Added after loading, so the notification init sends is not counted.
    const listener = vi.fn();
    provider.addListener(listener);
    const update = vi.spyOn(AppPrefs, 'update');
    provider.setLevel(0);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(update.mock.calls).toEqual([[{ level: 0 }]]);
  });

  it('a setter before loading has finished is overwritten by the stored value and not saved', async () => {
    withStore('{"level":3}');
    const provider = new AppProvider();
    // The saving listener is attached at the end of init, so this change writes nothing; init then
    // clears the changed set and takes the stored 3 over the 1.
    provider.setLevel(1);
    expect(store.getString('app_prefs')).toBe('{"level":3}');
    await provider.ready;
    expect(provider.level).toBe(3);
  });

  it('reads the comfort settings, writes them only once changed, and keeps a stored one it cannot take', async () => {
    // A store of the release before has none of them: it stays as it was until one is set.
    withStore('{"hans":true,"repo":0,"level":0,"volumeOn":true,"isUKPhone":false}');
    const fresh = new AppProvider();
    await fresh.ready;
    await settle();
    expect([fresh.countdownOn, fresh.countdownScale, fresh.textScale, fresh.keyboard]).toEqual([true, 1, 100, 'auto']);
    expect(store.getString('app_prefs')).toBe('{"hans":true,"repo":0,"level":0,"volumeOn":true,"isUKPhone":false}');
    fresh.setTextScale(150);
    fresh.setKeyboard('off');
    await settle();
    expect(store.getString('app_prefs')).toBe(
      '{"hans":true,"repo":0,"level":0,"volumeOn":true,"isUKPhone":false,"textScale":150,"keyboard":"off"}',
    );

    withStore('{"level":1,"countdownOn":false,"countdownScale":2.5,"textScale":900,"keyboard":"never"}');
    const read = new AppProvider();
    await read.ready;
    await settle();
    // A value out of range is left out like a bad entry; the rest is taken.
    expect([read.level, read.countdownOn, read.countdownScale, read.textScale, read.keyboard]).toEqual([
      1,
      false,
      2.5,
      100,
      'auto',
    ]);
    // Dropping single members is a repair, not damage, so no copy is set aside.
    expect(store.getString('app_prefs.damaged')).toBeNull();
  });

  it('yields fresh level names on each read', () => {
    const provider = new AppProvider();
    const names = provider.levels;
    names.pop();
    expect(provider.levels).toEqual(['简单', '中等', '困难', '专家', '地狱']);
  });
});

describe('two tabs on one store', () => {
  async function twoTabs() {
    // All five first members are stored, so loading leaves neither provider anything to write.
    withStore('{"hans":true,"repo":0,"level":0,"volumeOn":true,"isUKPhone":false}');
    const newer = new AppProvider();
    const older = new AppProvider();
    await Promise.all([newer.ready, older.ready]);
    await settle();
    return { newer, older };
  }

  it("an older tab's change does not put back what the newer one set", async () => {
    const { newer, older } = await twoTabs();
    newer.setLevel(3);
    await settle();
    // This provider loaded level 0; writing its whole state would replace the 3. Its save carries
    // volumeOn alone, merged over the stored object.
    older.setVolumeOn(false);
    await settle();
    expect(store.getString('app_prefs')).toBe('{"hans":true,"repo":0,"level":3,"volumeOn":false,"isUKPhone":false}');
  });

  it("takes over another tab's change when told of it, without writing", async () => {
    const { newer, older } = await twoTabs();
    newer.setDictionary(5);
    await settle();
    const listener = vi.fn();
    older.addListener(listener);
    const update = vi.spyOn(AppPrefs, 'update');
    // Browsers send storage events to other documents, not the one that wrote, so the test
    // dispatches one by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: 'app_prefs', storageArea: localStorage }));
    await settle();
    expect(older.dictionary).toBe(5);
    expect(listener).toHaveBeenCalledTimes(1);
    // The reload's notification does reach savePrefs, but values taken over are not marked as
    // changed, so it finds nothing to write.
    expect(update).not.toHaveBeenCalled();
    older.dispose();
    newer.dispose();
  });
});

describe('AppPrefs.update', () => {
  it('never loses a member when writes overlap', async () => {
    // All three start before any is awaited; the later a replaces the value 1 but keeps its first
    // place.
    await Promise.all([AppPrefs.update({ a: 1 }), AppPrefs.update({ b: true }), AppPrefs.update({ a: 2 })]);
    expect(store.getString('app_prefs')).toBe('{"a":2,"b":true}');
  });

  it('yields false and keeps the previous text when the store cannot write', async () => {
    // Reads still reach the real store; just the write is refused.
    const failing: PreferencesStore = {
      getString: (k) => store.getString(k),
      setString: () => Promise.resolve(false),
      remove: (k) => store.remove(k),
      keys: () => store.keys(),
    };
    await store.setString('app_prefs', '{"level":1}');
    setPreferencesForTesting(failing);
    await expect(AppPrefs.update({ level: 2 })).resolves.toBe(false);
    expect(store.getString('app_prefs')).toBe('{"level":1}');
  });
});

describe('the daily goal', () => {
  it.each([
    { name: 'not stored: the default, and nothing written for it', stored: '{"hans":true}', goal: 50 },
    { name: 'stored', stored: '{"hans":true,"dailyGoal":120}', goal: 120 },
    { name: 'out of its range: the default', stored: '{"hans":true,"dailyGoal":0}', goal: 50 },
  ])('$name', async ({ stored, goal }) => {
    withStore(stored);
    const provider = new AppProvider();
    await provider.ready;
    await settle();
    expect(provider.dailyGoal).toBe(goal);
    // A default is not written until set. In the out-of-range case the load also saves the missing
    // first members, and that rewrite leaves the stored 0 out.
    expect(JSON.parse(store.getString('app_prefs')!).dailyGoal).toBe(goal === 50 ? undefined : goal);
    provider.setDailyGoal(30);
    await settle();
    expect(JSON.parse(store.getString('app_prefs')!).dailyGoal).toBe(30);
  });
});
