import { addedAtOf, isInBook, lastMissOf, missesOf, type MistakeEntry } from '../../data/records/mistake-record';

/** What the mistake book's entry screen shows, computed from a record's words. */
export interface MistakeFigures {
  /** Words in the book. */
  total: number;
  /** Words that entered the book (or came back into it) after today's midnight. */
  todayAdded: number;
  /** Words that left the book by review. */
  mastered: number;
  /** The book, latest miss first, with how often each went wrong. */
  latest: Array<{ word: string; misses: number }>;
}

export function computeMistakeFigures(words: ReadonlyMap<string, MistakeEntry>, now: Date): MistakeFigures {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const book = [...words].filter(([, entry]) => isInBook(entry));
  return {
    total: book.length,
    todayAdded: book.filter(([, entry]) => addedAtOf(entry) > today).length,
    mastered: words.size - book.length,
    latest: book
      .sort(([, a], [, b]) => lastMissOf(b) - lastMissOf(a))
      .map(([word, entry]) => ({ word, misses: missesOf(entry) })),
  };
}
