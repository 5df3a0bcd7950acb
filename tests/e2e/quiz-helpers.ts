import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { DICTS_DIR, readEntries } from '../../scripts/dicts/entries-file';
import { cacheDir, chunkKeys } from '../../scripts/words/build';
import { appInfo } from '../../src/data/words/catalogue';
import { expect } from './helpers';

export type Entry = {
  word: string;
  trans?: ReadonlyArray<{ tranCn?: string | null; tranOther?: string | null }> | null;
};

const entriesByDictionary = new Map<number, Entry[]>();

/** Every entry of a packaged dictionary, in list order, read once from the committed file. */
export function packagedEntries(dictionary: number): Entry[] {
  let entries = entriesByDictionary.get(dictionary);
  if (!entries) {
    entries = readEntries<Entry>(DICTS_DIR, appInfo.dictionaries[dictionary]);
    entriesByDictionary.set(dictionary, entries);
  }
  return entries;
}

/** The word list of a packaged dictionary. */
export function wordList(dictionary: number): string[] {
  return packagedEntries(dictionary).map((entry) => entry.word);
}

let folders: Map<string, string> | undefined;

/** The dictionary whose chunk folder the build names `key`, as the build names it. */
export function dictionaryOfFolder(key: string): string | undefined {
  const root = join(import.meta.dirname, '../..');
  folders ??= new Map(
    [...chunkKeys({ root, dictsDir: DICTS_DIR, cache: cacheDir(root) })].map(([name, info]) => [info.key, name]),
  );
  return folders.get(key);
}

// The view of the word on screen; a view fading out is left aside.
const contentLayer = '.cross-fade__layer:not(.cross-fade__layer--out)';

export const quizCells = (page: Page): Locator => page.locator(`${contentLayer} .word-input-text`);

type Presented = { cells: string[]; meanings: string[] };

async function presented(page: Page): Promise<Presented> {
  return page.evaluate((layer) => {
    const root = document.querySelector(layer);
    const cells = [...(root?.querySelectorAll('.word-input-text') ?? [])].map((c) => c.textContent ?? '');
    const meanings = [...(root?.querySelectorAll('[data-kind="tran"] .details-text') ?? [])].map(
      (t) => t.textContent ?? '',
    );
    return { cells, meanings };
  }, contentLayer);
}

/** Waits for a new word, ready to be typed (at least one empty cell). */
export async function waitForWord(page: Page): Promise<void> {
  await page.waitForFunction((layer) => {
    const cells = [...document.querySelectorAll(`${layer} .word-input-text`)];
    return cells.length > 0 && cells.some((c) => c.textContent === '');
  }, contentLayer);
}

/** Waits until no cell of the word on screen is empty. */
export async function waitForFilled(page: Page): Promise<void> {
  await page.waitForFunction(
    (layer) => [...document.querySelectorAll(`${layer} .word-input-text`)].every((c) => c.textContent !== ''),
    contentLayer,
  );
}

/** Waits until every cell of the word on screen shows its letter. */
export async function expectSolved(page: Page, word: string): Promise<void> {
  await expect(quizCells(page)).toHaveText(Array.from(word));
}

/** The word of the entry among `entries` whose letters and meanings are the ones on screen. */
export async function identify(page: Page, entries: readonly Entry[]): Promise<string> {
  const { cells, meanings } = await presented(page);
  const matches = entries.filter((entry) => {
    const chars = Array.from(entry.word);
    if (chars.length !== cells.length) return false;
    if (!cells.every((cell, i) => cell === '' || cell === chars[i])) return false;
    const texts = (entry.trans ?? []).flatMap((t) => [t.tranOther ?? '', t.tranCn ?? '']);
    return meanings.every((m) => texts.includes(m));
  });
  const answers = new Set(
    matches.map((entry) =>
      Array.from(entry.word)
        .filter((_, i) => cells[i] === '')
        .join(''),
    ),
  );
  if (answers.size !== 1)
    throw new Error(`cannot tell the word of ${JSON.stringify(cells)}: ${matches.map((m) => m.word).join(', ')}`);
  return matches[0].word;
}

/** The letters still to type, one per hidden cell, left to right. */
export async function missingLetters(page: Page, word: string): Promise<string[]> {
  const { cells } = await presented(page);
  return Array.from(word).filter((_, i) => cells[i] === '');
}

/** Types the hidden letters of the word on screen with the hardware keyboard, one key press each. */
export async function typeMissing(page: Page, word: string): Promise<void> {
  for (const letter of await missingLetters(page, word)) await page.keyboard.press(letter);
}
