/**
 * Turns the source word books into the packaged dictionaries: dicts/<name>.json, the entries
 * in word-list order (the build cuts them into the word chunks the app reads).
 * Books are line-delimited JSON (`<name>.json`), simple JSON (`<name>.simple.json`) or
 * text (`<name>.txt`, one `word<TAB> pos. 释义` a line).
 *
 * Each dictionary with a syllabus list (<word book folder>/syllabi/<list>.txt, copied to
 * dicts/syllabi/) is completed with it: a word of the list that it lacks is added at the end
 * with the fullest entry of the same word in the other books. Capitals follow hunspell's
 * en_US/en_GB word lists (/usr/share/hunspell), which the converter needs.
 *
 * It also writes the word index (public/assets/dicts/word-index/<initial>.json, or
 * <folder>/word-index with --out); `--index` writes only the index, from the dictionaries
 * already in the output folder.
 *
 *   npm run build:dicts -- <word book folder> [--out <folder>]
 *   npm run build:dicts -- --index [--out <folder>]
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { appInfo, bundledDictionaries } from '../src/data/words/catalogue';
import { bookSource, BookError, type BookWord } from './dicts/books';
import { applyCorrections, CORRECTIONS, type Correction } from './dicts/corrections';
import { DICTS_DIR, SYLLABI_DIR, WORD_INDEX_DIR, writeEntries } from './dicts/entries-file';
import {
  coverage,
  donorBooks,
  indexBook,
  mergeDictionary,
  type BookIndex,
  type Coverage,
  type Entry,
} from './dicts/merge';
import { meaningPieces } from './dicts/sense';
import { OWN_ENTRIES, type OwnEntry } from './dicts/own-entries';
import { isCapitalisedCommonWord, NO_SPELLER, properCase, systemSpeller, type Speller } from './dicts/speller';
import { completeWithSyllabus, parseSyllabus, type SyllabusReport } from './dicts/syllabus';
import { writeWordIndex } from './dicts/word-index';

export { decodeEntities } from './dicts/clean';

/** Per repo index, the books that feed the dictionary, in order of precedence. */
export const DICT_BOOKS: readonly (readonly string[])[] = [
  ['ChuZhongluan_2', 'ChuZhong_3'],
  ['GaoZhongluan_2', 'GaoZhong_3'],
  ['CET4luan_1', 'CET4luan_2', 'CET4_3'],
  ['CET6luan_1', 'CET6_2', 'CET6_3'],
  ['KaoYanluan_1', 'KaoYan_2', 'KaoYan_3'],
  ['IELTSluan_2', 'IELTS_3'],
  ['TOEFL_3', 'TOEFL_2.simple'],
  ['Level4luan_1', 'Level4luan_2'],
  ['Level8luan_2.txt', 'Level8_1'],
  ['GRE_2', 'GRE_3'],
  ['GMATluan_2', 'GMAT_2', 'GMAT_3'],
  ['SAT_2', 'SAT_3'],
  ['BEC_2', 'BEC_3'],
];

/**
 * Per repo index, the syllabus list a dictionary takes whole (`<list>.txt` of the syllabi
 * folder), and the dictionaries whose words it need not repeat: 高中 takes the words beyond
 * 初中, the exam dictionaries the words beyond the two school ones.
 */
export const DICT_SYLLABI: Readonly<Record<number, { list: string; beyond: readonly number[] }>> = {
  0: { list: 'zhongkao', beyond: [] },
  1: { list: 'gaokao', beyond: [0] },
  2: { list: 'cet4', beyond: [0, 1] },
  3: { list: 'cet6-extra', beyond: [0, 1] },
  4: { list: 'kaoyan-2023', beyond: [0, 1] },
  7: { list: 'tem4', beyond: [0, 1] },
  8: { list: 'tem8', beyond: [0, 1] },
};

/** 托福 fills its sentences from the advanced books before the school ones. */
const SCHOOL_SERIES = ['ChuZhong', 'GaoZhong'];

export interface DictPlan {
  name: string;
  books: readonly string[];
  /** The syllabus list and the dictionaries (by place in the plan) whose words count as known. */
  syllabus?: { list: string; beyond: readonly number[] };
  /** Series of books asked last for what the dictionary's own books lack. */
  donorsLast?: readonly string[];
}

export const DICT_PLAN: readonly DictPlan[] = appInfo.dictionaries.map((name, dictionary) => ({
  name,
  books: DICT_BOOKS[dictionary],
  ...(DICT_SYLLABI[dictionary] ? { syllabus: DICT_SYLLABI[dictionary] } : {}),
  ...(name === '托福英语' ? { donorsLast: SCHOOL_SERIES } : {}),
}));

export interface DictResult extends Coverage {
  /** Words left out because none of the dictionary's books gives them a meaning. */
  withoutMeaning: string[];
  /** The syllabus list's entries, those the books had, and the words added for the others. */
  syllabus?: SyllabusReport;
  /** Rows of the corrections table that mend the dictionary's own books. */
  corrections: number;
}

export interface BuildOptions {
  /** Where the word index goes (by default beside the dictionaries, in word-index/). */
  indexDir?: string;
  /** Where the copy of the syllabus lists goes (by default beside the dictionaries, in syllabi/). */
  syllabiDir?: string;
  /** Tells proper nouns from common words; by default no word changes its case. */
  speller?: Speller;
  corrections?: readonly Correction[];
  ownEntries?: readonly OwnEntry[];
}

/** The meanings of a word in the first of the books that gives it some, as one text. */
function meaningsIn(books: readonly BookIndex[], word: string): string {
  const entry = books.map((book) => book.byWord.get(word)).find((e) => e && e.trans.length > 0);
  return [...meaningPieces(entry?.trans ?? [])].sort().join('；');
}

/**
 * Whether a capitalised head word beside its lower case is one word in two cases: a common word
 * written with capitals ("Wheel", "TRUE"), or two words the lists know whose books give the very
 * same meanings ("Miss" and "miss" 小姐), not a word of its own as "China" beside "china".
 */
function oneWordInTwoCases(word: string, books: readonly BookIndex[], speller: Speller): boolean {
  const lower = word.toLowerCase();
  if (isCapitalisedCommonWord(word, speller)) return true;
  const meanings = meaningsIn(books, word);
  return speller.knows(lower) && meanings !== '' && meanings === meaningsIn(books, lower);
}

/** A dictionary's own books with each capitalised duplicate of a word taken as that word. */
function withCommonCase(own: readonly BookIndex[], speller: Speller): BookIndex[] {
  const words = new Set(own.flatMap((book) => [...book.byWord.keys()]));
  const merged = (word: string) => {
    const lower = word.toLowerCase();
    return lower !== word && words.has(lower) && oneWordInTwoCases(word, own, speller) ? lower : word;
  };
  return own.map((book) =>
    book.words.some(({ entry }) => merged(entry.word) !== entry.word)
      ? indexBook(
          book.name,
          book.words.map((w) => ({ ...w, entry: { ...w.entry, word: merged(w.entry.word) } })),
        )
      : book,
  );
}

/**
 * Converts the planned dictionaries (by default those of the catalogue) into `outDir`, and
 * for the catalogue's the word index into `indexDir`. Every book of the plan is also a donor
 * of the fields the others lack. Nothing is written when any line is faulty. Returns per
 * dictionary name its word count and coverage.
 */
export function buildDicts(
  sourceDir: string,
  outDir: string,
  plan: readonly DictPlan[] = DICT_PLAN,
  options: BuildOptions = {},
): Map<string, DictResult> {
  const {
    indexDir = path.join(outDir, 'word-index'),
    syllabiDir = path.join(outDir, 'syllabi'),
    speller = NO_SPELLER,
    corrections = CORRECTIONS,
    ownEntries = OWN_ENTRIES,
  } = options;
  const errors: Error[] = [];
  const allBooks = [...new Set(plan.flatMap((dict) => dict.books))];
  const applied = new Set<Correction>();
  const books = new Map(
    allBooks.map((book) => {
      const { file, parse } = bookSource(book);
      const read: BookWord[] = parse(fs.readFileSync(path.join(sourceDir, file), 'utf8'), book, errors as BookError[]);
      const words = applyCorrections(book, read, corrections, applied).map((w) => ({
        ...w,
        entry: { ...w.entry, word: properCase(w.entry.word, speller) },
      }));
      return [book, indexBook(book, words)];
    }),
  );
  for (const row of corrections) {
    if (books.has(row.book) && !applied.has(row)) {
      errors.push(new Error(`correction of "${row.word}" in ${row.book}: the book has no such word`));
    }
  }
  const syllabi = new Map<string, string>();
  for (const list of new Set(plan.flatMap((dict) => (dict.syllabus ? [dict.syllabus.list] : [])))) {
    const file = path.join(sourceDir, 'syllabi', `${list}.txt`);
    if (fs.existsSync(file)) syllabi.set(list, fs.readFileSync(file, 'utf8'));
    else errors.push(new Error(`syllabus list ${file} is missing`));
  }
  if (errors.length) throw new AggregateError(errors, errors.map((e) => e.message).join('\n'));

  const heads = new Set([...books.values()].flatMap((book) => [...book.byWord.keys()]));
  const results = new Map<string, DictResult>();
  const dicts: Entry[][] = [];
  plan.forEach((dict) => {
    const report = { withoutMeaning: [] as string[] };
    const own = withCommonCase(
      dict.books.map((book) => books.get(book)!),
      speller,
    );
    const donors = donorBooks(dict.books, allBooks, dict.donorsLast).map((book) => books.get(book)!);
    const { entries } = mergeDictionary(own, donors, report);
    let syllabus: SyllabusReport | undefined;
    if (dict.syllabus) {
      const list = parseSyllabus(syllabi.get(dict.syllabus.list)!);
      const known = dict.syllabus.beyond.map((i) => dicts[i]);
      syllabus = completeWithSyllabus(entries, list, { known, donors, ownEntries, heads });
    }
    dicts.push(entries);
    results.set(dict.name, {
      ...coverage({ entries }),
      withoutMeaning: report.withoutMeaning,
      ...(syllabus ? { syllabus } : {}),
      corrections: [...applied].filter((row) => dict.books.includes(row.book)).length,
    });
  });
  const missing = [...results].flatMap(([name, r]) =>
    (r.syllabus?.notFound ?? []).map((line) => `${name}: no book has the syllabus word "${line}"`),
  );
  if (missing.length) throw new Error(missing.join('\n'));
  plan.forEach(({ name }, i) => writeEntries(outDir, name, dicts[i]));
  fs.rmSync(syllabiDir, { recursive: true, force: true });
  if (syllabi.size > 0) fs.mkdirSync(syllabiDir, { recursive: true });
  for (const [list, text] of syllabi) fs.writeFileSync(path.join(syllabiDir, `${list}.txt`), text);
  if (plan === DICT_PLAN) writeWordIndex(outDir, indexDir, appInfo.dictionaries);
  return results;
}

const percent = (part: number, whole: number) => `${whole ? Math.round((part / whole) * 100) : 0} %`;

function main(args: string[]): number {
  const outFlag = args.indexOf('--out');
  const outDir = outFlag >= 0 ? args[outFlag + 1] : DICTS_DIR;
  const indexDir = outFlag >= 0 && outDir ? path.join(outDir, 'word-index') : WORD_INDEX_DIR;
  const sourceDir = args.find((arg, i) => !arg.startsWith('--') && (outFlag < 0 || i !== outFlag + 1));
  if (args.includes('--index') && outDir) {
    const files = writeWordIndex(outDir, indexDir, appInfo.dictionaries);
    const words = [...files.values()].reduce((n, file) => n + Object.keys(file).length, 0);
    console.log(`word index: ${words} words in ${files.size} files`);
    return 0;
  }
  if (!sourceDir || !outDir) {
    console.error('usage: build-dicts <word book folder> [--out <folder>]');
    return 2;
  }
  try {
    const syllabiDir = outFlag >= 0 ? path.join(outDir, 'syllabi') : SYLLABI_DIR;
    const speller = systemSpeller();
    const results = buildDicts(sourceDir, outDir, DICT_PLAN, { indexDir, syllabiDir, speller });
    console.log(
      'name\twords\tphonetics\tsentences\tphrases\tsyllabus found/entries, added from books + own\tcorrections',
    );
    for (const [name, r] of results) {
      const shares = [r.phonetics, r.sentences, r.phrases].map((n) => percent(n, r.words));
      const s = r.syllabus;
      const syllabus = s ? `${s.found}/${s.entries}, +${s.fromBooks.length} + ${s.fromOwn.length}` : '-';
      console.log([name, r.words, ...shares, syllabus, r.corrections].join('\t'));
      if (r.withoutMeaning.length) console.log(`  left out, no meaning: ${r.withoutMeaning.join(', ')}`);
    }
    const changed = bundledDictionaries.filter(({ name, words }) => results.get(name)?.words !== words);
    if (changed.length > 0) {
      console.log(
        'The counts changed: update src/data/words/catalogue.ts and the tables of README.md and docs/dicts.md.',
      );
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
