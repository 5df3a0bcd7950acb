// Readers of the three word book formats. Each yields the book's words in its order, every
// text cleaned, as entries of the packaged format.
import { accentParts, cleanContent, cleanHeadWord, cleanPhonetic, cleanText, cleanTran, isRawJson } from './clean';

export class BookError extends Error {
  constructor(
    readonly book: string,
    readonly line: number,
    message: string,
  ) {
    super(`${book} line ${line}: ${message}`);
    this.name = 'BookError';
  }
}

export type Texts = Record<string, string>;

export const PHONETIC_FIELDS = ['phone', 'ukphone', 'usphone'] as const;
export type PhoneticField = (typeof PHONETIC_FIELDS)[number];

/** One word of a book; texts are cleaned and empty members left out. */
export interface BookEntry {
  word: string;
  phone?: string;
  ukphone?: string;
  usphone?: string;
  trans: Texts[];
  phrases: Texts[];
  sentences: Texts[];
  /** Meaning rows of the book were English words of a phrase cut into rows (not packaged). */
  phrasePieces?: true;
}

export interface BookWord {
  rank: number;
  entry: BookEntry;
}

type Json = Record<string, unknown>;
type Fail = (msg: string) => never;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function sourceText(obj: Json, key: string, fail: Fail): string {
  const value = obj[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail(`"${key}" is not a string`);
  return value as string;
}

function sourceList(obj: unknown, key: string, fail: Fail): Json[] {
  if (obj === undefined || obj === null) return [];
  if (!isObject(obj)) fail(`the member holding "${key}" is not an object`);
  const value = (obj as Json)[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isObject)) fail(`"${key}" is not an array of objects`);
  return value as Json[];
}

/** An object of the non-empty texts, in the order given; null when all are empty. */
function compact(pairs: [string, string][]): Texts | null {
  const out: Texts = {};
  for (const [key, value] of pairs) if (value) out[key] = value;
  return Object.keys(out).length ? out : null;
}

const present = <T>(items: (T | null)[]): T[] => items.filter((item): item is T => item !== null);

const HAN = /\p{Script=Han}/u;
// The rest of a phrase cut into meaning rows, after its English words: "sb与…有争执" after "at",
// "odds", "with" ("be at odds with sb 与…有争执").
const PHRASE_TAIL = /^[a-z]{2,}(?!的)\p{Script=Han}|^sb|^sth/u;

/**
 * The meanings worth showing: a row with no Chinese (an English word, a transcription, "/")
 * is dropped, and so is the Chinese end of a phrase whose English words stood in the rows
 * before it.
 */
export function meaningRows(trans: readonly Texts[]): Texts[] {
  const kept: Texts[] = [];
  let afterDropped = false;
  for (const t of trans) {
    const cn = t.tranCn ?? '';
    if (!HAN.test(cn) || (afterDropped && PHRASE_TAIL.test(cn))) {
      afterDropped = true;
      continue;
    }
    afterDropped = false;
    kept.push(t);
  }
  return kept;
}

function tran(pos: string, tranCn: string, tranOther: string): Texts | null {
  const t = cleanTran(pos, tranCn, tranOther);
  // A part of speech with no meaning beside it tells the player nothing.
  if (!t.tranCn && !t.tranOther) return null;
  return compact([
    ['pos', t.pos],
    ['tranCn', t.tranCn],
    ['tranOther', t.tranOther],
  ]);
}

function phrase(pContent: string, pCn: string): Texts | null {
  if (isRawJson(pContent)) return null;
  return compact([
    ['pCn', cleanContent(pCn)],
    ['pContent', cleanContent(pContent)],
  ]);
}

function sentence(sContent: string, sCn: string): Texts | null {
  if (isRawJson(sContent)) return null;
  let [english, chinese] = [cleanContent(sContent), cleanContent(sCn)];
  // The two fields swapped: the Chinese sentence in the English one's place.
  if (HAN.test(english) && chinese && !HAN.test(chinese)) [english, chinese] = [chinese, english];
  // No English sentence at all: the Chinese one in both fields.
  if (!/[A-Za-z]/.test(english)) return null;
  return compact([
    ['sCn', chinese],
    ['sContent', english],
  ]);
}

/** The mark of an entry whose meaning rows held the English words of a phrase ("at", "odds", "with"). */
const faults = (rows: readonly Texts[]) =>
  rows.some((t) => /^[a-z]+$/i.test(t.tranCn ?? '')) ? { phrasePieces: true as const } : {};

/** The head word checked and cleaned; null for a junk one, which the book then leaves out. */
function headWord(raw: string, trans: Texts[], fail: Fail): string | null {
  const word = cleanHeadWord(raw, trans[0]?.tranCn ?? '');
  if (word === null) return null;
  if (!/[A-Za-z]/.test(word)) fail(`word ${JSON.stringify(word)} has no letter A-Z`);
  if (/^[./\\]/.test(word)) fail(`word ${JSON.stringify(word)} cannot name an entry file`);
  return word;
}

/** Reads one line of a line-delimited JSON book; null for a junk head word. */
export function parseBookLine(line: string, book: string, lineNo: number): BookWord | null {
  const fail: Fail = (msg) => {
    throw new BookError(book, lineNo, msg);
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch (e) {
    fail(`not valid JSON (${(e as Error).message})`);
  }
  if (!isObject(parsed)) return fail('not a JSON object');
  const raw = parsed.headWord;
  if (typeof raw !== 'string') return fail('"headWord" is not a string');
  const rank = parsed.wordRank;
  if (typeof rank !== 'number') return fail('"wordRank" is not a number');
  const outer = parsed.content;
  const inner = isObject(outer) && isObject(outer.word) ? outer.word.content : undefined;
  if (!isObject(inner)) return fail('"content.word.content" is not an object');

  const text = (obj: Json, key: string) => sourceText(obj, key, fail);
  const rows = present(
    sourceList(inner, 'trans', fail).map((t) => tran(text(t, 'pos'), text(t, 'tranCn'), text(t, 'tranOther'))),
  );
  const trans = meaningRows(rows);
  const word = headWord(raw, trans, fail);
  if (word === null) return null;
  const entry: BookEntry = {
    word,
    trans,
    ...faults(rows),
    phrases: present(sourceList(inner.phrase, 'phrases', fail).map((p) => phrase(text(p, 'pContent'), text(p, 'pCn')))),
    sentences: present(
      sourceList(inner.sentence, 'sentences', fail).map((s) => sentence(text(s, 'sContent'), text(s, 'sCn'))),
    ),
  };
  for (const key of PHONETIC_FIELDS) {
    const value = cleanPhonetic(text(inner, key));
    if (value) entry[key] = value;
  }
  // A general transcription "英 [x] 美 [y]" gives the accents it names to the entry that lacks them.
  const accents = accentParts(text(inner, 'phone'));
  if (accents) {
    if (!entry.ukphone && accents.uk) entry.ukphone = accents.uk;
    if (!entry.usphone && accents.us) entry.usphone = accents.us;
  }
  return { rank, entry };
}

/** A line-delimited JSON book in wordRank order. Every faulty line is reported, not just the first. */
export function parseBook(text: string, book: string, errors: BookError[]): BookWord[] {
  const words: BookWord[] = [];
  text.split('\n').forEach((line, i) => {
    if (!line.trim()) return;
    try {
      const word = parseBookLine(line, book, i + 1);
      if (word) words.push(word);
    } catch (e) {
      if (!(e instanceof BookError)) throw e;
      errors.push(e);
    }
  });
  return words.sort((a, b) => a.rank - b.rank);
}

// A part of speech opening a meaning: "n. ", "vt. ", "abstract:. " (a junk one, cleaned away).
const TEXT_POS_TOKEN = '(?:n|v|vt|vi|a|ad|adj|adv|prep|pron|conj|int|num|art|abbr|aux|neg)';
const TEXT_POS = new RegExp(`(?:^|\\s)(${TEXT_POS_TOKEN}(?:&${TEXT_POS_TOKEN})*|abstract:)\\.(?=\\s)`, 'g');

/** The meanings of a text book line: "pos. 释义 pos. 释义", a leading text without a pos kept as one. */
export function textMeanings(text: string): Texts[] {
  const plain = cleanText(text);
  const marks = [...plain.matchAll(TEXT_POS)];
  const trans: (Texts | null)[] = [];
  const lead = plain.slice(0, marks[0]?.index ?? plain.length);
  if (lead.trim()) trans.push(tran('', lead, ''));
  marks.forEach((mark, i) => {
    const end = marks[i + 1]?.index ?? plain.length;
    trans.push(tran(mark[1], plain.slice(mark.index + mark[0].length, end), ''));
  });
  return present(trans);
}

/** A text book, one word a line: `word<TAB> pos. 释义 pos. 释义`; its order is the line order. */
export function parseTextBook(text: string, book: string, errors: BookError[]): BookWord[] {
  const words: BookWord[] = [];
  text.split('\n').forEach((line, i) => {
    if (!line.trim()) return;
    const fail: Fail = (msg) => {
      throw new BookError(book, i + 1, msg);
    };
    try {
      const tab = line.indexOf('\t');
      if (tab < 0) fail('no tab between the word and its meanings');
      const rows = textMeanings(line.slice(tab + 1));
      const trans = meaningRows(rows);
      const word = headWord(cleanText(line.slice(0, tab)), trans, fail);
      if (word) words.push({ rank: i + 1, entry: { word, trans, phrases: [], sentences: [], ...faults(rows) } });
    } catch (e) {
      if (!(e instanceof BookError)) throw e;
      errors.push(e);
    }
  });
  return words;
}

/** A simple JSON book: one array of `{word, translations:[{translation,type}], phrases:[{phrase,translation}]}`. */
export function parseSimpleBook(text: string, book: string, errors: BookError[]): BookWord[] {
  let items: unknown;
  try {
    items = JSON.parse(text);
  } catch (e) {
    errors.push(new BookError(book, 1, `not valid JSON (${(e as Error).message})`));
    return [];
  }
  if (!Array.isArray(items)) {
    errors.push(new BookError(book, 1, 'not a JSON array'));
    return [];
  }
  const words: BookWord[] = [];
  items.forEach((item, i) => {
    // Items are numbered from 1, in the place of the line of the other formats.
    const fail: Fail = (msg) => {
      throw new BookError(book, i + 1, msg);
    };
    try {
      if (!isObject(item)) fail('not a JSON object');
      const obj = item as Json;
      const raw = sourceText(obj, 'word', fail);
      const text = (o: Json, key: string) => sourceText(o, key, fail);
      const rows = present(
        sourceList(obj, 'translations', fail).map((t) => tran(text(t, 'type'), text(t, 'translation'), '')),
      );
      const trans = meaningRows(rows);
      const word = headWord(cleanText(raw), trans, fail);
      if (word === null) return;
      const phrases = present(
        sourceList(obj, 'phrases', fail).map((p) => phrase(text(p, 'phrase'), text(p, 'translation'))),
      );
      words.push({ rank: i + 1, entry: { word, trans, phrases, sentences: [], ...faults(rows) } });
    } catch (e) {
      if (!(e instanceof BookError)) throw e;
      errors.push(e);
    }
  });
  return words;
}

/** The file a book is read from, and the reader of its format, by the book's name. */
export function bookSource(book: string): {
  file: string;
  parse: (text: string, book: string, errors: BookError[]) => BookWord[];
} {
  if (book.endsWith('.txt')) return { file: book, parse: parseTextBook };
  if (book.endsWith('.simple')) return { file: `${book}.json`, parse: parseSimpleBook };
  return { file: `${book}.json`, parse: parseBook };
}
