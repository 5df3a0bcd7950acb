/*
 * Checks what pasted text and picked files turn into when the list parser reads them. Most cases
 * go through `read`, which parses a text and renders its words and skipped lines as short strings,
 * so a table row needs just a title, the input and the expected strings. The decoding cases join
 * that path once their bytes are text. Limits are tested through `readWordList`, where they are
 * checked, and the fixture files are held to general rules instead of expected output.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeWordListFile,
  listedWords,
  MAX_LIST_LINES,
  parseWordList,
  readWordList,
  type ListLine,
} from './word-list-parse';
import { WordListError } from './word-list-ids';
import { meaningText } from './list-preview';

/** A line as the tests write it: "word/variant [phonetic] = meaning <form of>", "(ignored: why)", "(unreadable)". */
function shown(line: ListLine): string[] {
  if (line.kind === 'ignored') return [`(${line.why})`];
  if (line.kind === 'unreadable') return ['(unreadable)'];
  // Only the `words` kind is left here. Parts a word lacks come out as "", false or undefined and
  // are filtered away, so a part that turns up unexpectedly makes the string differ.
  return line.words.map((w) =>
    [
      [w.word, ...w.variants].join('/'),
      w.phonetic && `[${w.phonetic}]`,
      w.trans.length > 0 && `= ${meaningText(w.trans)}`,
      w.sentences.length > 0 && `"${w.sentences.map((s) => s.sContent + s.sCn).join('|')}"`,
      w.formOf && `<${w.formOf}>`,
    ]
      .filter(Boolean)
      .join(' '),
  );
}

/**
 * Gives one array per parsed line. The tables flatten it, so they check the order of the strings
 * but not which line gave which word.
 */
const read = (text: string) => parseWordList(text).map(shown);

describe('a line of a list', () => {
  // In "apple, banana，cherry" the plain comma splits the line into two cells. "apple" becomes the
  // head; the second cell splits again at the wide comma into two forms of it, hence "banana
  // <apple>" and "cherry <apple>". "123" is skipped as a row number, which leaves no head, so the
  // line is unreadable.
  it.each([
    ['a word', 'apple', ['apple']],
    ['numbering and bullets', '12. apple', ['apple']],
    ['a meaning after a tab', 'banana\tn. 香蕉；芭蕉', ['banana = n. 香蕉；芭蕉']],
    ['a meaning after a blank', 'abandon v. 放弃', ['abandon = v. 放弃']],
    ['a bare transcription between word and meaning', 'name neɪm 名字', ['name [neɪm] = 名字']],
    ['a slashed transcription', 'name /neɪm/ 名字', ['name [neɪm] = 名字']],
    ['a bracketed one, apostrophe stress', "abandon [ə'bændən] vt. 放弃", ["abandon [ə'bændən] = vt. 放弃"]],
    ['a length mark without IPA letters', 'meet mi:t v. 遇见', ['meet [mi:t] = v. 遇见']],
    ['labelled transcriptions', 'abandon 英 [əˈbændən] 美 [əˈbændən] v. 放弃', ['abandon [əˈbændən] = v. 放弃']],
    [
      'several parts of speech',
      'upset /ʌpˈset/ adj. 心烦意乱的；不安的 vt. 使不安',
      ['upset [ʌpˈset] = adj. 心烦意乱的；不安的；vt. 使不安'],
    ],
    ['a part of speech without its full stop', 'resilient adj 有弹性的', ['resilient = adj. 有弹性的']],
    ['a colon, wide or not', 'ubiquitous: 无处不在的\nserene：平静的', ['ubiquitous = 无处不在的', 'serene = 平静的']],
    ['a dash or an equals sign', 'abandon – 放弃\ngive up = 放弃', ['abandon = 放弃', 'give up = 放弃']],
    ['"word@meaning"', 'abandon@vt. 放弃；抛弃', ['abandon = vt. 放弃；抛弃']],
    ['a bar', 'apple | 苹果', ['apple = 苹果']],
    ['the Chinese comma before a meaning', 'apple，苹果', ['apple = 苹果']],
    ['an English meaning after a separator', 'abandon - to give up', ['abandon = to give up']],
    ['the meaning first', '苹果 apple', ['apple = 苹果']],
    ['a phrase with its meaning', 'calm down （使）平静下来', ['calm down = （使）平静下来']],
    ['a phrase without a meaning stays whole', 'look forward to', ['look forward to']],
    ['a phrase with a gap', 'not only … but also 不但…而且', ['not only … but also = 不但…而且']],
    ['an optional letter', 'behavio(u)r n. 行为', ['behavior/behaviour = n. 行为']],
    ['optional letters at the end', 'catalog(ue)', ['catalog/catalogue']],
    ['a suffix variant', 'apologize/-ise', ['apologize/apologise']],
    ['two spellings', 'colour/color', ['colour/color']],
    ['a homograph number', 'live² adj. 活的', ['live = adj. 活的']],
    [
      'abbreviations, apostrophes and hyphens',
      "Mr. 先生\no'clock\nT-shirt T恤\nU.S.",
      ['Mr. = 先生', "o'clock", 'T-shirt = T恤', 'U.S.'],
    ],
    ['curly quotes and dashes', 'don’t\nself–made', ["don't", 'self-made']],
    ['several words after commas', 'apple, banana，cherry', ['apple', 'banana <apple>', 'cherry <apple>']],
    ['a title', 'Unit 3 词汇表\nLesson 2 At the zoo\n第一课\n词汇表', ['(title)', '(title)', '(title)', '(title)']],
    ['a comment', '# 我的生词 2024', ['(comment)']],
    ['a blank line among others', 'apple\n\nbanana', ['apple', '(blank)', 'banana']],
    ['anything else', 'mp3 apple\n123\n@#$', ['(unreadable)', '(unreadable)', '(unreadable)']],
  ])('%s', (_, text, expected) => {
    expect(read(text).flat()).toEqual(expected);
  });
});

describe('a spreadsheet', () => {
  // A header needs exactly one word column. "translation" and "翻译" both name the meaning, which
  // gives none, and "word" and "单词" give two, so both rows stay words. Once a line has given
  // words, headers are no longer looked for. The example's English and Chinese are stored apart
  // and `shown` joins them without a blank.
  it.each([
    [
      'a CSV with a header row of three columns',
      'Word,Part of Speech,Chinese Meaning\nabandon,vt.,放弃\n"ability","n.","能力，才能"\nable,adj.,"能够的, 有能力的"',
      ['(header)', 'abandon = vt. 放弃', 'ability = n. 能力，才能', 'able = adj. 能够的, 有能力的'],
    ],
    ['a Chinese header row', '单词\t音标\t释义\napple\t/ˈæpl/\t苹果', ['(header)', 'apple [ˈæpl] = 苹果']],
    ['quotes with quotes inside', 'word,meaning\n"say ""hi""",打招呼', ['(header)', 'say hi = 打招呼']],
    [
      'a cell running over two lines',
      'word,meaning\napple,"苹果\n苹果树"\nbanana,香蕉',
      ['(header)', 'apple = 苹果；苹果树', 'banana = 香蕉'],
    ],
    [
      'a quote that never closes is a character',
      'word,meaning\n"apple,苹果\nbanana,香蕉',
      ['(header)', 'apple = 苹果', 'banana = 香蕉'],
    ],
    [
      'a word that names a column, with its meaning, is no header',
      'translation\t翻译\nword\t单词',
      ['translation = 翻译', 'word = 单词'],
    ],
    ['a header only before the words', 'apple\nword,meaning', ['apple', 'word', 'meaning <word>']],
    [
      'a table of irregular verbs: the forms look up their base',
      'Base form\tPast simple\tPast participle\tChinese\ngo\twent\tgone\t去\nbe\twas/were\tbeen\t是',
      [
        '(header)',
        'go = 去',
        'went = 去 <go>',
        'gone = 去 <go>',
        'be = 是',
        'was = 是 <be>',
        'were = 是 <be>',
        'been = 是 <be>',
      ],
    ],
    [
      'an example column with its translation',
      'word\tmeaning\texample\nabandon\t放弃\tThey abandoned the car. 他们弃车了。',
      ['(header)', 'abandon = 放弃 "They abandoned the car.他们弃车了。"'],
    ],
    ['a numbered column', '1\tapple\t苹果\n2\tbanana\t香蕉', ['apple = 苹果', 'banana = 香蕉']],
  ])('%s', (_, text, expected) => {
    expect(read(text).flat()).toEqual(expected);
  });
});

describe('an Anki plain-text export', () => {
  // The declared columns 1, 2, 3 and 6 are left out of each note, so the fourth field is read as
  // the word and the fifth as its meaning.
  const anki = [
    '#separator:tab',
    '#html:true',
    '#guid column:1',
    '#notetype column:2',
    '#deck column:3',
    '#tags column:6',
    'f9Kd{8s!aQ\tBasic\tCET4\tabandon\t<b>v.</b> 放弃；抛弃<br>[sound:abandon.mp3]\tcet4 verb',
    'q2&Ls0Pd]x\tCloze\tCET4\tHe {{c1::abandoned::v.}} the car.\t<div>放弃</div>\tcet4',
    'Ab3%x\tBasic\tCET4\t<span style="color: red">ability</span>&nbsp;<img src="a.png">\t"n. 能力<br>才能"\t',
  ].join('\n');

  it('honours the declared columns and reads its fields as text', () => {
    // The six directives start with "#" and therefore also count as comment lines. The cloze note
    // gives its deleted word, and its text becomes an example because it is longer than that word.
    expect(read(anki).flat()).toEqual([
      ...Array(6).fill('(comment)'),
      'abandon = v. 放弃；抛弃',
      'abandoned = 放弃 "He abandoned the car."',
      'ability = n. 能力；才能',
    ]);
  });
});

describe('the lines', () => {
  it('are all accounted for, in order, each with its number', () => {
    const text = 'Unit 1\n\nsurvey /ˈsɜːveɪ/ n. 调查\nmp3 apple\n# note\napple, banana\n';
    const lines = parseWordList(text);
    expect(lines.map((line) => [line.line, line.kind])).toEqual([
      [1, 'ignored'],
      [2, 'ignored'],
      [3, 'words'],
      [4, 'unreadable'],
      [5, 'ignored'],
      [6, 'words'],
    ]);
    // The text must come back as typed, before any clean-up for parsing. The slice drops the empty
    // string that `split` leaves after the final line break, which is not a seventh line.
    expect(lines.map((line) => line.text)).toEqual(text.split('\n').slice(0, -1));
  });
});

/** `n` different words: "ba", "bb", … */
const distinct = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => 'b' + [...i.toString(26)].map((d) => 'abcdefghijklmnopqrstuvwxyz'[parseInt(d, 26)]).join(''),
  );

describe('readWordList', () => {
  // The checks run in the order empty, bytes, lines, words. So 10001 lines of one word each are
  // refused for their lines, and the word limit needs all its words on one line. In the last row
  // the line break is the one byte too many.
  it.each([
    ['an empty text', ' \n\t\n', '词表是空的'],
    ['more than 10000 lines', distinct(MAX_LIST_LINES + 1).join('\n'), '词表超过 10000 行'],
    ['more than 10000 words', distinct(10_001).join(','), '单词超过 10000 个'],
    ['more than 5 MB', `${'a'.repeat(5 * 1024 * 1024)}\n`, '词表超过 5 MB'],
  ])('refuses %s', (_, text, message) => {
    expect(() => readWordList(text)).toThrow(new WordListError(message));
  });

  // With a word a line this sits exactly on both the line and the word limit, which refuse only
  // what exceeds them.
  it('takes 10000 lines, a whole deck', () => {
    expect(readWordList(distinct(MAX_LIST_LINES).join('\n'))).toHaveLength(MAX_LIST_LINES);
  });
});

describe('decodeWordListFile', () => {
  // Writes the byte order mark, then each character's low byte before its high byte. It takes one
  // code unit per character, so it suits only characters up to U+FFFF.
  const utf16le = (text: string) =>
    new Uint8Array([0xff, 0xfe, ...[...text].flatMap((ch) => [ch.charCodeAt(0) & 0xff, ch.charCodeAt(0) >> 8])]);

  // The last row must fail as UTF-8 to reach the fallback: C6 BB would pass as a two-byte
  // character, but B9 cannot start one, so the strict decoder throws.
  it.each([
    ['UTF-8', new TextEncoder().encode('apple\t苹果')],
    ['UTF-8 with a BOM', new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('apple\t苹果')])],
    ['UTF-16 with a BOM', utf16le('apple\t苹果')],
    // "apple<TAB>苹果" in GB 18030
    ['GB 18030', new Uint8Array([0x61, 0x70, 0x70, 0x6c, 0x65, 0x09, 0xc6, 0xbb, 0xb9, 0xfb])],
  ])('reads %s', (_, bytes) => {
    expect(read(decodeWordListFile(bytes)).flat()).toEqual(['apple = 苹果']);
  });

  // Each row is stopped at a different point: the first by its zero bytes before decoding, the
  // second by the control character test on the decoded text, the third by its length.
  it.each([
    ['binary data', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), '不是文本文件'],
    ['control characters', new TextEncoder().encode('apple\u0001\u0002'), '不是文本文件'],
    ['a file over 5 MB', new Uint8Array(5 * 1024 * 1024 + 1).fill(0x61), '文件超过 5 MB'],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => decodeWordListFile(bytes)).toThrow(new WordListError(message));
  });
});

describe('the committed list files', () => {
  // Loaded eagerly as raw text, because the table of cases below is built while the tests are
  // being collected. A file added to the folder gets its own case.
  const files = import.meta.glob('../../../tests/e2e/fixtures/lists/*', {
    query: '?raw',
    import: 'default',
    eager: true,
  });

  it.each(Object.entries(files).map(([path, text]) => [path.split('/').at(-1)!, text as string]))(
    '%s: every line read once, no word holding a transcription, markup or a column of codes',
    (_, text) => {
      const lines = parseWordList(text);
      const count = text.replace(/\r?\n$/u, '').split(/\r?\n/u).length;
      expect(lines.map((line) => line.line)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
      for (const { word } of listedWords(lines)) expect(word).toMatch(/^[A-Za-z][A-Za-z .'-]*$/u);
    },
  );
});
