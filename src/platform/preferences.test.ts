/*
 * Checks what the localStorage store answers and reports when writes fail, when there is no
 * storage and when another tab makes a change. Failing storages are fakes over a map that can
 * still be read, while the last two groups use the environment's own localStorage and window
 * events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LocalStoragePreferencesStore,
  onStorageFault,
  onStoredChange,
  resetStorageFaultsForTesting,
  type StorageFault,
} from './preferences';

// Faults seen are held at module level; without this, one test's fault would be replayed to the
// listener the next test adds.
afterEach(() => resetStorageFaultsForTesting());

/** A storage over a map whose writes throw `error` (none: they work). */
function fakeStorage(initial: Record<string, string>, error?: () => Error): Storage {
  const values = new Map(Object.entries(initial));
  // Runs before the map is touched, so a failed write leaves the old text in place.
  const fail = () => {
    if (error) throw error();
  };
  return {
    get length() {
      return values.size;
    },
    key: (i: number) => [...values.keys()][i] ?? null,
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => {
      fail();
      values.set(k, v);
    },
    removeItem: (k: string) => {
      fail();
      values.delete(k);
    },
    clear: () => values.clear(),
  };
}

/**
 * The array goes on filling after it is returned: first each kind of fault already seen, then one
 * entry per failed write.
 */
function faultsOf(): StorageFault[] {
  const faults: StorageFault[] = [];
  onStorageFault((fault) => faults.push(fault));
  return faults;
}

describe('a store whose writes fail', () => {
  it.each([
    ['storage that is full', () => new DOMException('full', 'QuotaExceededError'), 'full'],
    ['storage that refuses writes', () => new DOMException('denied', 'SecurityError'), 'unavailable'],
    ['storage that throws something else', () => new Error('broken'), 'unavailable'],
  ] as const)('%s: keeps the stored text, goes on with the new one, says why', async (_name, error, fault) => {
    const storage = fakeStorage({ k: 'old', other: 'x' }, error);
    const store = new LocalStoragePreferencesStore(storage);
    const faults = faultsOf();
    await expect(store.setString('k', 'new')).resolves.toBe(false);
    await expect(store.remove('other')).resolves.toBe(false);
    expect([storage.getItem('k'), storage.getItem('other')]).toEqual(['old', 'x']);
    // The store answers from its session memory, where null marks the removal, so `other` is gone
    // here and from the keys although storage still has it.
    expect([store.getString('k'), store.getString('other')]).toEqual(['new', null]);
    expect(store.keys()).toEqual(['k']);
    expect(faults).toEqual([fault, fault]);
  });

  it('without any storage, keeps everything for the session', async () => {
    const store = new LocalStoragePreferencesStore(null);
    const faults = faultsOf();
    expect(store.getString('k')).toBeNull();
    await expect(store.setString('k', 'v')).resolves.toBe(false);
    expect(store.getString('k')).toBe('v');
    expect(faults).toEqual(['unavailable']);
  });

  it('a later write that works hands the key back to storage', async () => {
    let full = true;
    const storage = fakeStorage({}, () => new DOMException('full', 'QuotaExceededError'));
    // Taken before `setItem` is replaced below, so the replacement can still fail on demand; once
    // `full` is false, writes go to the second fake, which serves the reads throughout.
    const failingSet = storage.setItem;
    const working = fakeStorage({});
    storage.setItem = (k, v) => (full ? failingSet(k, v) : working.setItem(k, v));
    storage.getItem = (k) => working.getItem(k);
    const store = new LocalStoragePreferencesStore(storage);
    await expect(store.setString('k', 'v1')).resolves.toBe(false);
    full = false;
    await expect(store.setString('k', 'v2')).resolves.toBe(true);
    // Written behind the store's back: it shows up only if the successful write dropped the key's
    // session value, which would otherwise hide it.
    working.setItem('k', 'from another tab');
    expect(store.getString('k')).toBe('from another tab');
  });

  it('tells a listener added late of the faults seen before', async () => {
    const store = new LocalStoragePreferencesStore(null);
    await store.setString('k', 'v');
    await store.setString('k', 'w');
    // Two failed writes of one kind are remembered as one.
    expect(faultsOf()).toEqual(['unavailable']);
  });
});

describe('LocalStoragePreferencesStore over localStorage', () => {
  it('writes through, lists and removes', async () => {
    const store = new LocalStoragePreferencesStore(localStorage);
    await expect(store.setString('k', 'v')).resolves.toBe(true);
    expect(localStorage.getItem('k')).toBe('v');
    // Holds only while localStorage has no other keys, since the store lists them all.
    expect(store.keys()).toEqual(['k']);
    await store.remove('k');
    expect(store.getString('k')).toBeNull();
  });
});

describe('changes made by another tab', () => {
  it('reach a listener with their key until it is removed', () => {
    const listener = vi.fn();
    const stop = onStoredChange(listener);
    window.dispatchEvent(new StorageEvent('storage', { key: 'learn_0', storageArea: localStorage }));
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    // Events of sessionStorage reach the same window, so the listener has to be spared them by
    // their storage area.
    window.dispatchEvent(new StorageEvent('storage', { key: 'x', storageArea: sessionStorage }));
    stop();
    window.dispatchEvent(new StorageEvent('storage', { key: 'learn_1', storageArea: localStorage }));
    expect(listener.mock.calls).toEqual([['learn_0'], [null]]);
  });
});
