import { afterPaint } from '../../platform/after-paint';
import { keptRead } from '../../platform/kept-reads';
import { applyFontFace, loadFontFace } from '../../platform/font-faces';
import { entryIn, getWord, readChunk, wordChunkPath } from './dictionaries';
import { meaningRange } from './meaning-chars';
import { isListId } from '../word-lists/word-list-ids';
import type { Word } from './word';

// A quiz word is read as getWord reads it, from its chunk, and brings the glyphs its meanings
// need beyond the core slice: the chunk's font file, loaded beside the entries. A user's word
// list keeps its entries in local storage and has no chunks.

const FAMILY = 'UnifontMedium';

interface Loaded {
  word: Word;
  /** The glyphs of its meanings, not yet in the document's font set. */
  face: FontFace | null;
}

const words = new Map<string, Promise<Loaded>>();

async function fromChunk(dictionary: number, word: string): Promise<Loaded> {
  const chunk = await wordChunkPath(dictionary, word);
  const items = readChunk(chunk);
  // A word can do without its font (the stylesheet's slices serve): its failure is no failure.
  const face = loadFontFace(FAMILY, `${chunk}.woff2`, items.then(meaningRange)).catch(() => null);
  const [list, loaded] = await Promise.all([items, face]);
  return { word: entryIn(list, word), face: loaded };
}

const load = (dictionary: number, word: string): Promise<Loaded> =>
  keptRead(words, `${dictionary}\n${word}`, () => fromChunk(dictionary, word));

/** The entry of a quiz word, with the glyphs of its meanings loaded; kept once read. */
export async function quizWord(dictionary: number, word: string): Promise<Word> {
  if (isListId(dictionary)) return getWord(dictionary, word);
  const { word: entry, face } = await load(dictionary, word);
  applyFontFace(face);
  return entry;
}

/**
 * Starts reading a word the quiz will soon ask for, once the frame now being built is out; its
 * failure shows only when the word is asked for.
 */
export function prefetchQuizWord(dictionary: number, word: string | null | undefined): void {
  if (!word) return;
  afterPaint(() => void (isListId(dictionary) ? getWord(dictionary, word) : load(dictionary, word)).catch(() => {}));
}

/** Forgets the words read, so the next reads go to the files again. */
export function forgetQuizWords(): void {
  words.clear();
}
