// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDict, getWord } from '../data/dictionaries';
import { readWord, wordInitial, type Word } from '../data/word';
import { readAsset, setAssetReader } from '../platform/assets';
import { appInfo, bundledDictionaries } from '../data/catalogue';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

const ENTITY = /&(?:[a-zA-Z][a-zA-Z0-9]*|#\d+|#[xX][0-9a-fA-F]+);/;
const UNSHOWABLE = /[\ufffd\u200b-\u200d\u2060\ufeff]/;
const LABEL = /(?:^|[；;，,]\s*)(?:中文|英文|英语|文)?(?:例句|释义|翻译)\s*[:：]/;
const POS_HEAD_WORD = /^(?:n|v|vt|vi|a|ad|adj|adv|prep|pron|conj|int|num|art|abbr|aux)\.$/i;

/** What is wrong with a transcription's first variant, the one the quiz shows, if anything. */
function phoneticFault(text: string): string | null {
  const first = text.split('; ')[0].replace(/\([^)]*\)/g, '');
  if (/[；，;]|, |,['ˈ]/.test(first)) return 'a second variant';
  if (/^[[/]|[\]/]$/.test(first)) return 'brackets';
  if (/[‘’]/.test(first)) return 'curly quotes';
  if (/\p{Script=Han}/u.test(first)) return 'Chinese text';
  return null;
}

beforeAll(async () => {
  setAssetReader((assetPath) => fs.promises.readFile(path.join(publicDir, assetPath), 'utf8'));
});
afterAll(() => {
  setAssetReader(null);
});

/** Every entry of a dictionary, read with the app's own reader, grouped by letter file. */
async function readEntries(name: string): Promise<Map<string, Word[]>> {
  const folder = path.join(publicDir, 'assets/dicts', name);
  const files = new Map<string, Word[]>();
  for (const file of fs.readdirSync(folder).filter((f) => f !== 'index.json')) {
    const items = JSON.parse(await readAsset(`assets/dicts/${name}/${file}`)) as unknown[];
    files.set(
      file.replace(/\.json$/, ''),
      items.map((item) => readWord(item)),
    );
  }
  return files;
}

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

it('ships a folder for each catalogue dictionary', () => {
  for (const name of appInfo.dictionaries) {
    expect(fs.statSync(path.join(publicDir, 'assets/dicts', name, 'index.json')).isFile()).toBe(true);
  }
});

describe.each(bundledDictionaries.map(({ name, words }, dictionary) => ({ name, count: words, repo: dictionary })))(
  'dictionary $repo $name',
  ({ name, count, repo: dictionary }) => {
    let words: string[];
    let files: Map<string, Word[]>;
    beforeAll(async () => {
      words = await getDict(dictionary);
      files = await readEntries(name);
    });

    it(`lists ${count} distinct words`, () => {
      expect(words).toHaveLength(count);
      expect(new Set(words).size).toBe(count);
    });

    it('has exactly the listed words in the files of their lower-cased initials, nothing else', () => {
      const expected = new Map<string, string[]>();
      for (const word of words) {
        const initial = wordInitial(word);
        expected.set(initial, [...(expected.get(initial) ?? []), word]);
      }
      const actual = new Map([...files].map(([initial, entries]) => [initial, entries.map((e) => e.word)]));
      expect(actual).toEqual(expected);
    });

    it('finds the first, last and every capitalised word with getWord', async () => {
      const sample = [words[0], words[words.length - 1], ...words.filter((w) => /^[A-Z]/.test(w))];
      // Each call parses its whole letter file, and the big lists have 200 capitalised words.
      for (const word of sample) expect((await getWord(dictionary, word)).word).toBe(word);
    }, 30_000);

    it('holds only clean texts and single-variant phonetics, every entry with a meaning', () => {
      const faults: string[] = [];
      for (const entries of files.values()) {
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
            const fault = text && phoneticFault(text);
            if (fault) faults.push(`${entry.word}: ${fault} in the phonetics ${text}`);
          }
          if (POS_HEAD_WORD.test(entry.word)) faults.push(`${entry.word}: a part of speech as the head word`);
        }
      }
      expect(faults).toEqual([]);
    });
  },
);
