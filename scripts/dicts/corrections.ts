// Faults of single rows of the word books that no cleaning rule can tell, mended by hand: a
// misspelt head word, the phonetics of another word, a row that is no word. Each row names
// the book and the head word as the book has it (cleaned); the converter fails on a row that
// matches nothing, so the table never holds a stale row.
import type { BookWord, PhoneticField } from './books';

export interface Correction {
  book: string;
  word: string;
  /** The head word it should have been: the row then counts as that word. */
  rename?: string;
  /** Transcriptions put in the place of the book's ("" removes one). */
  phonetics?: Partial<Record<PhoneticField, string>>;
  /** The row is left out of the book. */
  drop?: true;
  /** What was wrong, for the reader of the table. */
  why: string;
}

export const CORRECTIONS: readonly Correction[] = [
  // Misspelt head words.
  { book: 'TOEFL_2.simple', word: 'eletricity', rename: 'electricity', why: 'typo' },
  { book: 'TOEFL_2.simple', word: 'lvory', rename: 'ivory', why: 'l for I' },
  { book: 'TOEFL_2.simple', word: 'datebase', rename: 'database', why: 'typo' },
  { book: 'TOEFL_2.simple', word: 'misinterprete', rename: 'misinterpret', why: 'typo' },
  { book: 'SAT_3', word: 'distingusihed', rename: 'distinguished', why: 'typo' },
  { book: 'Level8_1', word: 'cando', rename: 'condo', why: 'typo; 私人公寓 is a condo' },
  // Rows that are no word of their own: the book has the word right as well.
  { book: 'ChuZhongluan_2', word: 'Rusia', drop: true, why: 'misspelt Russia, which ChuZhong_3 has' },
  { book: 'GaoZhongluan_2', word: 'behavious', drop: true, why: 'misspelt behaviour, which GaoZhong_3 has' },
  // Phonetics of another word.
  { book: 'Level4luan_1', word: 'overlook', phonetics: { ukphone: "əʊvə'lʊk" }, why: 'the British one of philosophy' },
  { book: 'KaoYan_3', word: 'gym', phonetics: { ukphone: 'dʒɪm' }, why: 'the British one of gymnasium' },
  {
    book: 'ChuZhongluan_2',
    word: 'us',
    phonetics: { ukphone: 'ʌs', usphone: 'əs; ʌs' },
    why: 'those of US, the country',
  },
  { book: 'CET4luan_2', word: 'ad', phonetics: { usphone: 'æd' }, why: 'the American one of A.D.' },
  { book: 'BEC_2', word: 'ad', phonetics: { usphone: 'æd' }, why: 'the American one of A.D.' },
  { book: 'BEC_3', word: 'ad', phonetics: { usphone: 'æd' }, why: 'the American one of A.D.' },
  { book: 'BEC_3', word: 'XD', phonetics: { ukphone: "ˌeks'diː" }, why: 'those of ex-dividend, which it stands for' },
  {
    book: 'GRE_2',
    word: 'sow',
    phonetics: { phone: 'sau', ukphone: 'saʊ', usphone: 'saʊ' },
    why: 'those of the verb; the row is the noun, 母猪',
  },
];

/** The corrections of a book by its head word. */
export function bookCorrections(book: string, table: readonly Correction[] = CORRECTIONS): Map<string, Correction> {
  return new Map(table.filter((row) => row.book === book).map((row) => [row.word, row]));
}

/**
 * A book's words with its rows of the table applied; the rows that matched are added to
 * `applied`. A renamed row counts as the word it names.
 */
export function applyCorrections(
  book: string,
  words: readonly BookWord[],
  table: readonly Correction[],
  applied: Set<Correction>,
): BookWord[] {
  const rows = bookCorrections(book, table);
  if (rows.size === 0) return [...words];
  const out: BookWord[] = [];
  for (const w of words) {
    const row = rows.get(w.entry.word);
    if (!row) {
      out.push(w);
      continue;
    }
    applied.add(row);
    if (row.drop) continue;
    const entry = { ...w.entry };
    if (row.rename) entry.word = row.rename;
    for (const [key, value] of Object.entries(row.phonetics ?? {}) as [PhoneticField, string][]) {
      if (value) entry[key] = value;
      else delete entry[key];
    }
    out.push({ ...w, entry });
  }
  return out;
}
