// Where the browser has no idle callbacks, or never falls idle.
export const IDLE_FALLBACK_MS = 200;
export const IDLE_TIMEOUT_MS = 2000;

/** Runs `run` once the page is idle; after a short delay where the browser cannot tell. */
export function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, IDLE_FALLBACK_MS);
}
