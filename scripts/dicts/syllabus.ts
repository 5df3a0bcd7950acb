// The syllabus lists: the head words of an exam's official list, one entry a line, the
// spellings of one entry separated by " | ". The converter completes each dictionary with
// its list, so a learner preparing for the exam finds every word of it.
import { PHONETIC_FIELDS, type BookEntry } from './books';
import { mergeWord, type BookIndex, type Entry } from './merge';
import type { OwnEntry } from './own-entries';

/** One entry of a syllabus: its line as written and the spellings that may stand for it. */
export interface SyllabusEntry {
  line: string;
  spellings: string[];
}

// "abbre for Human Immu-nodeficiency Virus": a note of the transcription, no spelling.
const NOTE = /^abbre\b/i;
// "businessmen" after "pl. ": a plural is a spelling of its own.
const PLURAL = /^pl\.\s*/i;
// A part of speech left after the word: "really v".
const TRAILING_POS = /\s+(?:n|v|vt|vi|adj|adv|prep|pron|conj)\.?$/;

/** A piece that only completes the first one: "toward | s", "employe | e", "burn | -ed". */
const isFragment = (piece: string, first: string) => first.length > 2 && /^-?[a-z]{1,2}$/.test(piece);

/**
 * Two words of one line that spell the same word ("authorise authorize", "axe ax"), as
 * opposed to a compound ("zip code", "ad hoc"): the same first two letters, about as long.
 */
function spellingPair(line: string): [string, string] | null {
  const words = line.split(' ');
  if (words.length !== 2) return null;
  const [a, b] = words;
  if (!/^[a-z]+$/i.test(a) || !/^[a-z]+$/i.test(b)) return null;
  return a.slice(0, 2).toLowerCase() === b.slice(0, 2).toLowerCase() && Math.abs(a.length - b.length) <= 3
    ? [a, b]
    : null;
}

/** The spellings a syllabus line stands for, the first written first. */
export function syllabusSpellings(line: string): string[] {
  const pieces = line
    .split('|')
    .map((piece) => piece.trim())
    .filter((piece) => piece && !NOTE.test(piece));
  const [first = '', ...rest] = pieces;
  const spellings: string[] = [];
  const add = (spelling: string) => {
    const s = spelling.replace(TRAILING_POS, '').trim();
    if (s && !spellings.includes(s)) spellings.push(s);
  };
  add(first);
  const pair = spellingPair(first);
  if (pair) pair.forEach(add);
  if (first.startsWith('the ')) add(first.slice(4));
  for (let i = 0; i < rest.length; i++) {
    const piece = rest[i];
    if (!isFragment(piece, first)) {
      for (const part of piece.replace(PLURAL, '').split(/\s*,\s*/)) add(part);
      continue;
    }
    const ending = piece.replace(/^-/, '');
    const next = rest[i + 1];
    if (next !== undefined && /^[a-z]{1,4}$/.test(next)) {
      // "judg | e | ment", "gonorrh | o | ea": with and without the middle piece.
      add(first + next);
      add(first + ending + next);
      i++;
    } else add(first + ending);
  }
  return spellings;
}

/** Reads a syllabus list; blank lines are skipped. */
export function parseSyllabus(text: string): SyllabusEntry[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => ({ line, spellings: syllabusSpellings(line) }));
}

/**
 * The form in which two spellings of a head word are the same: lower case, without blanks
 * and hyphens, a straight apostrophe, no final full stop ("ice-cream" = "ice cream",
 * "Mr" = "Mr.", "o’clock" = "o'clock").
 */
export function spellingKey(word: string): string {
  return word
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .replace(/[\s-]+/g, '')
    .replace(/\.$/, '');
}

/** How a dictionary stands to its syllabus list. */
export interface SyllabusReport {
  /** Entries of the list. */
  entries: number;
  /** Entries the dictionary's own books (or the dictionaries it goes beyond) already held. */
  found: number;
  /** Head words added with the entry of another book. */
  fromBooks: string[];
  /** Head words added with an entry written for them, where no book has the word. */
  fromOwn: string[];
  /** Lines for which there is no entry at all. */
  notFound: string[];
}

/** The head words of all books: two that differ only in case are two words ("China", "china"). */
export type HeadWords = ReadonlySet<string>;

/**
 * Whether a spelling of the list stands for a head word with the same key. The lists' case
 * is not to be trusted ("Valentine" for the books' "valentine"), so two that differ only in
 * case are the same word unless the books have both.
 */
function sameWord(spelling: string, head: string, heads: HeadWords): boolean {
  if (spelling === head || spelling.toLowerCase() !== head.toLowerCase()) return true;
  return !(heads.has(spelling) && heads.has(head));
}

/** Head words by their spelling key. */
class KeyIndex {
  private readonly byKey = new Map<string, string[]>();
  add(word: string): void {
    const key = spellingKey(word);
    const words = this.byKey.get(key);
    if (words) words.push(word);
    else this.byKey.set(key, [word]);
  }
  /** The head words a spelling stands for. */
  find(spelling: string, heads: HeadWords): string[] {
    return (this.byKey.get(spellingKey(spelling)) ?? []).filter((head) => sameWord(spelling, head, heads));
  }
}

const bookKeys = new WeakMap<BookIndex, KeyIndex>();
function keysOf(book: BookIndex): KeyIndex {
  let keys = bookKeys.get(book);
  if (!keys) {
    keys = new KeyIndex();
    for (const word of book.byWord.keys()) keys.add(word);
    bookKeys.set(book, keys);
  }
  return keys;
}

/** How many of phonetics, meanings, sentences and phrases an entry has, then its size. */
function fullness(entry: BookEntry): [number, number] {
  const kinds = [PHONETIC_FIELDS.some((key) => entry[key]), entry.trans.length, entry.sentences.length];
  return [[...kinds, entry.phrases.length].filter(Boolean).length, JSON.stringify(entry).length];
}

const aloneIn = (name: string, entry: BookEntry): BookIndex => ({
  name,
  words: [{ rank: 1, entry }],
  byWord: new Map([[entry.word, entry]]),
});

export interface Completion {
  /** The completed dictionaries whose words this one need not repeat. */
  known: readonly (readonly Entry[])[];
  /** The books asked for the entries, in order. */
  donors: readonly BookIndex[];
  /** Entries written for syllabus words that no book has. */
  ownEntries: readonly OwnEntry[];
  heads: HeadWords;
}

/**
 * Completes a dictionary's entries with its syllabus list, in place: an entry of the list
 * that neither it nor a known dictionary holds in any spelling is added at the end, in list
 * order, with the fullest entry that the books give its first spelling they have (the first
 * book's of equals), filled as the dictionary's own words are. A spelling that no book has
 * takes its written entry, if there is one, before the next spelling is tried ("Mrs" before
 * "mistress").
 */
export function completeWithSyllabus(
  entries: Entry[],
  list: readonly SyllabusEntry[],
  { known, donors, ownEntries, heads }: Completion,
): SyllabusReport {
  const present = new KeyIndex();
  for (const entry of [...known.flat(), ...entries]) present.add(entry.word as string);
  const own = new KeyIndex();
  for (const entry of ownEntries) own.add(entry.word);
  const ownByWord = new Map(ownEntries.map((entry) => [entry.word, entry]));
  const held = (e: SyllabusEntry) => e.spellings.some((s) => present.find(s, heads).length > 0);
  const report: SyllabusReport = {
    entries: list.length,
    found: list.filter(held).length,
    fromBooks: [],
    fromOwn: [],
    notFound: [],
  };
  for (const item of list) {
    if (held(item)) continue;
    let best: { entry: BookEntry; rank: [number, number] } | undefined;
    let written: string | undefined;
    for (const spelling of item.spellings) {
      if (best || written) break;
      for (const book of donors) {
        for (const head of keysOf(book).find(spelling, heads)) {
          const entry = book.byWord.get(head)!;
          if (entry.trans.length === 0) continue;
          const rank = fullness(entry);
          if (!best || rank[0] > best.rank[0] || (rank[0] === best.rank[0] && rank[1] > best.rank[1])) {
            best = { entry, rank };
          }
        }
      }
      if (!best) written = own.find(spelling, heads)[0];
    }
    const base: BookEntry | undefined =
      best?.entry ?? (written ? { phrases: [], sentences: [], ...ownByWord.get(written)! } : undefined);
    const entry = base && mergeWord(base.word, [aloneIn('syllabus', base)], donors);
    if (!entry) {
      report.notFound.push(item.line);
      continue;
    }
    entries.push(entry);
    present.add(base!.word);
    (best ? report.fromBooks : report.fromOwn).push(base!.word);
  }
  return report;
}
