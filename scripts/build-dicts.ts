/**
 * Turns the source word books (one JSON object per line) into the packaged dictionaries:
 * public/assets/dicts/<name>/index.json (the word list) and <initial>.json (the entries).
 *
 *   npm run build:dicts -- <word book folder> [--out <folder>]
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { appInfo, bundledDictionaries } from '../src/data/catalogue';
import { wordInitial } from '../src/data/word';

/** Per repo index, the books that feed the dictionary; the first book that has a word wins. */
export const DICT_BOOKS: readonly (readonly string[])[] = [
  ['ChuZhongluan_2', 'ChuZhong_3'],
  ['GaoZhongluan_2', 'GaoZhong_3'],
  ['CET4luan_1', 'CET4luan_2', 'CET4_3'],
  ['CET6luan_1', 'CET6_2', 'CET6_3'],
  ['KaoYanluan_1', 'KaoYan_2', 'KaoYan_3'],
  ['IELTSluan_2', 'IELTS_3'],
  ['TOEFL_3'],
  ['Level4luan_1', 'Level4luan_2'],
  ['Level8_1'],
];

// The entities seen in the word books, plus the few that travel with them.
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201d',
  ldquo: '\u201c',
  mdash: '\u2014',
  ndash: '\u2013',
  hellip: '\u2026',
  eacute: '\u00e9',
};

/** Decodes named and numeric character references; unknown names are left as they are. */
export function decodeEntities(text: string): string {
  return text.replace(/&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([a-zA-Z][a-zA-Z0-9]*));/g, (whole, dec, hex, name) => {
    if (name !== undefined) return NAMED_ENTITIES[name] ?? whole;
    const code = dec !== undefined ? Number.parseInt(dec, 10) : Number.parseInt(hex, 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** Decoded, with tabs, line breaks and repeated blanks folded into one blank, ends trimmed. */
export function cleanText(text: string): string {
  return decodeEntities(text)
    .replace(/[ \t\r\n]+/g, ' ')
    .trim();
}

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

type Json = Record<string, unknown>;

// Compact entry: members in entry order, empty ones left out (absent reads as empty).
type Entry = Record<string, string | Record<string, string>[]>;

interface BookWord {
  rank: number;
  word: string;
  entry: Entry;
}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function sourceText(obj: Json, key: string, fail: (msg: string) => never): string {
  const value = obj[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail(`"${key}" is not a string`);
  return cleanText(value);
}

function sourceList(obj: unknown, key: string, fail: (msg: string) => never): Json[] {
  if (obj === undefined || obj === null) return [];
  if (!isObject(obj)) fail(`the member holding "${key}" is not an object`);
  const value = obj[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isObject)) fail(`"${key}" is not an array of objects`);
  return value as Json[];
}

/** Builds an object of the non-empty texts, in the order of `keys`; null when all are empty. */
function compact(source: Json, keys: readonly string[], fail: (msg: string) => never): Record<string, string> | null {
  const out: Record<string, string> = {};
  let any = false;
  for (const key of keys) {
    let value = sourceText(source, key, fail);
    // A part of speech is stored without its final full stop; the quiz adds one.
    if (key === 'pos') value = value.replace(/\.$/, '').trim();
    if (value) {
      out[key] = value;
      any = true;
    }
  }
  return any ? out : null;
}

function compactList(items: Json[], keys: readonly string[], fail: (msg: string) => never) {
  return items.map((item) => compact(item, keys, fail)).filter((item) => item !== null);
}

/** Reads one line of a word book. */
export function parseBookLine(line: string, book: string, lineNo: number): BookWord {
  const fail = (msg: string): never => {
    throw new BookError(book, lineNo, msg);
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch (e) {
    fail(`not valid JSON (${(e as Error).message})`);
  }
  if (!isObject(parsed)) return fail('not a JSON object');
  const word = parsed.headWord;
  if (typeof word !== 'string') return fail('"headWord" is not a string');
  if (!/[A-Za-z]/.test(word)) fail(`word ${JSON.stringify(word)} has no letter A-Z`);
  if (/^[./\\]/.test(word)) fail(`word ${JSON.stringify(word)} cannot name an entry file`);
  const rank = parsed.wordRank;
  if (typeof rank !== 'number') return fail('"wordRank" is not a number');
  const outer = parsed.content;
  const inner = isObject(outer) && isObject(outer.word) ? outer.word.content : undefined;
  if (!isObject(inner)) return fail('"content.word.content" is not an object');

  const entry: Entry = { word };
  for (const key of ['phone', 'ukphone', 'usphone']) {
    const value = sourceText(inner, key, fail);
    if (value) entry[key] = value;
  }
  const trans = compactList(sourceList(inner, 'trans', fail), ['pos', 'tranCn', 'tranOther'], fail);
  if (trans.length) entry.trans = trans;
  const phrases = compactList(sourceList(inner.phrase, 'phrases', fail), ['pCn', 'pContent'], fail);
  if (phrases.length) entry.phrases = phrases;
  const sentences = compactList(sourceList(inner.sentence, 'sentences', fail), ['sCn', 'sContent'], fail);
  if (sentences.length) entry.sentences = sentences;
  return { rank, word, entry };
}

/** A book's words in wordRank order. Every faulty line is reported, not just the first. */
export function parseBook(text: string, book: string, errors: BookError[]): BookWord[] {
  const words: BookWord[] = [];
  text.split('\n').forEach((line, i) => {
    if (!line.trim()) return;
    try {
      words.push(parseBookLine(line, book, i + 1));
    } catch (e) {
      if (!(e instanceof BookError)) throw e;
      errors.push(e);
    }
  });
  return words.sort((a, b) => a.rank - b.rank);
}

export interface Dictionary {
  words: string[];
  /** Entries by initial, in word-list order. */
  files: Map<string, Entry[]>;
}

/** Merges books in precedence order: a repeated word keeps the first book's entry and place. */
export function mergeBooks(books: readonly BookWord[][]): Dictionary {
  const seen = new Set<string>();
  const words: string[] = [];
  const files = new Map<string, Entry[]>();
  for (const book of books) {
    for (const { word, entry } of book) {
      if (seen.has(word)) continue;
      seen.add(word);
      words.push(word);
      const initial = wordInitial(word);
      let file = files.get(initial);
      if (!file) files.set(initial, (file = []));
      file.push(entry);
    }
  }
  return { words, files };
}

export function writeDictionary(outDir: string, name: string, dict: Dictionary): void {
  const folder = path.join(outDir, name);
  // Start clean so a letter that no longer occurs leaves no stale file behind.
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, 'index.json'), JSON.stringify(dict.words));
  for (const [initial, entries] of [...dict.files].sort(([a], [b]) => (a < b ? -1 : 1))) {
    fs.writeFileSync(path.join(folder, `${initial}.json`), JSON.stringify(entries));
  }
}

export interface DictPlan {
  name: string;
  books: readonly string[];
}

export const DICT_PLAN: readonly DictPlan[] = appInfo.dictionaries.map((name, repo) => ({
  name,
  books: DICT_BOOKS[repo],
}));

/**
 * Converts the planned dictionaries (by default the nine of the catalogue). Nothing is
 * written when any line is faulty. Returns the word count per dictionary name.
 */
export function buildDicts(
  sourceDir: string,
  outDir: string,
  plan: readonly DictPlan[] = DICT_PLAN,
): Map<string, number> {
  const errors: BookError[] = [];
  const parsed = new Map<string, BookWord[]>();
  for (const book of new Set(plan.flatMap((dict) => dict.books))) {
    const text = fs.readFileSync(path.join(sourceDir, `${book}.json`), 'utf8');
    parsed.set(book, parseBook(text, book, errors));
  }
  if (errors.length) throw new AggregateError(errors, errors.map((e) => e.message).join('\n'));

  const dicts = plan.map((dict) => mergeBooks(dict.books.map((book) => parsed.get(book)!)));
  const counts = new Map<string, number>();
  plan.forEach(({ name }, i) => {
    writeDictionary(outDir, name, dicts[i]);
    counts.set(name, dicts[i].words.length);
  });
  return counts;
}

function main(args: string[]): number {
  const outFlag = args.indexOf('--out');
  const outDir = outFlag >= 0 ? args[outFlag + 1] : fileURLToPath(new URL('../public/assets/dicts', import.meta.url));
  const sourceDir = args.find((arg, i) => !arg.startsWith('--') && (outFlag < 0 || i !== outFlag + 1));
  if (!sourceDir || !outDir) {
    console.error('usage: build-dicts <word book folder> [--out <folder>]');
    return 2;
  }
  try {
    const counts = buildDicts(sourceDir, outDir);
    for (const [name, count] of counts) console.log(`${name}\t${count}`);
    const changed = bundledDictionaries.filter(({ name, words }) => counts.has(name) && counts.get(name) !== words);
    if (changed.length > 0) {
      console.log('The counts changed: update src/data/catalogue.ts and the tables of README.md and docs/dicts.md.');
    }
    return 0;
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    return 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = main(process.argv.slice(2));
}
