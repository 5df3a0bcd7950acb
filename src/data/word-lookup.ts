// Finds the entries of a listed word list in the bundled dictionaries, through the word index
// the converter writes beside them: only the index files of the words' initials are read,
// then only the letter files that hold the entries.
import { readAsset, type AssetReader } from '../platform/assets';
import { appInfo } from './catalogue';
import { asJsonArray, asJsonObject, readInt } from './json';
import { readWord, wordInitial, type WordJson } from './word';
import type { ListedWord } from './word-list-parse';

export const WORD_INDEX_PATH = 'assets/dicts/word-index';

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
function headWord(index: ReadonlyMap<string, number>, word: string): string | undefined {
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

/** Looks every listed word up; fails, as the reads do, when an index or letter file cannot be read. */
export async function lookUpWords(listed: readonly ListedWord[], read: AssetReader = readAsset): Promise<LookedUp> {
  const initials = [...new Set(listed.map((item) => wordInitial(item.word)))].filter((i) => /^[a-z]$/.test(i));
  const indexes = new Map<string, Map<string, number>>();
  await inTurns(initials, async (initial) => {
    const obj = asJsonObject(JSON.parse(await read(`${WORD_INDEX_PATH}/${initial}.json`)), initial);
    indexes.set(initial, new Map(Object.keys(obj).map((head) => [head, readInt(obj, head) ?? 0])));
  });

  const heads = listed.map((item) => {
    const index = indexes.get(wordInitial(item.word));
    const head = index && headWord(index, item.word);
    return head === undefined ? null : { head, repo: index!.get(head)! };
  });
  const files = [...new Set(heads.flatMap((h) => (h ? [`${h.repo}/${wordInitial(h.head)}`] : [])))];
  const entries = new Map<string, WordJson>();
  await inTurns(files, async (file) => {
    const [dictionary, initial] = file.split('/');
    const name = appInfo.dictionaries[Number(dictionary)];
    const items = asJsonArray(JSON.parse(await read(`assets/dicts/${name}/${initial}.json`)), file);
    const wanted = new Set(heads.flatMap((h) => (h && `${h.repo}/${wordInitial(h.head)}` === file ? [h.head] : [])));
    for (const item of items) {
      const entry = readWord(item);
      if (wanted.has(entry.word) && !entries.has(`${dictionary}/${entry.word}`))
        entries.set(`${dictionary}/${entry.word}`, entry);
    }
  });

  const result: WordJson[] = [];
  const taken = new Set<string>();
  const missing: string[] = [];
  let found = 0;
  let ownMeaning = 0;
  listed.forEach((item, i) => {
    const h = heads[i];
    const entry = h ? entries.get(`${h.repo}/${h.head}`) : undefined;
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
