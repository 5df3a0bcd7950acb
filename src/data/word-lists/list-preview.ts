// What a checked list becomes, line by line, before it is saved: each word with its meaning
// and where the meaning comes from, or why it is left out. The counts add up to the rows, and
// every line of the text has at least one.
import { newWord, type Tran, type Word } from '../words/word';
import type { IgnoredWhy, ListedWord, ListLine } from './word-list-parse';
import type { Found, FoundHow } from './word-lookup';

export type RowStatus =
  /** Saved with the bundled entry's meanings. */
  | 'dictionary'
  /** Saved with the line's own meanings (the bundled entry, if any, adds the rest). */
  | 'own'
  /** Found nowhere and without a meaning of its own: left out. */
  | 'missing'
  /** The same word as an earlier line's: left out. */
  | 'duplicate'
  | 'unreadable'
  | 'ignored';

export interface PreviewRow {
  /** Unique among the rows: the line and the word's place on it. */
  readonly key: string;
  readonly line: number;
  /** The line as typed. */
  readonly text: string;
  readonly status: RowStatus;
  readonly why?: IgnoredWhy;
  /** The word as it is saved. */
  readonly word?: string;
  /** The bundled head word, when it is another word than the one saved ("went" → go). */
  readonly base?: string;
  readonly how?: FoundHow;
  /** The meanings as shown. */
  readonly meaning?: string;
  /** The entry that is saved. */
  readonly entry?: Word;
  /** The line of the word this one repeats; 0 for a word the list holds already. */
  readonly duplicateOf?: number;
  /** A bundled entry was found, whose meanings the line's own replace. */
  readonly bundled?: boolean;
}

export interface Preview {
  readonly rows: readonly PreviewRow[];
  readonly counts: Readonly<Record<RowStatus, number>>;
  /** What "保存" stores, in list order. */
  readonly entries: readonly Word[];
}

/** The meanings on one line: "n. 苹果；v. 放弃", a part of speech left out where there is none. */
export function meaningText(trans: readonly Tran[]): string {
  return trans
    .map((tran) => {
      const text = tran.tranCn || tran.tranOther;
      return tran.pos === '' ? text : `${tran.pos}. ${text}`;
    })
    .filter((text) => text.trim() !== '')
    .join('；');
}

/** The word saved for a listed word: the bundled spelling, or the form typed (in lower case where its base is). */
function savedWord(listed: ListedWord, found: Found): string {
  if (found.how === 'same' || found.how === 'spelling') return found.head;
  return found.head === found.head.toLowerCase() && found.how === 'form' ? listed.word.toLowerCase() : listed.word;
}

/**
 * The entry a listed word is saved as: the line's meanings unless it gives none or the
 * dictionary's are asked for, the bundled entry's phonetics (its own word's only), sentences
 * and phrases, and the line's transcription and sentences where it gives them.
 */
function entryFor(
  listed: ListedWord,
  found: Found | null,
  dictionaryMeanings: boolean,
): { entry: Word; status: 'dictionary' | 'own' } | null {
  const own = listed.trans.length > 0;
  if (found === null) {
    if (!own) return null;
    const entry = newWord({
      word: listed.word,
      phone: listed.phonetic,
      trans: [...listed.trans],
      sentences: [...listed.sentences],
    });
    return { entry, status: 'own' };
  }
  const bundled = found.entry;
  const itsOwn = found.how === 'same' || found.how === 'spelling';
  const hasPhonetics = itsOwn && (bundled.phone !== '' || bundled.ukphone !== '' || bundled.usphone !== '');
  const ownWins = own && !(dictionaryMeanings && bundled.trans.length > 0);
  const trans = ownWins ? listed.trans : bundled.trans;
  const entry = newWord({
    ...bundled,
    word: savedWord(listed, found),
    phone: hasPhonetics ? bundled.phone : listed.phonetic,
    ukphone: hasPhonetics ? bundled.ukphone : '',
    usphone: hasPhonetics ? bundled.usphone : '',
    trans: [...trans],
    sentences: [...listed.sentences, ...bundled.sentences],
  });
  return { entry, status: ownWins ? 'own' : 'dictionary' };
}

const emptyCounts = (): Record<RowStatus, number> => ({
  dictionary: 0,
  own: 0,
  missing: 0,
  duplicate: 0,
  unreadable: 0,
  ignored: 0,
});

/**
 * The rows of a checked list: `found` holds the lookup of each listed word, in order. A word is
 * taken once: a later one that is saved as the same word is a repeat (letter case counts only
 * between two bundled entries, "China" and "china"), and so is one of the `existing` words of
 * the list it is added to.
 */
export function buildPreview(
  lines: readonly ListLine[],
  found: readonly (Found | null)[],
  dictionaryMeanings: boolean,
  existing: readonly string[] = [],
): Preview {
  const rows: PreviewRow[] = [];
  const entries: Word[] = [];
  const counts = emptyCounts();
  const exact = new Map<string, number>(existing.map((word) => [word, 0]));
  const byLower = new Map<string, { line: number; bundled: boolean }>();
  let at = 0;
  for (const line of lines) {
    if (line.kind !== 'words') {
      const status = line.kind;
      counts[status]++;
      rows.push({
        key: `${line.line}`,
        line: line.line,
        text: line.text,
        status,
        ...(line.kind === 'ignored' ? { why: line.why } : {}),
      });
      continue;
    }
    line.words.forEach((listed, n) => {
      const hit = found[at++] ?? null;
      const key = `${line.line}:${n}`;
      const made = entryFor(listed, hit, dictionaryMeanings);
      const common = { key, line: line.line, text: line.text };
      if (made === null) {
        counts.missing++;
        rows.push({ ...common, status: 'missing', word: listed.word });
        return;
      }
      const { entry, status } = made;
      const lower = byLower.get(entry.word.toLowerCase());
      const repeats = exact.get(entry.word) ?? (lower && (!lower.bundled || hit === null) ? lower.line : undefined);
      const base = hit && hit.head !== entry.word ? { base: hit.head } : {};
      if (repeats !== undefined) {
        counts.duplicate++;
        rows.push({ ...common, status: 'duplicate', word: entry.word, duplicateOf: repeats, ...base });
        return;
      }
      exact.set(entry.word, line.line);
      if (!byLower.has(entry.word.toLowerCase()))
        byLower.set(entry.word.toLowerCase(), { line: line.line, bundled: hit !== null });
      counts[status]++;
      entries.push(entry);
      rows.push({
        ...common,
        status,
        word: entry.word,
        ...base,
        ...(hit ? { how: hit.how, bundled: true } : {}),
        meaning: meaningText(entry.trans),
        entry,
      });
    });
  }
  return { rows, counts, entries };
}

/** A list as a text to share: a word, a tab and its meanings, a line each; it reads back as it was. */
export function listText(entries: readonly Word[]): string {
  return entries.map((entry) => `${entry.word}\t${meaningText(entry.trans)}\n`).join('');
}
