/** Whether the browser keeps the app's storage when it runs short of space. */
export type Persistence = 'persisted' | 'best-effort' | 'unsupported';

type StorageManagerLike = Partial<Pick<StorageManager, 'persist' | 'persisted'>>;

function storageManager(): StorageManagerLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator.storage as StorageManagerLike | undefined);
}

export async function storagePersistence(): Promise<Persistence> {
  const manager = storageManager();
  if (!manager?.persisted) return 'unsupported';
  try {
    return (await manager.persisted()) ? 'persisted' : 'best-effort';
  } catch {
    return 'unsupported';
  }
}

let asked = false;

/**
 * Asks the browser, once per session, not to evict the app's storage. Browsers grant or refuse
 * it silently (Chromium by how much the site is used); a refusal changes nothing.
 */
export function askPersistenceOnce(): void {
  if (asked) return;
  asked = true;
  const manager = storageManager();
  if (!manager?.persist) return;
  manager.persist().catch(() => {});
}

export function resetPersistenceForTesting(): void {
  asked = false;
}
