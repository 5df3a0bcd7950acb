import type { Word } from '../data/word';
import { wordInitial } from '../data/word';
import { setAssetReader } from '../platform/assets';
import { appInfo } from '../data/catalogue';
import { fixtureWord } from './fixture-words';

/**
 * Serves fake dictionaries from memory: `index.json` is `list` as given (repeats kept) and
 * every listed word gets an entry in its initial's file, `entries` overriding the made-up ones.
 * Returns the paths read, in order, so a test can count the reads.
 */
export async function serveDictionaries(
  dictionaries: Record<number, { list: string[]; entries?: Word[] }>,
): Promise<string[]> {
  const files = new Map<string, string>();
  for (const [repo, { list, entries = [] }] of Object.entries(dictionaries)) {
    const folder = `assets/dicts/${appInfo.dictionaries[Number(repo)]}`;
    files.set(`${folder}/index.json`, JSON.stringify(list));
    const byWord = new Map(entries.map((entry) => [entry.word, entry]));
    const byInitial = new Map<string, Word[]>();
    for (const word of new Set([...list, ...byWord.keys()])) {
      if (word === '') continue;
      const initial = wordInitial(word);
      byInitial.set(initial, [...(byInitial.get(initial) ?? []), byWord.get(word) ?? fixtureWord(word)]);
    }
    for (const [initial, words] of byInitial) {
      files.set(`${folder}/${initial}.json`, JSON.stringify(words.map((w) => w.toJson())));
    }
  }
  const reads: string[] = [];
  setAssetReader(async (path) => {
    reads.push(path);
    const text = files.get(path);
    if (text === undefined) throw new Error(`No fixture asset ${path}`);
    return text;
  });
  return reads;
}

export function stopServingDictionaries(): void {
  setAssetReader(null);
}
