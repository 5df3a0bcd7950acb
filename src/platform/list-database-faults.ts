// Failures of the word lists' database, told to whoever listens (the app shows them once).
// Apart from the database itself, so that the first screen can listen without loading it.

type FaultListener = (error: unknown) => void;
const faultListeners = new Set<FaultListener>();
let faultSeen: unknown = null;

/** Tells a failure of the lists' storage to every listener. */
export function reportListStorageFault(error: unknown): void {
  faultSeen ??= error;
  for (const listener of [...faultListeners]) listener(error);
}

/** Calls `listener` on each failure of the lists' storage (at once for one seen before). Returns its removal. */
export function onListStorageFault(listener: FaultListener): () => void {
  faultListeners.add(listener);
  if (faultSeen !== null) listener(faultSeen);
  return () => faultListeners.delete(listener);
}

export function resetListStorageFaultsForTesting(): void {
  faultSeen = null;
  faultListeners.clear();
}
