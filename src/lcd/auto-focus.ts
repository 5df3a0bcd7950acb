import { useLayoutEffect, type RefObject } from 'react';

/** Marks the element that holds focus for a whole page while no control of it has focus. */
export const focusScopeAttribute = 'data-focus-scope';

/** No control has focus: focus is nowhere, on a page as a whole, or left behind in a page that went inert. */
export function focusIsFree(doc: Document = document): boolean {
  const active = doc.activeElement;
  return (
    !active || active === doc.body || active.hasAttribute(focusScopeAttribute) || active.closest('[inert]') !== null
  );
}

/**
 * Focuses the element once, when it first appears, unless a control has focus already: the
 * control a screen's keyboard user starts on (its list, or its main button).
 */
export function useAutoFocus(ref: RefObject<HTMLElement | null>, enabled = true): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !el || el.closest('[inert]') || !focusIsFree(el.ownerDocument)) return;
    el.focus({ preventScroll: true });
  }, [ref, enabled]);
}
