import { describe, expect, it } from 'vitest';
import { decodeWordListFile, parseWordList, readWordList } from './word-list-parse';
import { WordListError } from './word-lists';

const words = (text: string) =>
  parseWordList(text).map((item) => (item.meaning ? `${item.word}=${item.meaning}` : item.word));

describe('parseWordList', () => {
  it.each([
    ['a word a line', 'apple\nbanana\ncherry', ['apple', 'banana', 'cherry']],
    [
      'commas, Chinese commas, enumeration commas and semicolons',
      'apple, banana，cherry、date；egg',
      ['apple', 'banana', 'cherry', 'date', 'egg'],
    ],
    ['tabs and blanks between words', 'apple\tbanana  cherry', ['apple', 'banana', 'cherry']],
    ['a meaning after a tab', 'apple\t苹果\nbanana\tn. 香蕉；芭蕉', ['apple=苹果', 'banana=n. 香蕉；芭蕉']],
    ['a phrase before its meaning', 'look after\t照顾', ['look after=照顾']],
    ['a meaning in Chinese after a blank', 'abandon v. 放弃\nat least 至少', ['abandon=v. 放弃', 'at least=至少']],
    [
      'a spreadsheet CSV with a header row and quotes',
      'word,meaning\n"apple","苹果，苹果树"\n"say ""hi""",打招呼',
      ['apple=苹果，苹果树', 'say hi=打招呼'],
    ],
    ['a Chinese header row', '单词\t释义\napple\t苹果', ['apple=苹果']],
    ['an English header row of other names', 'English\tChinese\napple\t苹果', ['apple=苹果']],
    [
      'a first word whose meaning names a column',
      'translation\t翻译\nmeaning\t意思',
      ['translation=翻译', 'meaning=意思'],
    ],
    ['a header only on the first line', 'apple\nword,meaning', ['apple', 'word', 'meaning']],
    ['blank lines, a BOM and CRLF', '\ufeffapple\r\n\r\n  \r\nbanana\r\n', ['apple', 'banana']],
    [
      'numbering and bullets',
      '1. apple\n2) banana\n3、cherry\n- date\n• egg\n12\tfig\t无花果',
      ['apple', 'banana', 'cherry', 'date', 'egg', 'fig=无花果'],
    ],
    [
      'duplicates once, the first spelling kept, a later meaning filling in',
      'Apple\napple\nAPPLE\t苹果\napple\t苹果树',
      ['Apple=苹果'],
    ],
    ['case as written', 'China\nMONDAY', ['China', 'MONDAY']],
    [
      'hyphens, apostrophes, curly ones and dashes',
      'well-known\ndon’t\nself–made\nU.S.',
      ['well-known', "don't", 'self-made', 'U.S.'],
    ],
    ['punctuation around words', '"apple". (banana)!', ['apple', 'banana']],
    ['lines of anything but words left out', 'Unit 3 词汇表\n123\n@#$\nmp3 apple\n第一课\napple pie', ['apple', 'pie']],
  ])('%s', (_, text, expected) => {
    expect(words(text)).toEqual(expected);
  });
});

/** `n` different words: "ba", "bb", … */
const distinct = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => 'b' + [...i.toString(26)].map((d) => 'abcdefghijklmnopqrstuvwxyz'[parseInt(d, 26)]).join(''),
  );

describe('readWordList', () => {
  it.each([
    ['an empty text', ' \n\t\n', '词表是空的'],
    ['a text without a word', '123\n第一课', '没有找到单词'],
    ['more than 5000 words', distinct(5001).join('\n'), '单词超过 5000 个'],
  ])('refuses %s', (_, text, message) => {
    expect(() => readWordList(text)).toThrow(new WordListError(message));
  });

  it('takes 5000 words', () => {
    const list = distinct(5000);
    expect(readWordList(list.join(','))).toHaveLength(5000);
  });
});

describe('decodeWordListFile', () => {
  const utf16le = (text: string) =>
    new Uint8Array([0xff, 0xfe, ...[...text].flatMap((ch) => [ch.charCodeAt(0) & 0xff, ch.charCodeAt(0) >> 8])]);

  it.each([
    ['UTF-8', new TextEncoder().encode('apple\t苹果')],
    ['UTF-8 with a BOM', new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('apple\t苹果')])],
    ['UTF-16 with a BOM', utf16le('apple\t苹果')],
    // "apple<TAB>苹果" in GB 18030
    ['GB 18030', new Uint8Array([0x61, 0x70, 0x70, 0x6c, 0x65, 0x09, 0xc6, 0xbb, 0xb9, 0xfb])],
  ])('reads %s', (_, bytes) => {
    expect(parseWordList(decodeWordListFile(bytes))).toEqual([{ word: 'apple', meaning: '苹果' }]);
  });

  it.each([
    ['binary data', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), '不是文本文件'],
    ['control characters', new TextEncoder().encode('apple\u0001\u0002'), '不是文本文件'],
    ['a file over 1 MB', new Uint8Array(1024 * 1024 + 1).fill(0x61), '文件超过 1 MB'],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => decodeWordListFile(bytes)).toThrow(new WordListError(message));
  });
});
