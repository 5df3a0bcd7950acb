import { useLayoutEffect, useRef } from 'react';

/**
 * The value of the latest render, for a handler or timer set up in an earlier one (a long
 * press under way, a pending confirmation, memoised key handlers). Callbacks that only
 * effects call are React's `useEffectEvent` instead.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
