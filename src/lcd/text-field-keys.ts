import type { KeyboardEvent } from 'react';
import { focusScopeAttribute } from './auto-focus';

const controls = 'button:not([disabled]), input:not([disabled]), textarea, select, a[href], [tabindex="0"]';

/** The drawn control after `el` in its page, or else the one before it. */
function neighbourOf(el: HTMLElement): HTMLElement | null {
  const scope = el.closest<HTMLElement>(`[${focusScopeAttribute}]`) ?? el.ownerDocument.body;
  const all = [...scope.querySelectorAll<HTMLElement>(controls)].filter(
    (c) => c === el || c.getClientRects().length > 0,
  );
  const at = all.indexOf(el);
  return all[at + 1] ?? all[at - 1] ?? null;
}

/**
 * Escape in a field that holds text only leaves the field, so typed or pasted text is not lost
 * with the screen by one stray key; a second Escape goes back as on every screen. Focus goes on
 * to the next control rather than to nowhere.
 */
export function leaveFieldOnEscape(event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void {
  if (event.key !== 'Escape' || event.currentTarget.value === '') return;
  event.preventDefault();
  const field = event.currentTarget;
  const next = neighbourOf(field);
  if (next) next.focus();
  else field.blur();
}
