// @vitest-environment node
// The committed dictionaries, read as the app reads them: cut into chunks as the build cuts
// them, each entry through the app's own reader.
import fs from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { DICT_SYLLABI } from '../../scripts/build-dicts';
import { DICTS_DIR, entriesFile, readEntries, SYLLABI_DIR } from '../../scripts/dicts/entries-file';
import { parseSyllabus, spellingKey } from '../../scripts/dicts/syllabus';
import { firstEntries, listOf, planChunks } from '../../scripts/words/chunks';
import { getDict, getWord } from '../data/words/dictionaries';
import { readWord, type Word } from '../data/words/word';
import { setAssetReader } from '../platform/assets';
import { appInfo, bundledDictionaries } from '../data/words/catalogue';
import { dictFile, memoryAssetReader } from './fixture-assets';

/**
 * Needs the closing semicolon, so `&amp;`, `&#39;` and `&#x27;` match, while a plain ampersand as
 * in "R&D" or "salt & pepper" passes.
 */
const ENTITY = /&(?:[a-zA-Z][a-zA-Z0-9]*|#\d+|#[xX][0-9a-fA-F]+);/;
/**
 * `trim()` does not remove a zero-width space even at the ends, and it leaves characters inside a
 * text alone, so the untrimmed check below would miss these.
 */
const UNSHOWABLE = /[\ufffd\u200b-\u200d\u2060\ufeff]/;
/**
 * Matches at the start of a text or after a separator. With 中文, 英文 or 英语 in front no colon is
 * needed, so "英文释义" matches; a bare word needs one, so "释义：苹果" matches but "翻译", a fair meaning
 * for "translate", passes.
 */
const LABEL = /(?:^|[；;，,]\s*)(?:(?:中文|英文|英语)(?:例句|释义|翻译)|文?(?:例句|释义|翻译)\s*[:：])/;
const HAN = /\p{Script=Han}/u;
/**
 * The full stop is required: "adj." is caught, while real words such as "a" or "art" pass.
 */
const POS_HEAD_WORD = /^(?:n|v|vt|vi|a|ad|adj|adv|prep|pron|conj|int|num|art|abbr|aux)\.$/i;

/** What is wrong with a transcription's first variant, the one the quiz shows, if anything. */
function phoneticFault(text: string): string | null {
  // Variants are parted by a semicolon and a space: "ə'baʊt; ə'bʌt" gives "ə'baʊt". Bracketed
  // sounds go too, so a comma inside them is not taken for a second variant.
  const first = text.split('; ')[0].replace(/\([^)]*\)/g, '');
  // A semicolon left after the split had no space behind it. A comma counts before a space or a
  // stress mark; ",ʌndə'stænd" passes, as its comma stands directly before a sound.
  if (/[；，;]|, |,['ˈ]/.test(first)) return 'a second variant';
  if (/^[[/]|[\]/]$/.test(first)) return 'brackets';
  if (/[‘’]/.test(first)) return 'curly quotes';
  if (/\p{Script=Han}/u.test(first)) return 'Chinese text';
  return null;
}

afterAll(() => {
  setAssetReader(null);
});

/** The chunk folder the build makes of a dictionary's entries, as the app is served it. */
function chunkFolderFiles(name: string, items: readonly unknown[]): Record<string, unknown> {
  const list = listOf(items);
  const files: Record<string, unknown> = { [dictFile(name, 'index.json')]: list };
  // The position in the plan is the chunk's file name, starting at `0.json`. The plan is made from
  // the same `list` that is served as `index.json`, so the two agree.
  planChunks(list, firstEntries(items), new Set()).forEach((chunk, n) => {
    files[dictFile(name, `${n}.json`)] = chunk.entries;
  });
  return files;
}

/**
 * Leaves out the head word, which has its own checks in the test of clean texts.
 */
function textsOf(word: Word): string[] {
  return [
    word.phone,
    word.ukphone,
    word.usphone,
    ...word.trans.flatMap((t) => [t.pos, t.tranCn, t.tranOther]),
    ...word.phrases.flatMap((p) => [p.pCn, p.pContent]),
    ...word.sentences.flatMap((s) => [s.sCn, s.sContent]),
  ];
}

it('ships a file for each catalogue dictionary, and no other', () => {
  for (const name of appInfo.dictionaries) expect(fs.statSync(entriesFile(DICTS_DIR, name)).isFile()).toBe(true);
  const files = fs.readdirSync(DICTS_DIR, { withFileTypes: true }).filter((entry) => entry.isFile());
  // Sorted on both sides, because the catalogue's order need not be that of the directory.
  expect(files.map((file) => file.name).sort()).toEqual(appInfo.dictionaries.map((name) => `${name}.json`).sort());
});

// The position in `bundledDictionaries` is the number handed to `getDict` and `getWord`, so the
// order of that array matters here.
describe.each(bundledDictionaries.map(({ name, words }, dictionary) => ({ name, count: words, repo: dictionary })))(
  'dictionary $repo $name',
  ({ name, count, repo: dictionary }) => {
    // Read while the tests are being collected, once for the three tests below; an error here
    // stops them from being defined.
    const items = readEntries(DICTS_DIR, name);
    // Every entry through the app's reader: one it cannot read fails here.
    const entries = items.map((item) => readWord(item));

    it(`lists ${count} distinct words, one entry each, in list order`, async () => {
      setAssetReader(memoryAssetReader(chunkFolderFiles(name, items)));
      const words = await getDict(dictionary);
      expect(words).toHaveLength(count);
      expect(new Set(words).size).toBe(count);
      // Compares order as well as content, so two entries swapped in the file fail although the
      // count and the set of words still fit.
      expect(entries.map((entry) => entry.word)).toEqual(words);
    });

    it('finds the first, last and every capitalised word with getWord, through its chunk', async () => {
      setAssetReader(memoryAssetReader(chunkFolderFiles(name, items)));
      const words = entries.map((entry) => entry.word);
      const sample = [words[0], words[words.length - 1], ...words.filter((w) => /^[A-Z]/.test(w))];
      // The comparison is case-sensitive: an answer of "may" for "May" fails.
      for (const word of sample) expect((await getWord(dictionary, word)).word).toBe(word);
      // Hundreds of proper nouns in the larger dictionaries, each through its chunk.
    }, 30_000);

    it('holds only clean texts and single-variant phonetics, every entry with a meaning', () => {
      // Faults are gathered and compared once at the end, so a single run names every bad entry
      // instead of stopping at the first.
      const faults: string[] = [];
      for (const entry of entries) {
        if (entry.trans.length === 0) faults.push(`${entry.word}: no meaning`);
        for (const text of textsOf(entry)) {
          if (ENTITY.test(text)) faults.push(`${entry.word}: entity in ${text}`);
          if (text !== text.trim()) faults.push(`${entry.word}: untrimmed ${JSON.stringify(text)}`);
        }
        if (entry.trans.some((t) => t.pos.endsWith('.'))) faults.push(`${entry.word}: pos with a full stop`);
        for (const text of textsOf(entry)) {
          if (UNSHOWABLE.test(text)) faults.push(`${entry.word}: unshowable character in ${text}`);
          if (LABEL.test(text)) faults.push(`${entry.word}: label in ${text}`);
        }
        for (const text of [...entry.phrases.map((p) => p.pContent), ...entry.sentences.map((s) => s.sContent)]) {
          if (/^[{[]"/.test(text)) faults.push(`${entry.word}: raw JSON ${text}`);
        }
        for (const text of [entry.phone, entry.ukphone, entry.usphone]) {
          // An empty transcription is allowed: `text &&` yields the empty string, which counts as
          // no fault.
          const fault = text && phoneticFault(text);
          if (fault) faults.push(`${entry.word}: ${fault} in the phonetics ${text}`);
        }
        if (POS_HEAD_WORD.test(entry.word)) faults.push(`${entry.word}: a part of speech as the head word`);
        if (HAN.test(entry.word)) faults.push(`${entry.word}: Chinese in the head word`);
        // One Chinese character is enough, so mixed text passes; an empty meaning fails.
        for (const t of entry.trans)
          if (!HAN.test(t.tranCn)) faults.push(`${entry.word}: a meaning without Chinese ${t.tranCn}`);
        for (const text of [entry.phone, entry.ukphone, entry.usphone]) {
          if (/\d/.test(text)) faults.push(`${entry.word}: a digit in the phonetics ${text}`);
        }
      }
      expect(faults).toEqual([]);
    });
  },
);

describe.each(
  Object.entries(DICT_SYLLABI).map(([dictionary, { list, beyond }]) => ({
    dictionary: Number(dictionary),
    name: appInfo.dictionaries[Number(dictionary)],
    list,
    beyond,
  })),
)('dictionary $dictionary $name and its syllabus list $list', ({ dictionary, list, beyond }) => {
  it('holds every word of the list in some spelling, or leaves it to the school dictionaries before it', () => {
    // Both sides go through `spellingKey`, so the words are compared by key and not letter for
    // letter. `beyond` adds the words of the other dictionaries that may cover the list.
    const held = new Set(
      [dictionary, ...beyond].flatMap((repo) =>
        readEntries<{ word: string }>(DICTS_DIR, appInfo.dictionaries[repo]).map((entry) => spellingKey(entry.word)),
      ),
    );
    const entries = parseSyllabus(fs.readFileSync(`${SYLLABI_DIR}/${list}.txt`, 'utf8'));
    // Without this, a list parsed to nothing would pass the next check, since no entry could be
    // missing.
    expect(entries.length).toBeGreaterThan(1000);
    expect(
      entries.filter((entry) => !entry.spellings.some((s) => held.has(spellingKey(s)))).map((e) => e.line),
    ).toEqual([]);
  });
});
