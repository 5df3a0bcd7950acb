/**
 * Key-value store of strings. Reads are synchronous from the store's memory; a write
 * updates that memory at once and settles with the success flag, so a read-change-write
 * with no await in between is one uninterrupted step.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export class MemoryPreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(true);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return Promise.resolve(true);
  }
}

export class LocalStoragePreferencesStore implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    try {
      this.storage.setItem(key, value);
      return Promise.resolve(true);
    } catch {
      // Quota exceeded or storage gone: the previous text stays, the caller gets false.
      return Promise.resolve(false);
    }
  }

  remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

function usableLocalStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    const probe = '__tamberlo_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

let instance: PreferencesStore | null = null;

/** The app's store: localStorage when usable, otherwise memory for this session. */
export function getPreferences(): Promise<PreferencesStore> {
  if (!instance) {
    const storage = usableLocalStorage();
    instance = storage ? new LocalStoragePreferencesStore(storage) : new MemoryPreferencesStore();
  }
  return Promise.resolve(instance);
}

export function setPreferencesForTesting(store: PreferencesStore | null): void {
  instance = store;
}
