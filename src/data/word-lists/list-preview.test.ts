/*
 * Runs list texts through the parser and `buildPreview`, with a small fixed table in place of the
 * real lookup, and checks the rows, counts and entries that come out. The `preview` helper joins
 * these steps, so the cases below differ in their text, the dictionary switch and the words the
 * list holds already. A last test goes the other way, from entries to text and back through the
 * parser.
 */
import { describe, expect, it } from 'vitest';
import { newWord } from '../words/word';
import { buildPreview, listText, meaningText } from './list-preview';
import { listedWords, parseWordList } from './word-list-parse';
import type { Found, FoundHow } from './word-lookup';

/** Bundled entries by head word, as the lookup would give them. */
const bundled = {
  abandon: newWord({
    word: 'abandon',
    usphone: 'əˈbændən',
    trans: [
      { pos: 'n', tranCn: '放任；狂热' },
      { pos: 'vt', tranCn: '放弃；抛弃' },
    ],
    sentences: [{ sContent: 'He abandoned his car.', sCn: '他弃车了。' }],
    phrases: [{ pContent: 'with abandon', pCn: '放纵地' }],
  }),
  opera: newWord({ word: 'opera', ukphone: 'ˈɒprə', trans: [{ pos: 'n', tranCn: '歌剧' }] }),
  go: newWord({ word: 'go', phone: 'ɡəʊ', trans: [{ pos: 'v', tranCn: '去；走' }] }),
  'Mr.': newWord({ word: 'Mr.', trans: [{ pos: 'n', tranCn: '先生' }] }),
  China: newWord({ word: 'China', trans: [{ pos: 'n', tranCn: '中国' }] }),
  china: newWord({ word: 'china', trans: [{ pos: 'n', tranCn: '瓷器' }] }),
  name: newWord({ word: 'name', trans: [{ pos: 'n', tranCn: '名字' }] }),
};

/** The lookup of `word`: by the head word the test names, or none. */
const how: Record<string, [keyof typeof bundled, FoundHow]> = {
  abandon: ['abandon', 'same'],
  opera: ['opera', 'same'],
  went: ['go', 'form'],
  Went: ['go', 'form'],
  go: ['go', 'same'],
  Mr: ['Mr.', 'spelling'],
  China: ['China', 'same'],
  china: ['china', 'same'],
  CHINA: ['china', 'same'],
  name: ['name', 'same'],
};

/**
 * `buildPreview` takes the lookups by position, one for each listed word across the lines, so
 * `found` is mapped from `listedWords` of the same parsed lines and keeps a null where the table
 * has no entry. Dropping the nulls would hand later words their neighbour's entry. The table is
 * keyed by the word as typed, which is why "went" and "Went" both stand in it.
 */
function preview(text: string, dictionaryMeanings = false, existing: string[] = []) {
  const lines = parseWordList(text);
  const found = listedWords(lines).map((item): Found | null => {
    const hit = how[item.word];
    return hit ? { head: hit[0], how: hit[1], entry: bundled[hit[0]] } : null;
  });
  return buildPreview(lines, found, dictionaryMeanings, existing);
}

describe('the preview of a checked list', () => {
  it("keeps the line's own meaning; the bundled entry adds the rest", () => {
    const [row] = preview('abandon,vt.,放弃').rows;
    // `bundled` is true although the status is "own": it tells that an entry was found, not whose
    // meanings won.
    expect(row).toMatchObject({ status: 'own', word: 'abandon', meaning: 'vt. 放弃', bundled: true });
    expect(row.entry).toMatchObject({
      usphone: 'əˈbændən',
      trans: [{ pos: 'vt', tranCn: '放弃', tranOther: '' }],
      sentences: bundled.abandon.sentences,
      phrases: bundled.abandon.phrases,
    });
  });

  it("takes the dictionary's meanings when asked, and where the line gives none", () => {
    expect(preview('abandon,vt.,放弃', true).rows[0]).toMatchObject({
      status: 'dictionary',
      meaning: 'n. 放任；狂热；vt. 放弃；抛弃',
    });
    // The switch is off here, yet the status is "dictionary", because a line without meanings has
    // nothing to put in place of the bundled ones.
    expect(preview('abandon').rows[0]).toMatchObject({ status: 'dictionary' });
  });

  // Phonetics are taken as a set: "opera" has just a `ukphone`, which is enough to keep the
  // bundled ones, while "name" has none, so the line's /neɪm/ goes into `phone`. For "went" the
  // match is a form, so the sound of "go" is not carried over and `phone` stays empty.
  it.each([
    [
      'a meaning without a part of speech shows none',
      'opera 京剧',
      { word: 'opera', meaning: '京剧' },
      { ukphone: 'ˈɒprə' },
    ],
    ['a transcription fills one the entry lacks', 'name /neɪm/ 名字', { word: 'name' }, { phone: 'neɪm' }],
    [
      "a form is saved as typed, with its base's meanings and not its sound",
      'went',
      { word: 'went', base: 'go', meaning: 'v. 去；走' },
      { phone: '' },
    ],
    ['a form in capitals as its base is written', 'Went', { word: 'went', base: 'go' }, {}],
    ['another spelling as the dictionary writes it', 'Mr', { word: 'Mr.', status: 'dictionary' }, {}],
    [
      'a word found nowhere with a meaning of its own',
      'zqxv 自造',
      { word: 'zqxv', status: 'own', meaning: '自造' },
      { trans: [{ pos: '', tranCn: '自造', tranOther: '' }] },
    ],
  ])('%s', (_, text, row, entry) => {
    const [found] = preview(text).rows;
    expect(found).toMatchObject(row);
    expect(found.entry).toMatchObject(entry);
  });

  it('takes each word once, telling the line a repeat repeats', () => {
    const rows = preview('China\nchina\nCHINA\ngo\nwent\nwent 去\nzqxv 自造\nZqxv 又一个\nname', false, ['name']).rows;
    expect(rows.map((row) => [row.line, row.status, row.duplicateOf])).toEqual([
      [1, 'dictionary', undefined],
      [2, 'dictionary', undefined],
      [3, 'duplicate', 2],
      [4, 'dictionary', undefined],
      [5, 'dictionary', undefined],
      [6, 'duplicate', 5],
      [7, 'own', undefined],
      [8, 'duplicate', 7],
      // A word the list it is added to holds already.
      [9, 'duplicate', 0],
    ]);
  });

  it('accounts for every line, and its counts add up to its rows', () => {
    const text = [
      '# 第三单元',
      '单词\t释义',
      'abandon\tvt. 放弃',
      '',
      'qwxz',
      'apple, go, went',
      'mp3 apple',
      'go',
      'Unit 4',
    ].join('\n');
    const { rows, counts, entries } = preview(text);
    expect(new Set(rows.map((row) => row.line))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(Object.values(counts).reduce((a, b) => a + b)).toBe(rows.length);
    expect(counts).toEqual({ dictionary: 2, own: 1, missing: 2, duplicate: 1, unreadable: 1, ignored: 4 });
    expect(entries.map((entry) => entry.word)).toEqual(['abandon', 'go', 'went']);
  });
});

describe('a list as a text', () => {
  it('is a word, a tab and its meanings a line, and reads back as it was', () => {
    const entries = [
      newWord({
        word: 'abandon',
        trans: [
          { pos: 'vt', tranCn: '放弃' },
          { pos: 'n', tranCn: '放任' },
        ],
      }),
      newWord({ word: 'give up', trans: [{ pos: '', tranCn: '放弃；交出' }] }),
    ];
    const text = listText(entries);
    expect(text).toBe('abandon\tvt. 放弃；n. 放任\ngive up\t放弃；交出\n');
    const read = listedWords(parseWordList(text));
    // Meanings are compared as shown text, not as `trans` items: "放弃；交出" held as one item or as
    // two without a part of speech gives the same text, so this check does not tell them apart.
    expect(read.map((item) => [item.word, meaningText(item.trans)])).toEqual(
      entries.map((entry) => [entry.word, meaningText(entry.trans)]),
    );
  });
});
