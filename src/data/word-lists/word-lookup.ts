// Finds the bundled entries of a list's words. The build writes a lookup folder beside the
// word chunks: each initial's head words, and the entry the word index chose for each, two
// head words to a file. "检查" reads the head words of the initials it needs, then only the
// files of the words found, so a list of a thousand words fetches about a megabyte.
import lookup from 'virtual:word-lookup';
import { readAsset, type AssetReader } from '../../platform/assets';
import { keptRead } from '../../platform/kept-reads';
import { asJsonArray } from '../json';
import { baseForms } from '../words/inflections';
import { readWord, wordInitial, type Word } from '../words/word';
import { transOf } from './list-cells';
import type { ListedWord } from './word-list-parse';

/** The lookup folder of this build, below the app's base. */
export const LOOKUP_PATH = `assets/lookup/${lookup.key}`;

/**
 * What the word index gives a head word: the repo index of the dictionary with its fullest
 * entry and the word's place among that dictionary's distinct words.
 */
export type IndexedWord = [dictionary: number, place: number];

/** How a listed word came to its entry. */
export type FoundHow =
  /** The same spelling, or only its letter case differs ("APPLE" → apple). */
  | 'same'
  /** Another spelling of it: full stops, hyphens, blanks or an apostrophe ("Mr" → Mr.), or a variant the line gave. */
  | 'spelling'
  /** An inflected form of a word ("went" → go). */
  | 'form'
  /** A phrase found among the phrases of one of its words' entries. */
  | 'phrase';

export interface Found {
  /** The bundled head word whose entry it takes. */
  readonly head: string;
  readonly how: FoundHow;
  readonly entry: Word;
}

/** Files read at once: enough to overlap the network, few enough to keep each under its time limit. */
const PARALLEL_READS = 6;

async function inTurns<T>(items: readonly T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_READS, items.length) }, worker));
}

/** An initial's head words, and the ways to them from another spelling. */
interface Heads {
  readonly position: ReadonlyMap<string, number>;
  /** By lower case. */
  readonly lower: ReadonlyMap<string, readonly string[]>;
  /** By lower case without full stops, hyphens, blanks and apostrophes. */
  readonly loose: ReadonlyMap<string, readonly string[]>;
}

const looseKey = (word: string) => word.toLowerCase().replace(/[.\s'-]/gu, '');

function headsOf(words: readonly string[]): Heads {
  const position = new Map<string, number>();
  const lower = new Map<string, string[]>();
  const loose = new Map<string, string[]>();
  const add = (map: Map<string, string[]>, key: string, word: string) => map.set(key, [...(map.get(key) ?? []), word]);
  words.forEach((word, i) => {
    position.set(word, i);
    add(lower, word.toLowerCase(), word);
    add(loose, looseKey(word), word);
  });
  return { position, lower, loose };
}

/** Words of a phrase that say little of it: its entry lies under another of its words. */
const LIGHT_WORDS = new Set(
  "a an the to of in on at for by with from into up out off down over about as be is are and or not no it one than that this so do doing sb sth sb. sth. somebody something one's oneself".split(
    ' ',
  ),
);

/** A phrase as compared: lower case, placeholders for somebody or something left out. */
const phraseKey = (phrase: string) =>
  phrase
    .toLowerCase()
    .replace(/[…]|\.{2,}|\b(?:sb|sth)\b\.?|\b(?:somebody|something|one's|oneself)\b|[()（）]/gu, ' ')
    .replace(/\s+/gu, ' ')
    .trim();

/**
 * Looks words up, keeping what it read for the next check of the same screen: a list fixed
 * line by line fetches only what its changed lines need.
 */
export class WordLookup {
  private readonly heads = new Map<string, Promise<Heads | null>>();
  private readonly groups = new Map<string, Promise<Word[]>>();

  constructor(private readonly read: AssetReader = readAsset) {}

  /** The head words of an initial; null for an initial the folder has none of. */
  private headsFor(initial: string): Promise<Heads | null> {
    if (!/^[a-z]$/u.test(initial)) return Promise.resolve(null);
    return keptRead(this.heads, initial, async () => {
      const path = `${LOOKUP_PATH}/${initial}.json`;
      const words = asJsonArray(JSON.parse(await this.read(path)), path).filter((w) => typeof w === 'string');
      return headsOf(words as string[]);
    });
  }

  private group(initial: string, n: number): Promise<Word[]> {
    const path = `${LOOKUP_PATH}/${initial}/${n}.json`;
    return keptRead(this.groups, path, async () =>
      asJsonArray(JSON.parse(await this.read(path)), path).flatMap((item) => {
        try {
          return [readWord(item)];
        } catch {
          return [];
        }
      }),
    );
  }

  /**
   * The entries of `words`, in their order, null for a word found nowhere. `progress` hears the
   * share of the files read so far. Fails, as a read does, when a file cannot be read.
   */
  async find(words: readonly ListedWord[], progress: (share: number) => void = () => {}): Promise<(Found | null)[]> {
    let done = 0;
    let total = 0;
    const counted = async <T>(read: Promise<T>): Promise<T> => {
      const value = await read;
      progress(Math.min(1, ++done / total));
      return value;
    };

    // The head words of every initial a spelling or a base form may need.
    const spellings = words.map((item) => [item.word, ...item.variants]);
    const initials = new Set<string>();
    for (const item of spellings.flat()) {
      for (const candidate of [item, ...baseForms(item), ...phraseBases(item)]) initials.add(initialOf(candidate));
    }
    const wanted = [...initials].filter((initial) => !this.heads.has(initial));
    total = wanted.length + words.length;
    await inTurns(wanted, async (initial) => void (await counted(this.headsFor(initial))));
    const known = new Map<string, Heads | null>();
    for (const initial of initials) known.set(initial, await this.headsFor(initial));

    const heads = words.map((item, i) => this.resolve(known, spellings[i], item.formOf));
    // Each file once.
    const files = new Map<string, [string, number]>();
    for (const found of heads) {
      if (found === null) continue;
      const at = fileOf(known, found.head);
      if (at !== null) files.set(`${at[0]}/${at[1]}`, at);
    }
    total = done + [...files.keys()].filter((key) => !this.groups.has(`${LOOKUP_PATH}/${key}.json`)).length;
    await inTurns([...files.values()], async ([initial, n]) => void (await counted(this.group(initial, n))));

    const results: (Found | null)[] = [];
    for (const found of heads) results.push(found === null ? null : await this.entryOf(known, found.head, found.how));

    // A phrase found nowhere may be one of its words' phrases ("give up" in the entry of "give").
    const phrases = words.flatMap((item, i) =>
      results[i] === null && item.trans.length === 0 && item.word.includes(' ') ? [i] : [],
    );
    if (phrases.length > 0) {
      const where = new Map(phrases.map((i) => [i, this.phraseHeads(known, words[i].word)]));
      for (const [i, candidates] of where) {
        for (const head of candidates) {
          const entry = (await this.entryOf(known, head, 'phrase'))?.entry;
          const phrase = entry && phraseIn(entry, words[i].word);
          if (entry && phrase) {
            results[i] = { head, how: 'phrase', entry: phraseEntry(words[i].word, phrase.pCn, entry) };
            break;
          }
        }
      }
    }
    progress(1);
    return results;
  }

  /** The head word `spellings` lead to, first by spelling, then as an inflected form. */
  private resolve(
    known: ReadonlyMap<string, Heads | null>,
    spellings: readonly string[],
    formOf: string | undefined,
  ): { head: string; how: FoundHow } | null {
    if (formOf !== undefined) {
      // A form on the line of its base ("spoke" beside "speak") is that base's, not a word it also spells.
      for (const spelling of spellings) {
        if (!baseForms(spelling).includes(formOf.toLowerCase())) continue;
        const base = headFor(known, formOf);
        if (base !== null) return { head: base.head, how: 'form' };
      }
    }
    for (const [i, spelling] of spellings.entries()) {
      const found = headFor(known, spelling);
      if (found !== null) return { head: found.head, how: i > 0 || found.loose ? 'spelling' : 'same' };
    }
    for (const spelling of spellings) {
      for (const base of [...baseForms(spelling), ...phraseBases(spelling)]) {
        const found = headFor(known, base);
        if (found !== null) return { head: found.head, how: 'form' };
      }
    }
    return null;
  }

  /** Head words whose entries may hold `phrase` among their phrases: its weightier words. */
  private phraseHeads(known: ReadonlyMap<string, Heads | null>, phrase: string): string[] {
    const words = phrase.split(' ').filter((word) => !LIGHT_WORDS.has(word.toLowerCase()));
    return words.slice(0, 2).flatMap((word) => {
      const found =
        headFor(known, word) ??
        baseForms(word)
          .map((base) => headFor(known, base))
          .find((f) => f !== null);
      return found ? [found.head] : [];
    });
  }

  private async entryOf(known: ReadonlyMap<string, Heads | null>, head: string, how: FoundHow): Promise<Found | null> {
    const at = fileOf(known, head);
    if (at === null) return null;
    const entry = (await this.group(at[0], at[1])).find((item) => item.word === head);
    return entry ? { head, how, entry } : null;
  }
}

function initialOf(word: string): string {
  return word === '' ? '' : wordInitial(word);
}

/** A phrase with its first word's bases in its place: "gave up" → "give up". */
function phraseBases(phrase: string): string[] {
  const at = phrase.indexOf(' ');
  if (at < 0) return [];
  return baseForms(phrase.slice(0, at)).map((base) => base + phrase.slice(at));
}

/**
 * The head word of a spelling: the same text; else one that differs only in full stops,
 * hyphens or blanks, in the same case ("Mr" → "Mr.", "US" → "U.S."); else the same in lower
 * case (the lower-case head first); else in any case and those marks, or with an apostrophe
 * the spelling lacks ("oclock" → "o'clock"). An apostrophe typed is never dropped: "we'll" is
 * not "well".
 */
function headFor(known: ReadonlyMap<string, Heads | null>, spelling: string): { head: string; loose: boolean } | null {
  const heads = known.get(initialOf(spelling));
  if (!heads) return null;
  if (heads.position.has(spelling)) return { head: spelling, loose: false };
  const apostrophes = (word: string) => word.replace(/[^']/gu, '').length;
  const loose = (heads.loose.get(looseKey(spelling)) ?? []).filter(
    (head) => apostrophes(head) >= apostrophes(spelling),
  );
  const marks = (word: string) => word.replace(/[.\s'-]/gu, '');
  const sameCase = loose.find((head) => marks(head) === marks(spelling));
  if (sameCase !== undefined) return { head: sameCase, loose: true };
  // "US", "IT", "PM": an abbreviation in capitals is not the small word of its letters.
  const abbreviation = /^[A-Z]{2,3}$/u.test(spelling);
  const lower = abbreviation ? [] : (heads.lower.get(spelling.toLowerCase()) ?? []);
  const lowest = lower.find((head) => head === head.toLowerCase()) ?? lower[0];
  if (lowest !== undefined) return { head: lowest, loose: false };
  return loose.length > 0 && !abbreviation ? { head: loose[0], loose: true } : null;
}

/** The file of a head word's entry: its initial and its group's number. */
function fileOf(known: ReadonlyMap<string, Heads | null>, head: string): [string, number] | null {
  const initial = initialOf(head);
  const position = known.get(initial)?.position.get(head);
  return position === undefined ? null : [initial, Math.floor(position / lookup.group)];
}

/** The phrase of an entry that is `phrase`, or is it without a last light word ("look forward" for "look forward to"). */
function phraseIn(entry: Word, phrase: string): { pCn: string } | undefined {
  const keys = [phrase, ...phraseBases(phrase)].map(phraseKey);
  for (const key of [...keys]) {
    const words = key.split(' ');
    if (words.length > 2 && LIGHT_WORDS.has(words.at(-1)!)) keys.push(words.slice(0, -1).join(' '));
  }
  const phrases = entry.phrases.filter((p) => p.pCn !== '');
  for (const key of keys) {
    const found = phrases.find((p) => phraseKey(p.pContent) === key);
    if (found) return found;
  }
  return undefined;
}

/** A phrase's own entry, made of its meaning in a word's entry and that entry's sentences that use it. */
function phraseEntry(phrase: string, meaning: string, from: Word): Word {
  const key = phraseKey(phrase);
  const sentences = from.sentences.filter((s) => phraseKey(s.sContent).includes(key));
  return readWord({ word: phrase, trans: transOf(meaning), sentences });
}
