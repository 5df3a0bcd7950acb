// Reads a word list that a player pasted or picked: a word a line, or words separated by
// commas, tabs or blanks; a line "word<TAB>meaning" (or a spreadsheet's "word,meaning")
// carries its own meaning. Nothing of the text is evaluated.
import { WordListError } from './word-list-ids';

/** A word of the list, as written, with the meaning its line gave ("" for none). */
export interface ListedWord {
  readonly word: string;
  readonly meaning: string;
}

export const MAX_LIST_BYTES = 1024 * 1024;
export const MAX_LIST_WORDS = 5000;

/** A word: Latin letters, inner hyphens, apostrophes, full stops or slashes ("U.S.", "c/o"). */
const WORD = /^\p{Script=Latin}(?:[\p{Script=Latin}'./-]*[\p{Script=Latin}.])?$/u;
/** Numbering and bullets before a line's first word: "12.", "3)", "4、", "(5)", "-", "•". */
const NUMBERING = /^(?:\(?\d+[.)、:：]?\s*|[-*•·●▪◦]\s+)/u;
/** A header row names its columns: the words, then their meanings ("word,meaning", "单词\t释义"). */
const HEADER_WORDS = /^(?:words?|vocabulary|vocab|terms?|english|单词|英文|英语|词汇|生词)$/iu;
const HEADER_MEANINGS = /^(?:meanings?|translations?|definitions?|chinese|释义|中文|意思|翻译|词义|解释)$/iu;
/** Separators of words in a cell: blanks and the Chinese comma, enumeration comma and semicolon. */
const WORD_SEPARATORS = /[\s，、；;]+/u;

/** Curly quotes and typographic dashes as typed on a keyboard. */
function plain(text: string): string {
  return text
    .replace(/[‘’ʼ′`]/gu, "'")
    .replace(/[“”„]/gu, '"')
    .replace(/[‐‑‒–—−]/gu, '-')
    .replace(/\u00a0|\u3000/gu, ' ');
}

/** A cell without the quotes a spreadsheet puts around it ("" inside stands for "). */
function unquote(cell: string): string {
  const trimmed = cell.trim();
  if (trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')) {
    return trimmed.slice(1, -1).replace(/""/g, '"').trim();
  }
  return trimmed;
}

/** The cells of a comma-separated line; commas inside quotes belong to their cell. */
function csvCells(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (const ch of line) {
    if (ch === '"') quoted = !quoted;
    if (ch === ',' && !quoted) {
      cells.push(cell);
      cell = '';
    } else {
      cell += ch;
    }
  }
  cells.push(cell);
  return cells.map(unquote);
}

/** A token as a word, without the punctuation around it; null for anything else. */
function asWord(token: string): string | null {
  let word = token.replace(/^["'([<]+/u, '').replace(/["'),;:!?\]>.]+$/u, '');
  // An abbreviation keeps its final full stop ("U.S."), a word at the end of a sentence does not.
  if (word.includes('.') && /\.["'),;:!?\]>]*$/u.test(token)) word += '.';
  return WORD.test(word) ? word : null;
}

/** The words of a cell, or null if anything in it is not a word. */
function wordsOf(cell: string): string[] | null {
  const tokens = cell.split(WORD_SEPARATORS).filter((token) => token !== '');
  const words = tokens.map(asWord);
  return words.every((word) => word !== null) ? (words as string[]) : null;
}

/** The cells of one line: by tab, else by comma; a leading number column dropped. */
function cellsOf(line: string): string[] {
  const cells = line.includes('\t') ? line.split('\t').map(unquote) : line.includes(',') ? csvCells(line) : [line];
  const kept = cells[0] !== undefined && /^\d+[.)]?$/.test(cells[0]) && cells.length > 1 ? cells.slice(1) : cells;
  return kept.filter((cell, i) => i === 0 || cell !== '');
}

/** "abandon v. 放弃" or "look after 照顾": words, then a meaning in Chinese (a part of speech first). */
const MEANING_AFTER_BLANK =
  /^(.+?)\s+((?:(?:n|v|vt|vi|adj|adv|prep|conj|pron|num|art|interj|abbr|a)\.\s*)?\p{Script=Han}.*)$/u;

/** What one line lists: its words, each with the line's meaning if it carries one. */
function parseLine(line: string, first: boolean): ListedWord[] {
  const cells = cellsOf(line.replace(NUMBERING, ''));
  // Only the first line can be a header; "translation<TAB>翻译" there is a word with its meaning.
  if (first && cells.length >= 2 && HEADER_WORDS.test(cells[0]) && HEADER_MEANINGS.test(cells[1])) return [];
  const blank = cells.length === 1 ? MEANING_AFTER_BLANK.exec(cells[0]) : null;
  if (blank !== null && wordsOf(blank[1]) !== null) {
    return [{ word: blank[1].split(/\s+/u).map(asWord).join(' '), meaning: blank[2].trim() }];
  }
  if (cells.length >= 2 && cells.slice(1).some((cell) => wordsOf(cell) === null)) {
    // "word<TAB>meaning": the first cell is one head word, a phrase among them.
    const head = cells[0].split(/\s+/u).map(asWord);
    if (head.length === 0 || head.some((word) => word === null)) return [];
    return [{ word: head.join(' '), meaning: cells.slice(1).join(' ').trim() }];
  }
  // A line with anything besides words ("Unit 3 词汇表") is a title, not part of the list.
  const words = cells.map(wordsOf);
  if (words.some((cellWords) => cellWords === null)) return [];
  return (words as string[][]).flat().map((word) => ({ word, meaning: '' }));
}

/**
 * The words of a list's text, in order, each once (letter case aside; a later line's meaning
 * fills in one the first lacked). Lines that hold no word, such as titles, are passed over.
 */
export function parseWordList(text: string): ListedWord[] {
  const lines = plain(text.replace(/^\ufeff/u, '')).split(/\r\n|\r|\n/u);
  const seen = new Map<string, number>();
  const words: ListedWord[] = [];
  let first = true;
  for (const raw of lines) {
    const line = raw.trim();
    if (line === '') continue;
    for (const item of parseLine(line, first)) {
      const key = item.word.toLowerCase();
      const at = seen.get(key);
      if (at === undefined) {
        seen.set(key, words.length);
        words.push(item);
      } else if (words[at].meaning === '' && item.meaning !== '') {
        words[at] = { word: words[at].word, meaning: item.meaning };
      }
    }
    first = false;
  }
  return words;
}

/** The words of a text, refused when there is none or too many. */
export function readWordList(text: string): ListedWord[] {
  if (text.trim() === '') throw new WordListError('词表是空的');
  const words = parseWordList(text);
  if (words.length === 0) throw new WordListError('没有找到单词');
  if (words.length > MAX_LIST_WORDS) throw new WordListError(`单词超过 ${MAX_LIST_WORDS} 个`);
  return words;
}

/** Control characters that no text file holds (tab, line breaks and form feed aside). */
// eslint-disable-next-line no-control-regex -- finding them is the point
const BINARY = /[\u0000-\u0008\u000e-\u001f\u007f\ufffd]/u;

/**
 * The text of a picked file: UTF-16 with its byte order mark, UTF-8, else GB 18030. Refused
 * when it is over 1 MB or not text at all.
 */
export function decodeWordListFile(bytes: Uint8Array): string {
  if (bytes.length > MAX_LIST_BYTES) throw new WordListError('文件超过 1 MB');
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
