import { v1 } from 'uuid';

/** A version 1 (time-based) UUID in its 36-character form. */
export function newId(): string {
  return v1();
}
