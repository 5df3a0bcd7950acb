import type { Page, TestInfo } from '@playwright/test';
import { appInfo } from '../../src/data/words/catalogue';
import { expect, press, stored } from './helpers';

export { openApp } from './helpers';
import { identify, packagedEntries, typeMissing, waitForFilled, waitForWord } from './quiz-helpers';

export { wordList } from './quiz-helpers';

export const dictionaries = appInfo.dictionaries;

/** Waits until `depth` screens lie on the home screen and none is still on its way out. */
export async function settledAt(page: Page, depth: number): Promise<void> {
  await expect(page.locator('.lcd-page-route')).toHaveCount(depth + 1);
}

/** Opens a home menu entry once the home screen is alone again. */
export async function openMenu(page: Page, title: string, testInfo: TestInfo): Promise<void> {
  await settledAt(page, 0);
  await press(page.getByRole('button', { name: title, exact: true }), testInfo);
}

export type StoredStage = { id: string; repo: number; stage: number; stages: string[][] };

export async function storedStage(page: Page, dictionary = 0): Promise<StoredStage> {
  const text = await stored(page, `play_${dictionary}`);
  if (text === null) throw new Error(`play_${dictionary} is not stored`);
  return JSON.parse(text);
}

export const stageGrid = (page: Page) => page.getByRole('listbox', { name: '闯关' });

/** Every cell of the stage grid as 'locked', 'selected' or 'open'. */
export async function stageCells(page: Page): Promise<string[]> {
  const cells = stageGrid(page).getByRole('option');
  return cells.evaluateAll((all) =>
    all.map((cell) =>
      cell.getAttribute('aria-disabled') === 'true'
        ? 'locked'
        : cell.getAttribute('aria-selected') === 'true'
          ? 'selected'
          : 'open',
    ),
  );
}

export const quizTitle = (page: Page) => page.locator('.stage-title');

/** Waits until word `n` (1-based) of the run is shown and ready to be typed. */
async function waitForRunWord(page: Page, n: number): Promise<void> {
  await expect(quizTitle(page)).toHaveText(new RegExp(`关：20/${n}$`));
  await waitForWord(page);
}

/**
 * Plays a whole run of the stage on screen, word by word, and moves on with Enter after each.
 * `hintAt` takes one hint (space) on that word. Yields the words in the order they came.
 */
export async function stageRun(
  page: Page,
  { repo: dictionary = 0, words, hintAt }: { repo?: number; words: readonly string[]; hintAt?: number },
): Promise<string[]> {
  const order: string[] = [];
  for (let n = 1; n <= words.length; n++) {
    await waitForRunWord(page, n);
    const left = words.filter((w) => !order.includes(w) || words.indexOf(w) !== words.lastIndexOf(w));
    const word = await identify(
      page,
      packagedEntries(dictionary).filter((entry) => left.includes(entry.word)),
    );
    if (hintAt === n) await page.keyboard.press(' ');
    await typeMissing(page, word);
    // Solved: every cell shows its letter.
    await waitForFilled(page);
    order.push(word);
    await page.keyboard.press('Enter');
  }
  return order;
}

/** The footer buttons of the screen on top. */
export const footerButtons = (page: Page) => page.locator('.lcd-page-route').last().locator('.app-footer button');

/** Stores a stage record before the app starts: `stages` as dealt, stages up to `stage` unlocked. */
export async function storeStageBeforeLoad(
  page: Page,
  stages: string[][],
  stage: number,
  dictionary = 0,
): Promise<void> {
  const record = {
    id: '00000000-0000-1000-8000-000000000001',
    repo: dictionary,
    stage,
    stages,
    createdAt: '2026-01-01T00:00:00.000',
    updatedAt: '2026-01-01T00:00:00.000',
  };
  await page.addInitScript(
    ([key, value]) => {
      // Only on the first load: a reload must see what the app stored since.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [`play_${dictionary}`, JSON.stringify(record)] as const,
  );
}
