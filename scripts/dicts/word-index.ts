// The word index: for each head word, in its own case, the repo index of the dictionary
// holding its fullest entry. An imported word list looks its words up there, so it reads
// only the letter files that hold them.
import fs from 'node:fs';
import path from 'node:path';
import { wordInitial, type WordJson } from '../../src/data/word';

/** The folder of the index beside the dictionaries. */
export const WORD_INDEX_FOLDER = 'word-index';

/** How many of phonetics, meanings, sentences and phrases an entry has. */
function fullness(entry: Partial<WordJson>): number {
  const phonetics = Boolean(entry.phone || entry.ukphone || entry.usphone);
  return [phonetics, entry.trans?.length, entry.sentences?.length, entry.phrases?.length].filter(Boolean).length;
}

type Best = { repo: number; fullness: number; size: number };

/** Better: more kinds of content, then a larger entry, then the lower repo index. */
function better(a: Best, b: Best): boolean {
  return a.fullness !== b.fullness ? a.fullness > b.fullness : a.size !== b.size ? a.size > b.size : a.repo < b.repo;
}

/** The index by initial: per initial, head word → repo index, words in code-point order. */
export function buildWordIndex(
  dictionaries: readonly (readonly Partial<WordJson>[])[],
): Map<string, Record<string, number>> {
  const best = new Map<string, Best>();
  dictionaries.forEach((entries, dictionary) => {
    for (const entry of entries) {
      const word = entry.word ?? '';
      if (word === '') continue;
      const candidate = { repo: dictionary, fullness: fullness(entry), size: JSON.stringify(entry).length };
      const known = best.get(word);
      if (known === undefined || better(candidate, known)) best.set(word, candidate);
    }
  });
  const files = new Map<string, Record<string, number>>();
  for (const word of [...best.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) {
    const initial = wordInitial(word);
    let file = files.get(initial);
    if (file === undefined) files.set(initial, (file = {}));
    file[word] = best.get(word)!.repo;
  }
  return files;
}

/** Every entry of the letter files of `<dictsDir>/<name>/`. */
export function readEntries(dictsDir: string, name: string): Partial<WordJson>[] {
  const folder = path.join(dictsDir, name);
  return fs
    .readdirSync(folder)
    .filter((file) => file.endsWith('.json') && file !== 'index.json')
    .sort()
    .flatMap((file) => JSON.parse(fs.readFileSync(path.join(folder, file), 'utf8')) as Partial<WordJson>[]);
}

/** Writes `<dictsDir>/word-index/<initial>.json` from the dictionaries named, in repo order. */
export function writeWordIndex(dictsDir: string, names: readonly string[]): Map<string, Record<string, number>> {
  const files = buildWordIndex(names.map((name) => readEntries(dictsDir, name)));
  const folder = path.join(dictsDir, WORD_INDEX_FOLDER);
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  for (const [initial, words] of files) fs.writeFileSync(path.join(folder, `${initial}.json`), JSON.stringify(words));
  return files;
}
