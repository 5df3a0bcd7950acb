// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundledDictionaries } from '../src/data/words/catalogue';
import { DICTS_DIR, readEntries } from './dicts/entries-file';

const root = join(import.meta.dirname, '..');

/** The cells of the rows of the first table in `file` whose header starts with "| repo index |". */
function dictionaryTable(file: string): string[][] {
  const lines = readFileSync(join(root, file), 'utf8').split('\n');
  const start = lines.findIndex((line) => line.startsWith('| repo index |'));
  const rows: string[][] = [];
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    rows.push(
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
  }
  return rows;
}

describe.each(['README.md', 'docs/dicts.md'])('the dictionary table of %s', (file) => {
  it('lists the catalogue with the word counts of the committed files', () => {
    const rows = dictionaryTable(file).map(([dictionary, name, words]) => [Number(dictionary), name, Number(words)]);
    expect(rows).toEqual(bundledDictionaries.map(({ name, words }, dictionary) => [dictionary, name, words]));
  });
});

type Entry = { phone?: string; ukphone?: string; usphone?: string; sentences?: unknown[]; phrases?: unknown[] };

/** Shares of a dictionary's entries with phonetics, sentences and phrases, as the table writes them. */
function shares(name: string): string[] {
  const entries = readEntries<Entry>(DICTS_DIR, name);
  const share = (has: (e: Entry) => boolean) => `${Math.round((entries.filter(has).length / entries.length) * 100)} %`;
  return [
    share((e) => !!(e.phone || e.ukphone || e.usphone)),
    share((e) => !!e.sentences?.length),
    share((e) => !!e.phrases?.length),
  ];
}

it('gives in docs/dicts.md the shares of entries with phonetics, sentences and phrases of the committed files', () => {
  const rows = dictionaryTable('docs/dicts.md').map((cells) => cells.slice(3, 6));
  expect(rows).toEqual(bundledDictionaries.map(({ name }) => shares(name)));
  // It reads every entry of the thirteen dictionaries.
}, 30_000);
