/**
 * Turns the source word books into the packaged dictionaries: dicts/<name>.json, the entries
 * in word-list order (the build cuts them into the word chunks the app reads).
 * Books are line-delimited JSON (`<name>.json`), simple JSON (`<name>.simple.json`) or
 * text (`<name>.txt`, one `word<TAB> pos. 释义` a line).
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
import { DICTS_DIR, WORD_INDEX_DIR, writeEntries } from './dicts/entries-file';
import { coverage, donorBooks, indexBook, mergeDictionary, type Coverage } from './dicts/merge';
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

export interface DictPlan {
  name: string;
  books: readonly string[];
}

export const DICT_PLAN: readonly DictPlan[] = appInfo.dictionaries.map((name, dictionary) => ({
  name,
  books: DICT_BOOKS[dictionary],
}));

export interface DictResult extends Coverage {
  /** Words left out because none of the dictionary's books gives them a meaning. */
  withoutMeaning: string[];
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
  indexDir = path.join(outDir, 'word-index'),
): Map<string, DictResult> {
  const errors: BookError[] = [];
  const allBooks = [...new Set(plan.flatMap((dict) => dict.books))];
  const books = new Map(
    allBooks.map((book) => {
      const { file, parse } = bookSource(book);
      const words: BookWord[] = parse(fs.readFileSync(path.join(sourceDir, file), 'utf8'), book, errors);
      return [book, indexBook(book, words)];
    }),
  );
  if (errors.length) throw new AggregateError(errors, errors.map((e) => e.message).join('\n'));

  const results = new Map<string, DictResult>();
  const dicts = plan.map((dict) => {
    const report = { withoutMeaning: [] as string[] };
    const own = dict.books.map((book) => books.get(book)!);
    const donors = donorBooks(dict.books, allBooks).map((book) => books.get(book)!);
    const merged = mergeDictionary(own, donors, report);
    results.set(dict.name, { ...coverage(merged), withoutMeaning: report.withoutMeaning });
    return merged;
  });
  plan.forEach(({ name }, i) => writeEntries(outDir, name, dicts[i].entries));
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
    const results = buildDicts(sourceDir, outDir, DICT_PLAN, indexDir);
    console.log('name\twords\tphonetics\tsentences\tphrases');
    for (const [name, r] of results) {
      const shares = [r.phonetics, r.sentences, r.phrases].map((n) => percent(n, r.words));
      console.log([name, r.words, ...shares].join('\t'));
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
