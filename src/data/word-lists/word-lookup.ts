// Finds the bundled entries of a list's words. The build writes a lookup folder beside the
// word chunks (scripts/words/lookup.ts): the head words of each initial, ordered by the
// dictionaries that list them, in four files, and the entry the word index chose for each, in
// files of a few and of many head words. "检查" reads the head words of the initials it needs,
// then the files of the words found, the larger ones where it needs many of their words,
// several at once: a list of a thousand words fetches under two megabytes in about a hundred
// requests.
import lookup from 'virtual:word-lookup';
import { fetchAssetText, type AssetReader } from '../../platform/assets';
import { keptRead } from '../../platform/kept-reads';
import { baseForms } from '../words/inflections';
import { readWord, wordInitial, type Word } from '../words/word';
import { transOf } from './list-cells';
import { unpackEntries } from './lookup-pack';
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

/**
 * Files asked for at once: more than the browser sends at a time, so that the next request is
 * queued when one ends, and few enough for each to be answered within its time limit.
 */
const PARALLEL_READS = 12;

async function inTurns<T>(items: readonly T[], work: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_READS, items.length) }, worker));
}

/** An initial's head words, and the ways to them from another spelling. */
interface Heads {
  readonly initial: string;
  /** Of each head word, its place in the initial's files. */
  readonly position: ReadonlyMap<string, number>;
  readonly length: number;
  /** The compressed bytes of each of its files of the largest size. */
  readonly sizes: readonly number[];
  /** By lower case. */
  readonly lower: ReadonlyMap<string, readonly string[]>;
  /** By lower case without full stops, hyphens, blanks and apostrophes. */
  readonly loose: ReadonlyMap<string, readonly string[]>;
}

/** What a file of head words holds besides the initials' words. */
interface HeadsFile {
  /** Of each file size, its bytes over those of the largest files for the same entries. */
  readonly ratios: readonly number[];
  readonly initials: ReadonlyMap<string, Heads>;
}

const looseKey = (word: string) => word.toLowerCase().replace(/[.\s'-]/gu, '');

function headsOf(initial: string, words: readonly string[], sizes: readonly number[]): Heads {
  const position = new Map<string, number>();
  const lower = new Map<string, string[]>();
  const loose = new Map<string, string[]>();
  const add = (map: Map<string, string[]>, key: string, word: string) => {
    const list = map.get(key);
    if (list) list.push(word);
    else map.set(key, [word]);
  };
  words.forEach((word, i) => {
    position.set(word, i);
    add(lower, word.toLowerCase(), word);
    add(loose, looseKey(word), word);
  });
  return { initial, position, length: words.length, sizes, lower, loose };
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

const numbers = (value: unknown): number[] =>
  Array.isArray(value) ? value.map((item) => (typeof item === 'number' && item >= 0 ? item : 0)) : [];

function readHeadsFile(json: unknown, path: string): HeadsFile {
  if (typeof json !== 'object' || json === null) throw new TypeError(`${path}: not a file of head words`);
  const { ratios, initials } = json as { ratios?: unknown; initials?: unknown };
  const heads = new Map<string, Heads>();
  for (const [initial, value] of Object.entries(typeof initials === 'object' && initials !== null ? initials : {})) {
    const { words, sizes } = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
    heads.set(initial, headsOf(initial, strings(words), numbers(sizes)));
  }
  return { ratios: numbers(ratios), initials: heads };
}

/** A file of entries: its initial, the number of head words of its files, and its number. */
type EntryFile = readonly [initial: string, size: number, n: number];

const filePath = ([initial, size, n]: EntryFile) => `${LOOKUP_PATH}/${initial}/${size}/${n}.json`;

/**
 * What a request costs beyond its file, in bytes: its headers, and the time it takes, which
 * on a phone's network is worth a few kilobytes. A larger file is taken where it saves
 * requests worth more than the entries it brings that are not needed.
 */
const REQUEST_COST = 2000;

/**
 * The files that hold the entries at `places` (sorted) of an initial's head words at least
 * cost: for each file of the largest size, the file itself or the best of its parts. A file's
 * bytes are its share of the largest file it lies in, by the ratio of its size.
 */
function planFiles(heads: Heads, ratios: readonly number[], places: readonly number[]): EntryFile[] {
  const sizes = lookup.blocks;
  const top = sizes.length - 1;
  const bytesOf = (tier: number, n: number) => {
    const size = sizes[tier];
    const count = Math.min(size, heads.length - n * size);
    const outer = Math.floor((n * size) / sizes[top]);
    const outerCount = Math.min(sizes[top], heads.length - outer * sizes[top]);
    return ((heads.sizes[outer] ?? 0) * count * (ratios[tier] ?? 1)) / Math.max(1, outerCount);
  };
  const best = (tier: number, n: number, inside: readonly number[]): { cost: number; files: EntryFile[] } => {
    // The last file of an initial may hold no more than a smaller one: the same entries, the smaller file.
    if (tier > 0 && heads.length - n * sizes[tier] <= sizes[tier - 1]) {
      return best(tier - 1, (n * sizes[tier]) / sizes[tier - 1], inside);
    }
    const whole = { cost: bytesOf(tier, n) + REQUEST_COST, files: [[heads.initial, sizes[tier], n] as const] };
    if (tier === 0) return whole;
    const parts = new Map<number, number[]>();
    const smaller = sizes[tier - 1];
    for (const place of inside) {
      const part = Math.floor(place / smaller);
      const list = parts.get(part);
      if (list) list.push(place);
      else parts.set(part, [place]);
    }
    let cost = 0;
    const files: EntryFile[] = [];
    for (const [part, placesIn] of parts) {
      const found = best(tier - 1, part, placesIn);
      cost += found.cost;
      files.push(...found.files);
    }
    // Of two that cost the same, the smaller files.
    return cost <= whole.cost ? { cost, files } : whole;
  };
  const blocks = new Map<number, number[]>();
  for (const place of places) {
    const block = Math.floor(place / sizes[top]);
    const list = blocks.get(block);
    if (list) list.push(place);
    else blocks.set(block, [place]);
  }
  return [...blocks].flatMap(([n, inside]) => best(top, n, inside).files);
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
  /** The files of head words read, by number. */
  private readonly heads = new Map<number, Promise<HeadsFile>>();
  private readonly files = new Map<string, Promise<void>>();
  /** Every entry read so far, by head word. */
  private readonly entries = new Map<string, Word>();
  private ratios: readonly number[] = [];

  constructor(private readonly read: AssetReader = fetchAssetText) {}

  private headsFile(group: number): Promise<HeadsFile> {
    return keptRead(this.heads, group, async () => {
      const path = `${LOOKUP_PATH}/heads/${group}.json`;
      const file = readHeadsFile(JSON.parse(await this.read(path)), path);
      this.ratios = file.ratios;
      return file;
    });
  }

  /** The head words of an initial; null for an initial the folder has none of. */
  private async headsFor(initial: string): Promise<Heads | null> {
    const group = groupOf(initial);
    return group < 0 ? null : ((await this.headsFile(group)).initials.get(initial) ?? null);
  }

  private readFile(file: EntryFile): Promise<void> {
    const path = filePath(file);
    return keptRead(this.files, path, async () => {
      for (const item of unpackEntries(JSON.parse(await this.read(path)))) {
        try {
          const entry = readWord(item);
          if (!this.entries.has(entry.word)) this.entries.set(entry.word, entry);
        } catch {
          // Not an entry: its word is not found.
        }
      }
    });
  }

  /** Reads the entries of `heads` not read yet, in as few bytes and requests as their places allow. */
  private async readEntries(
    known: ReadonlyMap<string, Heads | null>,
    heads: Iterable<string>,
    counted: <T>(read: Promise<T>) => Promise<T>,
    planned: (files: number) => void,
  ): Promise<void> {
    const places = new Map<string, { heads: Heads; places: number[] }>();
    for (const head of new Set(heads)) {
      if (this.entries.has(head)) continue;
      const of = known.get(initialOf(head));
      const at = of?.position.get(head);
      if (!of || at === undefined) continue;
      const segment = places.get(of.initial) ?? { heads: of, places: [] };
      segment.places.push(at);
      places.set(of.initial, segment);
    }
    const files = [...places.values()].flatMap(({ heads: of, places: at }) =>
      planFiles(
        of,
        this.ratios,
        [...at].sort((a, b) => a - b),
      ),
    );
    planned(files.length);
    await inTurns(files, (file) => counted(this.readFile(file)));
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
    const wanted = [...new Set([...initials].map(groupOf))].filter((group) => group >= 0 && !this.heads.has(group));
    // Until the files of the entries are known, a file a word is the guess.
    total = wanted.length + words.length;
    await inTurns(wanted, async (group) => void (await counted(this.headsFile(group))));
    const known = new Map<string, Heads | null>();
    for (const initial of initials) known.set(initial, await this.headsFor(initial));

    const heads = words.map((item, i) => this.resolve(known, spellings[i], item.formOf));
    // A phrase found nowhere may be one of its words' phrases ("give up" in the entry of "give").
    const phraseHeads = new Map(
      words.flatMap((item, i) =>
        heads[i] === null && item.trans.length === 0 && item.word.includes(' ')
          ? [[i, this.phraseHeads(known, item.word)] as const]
          : [],
      ),
    );
    await this.readEntries(
      known,
      [...heads.flatMap((found) => (found ? [found.head] : [])), ...[...phraseHeads.values()].flat()],
      counted,
      (files) => (total = done + files),
    );

    const results = heads.map((found): Found | null => {
      const entry = found && this.entries.get(found.head);
      return found && entry ? { head: found.head, how: found.how, entry } : null;
    });
    for (const [i, candidates] of phraseHeads) {
      for (const head of candidates) {
        const entry = this.entries.get(head);
        const phrase = entry && phraseIn(entry, words[i].word);
        if (entry && phrase) {
          results[i] = { head, how: 'phrase', entry: phraseEntry(words[i].word, phrase.pCn, entry) };
          break;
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
}

/** The file of head words of an initial; −1 for an initial the folder has none of. */
const groupOf = (initial: string) =>
  /^[a-z]$/u.test(initial) ? lookup.heads.findIndex((group) => group.includes(initial)) : -1;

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
 * the spelling lacks ("oclock" → "o'clock"). An apostrophe or a blank typed is never dropped:
 * "we'll" is not "well", nor "take off" "takeoff".
 */
function headFor(known: ReadonlyMap<string, Heads | null>, spelling: string): { head: string; loose: boolean } | null {
  const heads = known.get(initialOf(spelling));
  if (!heads) return null;
  if (heads.position.has(spelling)) return { head: spelling, loose: false };
  const apostrophes = (word: string) => word.replace(/[^']/gu, '').length;
  // A blank typed stays a break between words: "take off" is not "takeoff", but may be "take-off".
  const breaks = (word: string) => word.replace(/[^\s-]/gu, '').length;
  const loose = (heads.loose.get(looseKey(spelling)) ?? []).filter(
    (head) => apostrophes(head) >= apostrophes(spelling) && breaks(head) >= spelling.replace(/\S/gu, '').length,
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
