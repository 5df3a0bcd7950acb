// The word index: for each head word, in its own case, the repo index of the dictionary
// holding its fullest entry and the word's place in that dictionary's list. An imported word
// list looks its words up there, so it reads only the word chunks that hold them.
import fs from 'node:fs';
import path from 'node:path';
import { wordInitial, type WordJson } from '../../src/data/words/word';
import type { IndexedWord } from '../../src/data/word-lists/word-lookup';
import { readEntries } from './entries-file';

/** How many of phonetics, meanings, sentences and phrases an entry has. */
function fullness(entry: Partial<WordJson>): number {
  const phonetics = Boolean(entry.phone || entry.ukphone || entry.usphone);
  return [phonetics, entry.trans?.length, entry.sentences?.length, entry.phrases?.length].filter(Boolean).length;
}

const HAN = /\p{Script=Han}/u;
// The Chinese end of a phrase cut into meaning rows: "sb与…有争执", "with跟…不一致" (not "will的过去式").
const PHRASE_PIECE = /^(?:[a-z]{2,}(?!的)\p{Script=Han}|sb\b|sth\b)/u;

/** Whether an entry's meanings are faults: one without Chinese, or the piece of a phrase. */
export function hasFaultyMeanings(entry: Partial<WordJson>): boolean {
  return (entry.trans ?? []).some((t) => !HAN.test(t.tranCn ?? '') || PHRASE_PIECE.test(t.tranCn ?? ''));
}

type Best = { repo: number; place: number; faulty: boolean; fullness: number; size: number };

/** Better: sound meanings, then more kinds of content, then a larger entry, then the lower repo index. */
function better(a: Best, b: Best): boolean {
  if (a.faulty !== b.faulty) return !a.faulty;
  return a.fullness !== b.fullness ? a.fullness > b.fullness : a.size !== b.size ? a.size > b.size : a.repo < b.repo;
}

/**
 * The index by initial: per initial, head word → [repo index, place in its list], words in
 * code-point order. Each dictionary's entries are in list order.
 */
export function buildWordIndex(
  dictionaries: readonly (readonly Partial<WordJson>[])[],
): Map<string, Record<string, IndexedWord>> {
  const best = new Map<string, Best>();
  dictionaries.forEach((entries, dictionary) => {
    // A word's place among the dictionary's distinct words, as the chunks count it; the first
    // entry of a repeated word is the one it shows.
    const seen = new Set<string>();
    for (const entry of entries) {
      const word = entry.word ?? '';
      if (word === '' || seen.has(word)) continue;
      const place = seen.size;
      seen.add(word);
      const candidate = {
        repo: dictionary,
        place,
        faulty: hasFaultyMeanings(entry),
        fullness: fullness(entry),
        size: JSON.stringify(entry).length,
      };
      const known = best.get(word);
      if (known === undefined || better(candidate, known)) best.set(word, candidate);
    }
  });
  const files = new Map<string, Record<string, IndexedWord>>();
  for (const word of [...best.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) {
    const initial = wordInitial(word);
    let file = files.get(initial);
    if (file === undefined) files.set(initial, (file = {}));
    const { repo, place } = best.get(word)!;
    file[word] = [repo, place];
  }
  return files;
}

/** Writes `<indexDir>/<initial>.json` from the dictionaries of `dictsDir` named, in repo order. */
export function writeWordIndex(
  dictsDir: string,
  indexDir: string,
  names: readonly string[],
): Map<string, Record<string, IndexedWord>> {
  const files = buildWordIndex(names.map((name) => readEntries<Partial<WordJson>>(dictsDir, name)));
  fs.rmSync(indexDir, { recursive: true, force: true });
  fs.mkdirSync(indexDir, { recursive: true });
  for (const [initial, words] of files) fs.writeFileSync(path.join(indexDir, `${initial}.json`), JSON.stringify(words));
  return files;
}
