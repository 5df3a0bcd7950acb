// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDicts, type DictPlan } from '../build-dicts';
import { spellingKey, syllabusSpellings } from './syllabus';

describe('syllabus lines', () => {
  // The order of the spellings is part of the expectation, since completion stops at the first
  // spelling that yields an entry. In "judg | e | ment" the "e" is a fragment followed by up to
  // four letters, so the line gives the form without it, then the one with it; the bare "judg"
  // stays first. "a | an" is not joined to "aan" because a first piece of one or two letters takes
  // no endings.
  it.each([
    ['one word', 'abandon', ['abandon']],
    ['two spellings', 'colour | color', ['colour', 'color']],
    ['a one-letter word and its other form', 'a | an', ['a', 'an']],
    ['an ending to add', 'toward | s', ['toward', 'towards']],
    ['an ending with a hyphen', 'burn | -ed', ['burn', 'burned']],
    ['a letter that may stand inside', 'judg | e | ment', ['judg', 'judgment', 'judgement']],
    ['two pieces that may stand inside', 'gonorrh | o | ea', ['gonorrh', 'gonorrhea', 'gonorrhoea']],
    ['a plural after "pl."', 'businessman | pl. businessmen', ['businessman', 'businessmen']],
    ['a note is no spelling', 'HIV | abbre for Human Immu-nodeficiency Virus', ['HIV']],
    ['spellings after a comma', 'installation | instilment, instillment', ['installation', 'instilment', 'instillment']],
    ['two spellings of one word without a bar', 'authorise authorize', ['authorise authorize', 'authorise', 'authorize']],
    ['a compound is one word', 'zip code', ['zip code']],
    ['a part of speech left behind', 'really v', ['really']],
    ['"the" in front', 'the Pacific Ocean', ['the Pacific Ocean', 'Pacific Ocean']],
  ])('%s: %s', (_name, line, spellings) => {
    expect(syllabusSpellings(line)).toEqual(spellings);
  });

  // Blanks and hyphens go before the final full stop does: "A. D" becomes "a.d", and "A.D." loses
  // only its last dot to become the same.
  it.each([
    ['a hyphen or a blank', 'ice-cream', 'ice cream'],
    ['a final full stop', 'Mr', 'Mr.'],
    ['dots and a blank', 'A. D', 'A.D.'],
    ['a curly apostrophe', 'o’clock', "o'clock"],
    ['case', 'Valentine', 'valentine'],
  ])('spellings that differ by %s are one word', (_name, a, b) => {
    expect(spellingKey(a)).toBe(spellingKey(b));
  });
  // Only a full stop at the end is dropped, so "a.m" keeps its inner one and can't be taken for
  // "am".
  it('keeps abbreviations apart from words', () => {
    expect(spellingKey('a.m')).not.toBe(spellingKey('am'));
  });
});

describe('completing a dictionary with its syllabus', () => {
  // Set anew before each test, which is why the paths below are functions and not constants.
  let dir: string;
  const src = () => path.join(dir, 'src');
  const out = () => path.join(dir, 'out');
  // Creates the parent folder too, as the lists lie in `syllabi/` below the source folder.
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(src(), file)), { recursive: true });
    fs.writeFileSync(path.join(src(), file), text);
  };
  const book = (name: string, words: [string, Record<string, unknown>][]) =>
    write(
      `${name}.json`,
      words
        .map(([headWord, content], i) =>
          JSON.stringify({ wordRank: i + 1, headWord, content: { word: { content: { trans: [{ tranCn: '义' }], ...content } } } }),
        )
        .join('\n'),
    );
  const words = (name: string) =>
    (JSON.parse(fs.readFileSync(path.join(out(), `${name}.json`), 'utf8')) as { word: string }[]).map((e) => e.word);
  const entry = (name: string, word: string) =>
    (JSON.parse(fs.readFileSync(path.join(out(), `${name}.json`), 'utf8')) as { word: string }[]).find(
      (e) => e.word === word,
    );

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'syllabus-'));
    book('School_1', [
      ['go', {}],
      ['colour', {}],
    ]);
    book('Exam_1', [
      ['weapon', {}],
      ['abandon', {}],
    ]);
    // This book comes before `Other_2` and has "robbery" too, but with a meaning only.
    book('Other_1', [
      ['robbery', { trans: [{ pos: 'n', tranCn: '抢劫' }] }],
      ['go', {}],
      ['ice cream', { trans: [{ pos: 'n', tranCn: '冰淇淋' }] }],
      ['Mr.', { trans: [{ pos: 'n', tranCn: '先生' }] }],
    ]);
    // Phonetics, a meaning and a sentence make three kinds of content against the one in
    // `Other_1`, so this entry wins although its book comes later.
    book('Other_2', [
      ['robbery', { ukphone: 'ˈrɒbəri', trans: [{ pos: 'n', tranCn: '抢劫；抢劫案' }], sentence: { sentences: [{ sContent: 'a bank robbery', sCn: '银行抢劫案' }] } }],
    ]);
    // "color | colour" is held through its second spelling. "ice-cream" and "Mr" match the books
    // only by spelling key.
    write('syllabi/school.txt', 'go\ncolor | colour\nice-cream\nMr | mister\n');
    write('syllabi/exam.txt', 'abandon\ngo\nrobbery\ngoodbye\nweapon\n');
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // S has to come before E, whose `beyond` refers to it by its position in the plan. O has no
  // syllabus; its books serve the other two as donors.
  const plan: DictPlan[] = [
    { name: 'S', books: ['School_1'], syllabus: { list: 'school', beyond: [] } },
    { name: 'E', books: ['Exam_1'], syllabus: { list: 'exam', beyond: [0] } },
    { name: 'O', books: ['Other_1', 'Other_2'] },
  ];
  // No book has "goodbye", so this entry is the only source for it.
  const ownEntries = [{ word: 'goodbye', trans: [{ pos: 'int', tranCn: '再见' }] }];

  it('adds the words a dictionary lacks at the end, in list order, each in a spelling the books have', () => {
    const results = buildDicts(src(), out(), plan, { ownEntries });
    expect(words('S')).toEqual(['go', 'colour', 'ice cream', 'Mr.']);
    // The exam dictionary leaves the school dictionary's words out.
    expect(words('E')).toEqual(['weapon', 'abandon', 'robbery', 'goodbye']);
    // The report names the added words as the books spell them, not as the list does. The two
    // found are "go" and "colour".
    expect(results.get('S')?.syllabus).toEqual({ entries: 4, found: 2, fromBooks: ['ice cream', 'Mr.'], fromOwn: [], notFound: [] });
    // Three are found though `Exam_1` holds only two of them: "go" counts because S has it.
    expect(results.get('E')?.syllabus).toMatchObject({ entries: 5, found: 3, fromBooks: ['robbery'], fromOwn: ['goodbye'] });
    expect(fs.readFileSync(path.join(out(), 'syllabi', 'exam.txt'), 'utf8')).toBe('abandon\ngo\nrobbery\ngoodbye\nweapon\n');
  });

  it('gives an added word the fullest entry of the books, its meanings included', () => {
    buildDicts(src(), out(), plan, { ownEntries });
    // The meaning has to be the fuller book's as well, not that of the first book with the word.
    // There is no `phrases` member, since neither book has a phrase for it.
    expect(entry('E', 'robbery')).toEqual({
      word: 'robbery',
      ukphone: 'ˈrɒbəri',
      trans: [{ pos: 'n', tranCn: '抢劫；抢劫案' }],
      sentences: [{ sCn: '银行抢劫案', sContent: 'a bank robbery' }],
    });
    expect(entry('E', 'goodbye')).toEqual({ word: 'goodbye', trans: [{ pos: 'int', tranCn: '再见' }] });
  });

  it('fails, writing nothing, on a syllabus word that no book or written entry has', () => {
    // S lacks nothing here, yet not even its file may be written: the output folder must not exist
    // after the error.
    expect(() => buildDicts(src(), out(), plan, { ownEntries: [] })).toThrow('E: no book has the syllabus word "goodbye"');
    expect(fs.existsSync(out())).toBe(false);
  });
});
