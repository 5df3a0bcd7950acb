// Word chunks: a dictionary's words in list order, a fixed number to a file, each with the
// font glyphs its meanings need beyond the core slice. They are the one form in which the app
// reads a dictionary's entries: a word needs two small files, not every font slice its
// meanings touch.
import { meaningCodePoints } from '../../src/data/words/meaning-chars.ts';

/** Words to a chunk. */
export const CHUNK_SIZE = 32;

interface EntryLike {
  word?: unknown;
}

/** The words in list order, each once, as the quiz draws them. */
export function uniqueWords(list: readonly string[]): string[] {
  return [...new Set(list)];
}

export interface WordChunk {
  /** The entries of the chunk's words, in list order; a word without an entry is left out. */
  entries: unknown[];
  /** Code points of their meanings that the core slice lacks. */
  glyphs: number[];
}

/**
 * Cuts a dictionary into chunks. `entries` holds the first entry of every word, as getWord
 * finds it; `core` the code points of the core slice.
 */
export function planChunks(
  list: readonly string[],
  entries: ReadonlyMap<string, unknown>,
  core: ReadonlySet<number>,
  size = CHUNK_SIZE,
): WordChunk[] {
  const words = uniqueWords(list);
  const chunks: WordChunk[] = [];
  for (let at = 0; at < words.length; at += size) {
    const found = words.slice(at, at + size).flatMap((word) => (entries.has(word) ? [entries.get(word)] : []));
    const glyphs = new Set<number>();
    for (const entry of found) for (const cp of meaningCodePoints(entry)) if (!core.has(cp)) glyphs.add(cp);
    chunks.push({ entries: found, glyphs: [...glyphs].sort((a, b) => a - b) });
  }
  return chunks;
}

/** The first entry of each word of a dictionary's entries, the one getWord finds. */
export function firstEntries(items: readonly unknown[]): Map<string, unknown> {
  const map = new Map<string, unknown>();
  for (const item of items) {
    const word = (item as EntryLike).word;
    if (typeof word === 'string' && !map.has(word)) map.set(word, item);
  }
  return map;
}

/** The word list of a dictionary's entries: their words in order, each once. */
export function listOf(items: readonly unknown[]): string[] {
  return uniqueWords(
    items.flatMap((item) => {
      const word = (item as EntryLike).word;
      return typeof word === 'string' && word !== '' ? [word] : [];
    }),
  );
}
