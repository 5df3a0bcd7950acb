/*
 * Drives OfflineDictionaries over an in-memory storage and a real BackgroundGate. A test prepares
 * kept keys or failures, asks for downloads, then waits for the status to settle and compares what
 * was fetched. Downloads run unawaited in the background, so their results are polled for with
 * vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackgroundGate } from '../../platform/background-gate';
import { OtherReleaseError, type OfflineStorage } from '../../platform/offline-storage';
import { fileUrl, keptKey, versionedKey } from '../../platform/versioned-files';
import { flushPromises } from '../../test/fake-audio';
import { OfflineDictionaries, RETRY_FIRST_MS } from './offline-dicts';

const base = 'https://app.test/';
/**
 * The font slice belongs to both dictionaries, the word-index file to neither, so the totals are 3
 * for dictionary 0 and 2 for dictionary 1.
 */
const versions = {
  'assets/dicts/word-index/a.json': 'v1',
  'assets/fonts/dict-01.woff2': 'v4',
};
const A = ['assets/words/ka/index.json', 'assets/words/ka/0.json'];
const B = ['assets/words/kb/index.json'];

/** Storage over a map of kept keys; `fail` makes the fetch of that path fail once. */
function storage({ available = true, saveData = false } = {}) {
  const kept = new Set<string>();
  const fetched: string[] = [];
  const failing = new Set<string>();
  const otherRelease = new Set<string>();
  const store: OfflineStorage = {
    base,
    available: () => available,
    whenAvailable: () => Promise.resolve(),
    saveData: () => saveData,
    versions: () => Promise.resolve(versions),
    // Hands out a copy, so a later fetch does not change the set a caller already holds.
    keptKeys: () => Promise.resolve(new Set(kept)),
    fetchFile: vi.fn(async (path: string) => {
      // Set.delete returns true only if the path was there, so the failure is used up by one try.
      // Paths in otherRelease stay and fail each time.
      if (failing.delete(path)) throw new Error('offline');
      if (otherRelease.has(path)) throw new OtherReleaseError(path);
      // Reached only on success: failed tries show in the mock's call count, not in this list.
      fetched.push(path);
      kept.add(keptKey(base, path, versions)!);
    }),
  };
  return { store, kept, fetched, failing, otherRelease };
}

function make(options?: Parameters<typeof storage>[0]) {
  const s = storage(options);
  const gate = new BackgroundGate();
  gate.contentShown();
  const looked = vi.fn();
  const dicts = new OfflineDictionaries(s.store, gate, [A, B], looked);
  const seen: string[] = [];
  dicts.addListener(() => {
    const { state, done, total } = dicts.status(0);
    const text = `${state} ${done}/${total}`;
    // Listeners hear of changes to either dictionary, but only dictionary 0 is recorded, so
    // repeats are dropped.
    if (seen.at(-1) !== text) seen.push(text);
  });
  return { ...s, gate, dicts, seen, looked };
}

describe('downloading a dictionary', () => {
  it('fetches the files not kept yet, one after the other, and tells its progress', async () => {
    const { dicts, kept, fetched, seen } = make();
    kept.add(fileUrl(base, 'assets/words/ka/0.json'));
    dicts.download(0);
    await vi.waitFor(() => expect(dicts.status(0).state).toBe('ready'));
    expect(fetched).toEqual(['assets/words/ka/index.json', 'assets/fonts/dict-01.woff2']);
    // The total is unknown while queued, hence 0/0. One of the three files is already kept, so the
    // count starts at 1.
    expect(seen).toEqual(['queued 0/0', 'downloading 1/3', 'downloading 2/3', 'downloading 3/3', 'ready 3/3']);
  });

  it('waits for the gate before each file', async () => {
    const { dicts, gate, fetched } = make();
    gate.screenChanged();
    const end = gate.beginForeground();
    dicts.download(0);
    // This state is set before the gate is asked, so it is reached although no file may be fetched
    // yet.
    await vi.waitFor(() => expect(dicts.status(0).state).toBe('downloading'));
    // Gives a fetch that ignored the gate the time to show up before the check.
    await flushPromises();
    expect(fetched).toEqual([]);
    end();
    gate.contentShown();
    await vi.waitFor(() => expect(dicts.status(0).state).toBe('ready'));
  });

  it.each([
    { name: 'the browser asks to save data', options: { saveData: true }, state: 'none' },
    { name: 'no worker keeps what is fetched', options: { available: false }, state: 'unavailable' },
  ])('does nothing when $name', async ({ options, state }) => {
    const { dicts, fetched } = make(options);
    dicts.download(0);
    await flushPromises();
    expect(fetched).toEqual([]);
    expect(dicts.status(0).state).toBe(state);
  });

  it('keeps what it fetched when a file fails, and fetches the rest on resume', async () => {
    const { dicts, fetched, failing } = make();
    failing.add('assets/words/ka/0.json');
    dicts.download(0);
    await vi.waitFor(() => expect(dicts.status(0)).toEqual({ state: 'none', done: 1, total: 3 }));
    // The dictionary stays wanted after a failure, so resume queues it at once, without waiting
    // for the retry timer.
    dicts.resume();
    await vi.waitFor(() => expect(dicts.status(0).state).toBe('ready'));
    expect(fetched).toEqual([...A, 'assets/fonts/dict-01.woff2']);
  });

  it('takes one dictionary at a time and a second request of one under way as the same', async () => {
    const { dicts, fetched } = make();
    dicts.download(1);
    dicts.download(0);
    dicts.download(1);
    await vi.waitFor(() => expect(dicts.status(0).state).toBe('ready'));
    // The font slice comes with dictionary 1, which is first in the queue, and is already kept
    // when dictionary 0 has its turn.
    expect(fetched).toEqual([...B, 'assets/fonts/dict-01.woff2', ...A]);
  });
});

describe('a download that fails', () => {
  it('tries again by itself after waits that double', async () => {
    vi.useFakeTimers();
    try {
      const { dicts, failing, store } = make();
      failing.add('assets/words/ka/index.json');
      dicts.download(0);
      await vi.waitFor(() => expect(dicts.status(0).state).toBe('none'));
      // The first failure was used up, so the path is added again to make the second try fail too.
      failing.add('assets/words/ka/index.json');
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
      await vi.waitFor(() => expect(store.fetchFile).toHaveBeenCalledTimes(2));
      // The second failure waits twice as long.
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
      // The second wait is 5000 * 2 ** 1 = 10000 ms and only half of it has passed, so there is no
      // third call yet.
      expect(store.fetchFile).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
      await vi.waitFor(() => expect(dicts.status(0).state).toBe('ready'));
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('on a file of another release waits for it, says so, and looks for it', async () => {
    const { dicts, otherRelease, fetched, looked } = make();
    otherRelease.add('assets/words/ka/0.json');
    dicts.download(0);
    await vi.waitFor(() => expect(dicts.status(0).state).toBe('outdated'));
    expect(looked).toHaveBeenCalledTimes(1);
    // Nothing more of this release is fetched: the new one takes the download up.
    dicts.download(1);
    // Resume goes through download, which returns before queueing anything once the release is
    // outdated.
    dicts.resume();
    await flushPromises();
    expect(fetched).toEqual(['assets/words/ka/index.json']);
    expect(dicts.status(1).state).toBe('outdated');
    await dicts.refresh();
    // A refresh must leave this state alone: by its count, 1 of 3 files kept, it would set "none".
    expect(dicts.status(0).state).toBe('outdated');
  });
});

describe('what is kept', () => {
  it('is read for every dictionary: whole, in part or not at all', async () => {
    const { dicts, kept } = make();
    kept.add(fileUrl(base, 'assets/words/kb/index.json'));
    // Chunk files are kept under their plain URL, the font slice under a key that includes its
    // version.
    kept.add(versionedKey(base, 'assets/fonts/dict-01.woff2', 'v4'));
    // Files of an earlier release do not count: another chunk folder, another version.
    kept.add(fileUrl(base, 'assets/words/old/index.json'));
    kept.add(versionedKey(base, 'assets/fonts/dict-01.woff2', 'old'));
    await dicts.refresh();
    // The one kept font slice counts for both: it is all dictionary 0 has, and it completes
    // dictionary 1.
    expect([dicts.status(0), dicts.status(1)]).toEqual([
      { state: 'none', done: 1, total: 3 },
      { state: 'ready', done: 2, total: 2 },
    ]);
  });
});
