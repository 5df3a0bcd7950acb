/*
 * Plays the mistakes book through its screens: words failed in learn and stage mode must turn up
 * in it, survive a reload and leave by review, and a seeded book must clear on a second tap. The
 * helpers look from two sides, `expectBook` at what the page shows and `storedMistakes` at the
 * record in localStorage. Clock, dictionary, preferences and seed are set up ahead of `openApp`,
 * so the app starts with them.
 */
import type { Page, TestInfo } from '@playwright/test';
import { learnWords } from './fixtures/learn-dict';
import { expect, fixedNow, openApp, press, runClockFrom, stored, test, toasts } from './helpers';
import { serveFixtureDictionary, storePrefsBeforeLoad, tapKey } from './learn-helpers';
import { openMenu, quizTitle, settledAt } from './stage-helpers';
import { expectSolved, identify, missingLetters, typeMissing, waitForFilled, waitForWord } from './quiz-helpers';

/** A button of the page on top, so a page on its way out is never hit. */
const button = (page: Page, name: string) =>
  page.locator('.lcd-page-route:not(.lcd-page-route--leaving)').last().getByRole('button', { name, exact: true });

const tap = (page: Page, name: string, testInfo: TestInfo) => press(button(page, name), testInfo);

const figureLines = (page: Page) => page.getByRole('region', { name: '错词统计' }).locator('.mistake-entry__line');
const bookWords = (page: Page) => page.getByRole('region', { name: '最新错词' }).getByRole('listitem');

type StoredMistakes = { id: string; repo: number; words: Record<string, number[]> };

async function storedMistakes(page: Page): Promise<StoredMistakes> {
  const text = await stored(page, 'mistakes_0');
  // An absent record throws with its key's name; `JSON.parse(null)` would give null and fail later
  // on `words`.
  if (text === null) throw new Error('mistakes_0 is not stored');
  return JSON.parse(text) as StoredMistakes;
}

/** Types the hidden letters of `word` with a wrong key before the first of them. */
async function typeWithSlip(page: Page, word: string): Promise<void> {
  const letters = await missingLetters(page, word);
  // The slip must not match the first hidden letter: "z" serves unless that letter is itself "z",
  // then "q" does.
  await page.keyboard.press(letters[0].toLowerCase() === 'z' ? 'q' : 'z');
  for (const letter of letters) await page.keyboard.press(letter);
}

/** The hidden letters of `word`, on the on-screen keys on the phone, the hardware keys on the desktop. */
async function enter(page: Page, word: string, testInfo: TestInfo): Promise<void> {
  if (!testInfo.project.use.hasTouch) return typeMissing(page, word);
  for (const letter of await missingLetters(page, word)) await tapKey(page, letter, testInfo);
}

async function expectBook(page: Page, figures: string[], words: string[]): Promise<void> {
  await expect(figureLines(page)).toHaveText(['【错词统计】初中英语', ...figures]);
  // With no words the list check below asks for zero items, which a page not drawn yet would also
  // meet, so the placeholder is awaited first.
  if (words.length === 0) await expect(page.getByText('暂无错词', { exact: true })).toBeVisible();
  await expect(bookWords(page)).toHaveText(words);
}

test.describe('错词本', () => {
  test('keeps words failed in learn and stage mode, survives a reload, and review empties it', async ({
    page,
  }, testInfo) => {
    await runClockFrom(page);
    await serveFixtureDictionary(page);
    // Both keyboards in one run: the soft one stays shown, where the automatic mode hides it after a typed key.
    await storePrefsBeforeLoad(page, { keyboard: 'on' });
    await openApp(page);

    // Learn mode: a hint fails the word.
    await openMenu(page, '学习', testInfo);
    await tap(page, '开始', testInfo);
    await waitForWord(page);
    const hinted = await identify(page, learnWords);
    await page.keyboard.press(' ');
    await typeMissing(page, hinted);
    await expectSolved(page, hinted);
    await expect.poll(async () => Object.keys((await storedMistakes(page)).words)).toEqual([hinted]);
    await tap(page, '返回', testInfo);
    await settledAt(page, 1);
    await tap(page, '返回', testInfo);

    // Stage mode: a word typed after a wrong letter passes, but counts as a mistake.
    await openMenu(page, '闯关', testInfo);
    await tap(page, '开始', testInfo);
    let slipped = '';
    // A stage has 20 words, and the second word that is not the hinted one takes the slip.
    for (let n = 1; !slipped && n <= 20; n++) {
      // The title shows that Enter has moved on before the word is read; `$` keeps 20/1 from
      // matching 20/11.
      await expect(quizTitle(page)).toHaveText(new RegExp(`20/${n}$`));
      await waitForWord(page);
      const word = await identify(page, learnWords);
      // Typed cleanly, the hinted word stays at one miss, as the book's `1次` expects below. If it
      // comes first, word 2 takes the slip; otherwise word 1 does and the loop ends.
      if (word === hinted) await typeMissing(page, word);
      else await typeWithSlip(page, (slipped = word));
      await waitForFilled(page);
      await page.keyboard.press('Enter');
    }
    expect(slipped).not.toBe('');
    // JSON keeps the words in the order they were added, so this also checks that the hinted one
    // was recorded first. The book lists them the other way round.
    await expect.poll(async () => Object.keys((await storedMistakes(page)).words)).toEqual([hinted, slipped]);
    await tap(page, '返回', testInfo);
    await settledAt(page, 1);
    await tap(page, '返回', testInfo);

    await openMenu(page, '错词', testInfo);
    await expectBook(page, ['错词2', '今日新增2', '已掌握0'], [`${slipped}1次`, `${hinted}1次`]);
    await page.reload();
    await openMenu(page, '错词', testInfo);
    await expectBook(page, ['错词2', '今日新增2', '已掌握0'], [`${slipped}1次`, `${hinted}1次`]);

    // Review: the oldest miss first; each word leaves after its second clean pass.
    await tap(page, '开始', testInfo);
    const review = page.locator('.review-progress');
    await expect(review).toHaveText('错词：2/2');
    const shown: string[] = [];
    // The counter after each of four passes: one pass per word leaves 2/2 twice, the hinted word's
    // second gives 1/2, the slipped word's second 0/2. It is read before Enter, so it has to
    // change once the word is filled.
    for (const remaining of ['2/2', '2/2', '1/2', '0/2']) {
      await waitForWord(page);
      const word = await identify(page, learnWords);
      shown.push(word);
      await enter(page, word, testInfo);
      await waitForFilled(page);
      await expect(review).toHaveText(`错词：${remaining}`);
      await page.keyboard.press('Enter');
    }
    expect(shown).toEqual([hinted, slipped, hinted, slipped]);
    await expect(page.getByText('错词已全部掌握', { exact: true })).toBeVisible();

    await tap(page, '返回', testInfo);
    await expectBook(page, ['错词0', '今日新增0', '已掌握2'], []);
    await page.reload();
    await openMenu(page, '错词', testInfo);
    await expectBook(page, ['错词0', '今日新增0', '已掌握2'], []);
  });

  test('"清空" wants a second tap; "开始" on an empty book says so', async ({ page }, testInfo) => {
    await runClockFrom(page);
    const now = fixedNow;
    // The first number is the count shown, 3 for lemon. apple must be listed first although it is
    // stored second and lemon has the later last number, so neither of those sets the order.
    const record = {
      id: '00000000-0000-1000-8000-000000000000',
      repo: 0,
      words: {
        lemon: [3, now - 5_000, 1, now - 9_000, now - 1_000],
        apple: [1, now - 2_000, 0, now - 2_000, now - 2_000],
      },
      createdAt: '2026-01-01T00:00:00.000',
      updatedAt: '2026-01-01T00:00:00.000',
    };
    // Init scripts run again at each load, so a reload in this test would bring the seeded book
    // back after "清空".
    await page.addInitScript((value) => localStorage.setItem('mistakes_0', value), JSON.stringify(record));
    await serveFixtureDictionary(page);
    await openApp(page);
    await openMenu(page, '错词', testInfo);
    await expectBook(page, ['错词2', '今日新增2', '已掌握0'], ['apple1次', 'lemon3次']);

    await tap(page, '清空', testInfo);
    await expect(toasts(page)).toHaveText('再按一次清空错词本');
    await expect(bookWords(page)).toHaveCount(2);
    await tap(page, '清空', testInfo);
    await expectBook(page, ['错词0', '今日新增0', '已掌握0'], []);
    // Clearing leaves a record under the same key, with no words and a new id.
    const cleared = await storedMistakes(page);
    expect(cleared.words).toEqual({});
    expect(cleared.id).not.toBe(record.id);

    await tap(page, '开始', testInfo);
    await expect(toasts(page).filter({ hasText: '暂无错词' })).toBeVisible();
    // Home and the book: no quiz page was pushed.
    await expect(page.locator('.lcd-page-route')).toHaveCount(2);
  });
});
