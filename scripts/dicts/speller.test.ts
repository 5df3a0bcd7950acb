// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { meansMostlyTheSame, sharesMeaning } from './sense';
import { isCapitalisedCommonWord, properCase, spellerOf, systemSpeller } from './speller';

// A few lines of hunspell's en_US word list and affix file, as Debian ships them.
const speller = spellerOf([
  {
    dic: '7\nMonday/SM\nChristmas/MS\nChina/M\nchina/M\nwheel/SMDRZG\ntrue/MTGPDRS\nheal/DRHZGS\nconstruct/SDGV\n',
    aff: [
      'SFX G Y 2',
      'SFX G   e     ing        e',
      'SFX G   0     ing        [^e]',
      'SFX N Y 1',
      'SFX N   0     ion        t',
      'PFX A Y 1',
      'PFX A   0     re         .',
    ].join('\n'),
  },
  { dic: '1\nconstruct/NA\n', aff: 'SFX N Y 1\nSFX N   0     ion        t\nPFX A Y 1\nPFX A   0     re         .\n' },
]);

// `properCase` changes a word only when the speller lacks it as written and knows it capitalised.
// "china" stays because the list holds both cases, and "pangaea" stays because neither case is
// known.
describe('case from the spelling dictionaries', () => {
  // "healing" is known through heal's G flag, whose second row adds "ing" after any letter but e.
  // "reconstruction" needs the second list: N makes "construction", and since A is marked Y its
  // "re" goes on that form too, not just on the stem.
  it.each([
    ['a day in lower case', 'monday', 'Monday'],
    ['a feast in lower case', 'christmas', 'Christmas'],
    ['a common word', 'wheel', 'wheel'],
    ['a word of its own in either case', 'china', 'china'],
    ['a form that a suffix rule gives', 'healing', 'healing'],
    ['a form of a prefix and a suffix rule', 'reconstruction', 'reconstruction'],
    ['a word the lists do not know', 'pangaea', 'pangaea'],
  ])('%s: %s → %s', (_name, word, cased) => {
    // The speller is built once for the whole file; it is only read, so the cases can't affect one
    // another.
    expect(properCase(word, speller)).toBe(cased);
  });

  // Both conditions count: "TRUE" passes since "true" is known and "TRUE" is not, "China" fails
  // because it is listed itself, and "Monday" fails because "monday" is unknown.
  it.each([
    ['a capitalised common word', 'Wheel', true],
    ['a common word in capitals', 'TRUE', true],
    ['a word of its own beside the common one', 'China', false],
    ['a proper noun', 'Monday', false],
  ])('%s: %s is a common word written with capitals: %s', (_name, word, common) => {
    expect(isCapitalisedCommonWord(word, speller)).toBe(common);
  });

  it('says what to install when the system word lists are missing', () => {
    // An empty folder stands in for the system's, so the outcome doesn't depend on whether
    // hunspell is installed on the machine.
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'hunspell-'));
    try {
      expect(() => systemSpeller(empty)).toThrow(/apt-get install hunspell-en-us hunspell-en-gb/);
    } finally {
      // In `finally`, so the folder goes even when the expectation fails.
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('shared meanings', () => {
  // One row per argument; only `tranCn` is compared, so the same `pos` everywhere does no harm.
  const t = (...tranCn: string[]) => tranCn.map((cn) => ({ pos: 'n', tranCn: cn }));
  // Brackets become a blank before the split, so "把(钱)存入银行" gives 把 and 存入银行. 熊市 and 熊猫 share a
  // character, but neither holds the other whole.
  it.each([
    ['托福 bank and the river bank', t('银行', '把(钱)存入银行'), t('河岸；堤'), false],
    ['托福 bank and a book with both senses', t('银行', '把(钱)存入银行'), t('岸，堤；银行'), true],
    ['托福 spell and the magic spell', t('拼写'), t('咒语，魔力'), false],
    ['one meaning within another', t('旅行，旅游'), t('旅行者的旅行'), true],
    ['one character in common is not enough', t('熊市'), t('熊猫'), false],
    ['marks and notes do not count', t('[U] 行为， 举止'), t('举止（=behavior）'), true],
  ])('%s: %s', (_name, ours, theirs, shared) => {
    expect(sharesMeaning(ours, theirs)).toBe(shared);
  });

  // The share is counted over the second entry's distinct meanings. The homograph's two rows give
  // six (绊倒 counts once), and only 旅行 is shared: 1/6, below the half needed. 旅行 and 旅程 give 1/2,
  // which is just enough.
  it.each([
    ['a book of the one sense', t('旅行，旅游'), t(' [C] 旅行， 旅程'), true],
    ['a book of every sense of a homograph (trip 绊倒)', t('旅行，旅游'), t('绊倒；远足；犯错误；轻快地走', '旅行；绊倒；差错'), false],
    ['half of its meanings', t('银行'), t('岸；银行'), true],
  ])('means mostly the same: %s', (_name, ours, theirs, mostly) => {
    expect(meansMostlyTheSame(ours, theirs)).toBe(mostly);
  });
});
