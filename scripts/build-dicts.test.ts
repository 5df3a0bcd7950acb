// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Word } from '../src/data/word';
import { buildDicts, decodeEntities, DICT_PLAN } from './build-dicts';

interface SourceWord {
  rank: number;
  word: string;
  content?: Record<string, unknown>;
}

/** One word book line in the source layout. */
function line({ rank, word, content = {} }: SourceWord, book: string): string {
  return JSON.stringify({
    wordRank: rank,
    headWord: word,
    content: { word: { wordHead: word, wordId: `${book}_${rank}`, content: { star: 0, ...content } } },
    bookId: book,
  });
}

let dir: string;
const src = () => path.join(dir, 'src');
const out = () => path.join(dir, 'out');

function writeBook(book: string, words: SourceWord[], extraLines: string[] = []): void {
  fs.mkdirSync(src(), { recursive: true });
  fs.writeFileSync(
    path.join(src(), `${book}.json`),
    [...words.map((w) => line(w, book)), ...extraLines].join('\n') + '\n',
  );
}

const readOut = (name: string, file: string): unknown =>
  JSON.parse(fs.readFileSync(path.join(out(), name, file), 'utf8'));

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dicts-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the plan follows the catalogue', () => {
  it('maps the nine dictionaries to their books, first book first', () => {
    expect(DICT_PLAN.map((d) => d.name)).toEqual([
      '初中英语',
      '高中英语',
      '四级英语',
      '六级英语',
      '考研英语',
      '雅思英语',
      '托福英语',
      '专业四级',
      '专业八级',
    ]);
    expect(DICT_PLAN[2].books).toEqual(['CET4luan_1', 'CET4luan_2', 'CET4_3']);
  });
});

describe('merging books', () => {
  it('takes a repeated word once, from the first book, in wordRank order with the first book first', () => {
    // Lines deliberately out of rank order.
    writeBook('first', [
      { rank: 2, word: 'beta', content: { ukphone: 'first-beta' } },
      { rank: 1, word: 'alpha' },
    ]);
    writeBook('second', [
      { rank: 1, word: 'beta', content: { ukphone: 'second-beta' } },
      { rank: 2, word: 'Beta' },
      { rank: 3, word: 'about' },
    ]);
    const counts = buildDicts(src(), out(), [{ name: 'D', books: ['first', 'second'] }]);
    expect(counts).toEqual(new Map([['D', 4]]));
    expect(readOut('D', 'index.json')).toEqual(['alpha', 'beta', 'Beta', 'about']);
    expect(readOut('D', 'a.json')).toEqual([{ word: 'alpha' }, { word: 'about' }]);
    // Upper-case words go to the lower-case file, after the lower-case word in list order.
    expect(readOut('D', 'b.json')).toEqual([{ word: 'beta', ukphone: 'first-beta' }, { word: 'Beta' }]);
    expect(fs.readdirSync(path.join(out(), 'D')).sort()).toEqual(['a.json', 'b.json', 'index.json']);
  });

  it('removes a letter file that a rebuild no longer produces', () => {
    writeBook('b', [{ rank: 1, word: 'zoo' }]);
    fs.mkdirSync(path.join(out(), 'D'), { recursive: true });
    fs.writeFileSync(path.join(out(), 'D', 'q.json'), '[]');
    buildDicts(src(), out(), [{ name: 'D', books: ['b'] }]);
    expect(fs.readdirSync(path.join(out(), 'D')).sort()).toEqual(['index.json', 'z.json']);
  });
});

describe('entries', () => {
  const content = {
    phone: '  ˈkænsl ',
    usphone: 'ˈkænsl; ˈkænsəl',
    trans: [
      { pos: 'vt.', tranCn: ' 取消， 撤销 ', tranOther: 'to\tdecide  it&rsquo;s off', descCn: '中释' },
      { tranCn: '取消' },
      { pos: '', tranCn: '  ', tranOther: '' },
    ],
    phrase: { phrases: [{ pContent: 'Teens &amp; Parents', pCn: '青少年与父母' }], desc: '短语' },
    sentence: { sentences: [{ sContent: 'a city&mdash;Harbin\n', sCn: '城市' }], desc: '例句' },
    realExamSentence: { sentences: [{ sContent: 'unused' }] },
  };

  it('carry the entry members in entry order, decoded and trimmed, empty ones left out', () => {
    writeBook('b', [{ rank: 1, word: 'cancel', content }]);
    buildDicts(src(), out(), [{ name: 'D', books: ['b'] }]);
    const text = fs.readFileSync(path.join(out(), 'D', 'c.json'), 'utf8');
    expect(text).toBe(
      '[{"word":"cancel","phone":"ˈkænsl","usphone":"ˈkænsl; ˈkænsəl",' +
        '"trans":[{"pos":"vt","tranCn":"取消， 撤销","tranOther":"to decide it’s off"},{"tranCn":"取消"}],' +
        '"phrases":[{"pCn":"青少年与父母","pContent":"Teens & Parents"}],' +
        '"sentences":[{"sCn":"城市","sContent":"a city—Harbin"}]}]',
    );
    // The left-out members read back as their defaults.
    const [entry] = JSON.parse(text) as unknown[];
    expect(Word.fromJson(entry).toJson()).toMatchObject({
      ukphone: '',
      trans: [{ pos: 'vt' }, { pos: '', tranOther: '' }],
    });
  });

  it('keep the head word exactly as the book has it', () => {
    writeBook('b', [
      { rank: 1, word: 'Mr.', content: { trans: [{ pos: 'abbr.', tranCn: '先生' }] } },
      { rank: 2, word: 'in vain' },
    ]);
    buildDicts(src(), out(), [{ name: 'D', books: ['b'] }]);
    expect(readOut('D', 'index.json')).toEqual(['Mr.', 'in vain']);
    expect(readOut('D', 'm.json')).toEqual([{ word: 'Mr.', trans: [{ pos: 'abbr', tranCn: '先生' }] }]);
  });
});

describe('decodeEntities', () => {
  it.each([
    [
      'named entities of the books',
      'people&rsquo;s city&mdash;Harbin Teens &amp; Parents',
      'people’s city—Harbin Teens & Parents',
    ],
    ['decimal and hexadecimal references', '&#39;a&#x2019;', "'a’"],
    ['an ampersand that is no entity', 'n&adj; Smith & Son', 'n&adj; Smith & Son'],
    ['a double-encoded entity, once', '&amp;rsquo;', '&rsquo;'],
  ])('%s', (_name, text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});

describe('faulty books', () => {
  it('rejects a word without a letter A-Z, naming book and line, and writes nothing', () => {
    writeBook('good', [{ rank: 1, word: 'fine' }]);
    writeBook(
      'bad',
      [
        { rank: 1, word: 'ok' },
        { rank: 2, word: '1984' },
      ],
      ['{"wordRank":'],
    );
    const build = () =>
      buildDicts(src(), out(), [
        { name: 'A', books: ['good'] },
        { name: 'B', books: ['bad'] },
      ]);
    expect(build).toThrow(/bad line 2: word "1984" has no letter A-Z\nbad line 3: not valid JSON/);
    expect(fs.existsSync(out())).toBe(false);
  });
});
