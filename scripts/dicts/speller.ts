// The spelling dictionaries that tell a proper noun from a common word: hunspell's en_US and
// en_GB word lists, from Debian's packages (hunspell-en-us, hunspell-en-gb). Only the
// converter reads them.
import fs from 'node:fs';
import path from 'node:path';

export const HUNSPELL_DIR = '/usr/share/hunspell';
/** The word lists, each beside its affix file (en_US.aff, en_GB.aff). */
export const HUNSPELL_LISTS = ['en_US.dic', 'en_GB.dic'];

/** The words a spelling dictionary knows, each in the case it is written. */
export interface Speller {
  knows(word: string): boolean;
}

interface Affix {
  prefix: boolean;
  cross: boolean;
  strip: string;
  add: string;
  condition: RegExp;
}

/** The prefix and suffix rules of an .aff file by flag (one character a flag). */
function affixRules(aff: string): Map<string, Affix[]> {
  const rules = new Map<string, Affix[]>();
  const cross = new Map<string, boolean>();
  for (const line of aff.split('\n')) {
    const fields = line.trim().split(/\s+/);
    if (fields[0] !== 'PFX' && fields[0] !== 'SFX') continue;
    const [kind, flag, third, add, condition = '.'] = fields;
    const prefix = kind === 'PFX';
    // The header of a rule: "SFX D Y 4" (may combine with the other kind, and its row count).
    if (fields.length === 4 && /^[YN]$/.test(third)) {
      cross.set(kind + flag, third === 'Y');
      continue;
    }
    const affix: Affix = {
      prefix,
      cross: cross.get(kind + flag) ?? false,
      strip: third === '0' ? '' : third,
      add: add === '0' ? '' : add.split('/')[0],
      condition: new RegExp(prefix ? `^${condition}` : `${condition}$`),
    };
    const list = rules.get(flag);
    if (list) list.push(affix);
    else rules.set(flag, [affix]);
  }
  return rules;
}

function applyAffix(word: string, affix: Affix): string | null {
  if (!affix.condition.test(word)) return null;
  if (affix.prefix) {
    if (!word.startsWith(affix.strip)) return null;
    return affix.add + word.slice(affix.strip.length);
  }
  if (!word.endsWith(affix.strip)) return null;
  return word.slice(0, word.length - affix.strip.length) + affix.add;
}

/**
 * A speller of the given word lists: each a .dic file (a count, then `word/FLAGS` a line)
 * with its .aff file, whose prefix and suffix rules give the forms the flags stand for
 * ("heal/SGD" knows "healing").
 */
export function spellerOf(lists: readonly { dic: string; aff: string }[]): Speller {
  const words = new Set<string>();
  for (const { dic, aff } of lists) {
    const rules = affixRules(aff);
    for (const line of dic.split('\n').slice(1)) {
      const [stem, flagText = ''] = line.trim().split('/');
      if (!stem) continue;
      words.add(stem);
      const affixes = [...flagText].flatMap((flag) => rules.get(flag) ?? []);
      const suffixed = [stem];
      for (const affix of affixes.filter((a) => !a.prefix)) {
        const form = applyAffix(stem, affix);
        if (form) suffixed.push(form);
      }
      for (const form of suffixed) words.add(form);
      for (const affix of affixes.filter((a) => a.prefix)) {
        for (const form of affix.cross ? suffixed : [stem]) {
          const prefixed = applyAffix(form, affix);
          if (prefixed) words.add(prefixed);
        }
      }
    }
  }
  return { knows: (word) => words.has(word) };
}

/** A speller that knows no word: no head word changes its case. */
export const NO_SPELLER: Speller = { knows: () => false };

/** The system's word lists; an error that says what to install when they are missing. */
export function systemSpeller(dir = HUNSPELL_DIR): Speller {
  const files = HUNSPELL_LISTS.flatMap((name) => [name, name.replace(/\.dic$/, '.aff')].map((f) => path.join(dir, f)));
  const missing = files.filter((file) => !fs.existsSync(file));
  if (missing.length > 0) {
    throw new Error(
      `The spelling word lists are missing (${missing.join(', ')}): they tell proper nouns from common ` +
        'words. Install them with: apt-get install hunspell-en-us hunspell-en-gb',
    );
  }
  const read = (file: string) => fs.readFileSync(file, 'utf8');
  return spellerOf(HUNSPELL_LISTS.map((name) => ({ dic: read(path.join(dir, name)), aff: read(path.join(dir, name.replace(/\.dic$/, '.aff'))) })));
}

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * The head word in the case the speller gives it: a common word written in lower case that
 * the speller knows only capitalised is a proper noun ("monday" → "Monday").
 */
export function properCase(word: string, speller: Speller): string {
  if (!/^[a-z]+$/.test(word)) return word;
  const upper = capitalised(word);
  return !speller.knows(word) && speller.knows(upper) ? upper : word;
}

/**
 * Whether a capitalised head word is only a common word written with capitals ("Wheel",
 * "TRUE"), not a word of its own as "China" beside "china": the speller knows its lower case
 * and not the word as written.
 */
export function isCapitalisedCommonWord(word: string, speller: Speller): boolean {
  const lower = word.toLowerCase();
  return lower !== word && speller.knows(lower) && !speller.knows(word);
}
