// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appInfo } from '../../src/data/words/catalogue';
import type { IndexedWord } from '../../src/data/word-lists/word-lookup';
import { DICTS_DIR, readEntries, WORD_INDEX_DIR } from './entries-file';
import { buildWordIndex } from './word-index';

/**
 * One meaning whose text is a Han character, so hasFaultyMeanings accepts it. Cases spread it
 * first and may override trans afterwards.
 */
const tran = { trans: [{ pos: 'n', tranCn: '义', tranOther: '' }] };
/**
 * Adds a second kind of content, which raises an entry's fullness by one.
 */
const sentence = { sentences: [{ sCn: '句', sContent: 'A sentence.' }] };

describe('the word index', () => {
  // Each row holds the dictionaries and the repo index that must win. Soundness is compared before
  // fullness: the first "be" has three kinds of content, but its meaning "at" has no Chinese, so
  // the entry with one kind wins. "will的过去式" stays sound because PHRASE_PIECE refuses 的 straight
  // after the letters, and its two kinds then beat one.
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
    [
      'an entry with faulty meanings never wins (雅思 be, as the book had it)',
      [
        [{ word: 'be', phone: 'bi', trans: [{ pos: 'v', tranCn: 'at', tranOther: '' }, { pos: '', tranCn: 'sb与…有争执', tranOther: '' }], ...sentence }],
        [{ word: 'be', trans: [{ pos: 'v', tranCn: '是；存在', tranOther: '' }] }],
      ],
      1,
    ],
    [
      'a phrase piece glued to Chinese is a fault (雅思 out)',
      [
        [{ word: 'be', phone: 'aut', trans: [{ pos: '', tranCn: 'with跟…不一致', tranOther: '' }], ...sentence }],
        [{ word: 'be', trans: [{ pos: 'adv', tranCn: '出去', tranOther: '' }] }],
      ],
      1,
    ],
    [
      'a meaning naming another word is none',
      [[{ word: 'be', ...tran, trans: [{ pos: 'v', tranCn: 'will的过去式', tranOther: '' }], ...sentence }], [{ word: 'be', ...tran }]],
      0,
    ],
  ])('%s', (_, dictionaries, dictionary) => {
    // Every row uses a single word throughout, so the first entry found names it, even when a
    // dictionary is empty.
    const [word] = dictionaries.flat().map((entry) => entry.word);
    // The place is 0 because no dictionary here has more than one entry.
    expect(buildWordIndex(dictionaries).get(word[0])).toEqual({ [word]: [dictionary, 0] });
  });

  it("gives a word's place among its dictionary's distinct words, by the first entry of a repeated one", () => {
    // The second "ant" is fuller but is skipped as already seen, so it neither replaces the first
    // nor takes up a place: "cat" gets 2, not 3.
    const files = buildWordIndex([
      [
        { word: 'ant', ...tran },
        { word: 'bee', ...tran },
        { word: 'ant', ...tran, ...sentence, phone: 'ænt' },
        { word: 'cat', ...tran },
      ],
    ]);
    expect(Object.fromEntries(files)).toEqual({ a: { ant: [0, 0] }, b: { bee: [0, 1] }, c: { cat: [0, 2] } });
  });

  it('keeps each case of a word apart, in the file of its lower-case initial', () => {
    // "China" and "china" are separate keys and do not compete, so each keeps its own dictionary,
    // though both land in file "c".
    const files = buildWordIndex([
      [{ word: 'China', ...tran }],
      [
        { word: 'china', ...tran },
        { word: 'bee', ...tran },
      ],
    ]);
    expect(Object.fromEntries(files)).toEqual({ c: { China: [0, 0], china: [1, 0] }, b: { bee: [1, 1] } });
  });
});

describe('the committed word index', () => {
  const index = new Map<string, IndexedWord>();
  for (const file of fs.readdirSync(WORD_INDEX_DIR)) {
    const words = JSON.parse(fs.readFileSync(path.join(WORD_INDEX_DIR, file), 'utf8')) as Record<string, IndexedWord>;
    for (const [word, at] of Object.entries(words)) index.set(word, at);
  }
  // A list's position here is its repo index, the first number of an index entry.
  const lists = appInfo.dictionaries.map((name) =>
    readEntries<{ word: string }>(DICTS_DIR, name).map((entry) => entry.word),
  );

  it('holds every word of every dictionary, each pointing at its place in a dictionary that has it', () => {
    const all = new Set(lists.flat());
    // Equal sizes together with the check below prove the two word sets equal: no indexed word is
    // foreign, so none can be left out.
    expect(index.size).toBe(all.size);
    // The place counts distinct words but is used here as a plain list position. The two agree
    // only while no repeated entry stands earlier in that dictionary.
    const wrong = [...index].filter(([word, [dictionary, place]]) => lists[dictionary]?.[place] !== word);
    expect(wrong).toEqual([]);
  });

  it('is what the converter makes of the committed dictionaries', () => {
    const built = buildWordIndex(appInfo.dictionaries.map((name) => readEntries(DICTS_DIR, name)));
    // Both sides are flattened to word and position, so the files' grouping and order play no
    // part.
    expect(new Map([...built.values()].flatMap((words) => Object.entries(words)))).toEqual(index);
    // It weighs every entry of the thirteen dictionaries.
  }, 60_000);
});
