import type { Page, TestInfo } from '@playwright/test';
import { learnWords } from './fixtures/learn-dict';
import { expect, fixedNow, openApp, press, route, runClockFrom, stored, test } from './helpers';
import { serveFixtureDictionary, storePrefsBeforeLoad } from './learn-helpers';
import { identify, typeMissing, waitForFilled, waitForWord } from './quiz-helpers';
import { openMenu, settledAt } from './stage-helpers';

const DAY = 24 * 60 * 60 * 1000;

const top = (page: Page) => page.locator('.lcd-page-route:not(.lcd-page-route--leaving)').last();
const tap = (page: Page, name: string, testInfo: TestInfo) =>
  press(top(page).getByRole('button', { name, exact: true }), testInfo);
const stats = (page: Page) => route(page, '/setting/stats');
const tableRows = (page: Page, caption: string) =>
  stats(page)
    .locator('table', { has: page.locator('caption', { hasText: caption }) })
    .locator('tbody tr');

/** One word answered in learn mode, back on the home screen once its card is stored. */
async function answerOneWord(page: Page, testInfo: TestInfo): Promise<void> {
  const before = await stored(page, 'cards_0');
  await openMenu(page, '学习', testInfo);
  await press(top(page).getByRole('button', { name: /^(开始|继续)$/ }), testInfo);
  await waitForWord(page);
  await typeMissing(page, await identify(page, learnWords));
  await waitForFilled(page);
  await expect.poll(() => stored(page, 'cards_0')).not.toBe(before);
  await tap(page, '返回', testInfo);
  await settledAt(page, 1);
  await tap(page, '返回', testInfo);
}

/** One word answered on each of the last three days (Monday to Wednesday), the daily goal one answer. */
async function answerOnThreeDays(page: Page, testInfo: TestInfo): Promise<void> {
  await runClockFrom(page, fixedNow - 2 * DAY);
  await storePrefsBeforeLoad(page, { dailyGoal: 1 });
  await serveFixtureDictionary(page);
  await openApp(page);
  await answerOneWord(page, testInfo);
  for (const day of [1, 2]) {
    await page.clock.setSystemTime(fixedNow - (2 - day) * DAY);
    await answerOneWord(page, testInfo);
  }
}

/** The streak and the calendar of answers on the last three days, the goal one answer. */
async function expectThreeDays(page: Page): Promise<void> {
  await expect(stats(page).getByText('连续学习 3 天')).toBeVisible();
  await expect(stats(page).getByRole('gridcell', { name: /答题1$/ })).toHaveCount(3);
  await expect(tableRows(page, '30天每日答题').filter({ hasText: /日1$/ })).toHaveCount(3);
}

/** The stored day summary, as JSON. */
const daySummary = async (page: Page) => JSON.parse((await stored(page, 'day_stats')) ?? 'null') as object | null;

test.describe('统计', () => {
  test('after answers on three days the calendar, the streak and the charts tell them alike', async ({
    page,
  }, testInfo) => {
    await answerOnThreeDays(page, testInfo);

    await openMenu(page, '统计', testInfo);
    await expect(stats(page).getByText('连续学习 3 天')).toBeVisible();
    await expect(stats(page).getByText('最长 3 天')).toBeVisible();
    const active = stats(page).getByRole('gridcell', { name: /答题1$/ });
    await expect(active).toHaveCount(3);
    await expect(active.first()).toHaveAccessibleName('3月16日 答题1');
    await expect(stats(page).getByRole('gridcell', { name: /今天/ })).toHaveAccessibleName('3月18日 今天 答题1');
    await expect(stats(page).getByText('学习 3 天', { exact: true })).toBeVisible();
    await expect(stats(page).getByRole('progressbar', { name: '今日答题' })).toHaveAttribute('aria-valuetext', '1/1');

    // The hidden table of the last 30 days holds the calendar's figures, today last.
    const answers = tableRows(page, '30天每日答题');
    await expect(answers).toHaveCount(30);
    await expect(answers.nth(27)).toHaveText('3月16日1');
    await expect(answers.nth(28)).toHaveText('3月17日1');
    await expect(answers.nth(29)).toHaveText('3月18日1');
    await expect(answers.filter({ hasText: /日0$/ })).toHaveCount(27);

    // The arrow keys walk the days, and the day's figures follow.
    await stats(page).getByRole('gridcell', { name: /今天/ }).focus();
    await page.keyboard.press('ArrowUp');
    await expect(stats(page).getByRole('gridcell', { name: /3月17日/ })).toBeFocused();
    await expect(stats(page).getByText(/^3月17日：答题1 /)).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(stats(page).getByText('3月10日：答题0 新词0 复习0')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Days to come cannot be chosen: the walk stops at today.
    await expect(stats(page).getByRole('gridcell', { name: /今天/ })).toBeFocused();

    // Every word answered comes due within the month: the forecast's table says when.
    const forecast = tableRows(page, '30天每日待复习');
    await expect(forecast).toHaveCount(30);
    const due = await forecast.evaluateAll((rows) =>
      rows.reduce((sum, row) => sum + Number(row.querySelector('td')?.textContent ?? 0), 0),
    );
    const cards = Object.keys(JSON.parse((await stored(page, 'cards_0'))!).cards as object);
    expect(due).toBe(cards.length);

    // All dictionaries together: only this one was used, so the figures stay.
    await tap(page, '全部', testInfo);
    await expect(stats(page).getByText('全部词库', { exact: true })).toBeVisible();
    await expect(stats(page).getByText('连续学习 3 天')).toBeVisible();
    await expect(active).toHaveCount(3);
    await tap(page, '本词库', testInfo);
    await expect(stats(page).getByText('初中英语', { exact: true })).toBeVisible();
  });

  test('the daily goal is set beside the daily plan, and the streak counts by it', async ({ page }, testInfo) => {
    await runClockFrom(page);
    await serveFixtureDictionary(page);
    await openApp(page);
    await openMenu(page, '复习', testInfo);
    await tap(page, '设置', testInfo);
    const goal = top(page).getByRole('option', { name: /每日答题/ });
    await press(goal, testInfo);
    await expect(goal).toContainText('50');
    await tap(page, '-', testInfo);
    await tap(page, '-', testInfo);
    await expect(goal).toContainText('30');
    await tap(page, '确定', testInfo);
    await expect.poll(async () => JSON.parse((await stored(page, 'app_prefs')) ?? '{}').dailyGoal).toBe(30);
    await tap(page, '返回', testInfo);

    await openMenu(page, '统计', testInfo);
    await expect(stats(page).getByText('连续学习 0 天')).toBeVisible();
    await expect(stats(page).getByRole('progressbar', { name: '今日答题' })).toHaveAttribute('aria-valuetext', '0/30');
  });

  test('a log without its days summed up (the first visit ever, a backup of another device) shows the same days', async ({
    page,
  }, testInfo) => {
    await answerOnThreeDays(page, testInfo);

    // As after the start of a release whose log had no summary: it is summed up as the screen opens.
    await page.evaluate(() => localStorage.removeItem('day_stats'));
    await page.reload();
    await openMenu(page, '统计', testInfo);
    await expectThreeDays(page);
    await expect.poll(() => daySummary(page)).toMatchObject({ appended: 3, replaced: 0 });
    await tap(page, '返回', testInfo);

    // Exported, everything of this browser gone, and imported as on another device.
    await openMenu(page, '备份', testInfo);
    const download = page.waitForEvent('download');
    await tap(page, '导出进度', testInfo);
    const path = testInfo.outputPath('backup.json');
    await (await download).saveAs(path);
    await page.evaluate(async () => {
      localStorage.clear();
      await new Promise((resolve) => (indexedDB.deleteDatabase('tamberlo-reviews').onsuccess = resolve));
    });
    await page.reload();
    await openMenu(page, '备份', testInfo);
    const chooser = page.waitForEvent('filechooser');
    await tap(page, '导入进度', testInfo);
    await (await chooser).setFiles(path);
    await tap(page, '导入进度', testInfo);
    await expect(page.getByText('进度已导入')).toBeVisible();
    // The import sums up the file's entries itself: the summary is that of the log put in place.
    await expect.poll(() => daySummary(page)).toMatchObject({ appended: 0, replaced: 1 });
    await tap(page, '返回', testInfo);
    await openMenu(page, '统计', testInfo);
    await expectThreeDays(page);
  });
});
