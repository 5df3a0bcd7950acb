import type { KeyboardEvent } from 'react';

/**
 * Escape in a field that holds text only leaves the field, so typed or pasted text is not lost
 * with the screen by one stray key; a second Escape goes back as on every screen.
 */
export function leaveFieldOnEscape(event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void {
  if (event.key !== 'Escape' || event.currentTarget.value === '') return;
  event.preventDefault();
  event.currentTarget.blur();
}
