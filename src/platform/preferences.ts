/**
 * Key-value store of strings. Reads are synchronous from the store's memory; a write
 * updates that memory at once and settles with the success flag, so a read-change-write
 * with no await in between is one uninterrupted step.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Every key that holds a value. */
  keys(): string[];
}

/**
 * The browser's storage could not be read (it was readable at start). Never taken for an
 * absent value: a fresh record written over an unreadable one would lose it.
 */
export class StorageReadError extends Error {
  override name = 'StorageReadError';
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

  keys(): string[] {
    return [...this.values.keys()];
  }
}

/** Why a write did not reach the browser's storage: no room left, or no storage at all. */
export type StorageFault = 'full' | 'unavailable';

type FaultListener = (fault: StorageFault) => void;

const faultListeners = new Set<FaultListener>();
const faultsSeen = new Set<StorageFault>();

function reportFault(fault: StorageFault): void {
  faultsSeen.add(fault);
  for (const listener of [...faultListeners]) listener(fault);
}

/**
 * Calls `listener` on every failed write, and at once for each kind of failure seen before it
 * was added (a write at start-up can fail before anything listens). Returns its removal.
 */
export function onStorageFault(listener: FaultListener): () => void {
  faultListeners.add(listener);
  for (const fault of faultsSeen) listener(fault);
  return () => faultListeners.delete(listener);
}

export function resetStorageFaultsForTesting(): void {
  faultsSeen.clear();
  faultListeners.clear();
}

function faultOf(error: unknown): StorageFault {
  if (error instanceof DOMException) {
    // Chromium and WebKit say QuotaExceededError (code 22); older Firefox says NS_ERROR_DOM_QUOTA_REACHED.
    if (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED' || error.code === 22) {
      return 'full';
    }
  }
  return 'unavailable';
}

/**
 * The browser's localStorage, read even where it cannot be written. A write that fails keeps its
 * value in this session's memory, so the app goes on with it, reports the fault and leaves the
 * stored text as it was. Without a storage at all (`null`) everything lives in that memory.
 */
export class LocalStoragePreferencesStore implements PreferencesStore {
  /** Values this session could not store; null marks a removal that did not reach storage. */
  private readonly unsaved = new Map<string, string | null>();

  constructor(private readonly storage: Storage | null) {}

  getString(key: string): string | null {
    if (this.unsaved.has(key)) return this.unsaved.get(key) ?? null;
    try {
      return this.storage?.getItem(key) ?? null;
    } catch (cause) {
      throw new StorageReadError(`${key} cannot be read`, { cause });
    }
  }

  setString(key: string, value: string): Promise<boolean> {
    return Promise.resolve(this.write(key, value));
  }

  remove(key: string): Promise<boolean> {
    return Promise.resolve(this.write(key, null));
  }

  keys(): string[] {
    const keys = new Set<string>();
    try {
      const storage = this.storage;
      if (storage) for (let i = 0; i < storage.length; i++) keys.add(storage.key(i)!);
    } catch (cause) {
      throw new StorageReadError('The stored keys cannot be read', { cause });
    }
    for (const [key, value] of this.unsaved) {
      if (value === null) keys.delete(key);
      else keys.add(key);
    }
    return [...keys];
  }

  private write(key: string, value: string | null): boolean {
    try {
      if (!this.storage) throw new Error('no storage');
      if (value === null) this.storage.removeItem(key);
      else this.storage.setItem(key, value);
      this.unsaved.delete(key);
      return true;
    } catch (error) {
      this.unsaved.set(key, value);
      reportFault(this.storage ? faultOf(error) : 'unavailable');
      return false;
    }
  }
}

/** localStorage where the browser lets us read it; it may still refuse writes. */
function readableLocalStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    storage.getItem('app_prefs');
    return storage;
  } catch {
    return null;
  }
}

let instance: PreferencesStore | null = null;

/** The app's store: localStorage, with this session's memory for what it cannot hold. */
export function getPreferences(): Promise<PreferencesStore> {
  instance ??= new LocalStoragePreferencesStore(readableLocalStorage());
  return Promise.resolve(instance);
}

export function setPreferencesForTesting(store: PreferencesStore | null): void {
  instance = store;
}

/**
 * Calls `listener` with the key whenever another tab of the app changes a stored value
 * (null when it cleared them all). Returns its removal.
 */
export function onStoredChange(listener: (key: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const handle = (event: StorageEvent) => {
    if (event.storageArea === null || event.storageArea === readableLocalStorage()) listener(event.key);
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}
