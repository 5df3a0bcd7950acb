/*
 * Walks the parsed JSON of each dictionary file down to its strings and tallies their characters,
 * passing along the property name that tells phonetic strings from the rest.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface DictChars {
  /** Occurrences of each code point over every text of every dictionary file. */
  usage: Map<number, number>;
  /** Code points of the phonetic transcriptions. */
  phonetic: Set<number>;
  files: number;
}

const PHONETIC_KEYS = new Set(['phone', 'ukphone', 'usphone']);

/** Counts the characters of the committed dictionaries, `<dictsDir>/<name>.json`. */
export function readDictChars(dictsDir: string): DictChars {
  const result: DictChars = { usage: new Map(), phonetic: new Set(), files: 0 };
  // A missing directory gives empty tallies and zero files instead of an error.
  if (!existsSync(dictsDir)) return result;
  const count = (text: string, phonetic: boolean): void => {
    // Iterating the string yields whole code points, so a surrogate pair counts once.
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      result.usage.set(cp, (result.usage.get(cp) ?? 0) + 1);
      if (phonetic) result.phonetic.add(cp);
    }
  };
  const walk = (value: unknown, key: string | null): void => {
    // Only a string directly under a phonetic key qualifies: array items are walked with a null
    // key and add to usage alone.
    if (typeof value === 'string') count(value, key !== null && PHONETIC_KEYS.has(key));
    else if (Array.isArray(value)) value.forEach((item) => walk(item, null));
    else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(v, k);
    }
  };
  for (const file of readdirSync(dictsDir).filter((f) => f.endsWith('.json'))) {
    walk(JSON.parse(readFileSync(join(dictsDir, file), 'utf8')), null);
    result.files++;
  }
  return result;
}
