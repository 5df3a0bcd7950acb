// Merging of a dictionary's books, and filling in what they lack from the rest of the collection.
import { PHONETIC_FIELDS, type BookEntry, type BookWord, type Texts } from './books';
import { meansMostlyTheSame, sharesMeaning } from './sense';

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
 * The series named `last` come after all others (托福 asks the advanced books before the
 * school ones).
 */
export function donorBooks(own: readonly string[], all: readonly string[], last: readonly string[] = []): string[] {
  const series = new Set(own.map(bookSeries));
  const others = all.filter((book) => !own.includes(book));
  const group = (b: string) => (series.has(bookSeries(b)) ? 0 : last.includes(bookSeries(b)) ? 2 : 1);
  return [0, 1, 2].flatMap((g) => others.filter((b) => group(b) === g));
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
 * The entry of one word from the books that hold it (`own`, in precedence order), each field
 * from the first that has it; null when none gives it a meaning. Phonetics, sentences and
 * phrases that all of them lack come from the first donor book that has the same head word
 * with them, sentences and phrases only from a donor whose meanings share one with the
 * entry's (first from one whose meanings are mostly the entry's). Meanings stay the own
 * books' unless the book they come from cut a phrase into meaning rows ("be": "at", "odds",
 * "with", "sb与…有争执"), when the first donor's meanings stand in: what is left of such rows
 * belongs to the phrase, not to the word.
 */
export function mergeWord(word: string, own: readonly BookIndex[], donors: readonly BookIndex[]): Entry | null {
  const withMeaning = (e: BookEntry) => e.trans.length > 0;
  const first = firstWith(own, word, (e) => withMeaning(e) || !!e.phrasePieces);
  let trans = first && withMeaning(first) ? first.trans : undefined;
  if (first?.phrasePieces) trans = firstWith(donors, word, withMeaning)?.trans ?? trans;
  if (!trans) trans = firstWith(own, word, withMeaning)?.trans;
  if (!trans) return null;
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
  // A donor that means mostly this word is asked first, then any that shares a meaning with it.
  const sameSense = (has: (e: BookEntry) => boolean) =>
    firstWith(donors, word, (e) => has(e) && meansMostlyTheSame(trans, e.trans)) ??
    firstWith(donors, word, (e) => has(e) && sharesMeaning(trans, e.trans));
  const phrases =
    firstWith(own, word, (e) => e.phrases.length > 0) ?? sameSense((e) => e.phrases.length > 0);
  if (phrases) entry.phrases = phrases.phrases;
  const sentences =
    firstWith(own, word, (e) => e.sentences.length > 0) ?? sameSense((e) => e.sentences.length > 0);
  if (sentences) entry.sentences = sentences.sentences;
  return entry;
}

/**
 * Merges a dictionary's books in precedence order: a word keeps the place of the first book
 * that has it, and its fields come as `mergeWord` gives them.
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
      const entry = mergeWord(word, own, donors);
      if (entry) entries.push(entry);
      else report?.withoutMeaning.push(word);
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
