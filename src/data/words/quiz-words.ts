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
// The reads that have come in, for a quiz that draws its first word at once.
const settled = new Map<string, Loaded>();

async function fromChunk(dictionary: number, word: string): Promise<Loaded> {
  const chunk = await wordChunkPath(dictionary, word);
  const items = readChunk(chunk);
  // A word can do without its font (the stylesheet's slices serve): its failure is no failure.
  const face = loadFontFace(FAMILY, `${chunk}.woff2`, items.then(meaningRange)).catch(() => null);
  const [list, loaded] = await Promise.all([items, face]);
  return { word: entryIn(list, word), face: loaded };
}

const keyOf = (dictionary: number, word: string) => `${dictionary}\n${word}`;

const load = (dictionary: number, word: string): Promise<Loaded> =>
  keptRead(words, keyOf(dictionary, word), async () => {
    const loaded = await fromChunk(dictionary, word);
    settled.set(keyOf(dictionary, word), loaded);
    return loaded;
  });

/** The entry of a quiz word, with the glyphs of its meanings loaded; kept once read. */
export async function quizWord(dictionary: number, word: string): Promise<Word> {
  if (isListId(dictionary)) return getWord(dictionary, word);
  const { word: entry, face } = await load(dictionary, word);
  applyFontFace(face);
  return entry;
}

/**
 * The entry of a quiz word whose read (prefetchQuizWord, quizWord) has come in, with its glyphs
 * applied; undefined while it is still on its way or has failed, and for a user's word list.
 */
export function quizWordNow(dictionary: number, word: string): Word | undefined {
  const loaded = settled.get(keyOf(dictionary, word));
  if (!loaded) return undefined;
  applyFontFace(loaded.face);
  return loaded.word;
}

/** Reads a quiz word of a packaged dictionary ahead, without putting its glyphs in the page yet. */
export async function fetchQuizWord(dictionary: number, word: string): Promise<void> {
  if (!isListId(dictionary)) await load(dictionary, word);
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
  settled.clear();
}
