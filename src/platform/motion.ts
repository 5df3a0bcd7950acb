import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

let list: MediaQueryList | null | undefined;

// One query list for the page: it follows the setting by itself, and a render only reads it.
function media(): MediaQueryList | null {
  if (list === undefined) {
    list = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
  }
  return list;
}

/** Whether the user has asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return media()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const queries = media();
  if (!queries) return () => {};
  queries.addEventListener('change', onChange);
  return () => queries.removeEventListener('change', onChange);
}

/** `prefersReducedMotion`, re-rendering the caller when the system setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
