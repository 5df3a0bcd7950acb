// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  accentParts,
  cleanContent,
  cleanHeadWord,
  cleanPhonetic,
  cleanText,
  cleanTran,
  decodeEntities,
  isRawJson,
} from './clean';
import { meaningRows, parseBookLine } from './books';

// Decoding is a single replace pass whose output is not scanned again, so `&amp;rsquo;` stops at
// `&rsquo;`; a second pass would turn it into a curly quote. `&adj;` has the shape of an entity
// but is missing from the name table, so the match is put back whole, while the bare `&` in "Smith
// & Son" never matches because a blank follows it.
describe('decodeEntities', () => {
  it.each([
    [
      'named entities of the books',
      'people&rsquo;s city&mdash;Harbin Teens &amp; Parents &pound;20',
      'people’s city—Harbin Teens & Parents £20',
    ],
    ['decimal and hexadecimal references', '&#39;a&#x2019;', "'a’"],
    ['an ampersand that is no entity', 'n&adj; Smith & Son', 'n&adj; Smith & Son'],
    ['a double-encoded entity, once', '&amp;rsquo;', '&rsquo;'],
  ])('%s', (_name, text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});

// The second column is the function under test, so one body serves both cleaners. `cleanContent`
// runs `cleanText` first, which means its label and time stamp patterns see text whose entities
// are decoded and whose blanks are already folded and trimmed.
describe('texts', () => {
  it.each([
    [
      'a replacement character is removed',
      cleanText,
      '并把发电机垂直地放在包�或挂在臀部',
      '并把发电机垂直地放在包或挂在臀部',
    ],
    ['zero-width spaces are removed', cleanText, 'ˈdɝ\u200btɪ', 'ˈdɝtɪ'],
    [
      'soft hyphens are removed',
      cleanText,
      'Police appealed for wit\u00adnesses after a woman was kidnapped.',
      'Police appealed for witnesses after a woman was kidnapped.',
    ],
    ['a no-break space counts as a blank', cleanText, '\u00a0\u00a0kɝrɪdʒ', 'kɝrɪdʒ'],
    ['line separators and thin spaces are blanks', cleanText, 'a\u2028line\u2009apart', 'a line apart'],
    [
      'the English sentence label',
      cleanContent,
      '英文例句:The road continues northwards.',
      'The road continues northwards.',
    ],
    ['the Chinese sentence label', cleanContent, '例句： 草上和树上结了一层白霜。', '草上和树上结了一层白霜。'],
    ['a label cut at its front', cleanContent, '文例句：简受到了老师的表扬。', '简受到了老师的表扬。'],
    [
      'the English sentence label without a colon',
      cleanContent,
      '英文例句He showed her to a small cabin.',
      'He showed her to a small cabin.',
    ],
    ['the Chinese sentence label and a blank', cleanContent, '中文例句 该岛用于收容儿童难民。', '该岛用于收容儿童难民。'],
    ['the meaning label before a separator', cleanContent, '中文释义；想要：要求', '想要：要求'],
    ['"翻译" alone is a meaning', cleanContent, '翻译；转化；解释；转变为；调动', '翻译；转化；解释；转变为；调动'],
    ['a label after a separator', cleanContent, '鸭；中文释义: 雌鸭；鸭肉', '鸭；雌鸭；鸭肉'],
    ['a word that only starts like a label', cleanContent, '例如，其一', '例如，其一'],
    ['a trailing forum time stamp', cleanContent, '[化]氧化物2003-2-23 16:18:00举报帖子', '[化]氧化物'],
    ['a lone straight quote left at the end', cleanContent, '推论, 推断 "', '推论, 推断'],
    ['quotes that pair up are kept', cleanContent, '"Aventure"常常被注解为“运气”。', '"Aventure"常常被注解为“运气”。'],
    [
      'a genuine typo in a meaning is kept',
      cleanContent,
      '回复调查的人中只有62%表示满意。',
      '回复调查的人中只有62%表示满意。',
    ],
  ])('%s', (_name, clean, text, cleaned) => {
    // For "鸭；中文释义: 雌鸭；鸭肉" the label match starts at the separator, which is captured and written
    // back, giving "鸭；雌鸭；鸭肉". With 中文 in front a "；" may end the label and is swallowed with it; a
    // bare 翻译 needs a colon, so "翻译；转化" keeps its first word. The final quote goes only when the
    // number of straight quotes is odd.
    expect(clean(text)).toBe(cleaned);
  });

  // A leading bracket is not enough: "[on a label] keep dry" passes the first check, then
  // `JSON.parse` throws and the catch answers false. "Keep it dry." is turned away before any
  // parsing.
  it.each([
    ['raw JSON of a collocation', '{"COLLOINEXA":["pet food"]}', true],
    ['raw JSON with a gloss', '{"GLOSS":["when someone drinks too much"],"COLLOINEXA":["alcohol abuse"]}', true],
    ['a sentence in brackets', '[on a label] keep dry', false],
    ['a sentence', 'Keep it dry.', false],
  ])('%s is raw JSON: %s', (_name, text, raw) => {
    expect(isRawJson(text)).toBe(raw);
  });
});

// Both columns go in together because text can slip from one to the other. A part of speech that
// holds Chinese is moved in front of the meaning, and one glued to the meaning fills the first
// column when that is empty.
describe('parts of speech', () => {
  it.each([
    ['a final full stop', 'vt.', '取消', { pos: 'vt', tranCn: '取消' }],
    ['a leading quote', '"n', '家伙, 人 "', { pos: 'n', tranCn: '家伙, 人' }],
    ['a leading full stop', '. v', '质疑', { pos: 'v', tranCn: '质疑' }],
    ['a numbered label', '3、释义:n', '不顾；恶意，怨恨', { pos: 'n', tranCn: '不顾；恶意，怨恨' }],
    ['a column label', '英汉翻译n', '恶意;恶毒', { pos: 'n', tranCn: '恶意;恶毒' }],
    ['a junk part of speech', 'abstract:', '[天] 原星系', { pos: '', tranCn: '[天] 原星系' }],
    ['blanks and slashes in a compound', 'v& n', '变化', { pos: 'v&n', tranCn: '变化' }],
    ['a backslash in a compound', 'v\\n', '统治', { pos: 'v&n', tranCn: '统治' }],
    ['the first half of a split meaning', '在', '当中', { pos: '', tranCn: '在…当中' }],
    ['an English word of the phrase with it', 'with跟', '不一致', { pos: '', tranCn: 'with跟…不一致' }],
    [
      'meaning text behind the part of speech',
      'a不便的, 偏促的,',
      '狭窄的',
      { pos: 'a', tranCn: '不便的, 偏促的, 狭窄的' },
    ],
    ['meaning text before the part of speech', '房间 n', '体内的腔', { pos: 'n', tranCn: '房间；体内的腔' }],
    ['a misspelt pronoun in a compound', 'a&n&porn', '全部的；全部', { pos: 'a&n&pron', tranCn: '全部的；全部' }],
    ['"rn" for a noun', 'rn', '机智', { pos: 'n', tranCn: '机智' }],
    ['"lint" for an interjection', 'lint&n&a', '喂；问候', { pos: 'int&n&a', tranCn: '喂；问候' }],
    ['"vbl" for a verb', 'vbl', '增加', { pos: 'v', tranCn: '增加' }],
    ['a comma in a compound', 'det,pron', '每个', { pos: 'det&pron', tranCn: '每个' }],
    ['a blank in a compound', 'n v&n', '变化', { pos: 'n&v&n', tranCn: '变化' }],
    ['a part of speech of words stays', 'modal verb', '能，会', { pos: 'modal verb', tranCn: '能，会' }],
    [
      'a part of speech glued to the meaning',
      '',
      'vi大声哀号，恸哭；呼啸，尖啸',
      { pos: 'vi', tranCn: '大声哀号，恸哭；呼啸，尖啸' },
    ],
    ['a transcription at the end of a meaning', 'v', "斜坡[In'klaIn]", { pos: 'v', tranCn: '斜坡' }],
    [
      'a transcription with a remark at the end',
      'adj',
      '微小的，详细的 [maɪˈnjuːt; US -ˈnuːt; maɪˋnut]',
      { pos: 'adj', tranCn: '微小的，详细的' },
    ],
    ['a meaning that is only a transcription', 'v', "['dIkteIt]", { pos: 'v', tranCn: '' }],
    ['a tag in brackets stays', 'n', '氧化物 [化]', { pos: 'n', tranCn: '氧化物 [化]' }],
  ])('%s', (_name, pos, tranCn, cleaned) => {
    // "房间 n" with "体内的腔" splits into text and a trailing "n", joined by "；". "a不便的, 偏促的," ends in
    // a comma, so a blank joins it to "狭窄的" instead. "在" holds no part of speech, so "…" joins the
    // halves and `pos` ends up empty. `tranOther` goes in empty and must come back so, unless a
    // row overrides it.
    expect(cleanTran(pos, tranCn, '')).toEqual({ tranOther: '', ...cleaned });
  });
});

describe('head words', () => {
  it.each([
    ['a part of speech as a head word', 'adj.', '调整（adjacent）', null],
    ['a one-letter part of speech', 'a.', '天主教徒', null],
    ['an abbreviation that is a word', 'vs.', '与…相对', 'vs.'],
    ['a chemical symbol glued to its element', 'AluminumAl', '铝', 'Aluminum'],
    ['a chemical symbol after a blank', 'Iron Fe', '铁', 'Iron'],
    ['two capitalised words', 'Kung Fu', '功夫', 'Kung Fu'],
    ['a misspelt head word, as the book has it', 'Rusia', '俄罗斯', 'Rusia'],
    ['a meaning in the head word’s place', 'a. 灵巧的， 熟练的', '灵巧， 机敏', null],
  ])('%s', (_name, word, meaning, cleaned) => {
    // "Kung Fu" fits the pattern of a name plus a chemical symbol just as "Iron Fe" does; only the
    // meaning tells them apart, since 铁 is a single character and 功夫 is two. "Rusia" has to come
    // back unmended because the corrections table finds its row by the book's own spelling.
    expect(cleanHeadWord(word, meaning)).toBe(cleaned);
  });
});

describe('phonetics', () => {
  it.each([
    ['a full-width semicolon', 'ˈɪnvəlɪd；ɪnˈvælɪd', 'ˈɪnvəlɪd; ɪnˈvælɪd'],
    ['a full-width comma', 'ˈmauntin，ˈmaʊntən', 'ˈmauntin; ˈmaʊntən'],
    ['a semicolon without a blank', "'ɔːltəneɪt;'ɒl-", "'ɔːltəneɪt; 'ɒl-"],
    [
      'a blank before the semicolon',
      'səˈbɔːdɪnɪt (for n. &adj.) ; səˈbɔːdɪˌnet',
      'səˈbɔːdɪnɪt (for n. &adj.); səˈbɔːdɪˌnet',
    ],
    ['a comma before a blank', "'si:kwel, -wəl", "'si:kwel; -wəl"],
    ['a comma before a stress mark', "'plæstik,'plɑ:s-", "'plæstik; 'plɑ:s-"],
    ['a comma as the secondary stress mark', "ə,ten'di:, ə'ten-", "ə,ten'di:; ə'ten-"],
    ['a separator inside a remark', "'ɛkspɝt; (for adj., also) ɛksˈpɝt", "'ɛkspɝt; (for adj., also) ɛksˈpɝt"],
    ['square brackets', '[ˈbʌtn]', 'ˈbʌtn'],
    ['slashes', '/ˌʌndərˈestɪmeɪt/', 'ˌʌndərˈestɪmeɪt'],
    ['brackets around each variant', '[li:d], [led]', 'li:d; led'],
    ['accent labels, a bracket cut off', '英 [vəˈraɪəti] 美 [vəˈraɪɪti', 'vəˈraɪəti; vəˈraɪɪti'],
    ['the same variant twice', "英 [ˌsentrəlaɪ'zeɪʃn] 美 [ˌsentrəlaɪ'zeɪʃn]", "ˌsentrəlaɪ'zeɪʃn"],
    ['strong and weak forms', 'hæv, 弱həv, əv, v', 'hæv; həv; əv; v'],
    ['curly quotes as stress marks', '‘pærə,maʊnt', 'ˈpærəˌmaʊnt'],
    ['a closing curly quote', 'ɪ’neptɪtju:d', 'ɪˈneptɪtju:d'],
    ['full-width parentheses', "'ju（:）ə", "'ju(:)ə"],
    ['a zero-width space', 'ˈdɝ\u200btɪ', 'ˈdɝtɪ'],
    ['the digit 3 for ɛ', "ˌkwestʃə'n3ə(r)", "ˌkwestʃə'nɛə(r)"],
    ['the Greek ε for ɛ', "'pεərənt", "'pɛərənt"],
    ['a raised r', 'istəʳ', 'istər'],
    ['"!" for a final l', ",ɪndɪs'pɛnsəb!", ",ɪndɪs'pɛnsəbl"],
    ['a variant of the ending after a comma', "'jestədi,-dei", "'jestədi; -dei"],
  ])('%s', (_name, text, cleaned) => {
    // Commas are the delicate part. In "ə,ten'di:, ə'ten-" the first is followed by a letter and
    // stays as a stress mark, the second by a blank and separates variants. A comma becomes ˌ only
    // in a variant that also has curly quotes. Accent labels turn into separators, so a leading 英
    // yields an empty first variant, which is skipped, as is a repeated one.
    expect(cleanPhonetic(text)).toBe(cleaned);
  });

  // Both labels must be present, 英 first; otherwise the result is null rather than a half-filled
  // pair. Each part then goes through `cleanPhonetic`, which takes off the brackets.
  it('splits a general transcription labelled by accent into its British and American parts', () => {
    expect(accentParts("英['ɪnmeɪt] 美['ɪnmet]")).toEqual({ uk: "'ɪnmeɪt", us: "'ɪnmet" });
    expect(accentParts("'ɪnmeɪt")).toBeNull();
  });
});

describe('meaning rows and sentences of a book', () => {
  const rows = (...meanings: [string, string][]) => meanings.map(([pos, tranCn]) => ({ pos, tranCn }));

  // Rows with only English words or a slash must go. The row after them goes too when it opens
  // with a Latin word ("sb与…", "with跟…"), but "对…应付责任" opens in Chinese and is kept.
  it.each([
    [
      'a phrase cut into rows (雅思 "be")',
      rows(['auxiliary verb', 'at'], ['auxiliary verb', 'odds'], ['auxiliary verb', 'with'], ['', 'sb与…有争执']),
      [],
    ],
    ['the English words of a phrase before its meaning (雅思 "out")', rows(['adv', 'of'], ['adv', 'line'], ['', 'with跟…不一致']), []],
    ['a row of a slash (考研 "reform")', rows(['v', '改革'], ['n', '/']), rows(['v', '改革'])],
    ['a row naming another word stays', rows(['v', 'will的过去式']), rows(['v', 'will的过去式'])],
    ['a row after a dropped one that is its own meaning stays', rows(['adj', 'for'], ['', '对…应付责任']), rows(['', '对…应付责任'])],
  ])('%s', (_name, trans, kept) => {
    expect(meaningRows(trans)).toEqual(kept);
  });

  // Every line carries one sound meaning, so only the sentences differ between cases.
  const line = (sentences: object[]) =>
    JSON.stringify({
      wordRank: 1,
      headWord: 'gesture',
      content: { word: { content: { trans: [{ pos: 'n', tranCn: '手势' }], sentence: { sentences } } } },
    });

  // `sContent` must end up English and `sCn` Chinese. Some Chinese inside `sContent` is no reason
  // to swap or drop, as the gloss in the "dirt cheap" row shows.
  it.each([
    [
      'swapped fields are put back (四级 "gesture")',
      { sContent: '萨拉用拳头做了个威胁的手势。', sCn: 'Sarah made a menacing gesture with her fist.' },
      [{ sCn: '萨拉用拳头做了个威胁的手势。', sContent: 'Sarah made a menacing gesture with her fist.' }],
    ],
    ['a sentence with no English is dropped', { sContent: '长期而光荣的从政生涯', sCn: '长期而光荣的从政生涯' }, []],
    [
      'an English sentence with a Chinese gloss stays',
      { sContent: 'This coat was dirt cheap (= very cheap 非正式用语 ) .', sCn: '这件外套超便宜。' },
      [{ sCn: '这件外套超便宜。', sContent: 'This coat was dirt cheap (= very cheap 非正式用语 ) .' }],
    ],
  ])('%s', (_name, sentence, sentences) => {
    // If no entry came back, the optional chain would give undefined, which does not equal `[]`;
    // the dropped sentence must therefore leave its entry standing.
    expect(parseBookLine(line([sentence]), 'CET4luan_1', 1)?.entry.sentences).toEqual(sentences);
  });

  it('marks an entry whose rows held the words of a phrase, so another book’s meanings stand in', () => {
    const be = JSON.stringify({
      wordRank: 1,
      headWord: 'be',
      content: { word: { content: { trans: [{ tranCn: 'at' }, { tranCn: 'odds' }, { tranCn: 'sb与…有争执' }] } } },
    });
    // An empty `trans` alone would not say why the meanings are gone, so the flag is checked with
    // it. `toMatchObject` ignores the entry's other fields but still requires the array to be
    // empty.
    expect(parseBookLine(be, 'IELTSluan_2', 1)?.entry).toMatchObject({ trans: [], phrasePieces: true });
  });
});
