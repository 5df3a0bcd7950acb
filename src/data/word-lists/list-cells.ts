// What the pieces of a list's line are: words (with the spelling variants lists write),
// transcriptions, parts of speech and meanings. Pure text work; nothing is evaluated.
import type { Tran } from '../words/word';

/** Letters of English words, accented ones included, but not those only transcriptions use (æ, ð, ŋ). */
const LETTER =
  'A-Za-z\\u00C0-\\u00D6\\u00D8-\\u00E5\\u00E7-\\u00EF\\u00F1-\\u00F6\\u00F8-\\u00FF\\u0100-\\u014A\\u014C-\\u017F';
/** A word: letters with inner hyphens, apostrophes, full stops or slashes ("U.S.", "c/o", "o'clock"). */
const WORD = new RegExp(`^[${LETTER}](?:[${LETTER}'./-]*[${LETTER}.])?$`, 'u');
/** Placeholders a phrase may hold between its words ("not only … but also"). */
const GAP = /^(?:…+|\.{2,})$/u;
/** Characters of transcriptions that no English word has. */
const IPA = /[æðŋθʃʒəɪʊʌɑɒɔɜɛɡɐɚɝʤʧˈˌːˑ]/u;
const HAN = /\p{Script=Han}/u;
const LATIN = /[A-Za-z]/;

export const hasHan = (text: string): boolean => HAN.test(text);
export const hasLatin = (text: string): boolean => LATIN.test(text);

/** Parts of speech as lists abbreviate them. */
const POS_NAMES = 'n|v|vt|vi|adj|adv|prep|conj|pron|num|art|int|interj|abbr|aux|modal|a|ad|pl|det|phr';
const POS_PART = `(?:${POS_NAMES})\\.?`;
/** A whole token or cell that is parts of speech: "n.", "vt.&vi.", "n./v.", "adj". */
const POS = new RegExp(`^${POS_PART}(?:\\s*[&/,，]\\s*${POS_PART})*$`, 'iu');
/** Parts of speech a list may write without a full stop before a meaning ("adj 有弹性的"). */
const BARE_POS = /^(?:n|v|vt|vi|adj|adv|prep|conj|pron|num|int|interj|abbr)$/iu;
/** A part of speech inside a meaning: at its start or after a blank or a separator. */
const POS_IN_MEANING = new RegExp(
  `(^|[\\s；;，,。])((?:${POS_NAMES})\\.(?:\\s*[&/]\\s*(?:${POS_NAMES})\\.?)*)\\s*`,
  'giu',
);
const SUPERSCRIPT = /[¹²³⁴⁵⁶⁷⁸⁹⁰]+$/u;

export const isPos = (text: string): boolean => POS.test(text.trim());
export const isBarePos = (text: string): boolean => BARE_POS.test(text.trim());

/** "vt.&vi." → "vt&vi", "n./v." → "n/v", "adj" → "adj": the form the dictionaries write. */
export function posName(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/\s+/gu, '')
    .replace(/[，,]/gu, '/')
    .replace(/\.(?=[&/]|$)/gu, '');
}

/** A transcription as written: "[neɪm]", "/neɪm/", "neɪm", "mi:t"; its text without the marks, or null. */
export function phoneticOf(token: string): string | null {
  const text = token.trim();
  const marked = /^\[(.+)\]$/u.exec(text) ?? /^\/(.+)\/$/u.exec(text);
  if (marked) return hasHan(marked[1]) || !/\p{L}/u.test(marked[1]) ? null : marked[1].trim();
  if (hasHan(text) || /\s/u.test(text)) return null;
  // Bare: characters of transcriptions only, or a length mark inside letters ("mi:t").
  if (IPA.test(text) && /^[\p{L}\p{M}ˈˌːˑ'.:-]+$/u.test(text)) return text;
  if (/^[a-z]+:[a-z:]*$/u.test(text)) return text;
  return null;
}

/** One spelling of a token of a word, and the others it allows. */
export interface Spelling {
  readonly word: string;
  readonly variants: readonly string[];
}

/** The punctuation around a token: quotes, brackets, commas and the like, not an abbreviation's full stop. */
function bare(token: string): string {
  let word = token.replace(/^["'([<{]+/u, '').replace(/["'),;:!?\]>}]+$/u, '');
  // "catalog(ue)": the bracket is part of the word.
  if (/\(/u.test(word) && token.endsWith(')') && !token.startsWith('(')) word += ')';
  // An abbreviation keeps its final full stop ("U.S."), a word at the end of a sentence does not.
  if (/\.$/u.test(word) && !/\..*\.$|^[A-Z][a-z]{0,2}\.$|^(?:sb|sth|etc|esp|ie|eg)\.$/u.test(word)) {
    word = word.replace(/\.+$/u, '');
  }
  return word;
}

/**
 * A token as a word, with the variants lists write: "behavio(u)r" (behavior, behaviour),
 * "apologize/-ise" (apologize, apologise), "colour/color", a homograph's number ("live²").
 * Null when the token is no word.
 */
const OPTIONAL_PART = new RegExp(`^([${LETTER}]+)\\(([${LETTER}]+)\\)([${LETTER}]*)$`, 'u');
const SUFFIX_VARIANT = new RegExp(`^([${LETTER}]+)/-([${LETTER}]+)$`, 'u');
const TWO_SPELLINGS = new RegExp(`^([${LETTER}]{3,})/([${LETTER}]{3,})$`, 'u');

export function spellingOf(token: string): Spelling | null {
  const text = bare(token).replace(SUPERSCRIPT, '');
  const optional = OPTIONAL_PART.exec(text);
  if (optional) {
    const [, head, part, tail] = optional;
    return { word: head + tail, variants: [head + part + tail] };
  }
  const suffix = SUFFIX_VARIANT.exec(text);
  if (suffix) {
    const [, word, ending] = suffix;
    const at = word.lastIndexOf(ending[0]);
    const stem = at > 0 ? word.slice(0, at) : word.slice(0, Math.max(1, word.length - ending.length));
    return { word, variants: [stem + ending] };
  }
  const pair = TWO_SPELLINGS.exec(text);
  if (pair) return { word: pair[1], variants: [pair[2]] };
  return WORD.test(text) ? { word: text, variants: [] } : null;
}

/** A token that may stand in a phrase: a word, or a gap between its words. */
export function phraseToken(token: string): Spelling | null {
  return GAP.test(token) ? { word: token, variants: [] } : spellingOf(token);
}

/**
 * The meanings of a text by part of speech: "adj. 心烦意乱的 vt. 使不安" gives two; a text
 * without one takes `pos`. An English text is a meaning in English.
 */
export function transOf(text: string, pos = ''): Tran[] {
  const meaning = text.trim();
  if (meaning === '') return [];
  if (!hasHan(meaning)) return [{ pos, tranCn: '', tranOther: meaning }];
  const bareLead = /^([a-z]+)\s+(?=\p{Script=Han}|[（(【[])/iu.exec(meaning);
  const marked = bareLead && isBarePos(bareLead[1]) ? `${bareLead[1]}. ${meaning.slice(bareLead[0].length)}` : meaning;
  const trans: Tran[] = [];
  let at = 0;
  let current = pos;
  const push = (end: number) => {
    const piece = marked
      .slice(at, end)
      .trim()
      .replace(/^[；;，,。\s]+|[；;，,\s]+$/gu, '');
    if (piece !== '') trans.push({ pos: current, tranCn: piece, tranOther: '' });
  };
  for (const match of marked.matchAll(POS_IN_MEANING)) {
    const start = match.index + match[1].length;
    push(start);
    current = posName(match[2]);
    at = match.index + match[0].length;
  }
  push(marked.length);
  return trans;
}
