import { describe, expect, it, vi } from 'vitest';
import { lookUpWords } from './word-lookup';
import { parseWordList } from './word-list-parse';

const entry = (word: string, tranCn: string) => ({ word, trans: [{ pos: 'n', tranCn }], phone: 'x' });
// Chunks of two words.
vi.mock('virtual:word-chunks', () => ({
  default: {
    初中英语: { key: 'k0', size: 2, count: 2 },
    高中英语: { key: 'k1', size: 2, count: 2 },
    四级英语: { key: 'k2', size: 2, count: 1 },
  },
}));

/** A small index and three dictionaries' chunks; the reads are recorded. */
function fixture() {
  const files: Record<string, unknown> = {
    'assets/dicts/word-index/a.json': { April: [1, 0], apple: [0, 2], april: [0, 0] },
    'assets/dicts/word-index/c.json': { China: [2, 0], china: [1, 2] },
    'assets/dicts/word-index/b.json': { banana: [2, 1], bad: 'x', bee: [1], bed: [1, -1] },
    'assets/dicts/word-index/m.json': { Monday: [1, 3] },
    'assets/dicts/word-index/q.json': {},
    'assets/dicts/word-index/x.json': {},
    'assets/dicts/word-index/z.json': { zoo: [5, 0] },
    'assets/words/k0/0.json': [entry('april', '四月(小写)'), entry('ant', '蚂蚁')],
    'assets/words/k0/1.json': [entry('apple', '苹果'), entry('pear', '梨')],
    'assets/words/k1/0.json': [entry('April', '四月'), entry('may', '五月')],
    'assets/words/k1/1.json': [entry('china', '瓷器'), entry('Monday', '星期一')],
    'assets/words/k2/0.json': [entry('China', '中国'), entry('banana', '香蕉')],
  };
  const reads: string[] = [];
  const read = (path: string) => {
    reads.push(path);
    if (!(path in files)) return Promise.reject(new Error(`no ${path}`));
    return Promise.resolve(JSON.stringify(files[path]));
  };
  return { read, reads };
}

const look = (text: string, read = fixture().read) => lookUpWords(parseWordList(text), read);

describe('lookUpWords', () => {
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

  it('reads only the index files of the initials and the chunks of the entries, each once', async () => {
    const { read, reads } = fixture();
    await look('apple\nbanana\nChina', read);
    expect(reads.sort()).toEqual(
      [
        'assets/dicts/word-index/a.json',
        'assets/dicts/word-index/b.json',
        'assets/dicts/word-index/c.json',
        'assets/words/k0/1.json',
        'assets/words/k2/0.json',
      ].sort(),
    );
  });

  it.each([
    ['a value that is no place', 'bad'],
    ['a place without its dictionary', 'bee'],
    ['a negative place', 'bed'],
    ['a dictionary the build has no chunks of', 'zoo'],
  ])('takes a word as not found for %s', async (_, word) => {
    await expect(look(word)).resolves.toMatchObject({ found: 0, missing: [word] });
  });

  it('fails when a file cannot be read', async () => {
    await expect(look('dog')).rejects.toThrow('no assets/dicts/word-index/d.json');
  });
});
