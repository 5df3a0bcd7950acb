// Word chunks: a dictionary's words in list order, a fixed number to a file, each with the
// font glyphs its meanings need beyond the core slice. A quiz word then needs two small files
// instead of its whole letter file and every font slice its meanings touch.

/** Words to a chunk. */
export const CHUNK_SIZE = 32;

interface EntryLike {
  word?: unknown;
  trans?: unknown;
}

/** The words in list order, each once, as the quiz draws them. */
export function uniqueWords(list: readonly string[]): string[] {
  return [...new Set(list)];
}

/** The characters the quiz shows of an entry before it is solved, beyond ASCII: its meanings. */
export function meaningCodePoints(entry: unknown): Set<number> {
  const found = new Set<number>();
  const trans = (entry as EntryLike).trans;
  if (!Array.isArray(trans)) return found;
  for (const tran of trans as Array<Record<string, unknown>>) {
    for (const key of ['pos', 'tranCn', 'tranOther']) {
      const value = tran?.[key];
      if (typeof value !== 'string') continue;
      for (const ch of value) {
        const cp = ch.codePointAt(0)!;
        if (cp > 0x7e) found.add(cp);
      }
    }
  }
  return found;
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

/** The first entry of each word in a dictionary's letter files, as getWord would find it. */
export function firstEntries(files: ReadonlyArray<readonly unknown[]>): Map<string, unknown> {
  const map = new Map<string, unknown>();
  for (const items of files) {
    for (const item of items) {
      const word = (item as EntryLike).word;
      if (typeof word === 'string' && !map.has(word)) map.set(word, item);
    }
  }
  return map;
}
