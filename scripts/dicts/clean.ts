// Cleaning of the source texts. Every rule mends a fault seen in the word books; genuine
// typos in meanings are left as the books have them.

// The entities seen in the word books, plus the few that travel with them.
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201d',
  ldquo: '\u201c',
  mdash: '\u2014',
  ndash: '\u2013',
  hellip: '\u2026',
  eacute: '\u00e9',
  pound: '\u00a3',
};

/** Decodes named and numeric character references; unknown names are left as they are. */
export function decodeEntities(text: string): string {
  return text.replace(/&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([a-zA-Z][a-zA-Z0-9]*));/g, (whole, dec, hex, name) => {
    if (name !== undefined) return NAMED_ENTITIES[name] ?? whole;
    const code = dec !== undefined ? Number.parseInt(dec, 10) : Number.parseInt(hex, 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

// Replacement characters from a broken conversion, invisible zero-width characters and soft
// hyphens ("wit\u00adnesses"), which some screens draw as a hyphen.
const UNSHOWABLE = /[\ufffd\u00ad\u200b-\u200d\u2060\ufeff]/g;

/**
 * Decoded, unshowable characters removed, runs of white space of any kind (tabs, line
 * breaks, no-break, thin and ideographic spaces) folded into one blank, ends trimmed.
 */
export function cleanText(text: string): string {
  return decodeEntities(text).replace(UNSHOWABLE, '').replace(/\s+/g, ' ').trim();
}

// "英文例句:", "例句：", "中文释义:", "文例句：" (a cut "中文例句"), at the start or after a
// separator; with 中文/英文 in front also without the colon ("英文例句He showed …", "中文释义；想要"),
// where alone "翻译" and "释义" are meanings of their own.
const LABEL =
  /(^|[；;，,]\s*)(?:(?:中文|英文|英语)(?:例句|释义|翻译)\s*[:：；;]?|文?(?:例句|释义|翻译)\s*[:：])\s*/g;
// "…2003-2-23 16:18:00举报帖子": a forum post's time stamp and its report link.
const FORUM_STAMP = /\s*\d{4}-\d{1,2}-\d{1,2}\s+\d{1,2}:\d{2}(?::\d{2})?\s*(?:举报帖子|举报|帖子)?$/;

/** A meaning, phrase or sentence text: cleaned, without label prefixes or trailing noise. */
export function cleanContent(text: string): string {
  let out = cleanText(text).replace(LABEL, '$1').replace(FORUM_STAMP, '');
  // A lone straight quote at the end is left over from a quoted spreadsheet cell.
  if (out.endsWith('"') && (out.match(/"/g) ?? []).length % 2 === 1) out = out.slice(0, -1);
  return out.trim();
}

/** Whether a phrase or sentence text is a JSON object or array instead of words. */
export function isRawJson(text: string): boolean {
  if (!/^\s*[{[]/.test(text)) return false;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
}

// A transcription standing at the end of a meaning: "斜坡[In'klaIn]", "['dIkteIt]"; tags such as
// "[C]" or "[化]" hold no stress or length mark.
const TRAILING_TRANSCRIPTION = /\s*\[[^[\]\p{Script=Han}]*['ˈˌː:ɪəʊɔæʌŋθðʃʒ][^[\]\p{Script=Han}]*\]$/u;

/** A meaning text cleaned, and without a transcription at its end. */
export function cleanMeaning(text: string): string {
  return cleanContent(text).replace(TRAILING_TRANSCRIPTION, '').trim();
}

export interface CleanTran {
  pos: string;
  tranCn: string;
  tranOther: string;
}

const HAN = /\p{Script=Han}/u;
const POS_TOKEN = '(?:n|v|vt|vi|a|ad|adj|adv|prep|pron|conj|int|interj|num|art|abbr|aux|det)';
// Misspelt parts of speech of the books, by what they stand for.
const POS_TYPOS: Readonly<Record<string, string>> = { porn: 'pron', rn: 'n', lint: 'int', vbl: 'v' };
const KNOWN_POS = new RegExp(`^${POS_TOKEN}$`);
// A part of speech glued to the front of a meaning: "vi大声哀号", "adv独特地".
const POS_GLUED = /^(n|v|vt|vi|adj|adv|prep|pron|conj)(?=\p{Script=Han})/u;

/**
 * Compound parts of speech joined by "&": "det,pron" and "n v&n" become "det&pron" and
 * "n&v&n"; the typos among their parts are mended ("a&n&porn" → "a&n&pron").
 */
function joinPos(pos: string): string {
  const parts = pos.split(/\s*[&,\\/]\s*|\s+/).filter(Boolean);
  const mended = parts.map((part) => POS_TYPOS[part] ?? part);
  // Only a compound of known parts is taken apart, so "modal verb" stays.
  if (mended.length === 1 || mended.every((part) => KNOWN_POS.test(part))) return mended.join('&');
  return pos;
}
const POS_TOKENS = `${POS_TOKEN}(?:&${POS_TOKEN})*`;
const POS_BEFORE_TEXT = new RegExp(`^(${POS_TOKENS})[\\s,，]*(\\p{Script=Han}.*)$`, 'u');
const TEXT_BEFORE_POS = new RegExp(`^(.*\\p{Script=Han}.*?)\\s+(${POS_TOKENS})$`, 'u');

/**
 * A meaning with its part of speech cleaned. A part of speech that carries Chinese text is
 * a piece of the meaning that slipped into the wrong column: it goes back in front of it.
 */
export function cleanTran(pos: string, tranCn: string, tranOther: string): CleanTran {
  let p = cleanText(pos)
    .replace(/\.$/, '')
    .replace(/^["'“”‘’.\s]+/, '')
    // Column labels: "3、释义:n", "英汉翻译n", "abstract:".
    .replace(/^(?:\d+、)?(?:释义|英汉翻译)\s*[:：]?\s*/, '')
    .replace(/^abstract:?$/, '')
    .replace(/\s*[&\\/]\s*/g, '&')
    .trim();
  p = joinPos(p);
  let cn = cleanMeaning(tranCn);
  const glued = POS_GLUED.exec(cn);
  if (glued) {
    p ||= glued[1];
    cn = cn.slice(glued[1].length);
  }
  const join = (head: string, glue: string) => (cn = cn ? `${head}${glue}${cn}` : head);
  if (HAN.test(p)) {
    const trailing = TEXT_BEFORE_POS.exec(p);
    const leading = POS_BEFORE_TEXT.exec(p);
    if (trailing) {
      // "房间 n" + "体内的腔": the previous meaning, then this one's part of speech.
      join(trailing[1], '；');
      p = trailing[2];
    } else if (leading) {
      // "a不便的, 偏促的," + "狭窄的".
      const head = leading[2].replace(/[,，]\s*$/, ',');
      join(head, head.endsWith(',') ? ' ' : '；');
      p = leading[1];
    } else {
      // "在" + "当中": the first half of a split meaning.
      join(p, '…');
      p = '';
    }
  }
  return { pos: p, tranCn: cn, tranOther: cleanContent(tranOther) };
}

const POS_WORD = new RegExp(`^${POS_TOKEN}\\.$`, 'i');

/**
 * The head word as it is to be asked, or null when it is no word at all (a part of speech
 * such as "adj." standing as a head word). A chemical symbol glued to an element's name
 * ("AluminumAl", "Iron Fe", meaning a single character such as 铝) is cut off.
 */
export function cleanHeadWord(word: string, firstMeaning: string): string | null {
  // A head word with Chinese in it is a meaning in the wrong column ("a. 灵巧的， 熟练的").
  if (POS_WORD.test(word) || HAN.test(word)) return null;
  const element = /^([A-Z][a-z]{2,}) ?[A-Z][a-z]?$/.exec(word);
  if (element && /^\p{Script=Han}$/u.test(firstMeaning.trim())) return element[1];
  return word;
}

/** Splits at the separators outside parentheses; the separators are given as a pattern. */
function splitOutside(text: string, separator: RegExp): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '(') depth++;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    else if (depth === 0) {
      const match = separator.exec(text.slice(i));
      if (match) {
        parts.push(text.slice(start, i));
        i += match[0].length - 1;
        start = i + 1;
      }
    }
  }
  parts.push(text.slice(start));
  return parts;
}

// Variant separators: "；", "，", ";" with or without blanks, a comma before a blank, and a
// comma before a stress mark (a secondary stress mark is never followed by a primary one).
// Any other comma is the secondary stress mark of the books.
// A comma before a hyphen opens a variant of the ending (",-dei" of "'jestədi,-dei").
const VARIANT_SEPARATOR = /^(?:\s*[;；，]\s*|,\s+|,(?=['ˈ‘’-]))/;
// Accent and strong/weak labels: "英 [x] 美 [y]", "强 kud, 弱 kəd".
const PHONETIC_LABEL = /[\s,，;；]*[英美强弱]\s*/g;

function unwrap(variant: string): string {
  let v = variant.trim();
  const wrapped = /^\[(.*)\]$/.exec(v) ?? /^\/(.*)\/$/.exec(v);
  if (wrapped) v = wrapped[1];
  // An opening bracket whose closing one was cut off, or the reverse.
  else if (v.startsWith('[') && !v.includes(']')) v = v.slice(1);
  else if (v.endsWith(']') && !v.includes('[')) v = v.slice(0, -1);
  return v.trim();
}

/**
 * A transcription with its variants separated by "; " (the quiz shows the first), without
 * surrounding [] or //, without labels, and with the curly quotes some books use as stress
 * marks turned into ˈ (and the comma beside them into ˌ).
 */
export function cleanPhonetic(text: string): string {
  const plain = cleanText(text)
    .replace(/（/g, '(')
    .replace(/）/g, ')')
    .replace(PHONETIC_LABEL, '; ')
    // Look-alikes of IPA letters: the digit 3 and the Greek ε for ɛ, a raised ʳ for r, and
    // "!" for a final l ("'indispensəb!").
    .replace(/[3ε]/g, 'ɛ')
    .replace(/ʳ/g, 'r')
    .replace(/!(?=$|[;,\s])/g, 'l');
  const variants: string[] = [];
  for (const part of splitOutside(plain, VARIANT_SEPARATOR)) {
    let v = unwrap(part).replace(/,$/, '');
    if (/[‘’]/.test(v)) v = v.replace(/[‘’]/g, 'ˈ').replace(/,(?=\S)/g, 'ˌ');
    if (v && !variants.includes(v)) variants.push(v);
  }
  return variants.join('; ');
}

/** The British and American parts of a general transcription labelled "英 … 美 …". */
export function accentParts(text: string): { uk: string; us: string } | null {
  const match = /^\s*英\s*(.+?)\s*美\s*(.+)$/.exec(cleanText(text));
  return match ? { uk: cleanPhonetic(match[1]), us: cleanPhonetic(match[2]) } : null;
}
