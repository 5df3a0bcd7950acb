/*
 * Opens two pages of one browser context, which share localStorage, and checks that neither tab
 * overwrites what the other has stored. The tests drive both tabs by turns through solve, then
 * read the stored record through the first page, whichever tab wrote it. The order of steps is the
 * point: a tab has to load its state before the other one changes the store, so that it holds an
 * outdated copy when it writes. Writes are awaited with polls, as they may land after the screen
 * has changed.
 */
import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { manyWordFiles, manyWords } from './fixtures/many-words';
import { learnWords } from './fixtures/learn-dict';
import { expect, openApp, press, route, runClockFrom, stored, test } from './helpers';
import { serveFixtureDictionary, statLine, storedLearn } from './learn-helpers';
import { openMenu, settledAt, storedStage } from './stage-helpers';
import { expectSolved, identify, typeMissing, waitForWord } from './quiz-helpers';

/** A second tab of the same browser profile, on the home screen, its dictionary from `files`. */
async function openTab(context: BrowserContext, files?: Map<string, string>): Promise<Page> {
  // The new page shares storage with the first but not its routes or init scripts, so the
  // dictionary is served again before the app loads.
  const page = await context.newPage();
  await serveFixtureDictionary(page, files);
  await openApp(page);
  return page;
}

/**
 * Routes on their way out are left out, so a button of the same name on a closing screen is not
 * pressed by mistake.
 */
const topButton = (page: Page, name: string) =>
  page.locator('.lcd-page-route:not(.lcd-page-route--leaving)').last().getByRole('button', { name, exact: true });

/** Solves the word on screen with the hardware keyboard; yields it. */
async function solve(page: Page, entries: Parameters<typeof identify>[1]): Promise<string> {
  // The quiz stays on the solved word afterwards; callers press Enter to go on.
  await waitForWord(page);
  const word = await identify(page, entries);
  await typeMissing(page, word);
  await expectSolved(page, word);
  return word;
}

async function openQuiz(page: Page, entry: '学习' | '闯关', testInfo: TestInfo): Promise<void> {
  await openMenu(page, entry, testInfo);
  await press(topButton(page, '开始'), testInfo);
}

test.describe('two tabs of one profile', () => {
  test('learning in both by turns stores every solved word, and an open entry screen follows', async ({
    page,
    context,
  }, testInfo) => {
    await runClockFrom(page);
    await serveFixtureDictionary(page, manyWordFiles());
    await openApp(page);
    const other = await openTab(context, manyWordFiles());
    await openQuiz(page, '学习', testInfo);
    await openQuiz(other, '学习', testInfo);

    const solved = new Set<string>();
    for (let turn = 0; turn < 8; turn++) {
      const tab = turn % 2 === 0 ? page : other;
      // Turns 0 and 1 find the first word already on screen in each tab; from turn 2 on, Enter
      // brings the tab's next word.
      if (turn >= 2) await tab.keyboard.press('Enter');
      solved.add(await solve(tab, manyWords));
      // Each pass is stored before the other tab goes on.
      await expect
        .poll(async () => Object.keys((await storedLearn(page)).stats))
        .toEqual(expect.arrayContaining([...solved]));
    }
    const stats = (await storedLearn(page)).stats;
    // The polls above accept extra words; this asks for exactly the solved ones. A word both tabs
    // solved is one key, so eight turns may leave fewer than eight.
    expect(Object.keys(stats).sort()).toEqual([...solved].sort());
    for (const word of solved) expect(stats[word][0]).toBeGreaterThanOrEqual(1);

    // Back on its entry screen, one tab shows what the other solves next, without a reload.
    await press(topButton(page, '返回'), testInfo);
    await settledAt(page, 1);
    await expect(statLine(page, '今日')).toHaveText(`今日${solved.size}/${solved.size}`);
    await other.keyboard.press('Enter');
    const next = await solve(other, manyWords);
    // The next word may be one already solved: after eight different words a new one makes 9/9, a
    // repeated one leaves 8/8.
    const total = new Set([...solved, next]).size;
    await expect(statLine(page, '今日')).toHaveText(`今日${total}/${total}`);
  });

  test('an older tab passing a stage does not lower the stage another tab reached', async ({
    page,
    context,
  }, testInfo) => {
    const record = {
      id: '00000000-0000-1000-8000-000000000000',
      repo: 0,
      stage: 0,
      stages: [['apple'], ['lemon'], ['grape']],
      createdAt: '2026-01-01T00:00:00.000',
      updatedAt: '2026-01-01T00:00:00.000',
    };
    // Init scripts run on each load of this page, so the record is put in only where none is
    // stored and later progress survives.
    await page.addInitScript((text) => {
      if (localStorage.getItem('play_0') === null) localStorage.setItem('play_0', text);
    }, JSON.stringify(record));
    await serveFixtureDictionary(page);
    await openApp(page);
    // The older tab opens stage 1 while the record is still at stage 0.
    await openQuiz(page, '闯关', testInfo);
    await waitForWord(page);

    const newer = await openTab(context);
    await openQuiz(newer, '闯关', testInfo);
    // Solving apple moves the stored stage from 0 to 1, then lemon from 1 to 2.
    await solve(newer, learnWords);
    await newer.keyboard.press('Enter');
    await expect(newer.getByText('闯关成功', { exact: true })).toBeVisible();
    await press(topButton(newer, '继续'), testInfo);
    await solve(newer, learnWords);
    await newer.keyboard.press('Enter');
    await expect(newer.getByText('闯关成功', { exact: true })).toBeVisible();
    await expect.poll(async () => (await storedStage(page)).stage).toBe(2);

    // This tab is still on the first stage. Writing its own result plainly would store 1 over the
    // 2.
    await solve(page, learnWords);
    await page.keyboard.press('Enter');
    await expect(page.getByText('闯关成功', { exact: true })).toBeVisible();
    await press(topButton(page, '返回'), testInfo);
    await settledAt(page, 1);
    // The store held 2 before this tab passed its stage, so the value proves something only once
    // the success message and the way back are done. Stored stages count from 0, the grid from 1:
    // stage 2 is option 3.
    expect((await storedStage(page)).stage).toBe(2);
    // Its grid shows the stage the other tab reached.
    await expect(route(page, '/setting/play').getByRole('option', { name: '3' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test("an older tab's setting does not put back another tab's; a tab that listens shows the latest", async ({
    page,
    context,
  }, testInfo) => {
    await serveFixtureDictionary(page);
    await openApp(page);
    // This tab misses the other's changes (as a suspended tab does): it still holds level 0.
    const older = await context.newPage();
    // Added before the app's scripts, this listener runs first and keeps the storage event from
    // theirs. The storage itself stays shared; only the notice of a change is lost.
    await older.addInitScript(() =>
      window.addEventListener('storage', (event) => event.stopImmediatePropagation(), { capture: true }),
    );
    await serveFixtureDictionary(older);
    await openApp(older);
    await openQuiz(older, '学习', testInfo);
    await waitForWord(older);

    await openMenu(page, '难度', testInfo);
    await press(route(page, '/setting/level').getByRole('option', { name: '专家' }), testInfo);
    await press(topButton(page, '确定'), testInfo);
    await expect.poll(async () => JSON.parse((await stored(page, 'app_prefs'))!).level).toBe(3);

    await press(older.getByRole('switch', { name: '声音' }), testInfo);
    // The whole object is compared: volumeOn comes from the older tab, level 3 from the other. Had
    // the older tab written its full copy, level would be 0 again.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'app_prefs'))!))
      .toEqual({ hans: true, repo: 0, level: 3, volumeOn: false, isUKPhone: false });

    // The first tab took the sound setting over without a reload.
    await openQuiz(page, '学习', testInfo);
    await expect(page.getByRole('switch', { name: '声音' })).toHaveAttribute('aria-checked', 'false');
  });
});
