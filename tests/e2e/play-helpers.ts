import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { catalogue } from '../../src/services/app-info';
import { expect, openApp as openHome, press, stored } from './helpers';

export const dictionaries = catalogue;

const dictsDir = join(import.meta.dirname, '../../public/assets/dicts');

type Tran = { tranCn?: string | null; tranOther?: string | null };
type Entry = { word: string; trans?: Tran[] | null };

export function wordList(repo: number): string[] {
  return JSON.parse(readFileSync(join(dictsDir, dictionaries[repo], 'index.json'), 'utf8'));
}

const entryFiles = new Map<string, Map<string, Entry>>();

/** The packaged entry of `word`, read straight from the asset files. */
function entryOf(repo: number, word: string): Entry {
  const file = join(dictsDir, dictionaries[repo], `${word[0].toLowerCase()}.json`);
  let entries = entryFiles.get(file);
  if (!entries) {
    entries = new Map();
    for (const entry of JSON.parse(readFileSync(file, 'utf8')) as Entry[]) {
      if (!entries.has(entry.word)) entries.set(entry.word, entry);
    }
    entryFiles.set(file, entries);
  }
  const found = entries.get(word);
  if (!found) throw new Error(`no entry for ${word}`);
  return found;
}

/** Opens the app on the home screen; pronunciations are answered with nothing. */
export async function openApp(page: Page): Promise<void> {
  await page.route(/\/dictvoice\?/, (route) => route.abort());
  await openHome(page);
}

/** Waits until `depth` screens lie on the home screen and none is still on its way out. */
export async function settledAt(page: Page, depth: number): Promise<void> {
  await expect(page.locator('.lcd-page-route')).toHaveCount(depth + 1);
}

/** Opens a home menu entry once the home screen is alone again. */
export async function openMenu(page: Page, title: string, testInfo: TestInfo): Promise<void> {
  await settledAt(page, 0);
  await press(page.getByRole('button', { name: title, exact: true }), testInfo);
}

export type StoredPlay = { id: string; repo: number; stage: number; stages: string[][] };

export async function storedPlay(page: Page, repo = 0): Promise<StoredPlay> {
  const text = await stored(page, `play_${repo}`);
  if (text === null) throw new Error(`play_${repo} is not stored`);
  return JSON.parse(text);
}

export const stageGrid = (page: Page) => page.getByRole('listbox', { name: '闯关' });

/** Every cell of the stage grid as 'locked', 'selected' or 'open'. */
export async function stageCells(page: Page): Promise<string[]> {
  const cells = stageGrid(page).getByRole('option');
  return cells.evaluateAll((all) =>
    all.map((cell) =>
      cell.getAttribute('aria-disabled') === 'true' ? 'locked' : cell.getAttribute('aria-selected') === 'true' ? 'selected' : 'open',
    ),
  );
}

export const quizTitle = (page: Page) => page.locator('.play-title');

type Presented = { cells: string[]; meanings: string[] };

// The view of the word on screen; a view fading out is left aside.
const contentLayer = '.cross-fade__layer:not(.cross-fade__layer--out)';

async function presented(page: Page): Promise<Presented> {
  return page.evaluate((layer) => {
    const root = document.querySelector(layer);
    const cells = [...(root?.querySelectorAll('.word-input-text') ?? [])].map((c) => c.textContent ?? '');
    const meanings = [...(root?.querySelectorAll('[data-kind="tran"] .details-text') ?? [])].map((t) => t.textContent ?? '');
    return { cells, meanings };
  }, contentLayer);
}

/** The word among `candidates` whose shown letters and meanings are those on screen. */
function identify(repo: number, candidates: readonly string[], { cells, meanings }: Presented): string {
  const matches = candidates.filter((word) => {
    const chars = Array.from(word);
    if (chars.length !== cells.length) return false;
    if (!cells.every((cell, i) => cell === '' || cell === chars[i])) return false;
    const texts = (entryOf(repo, word).trans ?? []).flatMap((t) => [t.tranOther ?? '', t.tranCn ?? '']);
    return meanings.every((m) => texts.includes(m));
  });
  const answers = new Set(matches.map((word) => Array.from(word).filter((_, i) => cells[i] === '').join('')));
  if (answers.size !== 1) throw new Error(`cannot tell the word of ${JSON.stringify(cells)}: ${matches.join(', ')}`);
  return matches[0];
}

/** Waits until word `n` (1-based) of the run is shown and ready to be typed. */
async function waitForWord(page: Page, n: number): Promise<void> {
  await expect(quizTitle(page)).toHaveText(new RegExp(`关: 20/${n}$`));
  await page.waitForFunction((layer) => {
    const cells = [...document.querySelectorAll(`${layer} .word-input-text`)];
    return cells.length > 0 && cells.some((c) => c.textContent === '');
  }, contentLayer);
}

/** Types the hidden letters of the word on screen with the hardware keyboard. */
async function typeRest(page: Page, word: string): Promise<void> {
  const { cells } = await presented(page);
  for (const [i, ch] of Array.from(word).entries()) {
    if (cells[i] === '') await page.keyboard.press(ch);
  }
}

/**
 * Plays a whole run of the stage on screen, word by word, and moves on with Enter after each.
 * `hintAt` takes one hint (space) on that word. Yields the words in the order they came.
 */
export async function playRun(page: Page, { repo = 0, words, hintAt }: { repo?: number; words: readonly string[]; hintAt?: number }): Promise<string[]> {
  const order: string[] = [];
  for (let n = 1; n <= words.length; n++) {
    await waitForWord(page, n);
    const left = words.filter((w) => !order.includes(w) || words.indexOf(w) !== words.lastIndexOf(w));
    const word = identify(repo, left, await presented(page));
    if (hintAt === n) await page.keyboard.press(' ');
    await typeRest(page, word);
    // Solved: every cell shows its letter.
    await page.waitForFunction(
      (layer) => [...document.querySelectorAll(`${layer} .word-input-text`)].every((c) => c.textContent !== ''),
      contentLayer,
    );
    order.push(word);
    await page.keyboard.press('Enter');
  }
  return order;
}

/** The footer buttons of the screen on top. */
export const footerButtons = (page: Page) => page.locator('.lcd-page-route').last().locator('.app-footer [role="button"]');
