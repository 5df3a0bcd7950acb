// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundledDictionaries } from '../src/data/catalogue';

const root = join(import.meta.dirname, '..');

/** The rows of the first table in `file` whose header starts with "| repo index |". */
function dictionaryTable(file: string): [number, string, number][] {
  const lines = readFileSync(join(root, file), 'utf8').split('\n');
  const start = lines.findIndex((line) => line.startsWith('| repo index |'));
  const rows: [number, string, number][] = [];
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    const [repo, name, words] = line
      .split('|')
      .slice(1, 4)
      .map((cell) => cell.trim());
    rows.push([Number(repo), name, Number(words)]);
  }
  return rows;
}

describe.each(['README.md', 'docs/dicts.md'])('the dictionary table of %s', (file) => {
  it('lists the catalogue with the word counts of the committed files', () => {
    expect(dictionaryTable(file)).toEqual(bundledDictionaries.map(({ name, words }, repo) => [repo, name, words]));
  });
});
