/*
 * Checks lookUpWords from list text to result, with parseWordList in between and an in-memory
 * reader in place of the bundled assets. The index files give a dictionary number for each
 * spelling, and that number picks the letter file to read next, so the two halves of the fixture
 * must agree.
 */
import { describe, expect, it } from 'vitest';
import { appInfo } from './catalogue';
import { lookUpWords } from './word-lookup';
import { parseWordList } from './word-list-parse';

const entry = (word: string, tranCn: string) => ({ word, trans: [{ pos: 'n', tranCn }], phone: 'x' });
/**
 * An index value is a position in this array: 0 means first, 1 second and 2 third.
 */
const [first, second, third] = appInfo.dictionaries;

/** A small index and three dictionaries' letter files; the reads are recorded. */
function fixture() {
  // April: 1 leads to the second dictionary's a.json, april: 0 to the first's. The empty q, x and
  // z indexes let their words count as not found; without those files the read would reject and
  // the whole lookup fail.
  const files: Record<string, unknown> = {
    'assets/dicts/word-index/a.json': { April: 1, apple: 0, april: 0 },
    'assets/dicts/word-index/c.json': { China: 2, china: 1 },
    'assets/dicts/word-index/b.json': { banana: 2 },
    'assets/dicts/word-index/m.json': { Monday: 1 },
    'assets/dicts/word-index/q.json': {},
    'assets/dicts/word-index/x.json': {},
    'assets/dicts/word-index/z.json': {},
    [`assets/dicts/${first}/a.json`]: [entry('april', '四月(小写)'), entry('apple', '苹果')],
    [`assets/dicts/${second}/a.json`]: [entry('April', '四月')],
    [`assets/dicts/${second}/m.json`]: [entry('Monday', '星期一')],
    [`assets/dicts/${second}/c.json`]: [entry('china', '瓷器')],
    [`assets/dicts/${third}/c.json`]: [entry('China', '中国')],
    [`assets/dicts/${third}/b.json`]: [entry('banana', '香蕉')],
  };
  const reads: string[] = [];
  const read = (path: string) => {
    reads.push(path);
    if (!(path in files)) return Promise.reject(new Error(`no ${path}`));
    return Promise.resolve(JSON.stringify(files[path]));
  };
  return { read, reads };
}

/**
 * The default is evaluated on each call, so a call without a reader gets a new fixture.
 */
const look = (text: string, read = fixture().read) => lookUpWords(parseWordList(text), read);

describe('lookUpWords', () => {
  // CHINA shows why the lower case is tried before the scan: the index lists China first, so a
  // scan alone would return that one. MONDAY has no lower-case head and does reach the scan.
  it.each([
    ['the same spelling first', 'April', 'April', '四月'],
    ['else the lower case', 'APPLE', 'apple', '苹果'],
    ['else any case', 'MONDAY', 'Monday', '星期一'],
    ['the lower case over another one', 'CHINA', 'china', '瓷器'],
    ['each case its own entry', 'China', 'China', '中国'],
  ])('takes %s', async (_, word, head, meaning) => {
    const { entries } = await look(word);
    expect(entries.map((e) => [e.word, e.trans[0].tranCn])).toEqual([[head, meaning]]);
  });

  // Apple resolves to the head word apple, which is already taken, so it adds to no count. That
  // leaves apple and banana found, zebra and xyz with their own meaning, and qwerty missing.
  it('counts found words, own meanings and left-out words, in list order, duplicates once', async () => {
    const result = await look('apple\nzebra\t斑马\nqwerty\nApple\nxyz\tn. 未知\nbanana');
    expect(result.entries.map((e) => e.word)).toEqual(['apple', 'zebra', 'xyz', 'banana']);
    expect(result.entries[2].trans).toEqual([{ pos: 'n', tranCn: '未知', tranOther: '' }]);
    expect(result).toMatchObject({ found: 2, ownMeaning: 2, missing: ['qwerty'] });
  });

  it('takes the bundled entry over the meaning the line gives', async () => {
    const { entries } = await look('apple\t我的释义');
    expect(entries[0].trans[0].tranCn).toBe('苹果');
  });

  it('reads only the index files of the initials and the letter files of the entries', async () => {
    const { read, reads } = fixture();
    await look('apple\nbanana', read);
    // Both sides are sorted because reads overlap and their order is not fixed; a file read twice
    // would still show as an extra element.
    expect(reads.sort()).toEqual(
      [
        'assets/dicts/word-index/a.json',
        'assets/dicts/word-index/b.json',
        `assets/dicts/${first}/a.json`,
        `assets/dicts/${third}/b.json`,
      ].sort(),
    );
  });

  it('fails when a file cannot be read', async () => {
    // An unreadable index rejects the whole call; dog is not reported as a missing word.
    await expect(look('dog')).rejects.toThrow('no assets/dicts/word-index/d.json');
  });
});
