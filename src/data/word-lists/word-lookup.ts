// Finds the entries of a listed word list in the bundled dictionaries, through the word index
// the converter writes beside them: only the index files of the words' initials are read,
// then only the word chunks that hold the entries.
import { readAsset, type AssetReader } from '../../platform/assets';
import { chunkFolder, dictionaryChunks } from '../words/dictionaries';
import { asJsonArray, asJsonObject } from '../json';
import { readWord, wordInitial, type WordJson } from '../words/word';
import type { ListedWord } from './word-list-parse';

export const WORD_INDEX_PATH = 'assets/dicts/word-index';

/**
 * What the index gives a head word: the repo index of the dictionary with its fullest entry
 * and the word's place among that dictionary's distinct words, which names its chunk.
 */
export type IndexedWord = [dictionary: number, place: number];

const isPlace = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/** An index value the build wrote; anything else reads as a word not indexed. */
function indexedWord(value: unknown): IndexedWord | undefined {
  if (!Array.isArray(value) || value.length !== 2 || !value.every(isPlace)) return undefined;
  return [value[0], value[1]] as IndexedWord;
}

/** The entries of a list, in its order, and what became of its words. */
export interface LookedUp {
  readonly entries: readonly WordJson[];
  /** Words with a bundled entry. */
  readonly found: number;
  /** Words found nowhere that keep the meaning their line gave. */
  readonly ownMeaning: number;
  /** Words found nowhere and without a meaning: left out. */
  readonly missing: readonly string[];
}

/** Files read at once: enough to overlap the network, few enough to keep each under its time limit. */
const PARALLEL_READS = 4;

async function inTurns<T, R>(items: readonly T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const at = next++;
      results[at] = await work(items[at]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_READS, items.length) }, worker));
  return results;
}

/** The head word of the index for `word`: the same text, else its lower case, else any case. */
function headWord(index: ReadonlyMap<string, IndexedWord>, word: string): string | undefined {
  if (index.has(word)) return word;
  const lower = word.toLowerCase();
  if (index.has(lower)) return lower;
  for (const head of index.keys()) if (head.toLowerCase() === lower) return head;
  return undefined;
}

/** An entry of the list's own meaning; a leading part of speech ("n. 香蕉") goes to `pos`. */
export function ownEntry(word: string, meaning: string): WordJson {
  const pos = /^([a-z]{1,6})\.\s*(.+)$/u.exec(meaning);
  const tran = { pos: pos?.[1] ?? '', tranCn: pos?.[2] ?? meaning, tranOther: '' };
  return { word, phone: '', ukphone: '', usphone: '', trans: [tran], phrases: [], sentences: [] };
}

/** The chunk of a bundled dictionary at a place of its list; undefined where the build has none. */
function chunkAt([dictionary, place]: IndexedWord): string | undefined {
  try {
    const info = dictionaryChunks(dictionary);
    return `${chunkFolder(info)}/${Math.floor(place / info.size)}.json`;
  } catch {
    return undefined;
  }
}

/** Looks every listed word up; fails, as the reads do, when an index file or a chunk cannot be read. */
export async function lookUpWords(listed: readonly ListedWord[], read: AssetReader = readAsset): Promise<LookedUp> {
  const initials = [...new Set(listed.map((item) => wordInitial(item.word)))].filter((i) => /^[a-z]$/.test(i));
  const indexes = new Map<string, Map<string, IndexedWord>>();
  await inTurns(initials, async (initial) => {
    const obj = asJsonObject(JSON.parse(await read(`${WORD_INDEX_PATH}/${initial}.json`)), initial);
    const index = new Map<string, IndexedWord>();
    for (const [head, value] of Object.entries(obj)) {
      const at = indexedWord(value);
      if (at) index.set(head, at);
    }
    indexes.set(initial, index);
  });

  const heads = listed.map((item) => {
    const index = indexes.get(wordInitial(item.word));
    const head = index && headWord(index, item.word);
    const chunk = head === undefined ? undefined : chunkAt(index!.get(head)!);
    return head === undefined || chunk === undefined ? null : { head, chunk };
  });
  // Each chunk once, with the head words wanted of it.
  const chunks = new Map<string, Set<string>>();
  for (const h of heads) if (h) chunks.set(h.chunk, (chunks.get(h.chunk) ?? new Set()).add(h.head));
  const entries = new Map<string, WordJson>();
  await inTurns([...chunks], async ([chunk, wanted]) => {
    for (const item of asJsonArray(JSON.parse(await read(chunk)), chunk)) {
      const entry = readWord(item);
      const key = `${chunk}\n${entry.word}`;
      if (wanted.has(entry.word) && !entries.has(key)) entries.set(key, entry);
    }
  });

  const result: WordJson[] = [];
  const taken = new Set<string>();
  const missing: string[] = [];
  let found = 0;
  let ownMeaning = 0;
  listed.forEach((item, i) => {
    const h = heads[i];
    const entry = h ? entries.get(`${h.chunk}\n${h.head}`) : undefined;
    const chosen = entry ?? (item.meaning !== '' ? ownEntry(item.word, item.meaning) : null);
    if (chosen === null) {
      missing.push(item.word);
      return;
    }
    if (taken.has(chosen.word)) return;
    taken.add(chosen.word);
    result.push(chosen);
    if (entry) found++;
    else ownMeaning++;
  });
  return { entries: result, found, ownMeaning, missing };
}
