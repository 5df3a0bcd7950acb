// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appInfo } from '../../src/data/catalogue';
import { buildWordIndex, WORD_INDEX_FOLDER } from './word-index';

const tran = { trans: [{ pos: 'n', tranCn: '义', tranOther: '' }] };
const sentence = { sentences: [{ sCn: '句', sContent: 'A sentence.' }] };

describe('the word index', () => {
  it.each([
    [
      'more kinds of content win over a longer entry',
      [
        [{ word: 'apple', ...tran, phone: 'ˈæpl' }],
        [{ word: 'apple', trans: [{ pos: 'n', tranCn: '很长很长很长的释义', tranOther: '' }] }],
      ],
      0,
    ],
    [
      'on equal kinds the larger entry wins',
      [
        [{ word: 'apple', ...tran }],
        [{ word: 'apple', ...tran, ...sentence }],
        [{ word: 'apple', trans: [{ pos: 'n', tranCn: '义义义', tranOther: '' }], ...sentence }],
      ],
      2,
    ],
    ['on a full tie the lower repo index wins', [[], [{ word: 'apple', ...tran }], [{ word: 'apple', ...tran }]], 1],
  ])('%s', (_, dictionaries, dictionary) => {
    expect(buildWordIndex(dictionaries).get('a')).toEqual({ apple: dictionary });
  });

  it('keeps each case of a word apart, in the file of its lower-case initial', () => {
    const files = buildWordIndex([
      [{ word: 'China', ...tran }],
      [
        { word: 'china', ...tran },
        { word: 'bee', ...tran },
      ],
    ]);
    expect(Object.fromEntries(files)).toEqual({ c: { China: 0, china: 1 }, b: { bee: 1 } });
  });
});

describe('the committed word index', () => {
  const dicts = path.join(import.meta.dirname, '../../public/assets/dicts');
  const index = new Map<string, number>();
  for (const file of fs.readdirSync(path.join(dicts, WORD_INDEX_FOLDER))) {
    const words = JSON.parse(fs.readFileSync(path.join(dicts, WORD_INDEX_FOLDER, file), 'utf8')) as Record<
      string,
      number
    >;
    for (const [word, dictionary] of Object.entries(words)) index.set(word, dictionary);
  }
  const lists = appInfo.dictionaries.map(
    (name) => new Set(JSON.parse(fs.readFileSync(path.join(dicts, name, 'index.json'), 'utf8')) as string[]),
  );

  it('holds every word of every dictionary, each pointing at a dictionary that has it', () => {
    const all = new Set(lists.flatMap((list) => [...list]));
    expect(index.size).toBe(all.size);
    for (const [word, dictionary] of index) expect(lists[dictionary]?.has(word), word).toBe(true);
  });
});
