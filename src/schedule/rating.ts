// How an answer rates as a review. Easy is not used: a typed word gives no sign of it.

/** 1 Again, 2 Hard, 3 Good, as the scheduler counts them. */
export type Rating = 1 | 2 | 3;

export const Again: Rating = 1;
export const Hard: Rating = 2;
export const Good: Rating = 3;

/** What the rating needs of an answer: whether it failed (as the mistake book counts it) and its wrong letters. */
export interface Answer {
  failed: boolean;
  wrongLetters: number;
}

/** Again for a failed word (a hint, the word revealed, skipped, timed out), Hard after a wrong letter, Good when clean. */
export function ratingOf({ failed, wrongLetters }: Answer): Rating {
  if (failed) return Again;
  return wrongLetters > 0 ? Hard : Good;
}
