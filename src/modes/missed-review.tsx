import { createContext, useContext, type ReactNode } from 'react';

/** Builds the screen that reviews `words` of the dictionary's mistake book, and only those. */
export type MissedReview = (dictionary: number, words: readonly string[]) => ReactNode;

// Offered by the app: modes never import each other, and the review belongs to the mistake book.
const MissedReviewContext = createContext<MissedReview | null>(null);

export const MissedReviewHost = MissedReviewContext.Provider;

/** The review of words just missed, where the app offers one. */
export function useMissedReview(): MissedReview | null {
  return useContext(MissedReviewContext);
}
