// Reads a word list that a player pasted or picked, whatever shape it came in: a word a line,
// words separated by commas, spreadsheets with or without a header row, textbook lists with
// transcriptions, Anki's plain-text exports, phrases, "word@meaning" exports and notes. Every
// line is accounted for: it gives words, or is ignored (blank, a comment, a header, a title),
// or could not be read. Nothing of the text is evaluated.
import type { Sentence, Tran } from '../words/word';
import { hasHan, hasLatin, isBarePos, isPos, phoneticOf, phraseToken, posName, transOf } from './list-cells';
import { clozesOf, linesOf, plain, plainField, readDirective, recordsOf, splitCells } from './list-text';
import type { Directives, Separator, SourceLine } from './list-text';
import { WordListError } from './word-list-ids';

export const MAX_LIST_BYTES = 5 * 1024 * 1024;
export const MAX_LIST_LINES = 10_000;
export const MAX_LIST_WORDS = 10_000;
/** Words of a phrase at most: a longer run of words is a sentence. */
const MAX_PHRASE_WORDS = 8;

/** A word or phrase of the list, with what its line gives of it. */
export interface ListedWord {
  /** As written, spelling marks read ("behavio(u)r" gives "behavior"). */
  readonly word: string;
  /** Other spellings the line allows, tried after `word` ("behaviour"). */
  readonly variants: readonly string[];
  /** The line's own meanings; none when it gives none. */
  readonly trans: readonly Tran[];
  /** The line's transcription, "" for none. */
  readonly phonetic: string;
  readonly sentences: readonly Sentence[];
  /** A form on the line of another word ("went" beside "go"): looked up towards that word. */
  readonly formOf?: string;
}

export type IgnoredWhy = 'blank' | 'comment' | 'header' | 'title';

export type ListLine =
  | { readonly kind: 'ignored'; readonly line: number; readonly text: string; readonly why: IgnoredWhy }
  | { readonly kind: 'unreadable'; readonly line: number; readonly text: string }
  | { readonly kind: 'words'; readonly line: number; readonly text: string; readonly words: readonly ListedWord[] };

/** What a column holds, by a header row's names or by content. */
type Role = 'word' | 'phonetic' | 'pos' | 'meaning' | 'sentence' | 'form' | 'skip';
/** Roles of a line's columns; a column without one is read by what it holds. */
type Roles = readonly (Role | undefined)[];

const HEADER_NAMES: readonly [Role, RegExp][] = [
  [
    'word',
    /^(?:words?|english|english words?|terms?|vocabulary|vocab|headwords?|entry|front|base form|infinitive|单词|英文|英语|词汇|生词|词语|原形|动词原形)$/iu,
  ],
  ['phonetic', /^(?:phonetics?|pronunciation|ipa|phonetic symbols?|symbols?|音标|发音|读音)$/iu],
  ['pos', /^(?:pos|part of speech|parts of speech|word class|class|type|词性)$/iu],
  [
    'meaning',
    /^(?:meanings?|chinese|chinese meanings?|translations?|definitions?|explanations?|sense|back|释义|释意|中文|中文释义|中文意思|意思|翻译|词义|解释|汉语|含义)$/iu,
  ],
  ['sentence', /^(?:examples?|example sentences?|sentences?|例句|例子)$/iu],
  [
    'form',
    /^(?:past|past simple|simple past|past tense|past participles?|participle|present participle|-ing form|plural|过去式|过去分词|现在分词|复数)$/iu,
  ],
  [
    'skip',
    /^(?:no\.?|#|id|number|序号|编号|tags?|notes?|备注|unit|lesson|单元|课|deck|guid|level|frequency|rank|词频|频率|audio|sound|image|picture|图片)$/iu,
  ],
];

/** A title between the words: "Unit 3", "Lesson 2 …", "第一课", a line of Chinese only, a rule. */
const TITLE =
  /^(?:(?:unit|lesson|module|chapter|section|part|week|day|list|book|starter)\s*(?:\d+|[IVX]+)\b.*|第\s*[\d一二三四五六七八九十百零〇]+\s*[单元课章节周天部分册讲篇].*|(?:words and expressions|vocabulary|word list|glossary|new words)[:：]?|[=*~_#-]{3,})$/iu;
/** Numbering and bullets before a line's first word: "12.", "3)", "4、", "(5)", "-", "•". */
const NUMBERING = /^(?:\(?\d+[.)、:：]?\s+|\(?\d+[.)、:：](?=\S)|[-*•·●▪◦]\s+)/u;
/** A separator of a word from its meaning inside one cell: " - ", " = ", "：", ": ", ":" before Chinese. */
const INLINE_SEPARATOR = /\s+[-=]+\s+|\s*：\s*|:\s+|:(?=\p{Script=Han})|\s*→\s*|\s*[，、]\s*(?=\p{Script=Han})/u;
/** Separators of words in a cell without Chinese: "apple，banana、cherry；date". */
const WORD_SEPARATORS = /\s*[,，、；;]\s*/u;
/** Tokens of a cell: a bracketed or slashed transcription with blanks inside is one. */
const TOKEN = /\[[^\]]*\]|\/[^/\s][^/]*\/(?=\s|$)|\S+/gu;
/** Labels before transcriptions: "英 [x] 美 [y]". */
const PHONETIC_LABEL = /^(?:英|美|uk|us|br|am|bre|ame)[:：.]?$/iu;

/** The first word of a cell, its transcription and the meaning after it. */
interface Head {
  readonly words: readonly string[];
  readonly variants: readonly string[];
  readonly phonetic: string;
  readonly meaning: string;
}

/** One spelling of the words as a phrase: each word's first spelling, or one word's variant swapped in. */
function headOf(spellings: readonly { word: string; variants: readonly string[] }[]): Pick<Head, 'words' | 'variants'> {
  const words = spellings.map((s) => s.word);
  const variants = spellings.flatMap((s, i) => s.variants.map((v) => words.with(i, v).join(' ')));
  return { words, variants };
}

/** The words at the start of `text`, a transcription after them and what follows as their meaning. */
function readWords(text: string, separated: boolean): Head | null {
  const tokens = [...text.matchAll(TOKEN)];
  const spellings: { word: string; variants: readonly string[] }[] = [];
  let i = 0;
  for (; i < tokens.length; i++) {
    const token = tokens[i][0];
    const next = tokens[i + 1]?.[0] ?? '';
    if (spellings.length > 0 && ((isPos(token) && token.includes('.')) || (isBarePos(token) && hasHan(next)))) break;
    if (phoneticOf(token) !== null || hasHan(token)) break;
    const spelling = phraseToken(token);
    if (spelling === null) break;
    spellings.push(spelling);
  }
  if (spellings.length === 0 || spellings.length > MAX_PHRASE_WORDS) return null;
  // A gap is never a phrase's first or last word.
  if (!hasLatin(spellings[0].word) || !hasLatin(spellings.at(-1)!.word)) return null;
  let phonetic = '';
  for (; i < tokens.length; i++) {
    const token = tokens[i][0];
    if (PHONETIC_LABEL.test(token) && phoneticOf(tokens[i + 1]?.[0] ?? '') !== null) continue;
    const found = phoneticOf(token);
    if (found === null) break;
    phonetic ||= found;
  }
  const meaning = i < tokens.length ? text.slice(tokens[i].index).trim() : '';
  // Without a separator, what follows the words is a meaning only if it is in Chinese.
  if (!separated && meaning !== '' && !hasHan(meaning)) return null;
  return { ...headOf(spellings), phonetic, meaning };
}

/**
 * A cell that starts with a word or phrase: "name neɪm 名字", "survey /ˈsɜːveɪ/ n. 调查",
 * "look after 照顾", "ubiquitous: 无处不在的", "in terms of". Null when it does not.
 */
function readHead(cell: string): Head | null {
  const text = cell.replace(NUMBERING, '').trim();
  const split = INLINE_SEPARATOR.exec(text);
  if (split && hasLatin(text.slice(0, split.index))) {
    // The separator right after the words (and their transcription or part of speech) only.
    const head = readWords(text.slice(0, split.index), true);
    if (head !== null && (head.meaning === '' || isPos(head.meaning))) {
      const after = text.slice(split.index + split[0].length).trim();
      return { ...head, meaning: `${head.meaning} ${after}`.trim() };
    }
  }
  return readWords(text, false);
}

/** "苹果 apple": a meaning in Chinese, then the word. */
function readReversed(cell: string): Head | null {
  const found = /^([^A-Za-z]*\p{Script=Han}[^A-Za-z]*?)\s*([A-Za-z][A-Za-z '.-]*)$/u.exec(cell.trim());
  const head = found && readHead(found[2]);
  return head && head.meaning === '' ? { ...head, meaning: found![1].trim() } : null;
}

/** The words of a cell that lists several: "apple, banana，cherry", "was/were". */
function wordsOfCell(cell: string, slashes: boolean): Head[] | null {
  const parts = cell.split(slashes ? /\s*[,，、；;/]\s*/u : WORD_SEPARATORS).filter((part) => part !== '');
  const heads = parts.map((part) => readHead(part));
  return heads.length > 0 && heads.every((head) => head !== null && head.meaning === '') ? (heads as Head[]) : null;
}

/** An English sentence rather than a word list: five words or more, or sentence punctuation at its end. */
const isSentence = (text: string) => text.split(/\s+/u).length >= 5 || /[.?!]$/u.test(text);

/** An example sentence cell: its English, and its Chinese when the cell has both. */
function sentenceOf(cell: string): Sentence {
  const at = cell.search(/\p{Script=Han}/u);
  return at <= 0 ? { sContent: cell, sCn: '' } : { sContent: cell.slice(0, at).trim(), sCn: cell.slice(at).trim() };
}

/** Roles of the columns a header row names; null when the cells are no header. */
function headerRoles(cells: readonly string[]): Roles | null {
  const named = cells.filter((cell) => cell !== '');
  if (named.length < 2) return null;
  const roles = cells.map((cell) => (cell === '' ? 'skip' : HEADER_NAMES.find(([, names]) => names.test(cell))?.[0]));
  if (roles.some((role) => role === undefined)) return null;
  // A header names one column of words: "word<TAB>单词" is the word "word" with its meaning.
  return roles.filter((role) => role === 'word').length === 1 ? roles : null;
}

interface LineParts {
  heads: Head[];
  forms: Head[];
  phonetic: string;
  pos: string;
  meanings: string[];
  sentences: Sentence[];
}

/** Puts one cell into the line's parts, by its column's role or else by what it holds. */
function takeCell(parts: LineParts, raw: string, named: Role | undefined, first: boolean): boolean {
  const clozes = clozesOf(raw);
  const cell = plainField(raw);
  // A header's part of speech or transcription column that holds something else is read by content.
  const role = (named === 'pos' && !isPos(cell)) || (named === 'phonetic' && hasHan(cell)) ? undefined : named;
  if (cell === '' || role === 'skip') return true;
  if (first && role === undefined && /^\d+[.)、]?$/u.test(cell)) return true;
  if (clozes.length > 0 && parts.heads.length === 0 && role !== 'meaning') {
    // Anki's cloze note: the deleted word is the word, the text around it an example.
    const head = readHead(clozes[0]);
    if (head === null) return false;
    parts.heads.push(head);
    if (cell.split(/\s+/u).length > head.words.length) parts.sentences.push(sentenceOf(cell));
    return true;
  }
  const phonetic = phoneticOf(cell);
  if (role === 'phonetic' || (role === undefined && phonetic !== null)) {
    parts.phonetic ||= phonetic ?? cell.replace(/^[[/]|[\]/]$/gu, '');
    return true;
  }
  if (role === 'pos' || (role === undefined && parts.heads.length > 0 && isPos(cell))) {
    parts.pos ||= posName(cell);
    return true;
  }
  if (role === 'sentence') {
    parts.sentences.push(sentenceOf(cell));
    return true;
  }
  const meaningFirst = parts.heads.length === 0 && !hasLatin(cell);
  if (role === 'meaning' || (role === undefined && (parts.heads.length > 0 || meaningFirst) && hasHan(cell))) {
    // A transcription at the start of a meaning is the word's ("[ə'bændən] v. 放弃").
    const lead = /^(\[[^\]]*\]|\/[^/]+\/)\s*/u.exec(cell);
    const leadPhonetic = lead ? phoneticOf(lead[1]) : null;
    if (leadPhonetic !== null) parts.phonetic ||= leadPhonetic;
    parts.meanings.push(leadPhonetic !== null ? cell.slice(lead![0].length) : cell);
    return true;
  }
  if (parts.heads.length === 0 || role === 'word') {
    const heads = hasHan(cell)
      ? [readHead(cell) ?? readReversed(cell)]
      : (wordsOfCell(cell, false) ?? [readHead(cell)]);
    if (heads.some((head) => head === null)) return false;
    parts.heads.push(...(heads as Head[]));
    return true;
  }
  if (role === 'form' || !isSentence(cell)) {
    const forms = wordsOfCell(cell, true);
    if (forms === null) return false;
    parts.forms.push(...forms);
    return true;
  }
  // A longer English text: an example when it holds the word, else a meaning in English.
  const word = parts.heads[0].words[0].toLowerCase().slice(0, 4);
  if (cell.toLowerCase().includes(word)) parts.sentences.push(sentenceOf(cell));
  else parts.meanings.push(cell);
  return true;
}

/** The words of a line's cells; null when the line cannot be read as words. */
function lineWords(cells: readonly string[], roles: Roles | undefined): ListedWord[] | null {
  const parts: LineParts = { heads: [], forms: [], phonetic: '', pos: '', meanings: [], sentences: [] };
  for (let i = 0; i < cells.length; i++) {
    if (!takeCell(parts, cells[i], roles?.[i], i === 0)) return null;
  }
  if (parts.heads.length === 0) return null;
  for (const head of parts.heads) {
    if (head.meaning !== '') parts.meanings.unshift(head.meaning);
    parts.phonetic ||= head.phonetic;
  }
  const trans = parts.meanings.flatMap((meaning) => transOf(meaning, parts.pos));
  const listed = (head: Head, formOf?: string): ListedWord => ({
    word: head.words.join(' '),
    variants: head.variants,
    trans,
    phonetic: formOf === undefined && parts.heads.length === 1 ? parts.phonetic : '',
    sentences: formOf === undefined ? parts.sentences : [],
    ...(formOf === undefined ? {} : { formOf }),
  });
  const first = listed(parts.heads[0]).word;
  return [...parts.heads.map((head) => listed(head)), ...parts.forms.map((head) => listed(head, first))];
}

/** The separator of a line that declares none: a tab, "@", "|", a comma, in this order. */
function separatorOf(text: string): Separator | undefined {
  if (text.includes('\t')) return '\t';
  const at = text.indexOf('@');
  if (at > 0 && hasLatin(text.slice(0, at))) return '@';
  const bar = text.indexOf('|');
  if (bar > 0 && hasLatin(text.slice(0, bar))) return '|';
  if (text.includes(',')) return ',';
  return undefined;
}

/** The separator most lines hold, for cells that run over lines; none when lines differ. */
function commonSeparator(lines: readonly SourceLine[]): Separator | undefined {
  const content = lines.filter(({ text }) => text.trim() !== '' && !text.trimStart().startsWith('#')).slice(0, 200);
  for (const separator of ['\t', ','] as const) {
    if (content.length > 0 && content.filter(({ text }) => text.includes(separator)).length >= content.length * 0.6) {
      return separator;
    }
  }
  return undefined;
}

/**
 * Every line of a list's text with what it gives, in order. Words are not looked up here, nor
 * taken once: that is for the check, which knows which of them are the same word.
 */
export function parseWordList(text: string): ListLine[] {
  const lines = linesOf(text);
  const directives: Directives = { skipped: new Set() };
  const source = lines.map(({ line, text: raw }) => ({ line, text: plain(raw) }));
  for (const { text: line } of source) {
    if (!line.trimStart().startsWith('#')) break;
    readDirective(line, directives);
  }
  const declared = directives.separator;
  const records = recordsOf(source, declared ?? commonSeparator(source));
  // The header's roles hold for the lines split as it was.
  let header: { roles: Roles; separator: Separator | undefined } | undefined;
  const named = directives.columns && headerRoles(directives.columns);
  if (named) header = { roles: named, separator: declared ?? '\t' };
  let wordsSeen = false;
  return records.map(({ line, text: record }): ListLine => {
    // The text as typed, of every line the record runs over.
    const count = record.split('\n').length;
    const shown = lines
      .slice(line - 1, line - 1 + count)
      .map((l) => l.text)
      .join('\n');
    const trimmed = record.trim();
    if (trimmed === '') return { kind: 'ignored', line, text: shown, why: 'blank' };
    if (trimmed.startsWith('#')) return { kind: 'ignored', line, text: shown, why: 'comment' };
    const separator = declared ?? separatorOf(trimmed);
    let cells = separator === undefined ? [trimmed] : splitCells(record, separator);
    cells = cells.map((cell, i) => (directives.skipped.has(i) ? '' : cell));
    if (!wordsSeen) {
      const roles = headerRoles(cells.map((cell) => plainField(cell)));
      if (roles) {
        header = { roles, separator };
        return { kind: 'ignored', line, text: shown, why: 'header' };
      }
    }
    if (TITLE.test(trimmed) || (!hasLatin(trimmed) && hasHan(trimmed))) {
      return { kind: 'ignored', line, text: shown, why: 'title' };
    }
    // Anki's first two fields are the front and the back, when no header names them.
    const lineRoles =
      header !== undefined && header.separator === separator
        ? header.roles
        : declared !== undefined
          ? ankiRoles(cells, directives)
          : undefined;
    const words = lineWords(cells, lineRoles);
    if (words === null) return { kind: 'unreadable', line, text: shown };
    wordsSeen = true;
    return { kind: 'words', line, text: shown, words };
  });
}

/** The roles of an Anki note's fields: the first field left is the word, the next its meaning. */
function ankiRoles(cells: readonly string[], directives: Directives): Roles | undefined {
  const fields = cells.map((_, i) => i).filter((i) => !directives.skipped.has(i));
  if (fields.length < 2) return undefined;
  const roles: (Role | undefined)[] = cells.map((_, i) => (directives.skipped.has(i) ? 'skip' : undefined));
  roles[fields[0]] = 'word';
  roles[fields[1]] = 'meaning';
  return roles;
}

/** The words of every line, in order. */
export const listedWords = (lines: readonly ListLine[]): ListedWord[] =>
  lines.flatMap((line) => (line.kind === 'words' ? line.words : []));

/** The lines of a text, refused when it is empty or beyond the limits. */
export function readWordList(text: string): ListLine[] {
  if (text.trim() === '') throw new WordListError('词表是空的');
  if (new TextEncoder().encode(text).length > MAX_LIST_BYTES) throw new WordListError('词表超过 5 MB');
  const lines = parseWordList(text);
  if (lines.length > MAX_LIST_LINES) throw new WordListError(`词表超过 ${MAX_LIST_LINES} 行`);
  if (listedWords(lines).length > MAX_LIST_WORDS) throw new WordListError(`单词超过 ${MAX_LIST_WORDS} 个`);
  return lines;
}

/** Control characters that no text file holds (tab, line breaks and form feed aside). */
// eslint-disable-next-line no-control-regex -- finding them is the point
const BINARY = /[\u0000-\u0008\u000e-\u001f\u007f\ufffd]/u;

/**
 * The text of a picked file: UTF-16 with its byte order mark, UTF-8, else GB 18030. Refused
 * when it is over 5 MB or not text at all.
 */
export function decodeWordListFile(bytes: Uint8Array): string {
  if (bytes.length > MAX_LIST_BYTES) throw new WordListError('文件超过 5 MB');
  const notText = () => new WordListError('不是文本文件');
  let text: string;
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
    text = new TextDecoder(bytes[0] === 0xff ? 'utf-16le' : 'utf-16be').decode(bytes);
  } else {
    if (bytes.includes(0)) throw notText();
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      text = new TextDecoder('gb18030').decode(bytes);
    }
  }
  if (BINARY.test(text)) throw notText();
  return text;
}
