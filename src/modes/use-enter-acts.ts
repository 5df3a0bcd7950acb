import type { KeyboardEvent } from 'react';

/**
 * Enter on an end view does its first action, wherever focus is in it; a focused button or
 * field keeps its own Enter.
 */
export function useEnterActs(act: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' || event.repeat || event.defaultPrevented) return;
    if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return;
    const target = event.target as HTMLElement;
    if (target.closest('button, a, input, textarea, select, [role="button"]')) return;
    event.preventDefault();
    act();
  };
}
