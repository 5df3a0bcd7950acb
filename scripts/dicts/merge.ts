// Merging of a dictionary's books, and filling in what they lack from the rest of the collection.
import { PHONETIC_FIELDS, type BookEntry, type BookWord, type Texts } from './books';

/** A packaged entry: members in entry order, empty ones left out (absent reads as empty). */
export type Entry = Record<string, string | Texts[]>;

export interface Dictionary {
  /** The entries in word-list order, one for each word. */
  entries: Entry[];
}

/** A book's words in order, and its entries by word (the first one of a repeated word). */
export interface BookIndex {
  name: string;
  words: readonly BookWord[];
  byWord: ReadonlyMap<string, BookEntry>;
}

export function indexBook(name: string, words: readonly BookWord[]): BookIndex {
  const byWord = new Map<string, BookEntry>();
  for (const { entry } of words) if (!byWord.has(entry.word)) byWord.set(entry.word, entry);
  return { name, words, byWord };
}

/** The exam a book belongs to: "CET4luan_2" and "CET4_3" are both "CET4", "TOEFL_2.simple" is "TOEFL". */
export function bookSeries(book: string): string {
  return book.replace(/\.(?:txt|simple)$/, '').replace(/(?:luan)?_\d+$/, '');
}

/**
 * The books a dictionary fills its gaps from: the other books of its own series first, then
 * every other book, each group in the order given (the plan's), so the output is repeatable.
 */
export function donorBooks(own: readonly string[], all: readonly string[]): string[] {
  const series = new Set(own.map(bookSeries));
  const others = all.filter((book) => !own.includes(book));
  return [...others.filter((b) => series.has(bookSeries(b))), ...others.filter((b) => !series.has(bookSeries(b)))];
}

const hasPhonetics = (entry: BookEntry) => PHONETIC_FIELDS.some((key) => entry[key]);

function firstWith(books: readonly BookIndex[], word: string, has: (entry: BookEntry) => boolean) {
  for (const book of books) {
    const entry = book.byWord.get(word);
    if (entry && has(entry)) return entry;
  }
  return undefined;
}

export interface MergeReport {
  /** Words none of the dictionary's own books gives a meaning; they are left out. */
  withoutMeaning: string[];
}

/**
 * Merges a dictionary's books in precedence order: a word keeps the place of the first book
 * that has it, and each of its fields comes from the first of these books that has that field.
 * Phonetics, sentences and phrases that all of them lack come from the first donor book that
 * has the same head word with them; meanings always stay the dictionary's own.
 */
export function mergeDictionary(own: readonly BookIndex[], donors: readonly BookIndex[], report?: MergeReport) {
  const seen = new Set<string>();
  const entries: Entry[] = [];
  for (const book of own) {
    for (const {
      entry: { word },
    } of book.words) {
      if (seen.has(word)) continue;
      seen.add(word);
      const trans = firstWith(own, word, (e) => e.trans.length > 0)?.trans;
      if (!trans) {
        report?.withoutMeaning.push(word);
        continue;
      }
      const entry: Entry = { word };
      if (firstWith(own, word, hasPhonetics)) {
        // From the own books field by field.
        for (const key of PHONETIC_FIELDS) {
          const from = firstWith(own, word, (e) => !!e[key]);
          if (from?.[key]) entry[key] = from[key];
        }
      } else {
        // From a donor the whole set of one book, so the accents stay together.
        const donor = firstWith(donors, word, hasPhonetics);
        for (const key of PHONETIC_FIELDS) if (donor?.[key]) entry[key] = donor[key];
      }
      entry.trans = trans;
      const phrases =
        firstWith(own, word, (e) => e.phrases.length > 0) ?? firstWith(donors, word, (e) => e.phrases.length > 0);
      if (phrases) entry.phrases = phrases.phrases;
      const sentences =
        firstWith(own, word, (e) => e.sentences.length > 0) ?? firstWith(donors, word, (e) => e.sentences.length > 0);
      if (sentences) entry.sentences = sentences.sentences;

      entries.push(entry);
    }
  }
  return { entries } satisfies Dictionary;
}

export interface Coverage {
  words: number;
  phonetics: number;
  sentences: number;
  phrases: number;
}

/** How many of a dictionary's entries have phonetics, sentences and phrases. */
export function coverage(dict: Dictionary): Coverage {
  const { entries } = dict;
  const count = (has: (entry: Entry) => boolean) => entries.filter(has).length;
  return {
    words: entries.length,
    phonetics: count((e) => PHONETIC_FIELDS.some((key) => e[key])),
    sentences: count((e) => e.sentences !== undefined),
    phrases: count((e) => e.phrases !== undefined),
  };
}
