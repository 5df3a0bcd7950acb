// A dictionary entry, as dictionary files, word chunks, word lists and backups hold it.
// Absent and null members read as empty; members of other names are kept as they came.
import * as v from 'valibot';
import { storedObject, text } from '../schema';

export const TranSchema = storedObject({ pos: text, tranCn: text, tranOther: text });
export const PhraseSchema = storedObject({ pCn: text, pContent: text });
export const SentenceSchema = storedObject({ sCn: text, sContent: text });

const listOf = <T extends v.GenericSchema>(item: T) => v.nullish(v.array(item), () => []);

export const WordSchema = storedObject({
  word: text,
  phone: text,
  ukphone: text,
  usphone: text,
  trans: listOf(TranSchema),
  phrases: listOf(PhraseSchema),
  sentences: listOf(SentenceSchema),
});

export type Tran = v.InferOutput<typeof TranSchema>;
export type Phrase = v.InferOutput<typeof PhraseSchema>;
export type Sentence = v.InferOutput<typeof SentenceSchema>;
/** One dictionary entry. */
export type Word = v.InferOutput<typeof WordSchema>;
/** The stored form of an entry is the entry itself. */
export type WordJson = Word;
/** An entry as it may be stored: any member absent. */
export type WordInput = v.InferInput<typeof WordSchema>;

/** Reads one entry; a TypeError when it is not one. */
export function readWord(json: unknown): Word {
  const result = v.safeParse(WordSchema, json);
  if (!result.success) throw new TypeError('Not a word entry');
  return result.output;
}

/** An entry of the given members, the others empty. */
export const newWord = (init: WordInput): Word => readWord(init);

/**
 * The initial that names a word's entry file: its first character, lower-cased.
 * Shared by the dictionary converter so both always agree on the file.
 */
export function wordInitial(word: string): string {
  const first = word.codePointAt(0);
  if (first === undefined) throw new RangeError('A word without characters has no initial');
  return String.fromCodePoint(first).toLowerCase();
}
