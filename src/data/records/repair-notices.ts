// Records read with bad entries dropped: the player is told once per run and record, by
// whoever listens (the app shows a toast). Told before anyone listens, a notice waits.

type Listener = (skipped: number) => void;

const told = new Set<string>();
const listeners = new Set<Listener>();
let waiting: number[] = [];

/** Tells the listeners that reading `record` dropped `skipped` entries, unless already told this run. */
export function noteRepaired(record: string, skipped: number): void {
  if (skipped <= 0 || told.has(record)) return;
  told.add(record);
  if (listeners.size === 0) waiting.push(skipped);
  for (const listener of listeners) listener(skipped);
}

/** Listens for repaired records, notices given before included; returns the removal. */
export function onRepaired(listener: Listener): () => void {
  listeners.add(listener);
  for (const skipped of waiting) listener(skipped);
  waiting = [];
  return () => listeners.delete(listener);
}

export function resetRepairNoticesForTesting(): void {
  told.clear();
  listeners.clear();
  waiting = [];
}
