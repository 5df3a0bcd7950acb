// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readWord, wordInitial } from '../src/data/words/word';
import { buildDicts, DICT_PLAN } from './build-dicts';
import { CORRECTIONS, type Correction } from './dicts/corrections';
import { bookSeries, donorBooks } from './dicts/merge';
import { spellerOf } from './dicts/speller';

/**
 * A word as a test states it, which line() wraps in the nesting of a source book. A given content
 * replaces the default meaning altogether, so a test that sets only phonetics must spread
 * meaning() beside them, or the word may be left out for want of a meaning.
 */
interface SourceWord {
  rank: number;
  word: string;
  content?: Record<string, unknown>;
}

/** A meaning, which every word needs to be packaged. */
const meaning = (tranCn = '义') => ({ trans: [{ tranCn }] });

/** One word book line in the source layout; a word has a meaning unless `content` says otherwise. */
function line({ rank, word, content = meaning() }: SourceWord, book: string): string {
  // The given content is spread last, so it could override star. No expected entry below has a
  // star, a wordId or a bookId, which shows that the converter copies known members rather than
  // whatever a line holds.
  return JSON.stringify({
    wordRank: rank,
    headWord: word,
    content: { word: { wordHead: word, wordId: `${book}_${rank}`, content: { star: 0, ...content } } },
    bookId: book,
  });
}

/**
 * The folder of the running test, assigned in beforeEach. The two paths below are functions
 * because the variable is still unset while the describe blocks are being collected.
 */
let dir: string;
const src = () => path.join(dir, 'src');
const out = () => path.join(dir, 'out');

/**
 * Makes the source folder on demand and replaces a file of the same name. It leaves the output
 * folder alone, so a test can tell from that folder's absence that a failed build wrote nothing.
 */
function writeFile(file: string, text: string): void {
  fs.mkdirSync(src(), { recursive: true });
  fs.writeFileSync(path.join(src(), file), text);
}

function writeBook(book: string, words: SourceWord[], extraLines: string[] = []): void {
  writeFile(`${book}.json`, [...words.map((w) => line(w, book)), ...extraLines].join('\n') + '\n');
}

/** The dictionary's entries file as written, one entry a line. */
const entriesText = (name: string): string => fs.readFileSync(path.join(out(), `${name}.json`), 'utf8');
/**
 * Parses the whole file, so each use also checks that the line-by-line layout is valid JSON. The
 * type names just the word; the other members are compared by the expectations.
 */
const entriesOf = (name: string) => JSON.parse(entriesText(name)) as Array<{ word: string }>;

/** Of the written dictionary: its word list ("index.json"), or its entries of an initial ("<initial>.json"). */
function readOut(name: string, file: string): unknown {
  // The names passed as file are views, not files on disk: a build writes one file per dictionary,
  // and the word list or the entries of one initial are picked from it here. Capitals don't matter
  // for the initial, so "Beta" is found under b.json and "Mr." under m.json.
  const entries = entriesOf(name);
  if (file === 'index.json') return entries.map((entry) => entry.word);
  return entries.filter((entry) => wordInitial(entry.word) === file.replace(/\.json$/, ''));
}

// A new folder for each test keeps books and output of one test from being seen by the next, which
// matters because the same book names come back with different words.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dicts-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the plan follows the catalogue', () => {
  // Names and books are two lists joined by position alone. Inserting a dictionary in one of them
  // would hand every later name the wrong books, so the order is spelled out here and not just the
  // set of names.
  it('maps the thirteen dictionaries to their books, first book first', () => {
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
      'GRE英语',
      'GMAT英语',
      'SAT英语',
      '商务英语',
    ]);
    // Samples at places 2, 6, 8 and 10 pin the pairing of names and books. The order inside each
    // list counts too, as an earlier book wins over a later one. Endings such as ".simple" and
    // ".txt" are part of the book name and select the file and its format.
    expect(DICT_PLAN[2].books).toEqual(['CET4luan_1', 'CET4luan_2', 'CET4_3']);
    expect(DICT_PLAN[6].books).toEqual(['TOEFL_3', 'TOEFL_2.simple']);
    expect(DICT_PLAN[8].books).toEqual(['Level8luan_2.txt', 'Level8_1']);
    expect(DICT_PLAN[10].books).toEqual(['GMATluan_2', 'GMAT_2', 'GMAT_3']);
  });
});

describe('merging books', () => {
  it('takes a repeated word once, from the first book, in wordRank order with the first book first', () => {
    // Lines deliberately out of rank order.
    writeBook('first', [
      { rank: 2, word: 'beta', content: { ukphone: 'first-beta', ...meaning() } },
      { rank: 1, word: 'alpha' },
    ]);
    // Of these three rows just the lower-case "beta" repeats a word of the first book. "Beta"
    // stays a word of its own although it has the same meaning, because no speller is passed and
    // so no word changes its case.
    writeBook('second', [
      { rank: 1, word: 'beta', content: { ukphone: 'second-beta', ...meaning() } },
      { rank: 2, word: 'Beta' },
      { rank: 3, word: 'about' },
    ]);
    const results = buildDicts(src(), out(), [{ name: 'D', books: ['first', 'second'] }]);
    // Two rows and three rows make five, less the repeated "beta".
    expect(results.get('D')?.words).toBe(4);
    expect(readOut('D', 'index.json')).toEqual(['alpha', 'beta', 'Beta', 'about']);
    const trans = [{ tranCn: '义' }];
    expect(readOut('D', 'a.json')).toEqual([
      { word: 'alpha', trans },
      { word: 'about', trans },
    ]);
    expect(readOut('D', 'b.json')).toEqual([
      { word: 'beta', ukphone: 'first-beta', trans },
      { word: 'Beta', trans },
    ]);
    // One file of the entries in list order, one entry a line.
    expect(entriesText('D').split('\n')).toEqual([
      '[',
      `${JSON.stringify({ word: 'alpha', trans })},`,
      `${JSON.stringify({ word: 'beta', ukphone: 'first-beta', trans })},`,
      `${JSON.stringify({ word: 'Beta', trans })},`,
      `${JSON.stringify({ word: 'about', trans })}`,
      ']',
      '',
    ]);
    // Neither a word index nor a syllabi folder appears: the index is written just when the plan
    // is the DICT_PLAN object itself, and the syllabi folder just when a dictionary of the plan
    // names a list.
    expect(fs.readdirSync(out())).toEqual(['D.json']);
  });

  // The dictionary's own books complete each other member by member, phonetics included: ukphone
  // and the meaning come from the first book, usphone and the sentence from the second. Donor
  // books are treated differently, see the "fade" test below.
  it('takes each field from the first of the dictionary’s books that has it', () => {
    writeBook('first', [{ rank: 1, word: 'cancel', content: { ukphone: 'ˈkænsl', ...meaning('取消') } }]);
    writeBook('second', [
      {
        rank: 1,
        word: 'cancel',
        content: {
          ukphone: 'second',
          usphone: 'ˈkænsəl',
          ...meaning('撤销'),
          sentence: { sentences: [{ sContent: 'It was cancelled.', sCn: '取消了。' }] },
        },
      },
    ]);
    buildDicts(src(), out(), [{ name: 'D', books: ['first', 'second'] }]);
    expect(readOut('D', 'c.json')).toEqual([
      {
        word: 'cancel',
        ukphone: 'ˈkænsl',
        usphone: 'ˈkænsəl',
        trans: [{ tranCn: '取消' }],
        sentences: [{ sCn: '取消了。', sContent: 'It was cancelled.' }],
      },
    ]);
  });

  // The file on disk is no input of a build. "quail" stands in no source book and must vanish, and
  // "zoo", written there without a meaning, gets the one from its book.
  it('replaces the whole file of a dictionary on a rebuild', () => {
    writeBook('b', [{ rank: 1, word: 'zoo' }]);
    fs.mkdirSync(out(), { recursive: true });
    fs.writeFileSync(
      path.join(out(), 'D.json'),
      '[\n{"word":"quail","trans":[{"tranCn":"鹌鹑"}]},\n{"word":"zoo"}\n]\n',
    );
    buildDicts(src(), out(), [{ name: 'D', books: ['b'] }]);
    expect(entriesOf('D')).toEqual([{ word: 'zoo', trans: [{ tranCn: '义' }] }]);
  });
});

describe('filling in from the rest of the collection', () => {
  // This helper and the next return content members in the nesting of the source books, to be
  // spread beside meaning() in one content object.
  const sentences = (text: string) => ({ sentence: { sentences: [{ sContent: text }] } });
  const phrases = (text: string) => ({ phrase: { phrases: [{ pContent: text }] } });

  it('orders the donors: the own series first, then the rest in plan order', () => {
    expect(bookSeries('CET4luan_2')).toBe('CET4');
    expect(bookSeries('TOEFL_2.simple')).toBe('TOEFL');
    expect(bookSeries('Level8luan_2.txt')).toBe('Level8');
    // The own book drops out of the list. CET4luan_1 moves from last place to first because it is
    // of the CET4 series, while GRE_2 and BEC_2 keep the order of the plan.
    expect(donorBooks(['CET4_3'], ['GRE_2', 'CET4_3', 'BEC_2', 'CET4luan_1'])).toEqual([
      'CET4luan_1',
      'GRE_2',
      'BEC_2',
    ]);
  });

  it('takes phonetics, sentences and phrases a word lacks from the first book that has them, never meanings', () => {
    // The word has a meaning and nothing else, so whatever more the entry of D shows must come
    // from a donor. Its 褪色 also stands in both other books, which makes them fit to give sentences
    // and phrases.
    writeBook('A_1', [{ rank: 1, word: 'fade', content: meaning('褪色') }]);
    writeBook('B_1', [
      { rank: 1, word: 'fade', content: { ukphone: 'B-uk', ...meaning('褪色；凋谢'), ...sentences('B sentence') } },
    ]);
    writeBook('A_2', [
      {
        rank: 1,
        word: 'fade',
        content: { usphone: 'A-us', ...meaning('逐渐消失；褪色'), ...sentences('A sentence'), ...phrases('fade away') },
      },
    ]);
    // For D the donors are asked in the order A_2, B_1. A_2 has just a usphone, yet the ukphone of
    // B_1 is not added to it: mixing donors could pair pronunciations that don't belong together.
    const results = buildDicts(src(), out(), [
      { name: 'D', books: ['A_1'] },
      { name: 'E', books: ['B_1'] },
      { name: 'F', books: ['A_2'] },
    ]);
    // The same series (A) comes before the book listed earlier (B); the set of phonetics stays one book's.
    expect(readOut('D', 'f.json')).toEqual([
      {
        word: 'fade',
        usphone: 'A-us',
        trans: [{ tranCn: '褪色' }],
        phrases: [{ pContent: 'fade away' }],
        sentences: [{ sContent: 'A sentence' }],
      },
    ]);
    // The counts are taken after filling in, so borrowed members count like own ones, and a single
    // usphone is enough for a word to count as having phonetics.
    expect(results.get('D')).toMatchObject({ words: 1, phonetics: 1, sentences: 1, phrases: 1 });
    // Filling works in both directions: B_1 has no phrase, so the one counted here comes from A_2.
    expect(results.get('E')).toMatchObject({ words: 1, phonetics: 1, sentences: 1, phrases: 1 });
  });

  it('takes sentences and phrases only from a book whose meanings share one with the word’s (托福 bank)', () => {
    // The meaning is compared piece by piece, here 银行 and 把(钱)存入银行. The school book has 河岸 and 堤
    // and shares neither; the GRE book has 岸 and 银行 and shares the second, so its sentence and
    // phrase fit.
    writeBook('TOEFL_3', [{ rank: 1, word: 'bank', content: meaning('银行；把(钱)存入银行') }]);
    writeBook('ChuZhong_3', [
      { rank: 1, word: 'bank', content: { ...meaning('河岸；堤'), ...sentences('the river bank') } },
    ]);
    writeBook('GRE_3', [
      {
        rank: 1,
        word: 'bank',
        content: {
          ...meaning('岸；银行'),
          ...sentences('She paid the money into the bank.'),
          ...phrases('central bank'),
        },
      },
    ]);
    const plan = [
      { name: 'D', books: ['TOEFL_3'], donorsLast: ['ChuZhong'] },
      { name: 'E', books: ['ChuZhong_3'] },
      { name: 'F', books: ['GRE_3'] },
    ];
    // Here GRE_3 is asked before ChuZhong_3 anyway, because of donorsLast. The build further down
    // drops that setting, so the order alone can't explain the result there.
    buildDicts(src(), out(), plan);
    expect(readOut('D', 'b.json')).toEqual([
      {
        word: 'bank',
        trans: [{ tranCn: '银行；把(钱)存入银行' }],
        phrases: [{ pContent: 'central bank' }],
        sentences: [{ sContent: 'She paid the money into the bank.' }],
      },
    ]);
    // With the school book asked first it would still be passed over, for its meanings.
    buildDicts(src(), out(), [{ ...plan[0], donorsLast: [] }, plan[1], { name: 'F', books: ['GRE_3'] }]);
    expect(entriesOf('D')[0]).toMatchObject({ sentences: [{ sContent: 'She paid the money into the bank.' }] });
    // TOEFL_3 drops out as the own book, and the two school series move behind GRE_3 while keeping
    // their order among themselves.
    expect(donorBooks(['TOEFL_3'], ['ChuZhong_3', 'GaoZhong_3', 'GRE_3', 'TOEFL_3'], ['ChuZhong', 'GaoZhong'])).toEqual(
      ['GRE_3', 'ChuZhong_3', 'GaoZhong_3'],
    );
  });

  it('asks first the books whose meanings are mostly the word’s, so a homograph keeps its sense (托福 trip)', () => {
    writeBook('TOEFL_3', [{ rank: 1, word: 'trip', content: meaning('旅行，旅游') }]);
    // Shares 旅行 with the word, but that is one of six different meanings; the others are mostly
    // about stumbling, and so is the sentence. Sharing a single meaning is therefore a weaker
    // claim than having mostly the same ones.
    writeBook('KaoYan_2', [
      {
        rank: 1,
        word: 'trip',
        content: {
          trans: [
            { pos: 'v', tranCn: '绊倒；远足；犯错误；轻快地走' },
            { pos: 'n', tranCn: '旅行；绊倒；差错' },
          ],
          ...sentences('He tripped and fell .'),
        },
      },
    ]);
    // One of its two meanings, 旅行, is the word's, which is enough to count as mostly the same. The
    // label [C] and the stray spaces must not get in the way of that comparison.
    writeBook('GaoZhong_3', [
      { rank: 1, word: 'trip', content: { ...meaning(' [C] 旅行， 旅程'), ...sentences('a round-the-world trip') } },
    ]);
    buildDicts(src(), out(), [
      { name: 'D', books: ['TOEFL_3'], donorsLast: ['GaoZhong'] },
      { name: 'E', books: ['KaoYan_2'] },
      { name: 'F', books: ['GaoZhong_3'] },
    ]);
    // GaoZhong is listed in donorsLast and still wins: closeness of meaning is weighed before the
    // order of the donors.
    expect(entriesOf('D')[0]).toMatchObject({ sentences: [{ sContent: 'a round-the-world trip' }] });
    // Where no book means mostly the word, one sharing a meaning still gives its sentences.
    buildDicts(src(), out(), [
      { name: 'D', books: ['TOEFL_3'] },
      { name: 'E', books: ['KaoYan_2'] },
    ]);
    // The file of GaoZhong_3 is still in the source folder, but it is no longer a book of the plan
    // and so is neither read nor asked.
    expect(entriesOf('D')[0]).toMatchObject({ sentences: [{ sContent: 'He tripped and fell .' }] });
  });

  it('gives a word whose book cut a phrase into its meaning rows another book’s meanings (雅思 be)', () => {
    // The three rows are fragments of one phrase about being at odds with somebody, not meanings
    // of "be". This is the exception to the rule that donors give no meanings: the rows are given
    // up as a whole and those of CET4_3 take their place.
    writeBook('IELTSluan_2', [
      { rank: 1, word: 'be', content: { trans: [{ tranCn: 'at' }, { tranCn: 'odds' }, { tranCn: 'sb与…有争执' }] } },
    ]);
    writeBook('CET4_3', [{ rank: 1, word: 'be', content: meaning('是；存在') }]);
    buildDicts(src(), out(), [
      { name: 'D', books: ['IELTSluan_2'] },
      { name: 'E', books: ['CET4_3'] },
    ]);
    expect(entriesOf('D')).toEqual([{ word: 'be', trans: [{ tranCn: '是；存在' }] }]);
  });

  it('leaves out a word that no book of the dictionary gives a meaning', () => {
    // The empty content replaces the default one, so "bare" has no meaning in A_1. B_1 does give
    // it one, but B_1 is a donor for D, and a word that merely lacks a meaning doesn't borrow it.
    writeBook('A_1', [
      { rank: 1, word: 'bare', content: {} },
      { rank: 2, word: 'full' },
    ]);
    writeBook('B_1', [{ rank: 1, word: 'bare' }]);
    const results = buildDicts(src(), out(), [
      { name: 'D', books: ['A_1'] },
      { name: 'E', books: ['B_1'] },
    ]);
    expect(readOut('D', 'index.json')).toEqual(['full']);
    // The word is reported rather than silently lost, which lets the command line print what was
    // left out.
    expect(results.get('D')?.withoutMeaning).toEqual(['bare']);
  });
});

describe('entries', () => {
  // Each member shows a different thing to clean: outer and doubled spaces, a tab, a full-width
  // semicolon between phonetics, the dot after a part of speech, HTML entities, a label before a
  // sentence. The blank row, the row holding just a quotation mark and the sentence that is raw
  // JSON must go altogether, as must descCn and realExamSentence.
  const content = {
    phone: '  ˈkænsl ',
    usphone: 'ˈkænsl；ˈkænsəl',
    trans: [
      { pos: 'vt.', tranCn: ' 取消， 撤销 ', tranOther: 'to\tdecide  it&rsquo;s off', descCn: '中释' },
      { tranCn: '取消' },
      { pos: '', tranCn: '  ', tranOther: '' },
      { pos: 'n', tranCn: '"' },
    ],
    phrase: { phrases: [{ pContent: 'Teens &amp; Parents', pCn: '青少年与父母' }], desc: '短语' },
    sentence: {
      sentences: [
        { sContent: '英文例句: a city&mdash;Harbin\n', sCn: '城市' },
        { sContent: '{"COLLOINEXA":["cancel a flight"]}', sCn: '取消航班' },
      ],
      desc: '例句',
    },
    realExamSentence: { sentences: [{ sContent: 'unused' }] },
  };

  it('carry the entry members in entry order, cleaned, empty and raw JSON ones left out', () => {
    writeBook('b', [{ rank: 1, word: 'cancel', content }]);
    buildDicts(src(), out(), [{ name: 'D', books: ['b'] }]);
    // Compared as text on purpose: toEqual ignores the order of members, while this pins it, for
    // example pCn before pContent, and also shows that empty members are absent rather than
    // written as empty strings.
    expect(entriesText('D')).toBe(
      '[\n{"word":"cancel","phone":"ˈkænsl","usphone":"ˈkænsl; ˈkænsəl",' +
        '"trans":[{"pos":"vt","tranCn":"取消， 撤销","tranOther":"to decide it’s off"},{"tranCn":"取消"}],' +
        '"phrases":[{"pCn":"青少年与父母","pContent":"Teens & Parents"}],' +
        '"sentences":[{"sCn":"城市","sContent":"a city—Harbin"}]}\n]\n',
    );
    // The left-out members read back as their defaults.
    const [entry] = entriesOf('D');
    // The file leaves out empty members, so whoever reads it needs readWord to put them back. The
    // word has no ukphone and its second meaning no pos; both read as an empty string.
    expect(readWord(entry)).toMatchObject({
      ukphone: '',
      trans: [{ pos: 'vt' }, { pos: '', tranOther: '' }],
    });
  });

  it('keep the head word as the book has it, junk head words left out', () => {
    // A final dot doesn't make a head word junk, nor does a space: "Mr." and "in vain" stay.
    // "adj." goes although it has phonetics and a meaning, being a part of speech label and no
    // word. The dot of the pos "abbr." is dropped, the one of "Mr." kept.
    writeBook('b', [
      { rank: 1, word: 'Mr.', content: { trans: [{ pos: 'abbr.', tranCn: '先生' }] } },
      { rank: 2, word: 'in vain' },
      { rank: 3, word: 'adj.', content: { ukphone: "səb'dʒek", trans: [{ pos: 'abbr', tranCn: '调整（adjacent）' }] } },
    ]);
    buildDicts(src(), out(), [{ name: 'D', books: ['b'] }]);
    expect(readOut('D', 'index.json')).toEqual(['Mr.', 'in vain']);
    expect(readOut('D', 'm.json')).toEqual([{ word: 'Mr.', trans: [{ pos: 'abbr', tranCn: '先生' }] }]);
  });
});

describe('corrections and case', () => {
  // Fills in what a row needs besides its action. The empty word matches nothing in these books,
  // so each test has to name the word it means.
  const correction = (row: Partial<Correction>): Correction => ({ book: 'TOEFL_2', word: '', why: 'test', ...row });

  it('renames, drops and mends the rows the table names; a renamed word merges with the right one', () => {
    writeBook('TOEFL_2', [
      { rank: 1, word: 'electricity', content: { ukphone: 'ɪˌlek', ...meaning('电') } },
      { rank: 2, word: 'eletricity', content: meaning('电, 电学') },
      { rank: 3, word: 'lvory', content: meaning('象牙') },
      { rank: 4, word: 'Rusia', content: meaning('鲁西亚（地名）') },
      { rank: 5, word: 'sow', content: { ukphone: 'səʊ', usphone: 'so', ...meaning('大母猪') } },
    ]);
    // One row for each kind of mending, and two renames: "electricity" already exists in the book,
    // "ivory" doesn't. The empty usphone removes the book's "so" instead of leaving it in place.
    const corrections = [
      correction({ word: 'eletricity', rename: 'electricity' }),
      correction({ word: 'lvory', rename: 'ivory' }),
      correction({ word: 'Rusia', drop: true }),
      correction({ word: 'sow', phonetics: { ukphone: 'saʊ', usphone: '' } }),
    ];
    // The list passed here stands in for the default table. Tests that pass none run against
    // CORRECTIONS itself, where a row for one of their books must find its word or the build
    // fails.
    const results = buildDicts(src(), out(), [{ name: 'D', books: ['TOEFL_2'] }], { corrections });
    // Five rows give three entries. The renamed "eletricity" falls together with the row before
    // it, whose meaning 电 wins as the earlier one, and "Rusia" is dropped.
    expect(entriesOf('D')).toEqual([
      { word: 'electricity', ukphone: 'ɪˌlek', trans: [{ tranCn: '电' }] },
      { word: 'ivory', trans: [{ tranCn: '象牙' }] },
      { word: 'sow', ukphone: 'saʊ', trans: [{ tranCn: '大母猪' }] },
    ]);
    expect(results.get('D')?.corrections).toBe(4);
  });

  it('fails on a row that matches no word of its book', () => {
    writeBook('TOEFL_2', [{ rank: 1, word: 'ivory' }]);
    // The book already has the right spelling, so the row has nothing left to mend. Failing here
    // keeps outdated rows from staying in the table unnoticed.
    const corrections = [correction({ word: 'lvory', rename: 'ivory' })];
    expect(() => buildDicts(src(), out(), [{ name: 'D', books: ['TOEFL_2'] }], { corrections })).toThrow(
      'correction of "lvory" in TOEFL_2: the book has no such word',
    );
    // Books and corrections are checked in full before the first write, so an error leaves no
    // output folder behind.
    expect(fs.existsSync(out())).toBe(false);
  });

  it('keeps the table sound: each row names a book of the plan and does one thing', () => {
    const books = new Set(DICT_PLAN.flatMap((dict) => dict.books));
    // Exactly one of rename, drop and phonetics may be set: none would make the row pointless, two
    // would leave open which one holds. Collecting the faulty rows instead of a yes or no makes a
    // failure print them.
    const faults = CORRECTIONS.filter(
      (row) => !books.has(row.book) || [row.rename, row.drop, row.phonetics].filter(Boolean).length !== 1,
    );
    expect(faults).toEqual([]);
  });

  it('capitalises proper nouns and merges a capitalised duplicate of a common word into it', () => {
    // "Wheel" and "monday" have the wrong case by the word lists below. "China", "Miss" and "May"
    // are known there in both cases, so for them the meanings in the books have to decide.
    writeBook('A_1', [
      { rank: 1, word: 'Wheel', content: { ukphone: 'wiːl', ...meaning('车轮') } },
      { rank: 2, word: 'monday', content: meaning('星期一') },
      { rank: 3, word: 'China', content: meaning('中国') },
      { rank: 4, word: 'Miss', content: meaning('小姐；女士') },
      { rank: 5, word: 'May', content: meaning('五月') },
    ]);
    // "miss" has the meanings of "Miss" in the other order. The pieces are sorted before they are
    // compared, so 女士；小姐 equals 小姐；女士 and the two become one word, while 瓷器 and 中国 keep "china"
    // and "China" apart.
    writeBook('A_2', [
      {
        rank: 1,
        word: 'wheel',
        content: { ...meaning('轮子'), ...{ sentence: { sentences: [{ sContent: 'a wheel' }] } } },
      },
      { rank: 2, word: 'china', content: meaning('瓷器') },
      { rank: 3, word: 'Monday', content: meaning('星期一') },
      { rank: 4, word: 'miss', content: meaning('女士；小姐') },
      { rank: 5, word: 'may', content: meaning('可以；可能') },
    ]);
    // The lists know both cases of China, Miss and May; only Miss's books mean one word.
    const speller = spellerOf([{ dic: '9\nwheel/S\nMonday/S\nChina\nchina\nMiss\nmiss\nMay\nmay\n', aff: '' }]);
    buildDicts(src(), out(), [{ name: 'D', books: ['A_1', 'A_2'] }], { speller });
    // Ten rows give seven entries. A merged word stands where its first row stood and keeps that
    // row's meaning, so "wheel" has the phonetic and 车轮 of A_1 and borrows just the sentence of
    // A_2. "china" and "may" follow as new words of the second book.
    expect(entriesOf('D')).toEqual([
      { word: 'wheel', ukphone: 'wiːl', trans: [{ tranCn: '车轮' }], sentences: [{ sContent: 'a wheel' }] },
      { word: 'Monday', trans: [{ tranCn: '星期一' }] },
      { word: 'China', trans: [{ tranCn: '中国' }] },
      { word: 'miss', trans: [{ tranCn: '小姐；女士' }] },
      { word: 'May', trans: [{ tranCn: '五月' }] },
      { word: 'china', trans: [{ tranCn: '瓷器' }] },
      { word: 'may', trans: [{ tranCn: '可以；可能' }] },
    ]);
  });
});

describe('other book formats', () => {
  it('reads a text book: one word a line, its meanings after a tab, each opened by its part of speech', () => {
    // Four shapes of a line: two parts of speech in one text, a second tab within the meaning, an
    // opening that looks like a part of speech but is none, and no part of speech at all. The
    // empty last item gives the file its final newline, which must not count as a faulty line.
    writeFile(
      'T_2.txt',
      [
        'reproduce\t v. 复制；再生 n. 复制品',
        'handout\t n. 散发材料；文字资料 \t（会议上分发的）',
        'kiosk\t abstract:. 【网络】自助服务终端',
        'frontbench\t 英国议会席中两大正党领袖人物就座的前排',
        '',
      ].join('\n'),
    );
    buildDicts(src(), out(), [{ name: 'D', books: ['T_2.txt'] }]);
    expect(readOut('D', 'index.json')).toEqual(['reproduce', 'handout', 'kiosk', 'frontbench']);
    expect(readOut('D', 'r.json')).toEqual([
      {
        word: 'reproduce',
        trans: [
          { pos: 'v', tranCn: '复制；再生' },
          { pos: 'n', tranCn: '复制品' },
        ],
      },
    ]);
    // Just the first tab separates word and meaning; the later one becomes a plain space.
    expect(readOut('D', 'h.json')).toEqual([
      { word: 'handout', trans: [{ pos: 'n', tranCn: '散发材料；文字资料 （会议上分发的）' }] },
    ]);
    // "abstract:." is removed from the meaning but not taken over as a pos, so the member is
    // missing.
    expect(readOut('D', 'k.json')).toEqual([{ word: 'kiosk', trans: [{ tranCn: '【网络】自助服务终端' }] }]);
    expect(readOut('D', 'f.json')).toEqual([
      { word: 'frontbench', trans: [{ tranCn: '英国议会席中两大正党领袖人物就座的前排' }] },
    ]);
  });

  it('reads a simple JSON book: meanings and phrases in its order', () => {
    writeFile(
      'S_2.simple.json',
      JSON.stringify([
        {
          word: 'back',
          translations: [
            { translation: '回原处', type: 'adv' },
            { translation: '背,后面', type: 'n' },
          ],
          phrases: [{ phrase: 'go back', translation: '回去；追溯' }],
        },
        { word: 'ID', translations: [{ translation: '身份证' }], phrases: [] },
      ]),
    );
    // The book name keeps ".simple" but not ".json", whereas a text book is named with its full
    // ending.
    buildDicts(src(), out(), [{ name: 'D', books: ['S_2.simple'] }]);
    expect(readOut('D', 'index.json')).toEqual(['back', 'ID']);
    expect(readOut('D', 'b.json')).toEqual([
      {
        word: 'back',
        trans: [
          { pos: 'adv', tranCn: '回原处' },
          { pos: 'n', tranCn: '背,后面' },
        ],
        phrases: [{ pCn: '回去；追溯', pContent: 'go back' }],
      },
    ]);
    // A translation without a type gives no pos, and the empty phrases array no phrases member.
    // The capitals of "ID" are kept, and it is found under the initial i.
    expect(readOut('D', 'i.json')).toEqual([{ word: 'ID', trans: [{ tranCn: '身份证' }] }]);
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
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const build = () =>
      buildDicts(src(), out(), [
        { name: 'A', books: ['good'] },
        { name: 'B', books: ['bad'] },
      ]);
    // Both faults arrive in one message, one a line: reading goes on after a faulty line, so a
    // book can be mended in one pass. The sound dictionary A is not written either.
    expect(build).toThrow(/bad line 2: word "1984" has no letter A-Z\nbad line 3: not valid JSON/);
    expect(fs.existsSync(out())).toBe(false);
  });

  it.each([
    ['a text line without a tab', 'T_1.txt', 'fine\t adj. 好的\nbroken n. 坏的\n', /T_1\.txt line 2: no tab/],
    ['a simple book that is no array', 'S_1.simple.json', '{"word":"x"}', /S_1\.simple line 1: not a JSON array/],
    [
      'a simple item without a text word',
      'S_1.simple.json',
      '[{"word":"ok","translations":[]},{"word":3}]',
      /S_1\.simple line 2: "word" is not a string/,
    ],
  ])('rejects %s', (_name, file, text, message) => {
    writeFile(file, text);
    // Turns the file name into the book name: "S_1.simple.json" becomes "S_1.simple", and
    // "T_1.txt" stays as it is.
    const book = file.replace(/\.json$/, '');
    expect(() => buildDicts(src(), out(), [{ name: 'D', books: [book] }])).toThrow(message);
    expect(fs.existsSync(out())).toBe(false);
  });
});
