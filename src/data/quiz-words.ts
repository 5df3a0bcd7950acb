import chunks from 'virtual:word-chunks';
import { readAsset } from '../platform/assets';
import { afterPaint } from '../platform/after-paint';
import { keptRead } from '../platform/kept-reads';
import { applyFontFace, loadFontFace } from '../platform/font-faces';
import { appInfo } from './catalogue';
import { getDict, getWord } from './dictionaries';
import { isListId } from './word-list-ids';
import { asJsonArray } from './json';
import { readWord, type Word } from './word';

// A quiz word from its chunk: the entries of a few neighbouring words of the list and a font
// file of the glyphs their meanings need beyond the core slice, both made by the build. Two
// small files instead of the word's letter file and every font slice its meanings touch.
// Anything else (a user's word list, a chunk that cannot be read, offline) reads as getWord does.

const FAMILY = 'UnifontMedium';

interface Loaded {
  word: Word;
  /** The glyphs of its meanings, not yet in the document's font set. */
  face: FontFace | null;
}

const words = new Map<string, Promise<Loaded>>();
// Each word's place among the list's distinct words, which the chunks follow: read once per list.
const places = new Map<number, Promise<Map<string, number>>>();

const placesOf = (dictionary: number): Promise<Map<string, number>> =>
  keptRead(
    places,
    dictionary,
    async () => new Map([...new Set(await getDict(dictionary))].map((word, i) => [word, i])),
  );

/** The code points beyond ASCII of the meanings, as a CSS unicode-range; empty when there are none. */
export function meaningRange(items: readonly unknown[]): string {
  const found = new Set<number>();
  for (const item of items) {
    const trans = (item as { trans?: unknown }).trans;
    if (!Array.isArray(trans)) continue;
    for (const tran of trans as Array<Record<string, unknown>>) {
      for (const key of ['pos', 'tranCn', 'tranOther']) {
        const value = tran?.[key];
        if (typeof value !== 'string') continue;
        for (const ch of value) if (ch.codePointAt(0)! > 0x7e) found.add(ch.codePointAt(0)!);
      }
    }
  }
  return [...found]
    .sort((a, b) => a - b)
    .map((cp) => `U+${cp.toString(16).toUpperCase()}`)
    .join(', ');
}

function chunksOf(dictionary: number): { key: string; size: number } | undefined {
  // A word list of the player's has no chunks.
  const name = isListId(dictionary) ? undefined : appInfo.dictionaries[dictionary];
  return name !== undefined && Object.hasOwn(chunks, name) ? chunks[name] : undefined;
}

async function fromChunk(dictionary: number, word: string, info: { key: string; size: number }): Promise<Loaded> {
  try {
    const index = (await placesOf(dictionary)).get(word);
    // Not in the list: getWord below says so.
    if (index === undefined) throw new Error(`${word} is not listed`);
    const base = `assets/words/${info.key}/${Math.floor(index / info.size)}`;
    const items = readAsset(`${base}.json`).then((text) => asJsonArray(JSON.parse(text), base));
    // The font comes with the entries; a word can do without it (the stylesheet's slices serve).
    const font = loadFontFace(FAMILY, `${base}.woff2`, items.then(meaningRange)).catch(() => null);
    const [list, face] = await Promise.all([items, font]);
    const found = list.find((item) => (item as { word?: unknown }).word === word);
    if (found !== undefined) return { word: readWord(found), face };
  } catch {
    // Read as getWord does below: its failure is the one to tell.
  }
  return { word: await getWord(dictionary, word), face: null };
}

const load = (dictionary: number, word: string, info: { key: string; size: number }): Promise<Loaded> =>
  keptRead(words, `${dictionary}\n${word}`, () => fromChunk(dictionary, word, info));

/** The entry of a quiz word, with the glyphs of its meanings loaded; kept once read. */
export async function quizWord(dictionary: number, word: string): Promise<Word> {
  const info = chunksOf(dictionary);
  if (!info) return getWord(dictionary, word);
  const { word: entry, face } = await load(dictionary, word, info);
  applyFontFace(face);
  return entry;
}

/**
 * Starts reading a word the quiz will soon ask for, once the frame now being built is out; its
 * failure shows only when the word is asked for.
 */
export function prefetchQuizWord(dictionary: number, word: string | null | undefined): void {
  if (!word) return;
  const info = chunksOf(dictionary);
  afterPaint(() => void (info ? load(dictionary, word, info) : getWord(dictionary, word)).catch(() => {}));
}

/** Forgets the words read, so the next reads go to the files again. */
export function forgetQuizWords(): void {
  words.clear();
  places.clear();
}
