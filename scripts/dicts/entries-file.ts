// The committed form of a dictionary: one file of its entries in list order, one entry a line,
// as the converter writes it. The build cuts it into word chunks; nothing serves it as it is.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder of the committed dictionaries. */
export const DICTS_DIR = fileURLToPath(new URL('../../dicts', import.meta.url));

/** The copy of the syllabus lists the dictionaries were completed with. */
export const SYLLABI_DIR = path.join(DICTS_DIR, 'syllabi');

/** Where the word index lies, below the folder of the files the app is served. */
export const WORD_INDEX_DIR = fileURLToPath(new URL('../../public/assets/dicts/word-index', import.meta.url));

export const entriesFile = (dir: string, name: string): string => path.join(dir, `${name}.json`);

/** A JSON array of the entries, each on a line of its own so that a change reads as a change of entries. */
export function entriesText(entries: readonly unknown[]): string {
  return `[\n${entries.map((entry) => JSON.stringify(entry)).join(',\n')}\n]\n`;
}

export function writeEntries(dir: string, name: string, entries: readonly unknown[]): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(entriesFile(dir, name), entriesText(entries));
}

/** The entries of the dictionary `name` in `dir`, in list order. */
export function readEntries<T = unknown>(dir: string, name: string): T[] {
  const items: unknown = JSON.parse(fs.readFileSync(entriesFile(dir, name), 'utf8'));
  if (!Array.isArray(items)) throw new TypeError(`${entriesFile(dir, name)} is not a list of entries`);
  return items as T[];
}
