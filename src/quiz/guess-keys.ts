/** What a hardware key does in the quiz. */
export type GuessKeyAction =
  | { kind: 'help' }
  | { kind: 'complete' }
  | { kind: 'next' }
  | { kind: 'leave' }
  | { kind: 'letter'; key: string }
  /** Taken by the quiz, so nothing else acts on it, but it does nothing. */
  | { kind: 'swallow' }
  /** Left to the browser: shortcuts (reload, copy, devtools…) keep working. */
  | { kind: 'browser' };

export interface KeyLike {
  key: string;
  repeat: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

const LETTER = /^[A-Za-z]$/;
const FUNCTION_KEY = /^F([1-9]|1[0-2])$/;

export function guessKeyAction(event: KeyLike): GuessKeyAction {
  if (event.ctrlKey || event.metaKey || event.altKey || FUNCTION_KEY.test(event.key)) {
    return { kind: 'browser' };
  }
  if (event.repeat) {
    // Holding space reveals the whole word; other held keys do not repeat.
    return event.key === ' ' ? { kind: 'complete' } : { kind: 'swallow' };
  }
  if (event.key === ' ') return { kind: 'help' };
  if (event.key === 'Enter') return { kind: 'next' };
  if (event.key === 'Escape') return { kind: 'leave' };
  if (LETTER.test(event.key)) return { kind: 'letter', key: event.key };
  return { kind: 'swallow' };
}
