import type { Locator, Page, TestInfo } from '@playwright/test';
import { openApp, press, stored } from './helpers';
import { learnDictFiles } from './fixtures/learn-dict';

// Kept here too for the tests that read the quiz through this module.
export { expectSolved, missingLetters, quizCells, waitForWord } from './quiz-helpers';

/**
 * Answers every read of a dictionary's list or entries with a fixture dictionary, by default
 * the three-word one; the chunks' fonts still come from the server.
 */
export async function serveFixtureDictionary(page: Page, files: Map<string, string> = learnDictFiles()): Promise<void> {
  await page.route('**/assets/words/*/*.json', async (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    const body = files.get(name);
    if (body === undefined) await route.fulfill({ status: 404, body: 'not found' });
    else await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

export type StoredLearn = { id: string; repo: number; stats: Record<string, [number, number]> };

export async function storedLearn(page: Page, dictionary = 0): Promise<StoredLearn> {
  const text = await stored(page, `learn_${dictionary}`);
  if (text === null) throw new Error(`learn_${dictionary} is not stored`);
  return JSON.parse(text) as StoredLearn;
}

/** Stores a learn record before the app starts. */
export async function storeLearnBeforeLoad(
  page: Page,
  dictionary: number,
  stats: Record<string, [number, number]>,
): Promise<void> {
  const record = {
    id: '00000000-0000-1000-8000-000000000000',
    repo: dictionary,
    stats,
    createdAt: '2026-01-01T00:00:00.000',
    updatedAt: '2026-01-01T00:00:00.000',
  };
  await page.addInitScript(
    ([key, value]) => {
      // Only on the first load: a reload must see what the app stored since.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [`learn_${dictionary}`, JSON.stringify(record)] as const,
  );
}

export async function storePrefsBeforeLoad(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (value) => {
      if (localStorage.getItem('app_prefs') === null) localStorage.setItem('app_prefs', value);
    },
    JSON.stringify({ hans: true, repo: 0, level: 0, volumeOn: true, isUKPhone: false, ...prefs }),
  );
}

/** From the home screen: "学习", then the entry screen's start button; yields the pronunciation requests. */
export async function openLearnQuiz(
  page: Page,
  testInfo: TestInfo,
  start: '开始' | '继续' = '开始',
): Promise<string[]> {
  const voices = await openApp(page);
  await press(page.getByText('学习', { exact: true }), testInfo);
  await press(page.getByRole('button', { name: start }), testInfo);
  return voices;
}

/** Presses on the on-screen key of `letter`. */
export async function tapKey(page: Page, letter: string, testInfo: TestInfo): Promise<void> {
  await press(
    page.locator('.soft-keyboard').getByRole('button', { name: letter.toUpperCase(), exact: true }),
    testInfo,
  );
}

/**
 * Holds a pointer (a finger on the phone, the mouse on the desktop) on `target` until
 * `whileHeld` is satisfied, then lifts it.
 */
export async function holdUntil(
  page: Page,
  target: Locator,
  testInfo: TestInfo,
  whileHeld: () => Promise<void>,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to hold');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (testInfo.project.use.hasTouch) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    try {
      await whileHeld();
    } finally {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    }
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    try {
      await whileHeld();
    } finally {
      await page.mouse.up();
    }
  }
}

/** The line of the statistics section that starts with `label`, e.g. "今日". */
export const statLine = (page: Page, label: string): Locator =>
  page.locator('.learn-entry__line').filter({ has: page.getByText(label, { exact: true }) });
