/*
 * Plays the stage mode end to end: opens the grid from the home menu, types whole runs through
 * stageRun, and checks the grid cells and the record stored under play_0. In that record, stages
 * holds the dealt words and the zero-based stage marks the last unlocked cell, which is also the
 * one selected when the grid opens. Tests that need later progress write the record into local
 * storage themselves, then reopen the grid, reload, or load the app for the first time to have it
 * shown.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, press, test } from './helpers';
import {
  footerButtons,
  openApp,
  openMenu,
  stageRun,
  quizTitle,
  settledAt,
  stageCells,
  stageGrid,
  storedStage,
  storeStageBeforeLoad,
  wordList,
} from './stage-helpers';

const count = wordList(0).length;
/**
 * Rounds up so that leftover words get a shorter last stage: 45 words would make 3 stages of 20,
 * 20 and 5.
 */
const stageTotal = Math.ceil(count / 20);

async function openStages(page: Page, testInfo: TestInfo): Promise<void> {
  await openMenu(page, '闯关', testInfo);
  // stageCells reads the grid once without retrying, so it could return an empty list if called
  // before the options are rendered.
  await expect(stageGrid(page).getByRole('option')).not.toHaveCount(0);
}

const tapButton = (page: Page, name: string, testInfo: TestInfo) =>
  press(page.getByRole('button', { name, exact: true }), testInfo);

test.describe('闯关', () => {
  test('a fresh profile: one cell per stage, stage 1 open; passing it unlocks stage 2 for good', async ({
    page,
  }, testInfo) => {
    // Twenty words typed one by one.
    test.slow();
    await openApp(page);
    await openStages(page, testInfo);
    expect(await stageCells(page)).toEqual(['selected', ...Array(stageTotal - 1).fill('locked')]);
    const record = await storedStage(page);
    expect(record.stage).toBe(0);
    expect(record.stages.map((s) => s.length)).toEqual([
      ...Array(stageTotal - 1).fill(20),
      count - 20 * (stageTotal - 1),
    ]);
    // Sorting both sides ignores the dealing order but still catches a word that is lost, added or
    // dealt twice. The word list is copied first because sort works in place.
    expect(record.stages.flat().sort()).toEqual([...wordList(0)].sort());

    await tapButton(page, '开始', testInfo);
    await expect(quizTitle(page)).toHaveText('第1关：20/1');
    await stageRun(page, { words: record.stages[0] });
    await expect(page.getByText('闯关成功', { exact: true })).toBeVisible();
    await expect(page.getByText('恭喜您，闯关成功')).toBeVisible();
    await expect(footerButtons(page)).toHaveText(['返回', '继续']);
    expect((await storedStage(page)).stage).toBe(1);

    await tapButton(page, '继续', testInfo);
    await expect(quizTitle(page)).toHaveText('第2关：20/1');
    await tapButton(page, '返回', testInfo);
    // Depth 1 leaves the grid as the one screen above home, with the quiz screen gone.
    await settledAt(page, 1);
    await expect.poll(() => stageCells(page)).toEqual(['open', 'selected', ...Array(stageTotal - 2).fill('locked')]);

    // The reload discards what the page held in memory, so the same cells afterwards must come
    // from storage.
    await page.reload();
    await openStages(page, testInfo);
    expect(await stageCells(page)).toEqual(['open', 'selected', ...Array(stageTotal - 2).fill('locked')]);
  });

  test('one hint fails the run; "重新开始" replays the same words in a new order', async ({ page }, testInfo) => {
    // Two whole runs of twenty words.
    test.slow();
    await openApp(page);
    await openStages(page, testInfo);
    const words = (await storedStage(page)).stages[0];
    await tapButton(page, '开始', testInfo);

    // The hint falls on the fifth word, yet the run still goes through all its words before the
    // result appears.
    const first = await stageRun(page, { words, hintAt: 5 });
    await expect(page.getByText('闯关失败', { exact: true })).toBeVisible();
    await expect(page.getByText('很遗憾，闯关失败')).toBeVisible();
    await expect(footerButtons(page)).toHaveText(['返回', '复习错词', '重新开始']);
    expect((await storedStage(page)).stage).toBe(0);

    await tapButton(page, '重新开始', testInfo);
    await expect(quizTitle(page)).toHaveText('第1关：20/1');
    const second = await stageRun(page, { words });
    // Sorted copies compare the words alone and leave both arrays in played order, which the next
    // check needs.
    expect([...second].sort()).toEqual([...first].sort());
    expect(second).not.toEqual(first);
    await expect(page.getByText('闯关成功', { exact: true })).toBeVisible();
  });

  test('"重置" tapped twice locks all but stage 1 again and deals new stages', async ({ page }, testInfo) => {
    await openApp(page);
    await openStages(page, testInfo);
    const before = await storedStage(page);
    await page.evaluate((record) => localStorage.setItem('play_0', JSON.stringify({ ...record, stage: 3 })), before);
    await tapButton(page, '返回', testInfo);
    await openStages(page, testInfo);
    // Stage 3 is the fourth cell: cells 1 to 3 are open, 4 is selected and 5 is still locked.
    expect((await stageCells(page)).slice(0, 5)).toEqual(['open', 'open', 'open', 'selected', 'locked']);

    await tapButton(page, '重置', testInfo);
    await expect(page.getByText('再按一次重置，将清除本词库进度')).toBeVisible();
    // The first tap only shows the prompt; the progress must survive it.
    expect((await storedStage(page)).stage).toBe(3);
    await tapButton(page, '重置', testInfo);
    await expect.poll(() => stageCells(page)).toEqual(['selected', ...Array(stageTotal - 1).fill('locked')]);
    const after = await storedStage(page);
    // A different id shows that the record was replaced, not merely set back to stage 0.
    expect(after.id).not.toBe(before.id);
    expect(after.stage).toBe(0);
    expect(after.stages).not.toEqual(before.stages);
  });

  test('the last stage counts to its own length and, passed, offers only "返回"', async ({ page }, testInfo) => {
    // A whole stage typed word by word.
    test.slow();
    await openApp(page);
    await openStages(page, testInfo);
    const record = await storedStage(page);
    const last = record.stages.length - 1;
    await page.evaluate((r) => localStorage.setItem('play_0', JSON.stringify(r)), { ...record, stage: last });
    await page.reload();
    await openStages(page, testInfo);
    expect(await stageCells(page)).toEqual([...Array(last).fill('open'), 'selected']);

    await tapButton(page, '开始', testInfo);
    const words = record.stages[last];
    // playRun waits for "20/1" … "20/n" in turn.
    await stageRun(page, { words });
    await expect(page.getByText('闯关成功', { exact: true })).toBeVisible();
    await expect(footerButtons(page)).toHaveText(['返回']);
    // No stage follows, so the index stays at the last one instead of moving past the end of
    // stages.
    expect((await storedStage(page)).stage).toBe(last);

    await tapButton(page, '返回', testInfo);
    await settledAt(page, 1);
    await expect.poll(() => stageCells(page)).toEqual([...Array(last).fill('open'), 'selected']);
  });

  test('the grid shows the selected stage when it opens and wherever the arrow keys move it', async ({
    page,
  }, testInfo) => {
    const words = wordList(0);
    const stages = Array.from({ length: stageTotal }, (_, i) => words.slice(20 * i, 20 * i + 20));
    // Must come before openApp, because an init script takes effect only on page loads that follow
    // it.
    await storeStageBeforeLoad(page, stages, stageTotal - 1);
    await openApp(page);
    await openStages(page, testInfo);
    const view = (await page.locator('.stage-scroll').boundingBox())!;
    // Compares vertical edges only, with half a pixel of slack for fractional layout positions.
    const shown = async (n: number) => {
      const cell = (await stageGrid(page)
        .getByRole('option', { name: String(n), exact: true })
        .boundingBox())!;
      return cell.y >= view.y - 0.5 && cell.y + cell.height <= view.y + view.height + 0.5;
    };
    // If the first cell were visible too, the whole grid might fit its panel and the checks below
    // would pass without any scrolling.
    expect(await shown(1), 'a grid taller than its panel').toBe(false);
    await expect.poll(() => shown(stageTotal)).toBe(true);

    await expect(stageGrid(page)).toBeFocused();
    // Each key starts from the cell the previous one reached, so the order matters. The vertical
    // arrows move by six cells: from 1 down to 7, and from the last cell up to stageTotal - 6.
    for (const [key, n] of [
      ['Home', 1],
      ['ArrowDown', 7],
      ['End', stageTotal],
      ['ArrowUp', stageTotal - 6],
    ] as const) {
      await page.keyboard.press(key);
      await expect(stageGrid(page).getByRole('option', { selected: true })).toHaveAccessibleName(String(n));
      await expect.poll(() => shown(n), `${key} to ${n}`).toBe(true);
    }
  });
});
