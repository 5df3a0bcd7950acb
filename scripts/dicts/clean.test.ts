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

describe('texts', () => {
  it.each([
    [
      'a replacement character is removed',
      cleanText,
      '并把发电机垂直地放在包�或挂在臀部',
      '并把发电机垂直地放在包或挂在臀部',
    ],
    ['zero-width spaces are removed', cleanText, 'ˈdɝ\u200btɪ', 'ˈdɝtɪ'],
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
    expect(clean(text)).toBe(cleaned);
  });

  it.each([
    ['raw JSON of a collocation', '{"COLLOINEXA":["pet food"]}', true],
    ['raw JSON with a gloss', '{"GLOSS":["when someone drinks too much"],"COLLOINEXA":["alcohol abuse"]}', true],
    ['a sentence in brackets', '[on a label] keep dry', false],
    ['a sentence', 'Keep it dry.', false],
  ])('%s is raw JSON: %s', (_name, text, raw) => {
    expect(isRawJson(text)).toBe(raw);
  });
});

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
  ])('%s', (_name, pos, tranCn, cleaned) => {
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
  ])('%s', (_name, word, meaning, cleaned) => {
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
  ])('%s', (_name, text, cleaned) => {
    expect(cleanPhonetic(text)).toBe(cleaned);
  });

  it('splits a general transcription labelled by accent into its British and American parts', () => {
    expect(accentParts("英['ɪnmeɪt] 美['ɪnmet]")).toEqual({ uk: "'ɪnmeɪt", us: "'ɪnmet" });
    expect(accentParts("'ɪnmeɪt")).toBeNull();
  });
});
