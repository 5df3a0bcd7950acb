/*
 * Plays through the app with key presses and follows where the focus goes. The journeys start in
 * openByKeys, which walks the home menu to an entry and opens it; they then choose, confirm or
 * leave with the keys, and most end by checking that focus is back where it came from. Confirmed
 * choices and solved words are read back from what the app stored, polled because the write may
 * come after the screen has changed. The last test mixes in mouse clicks to show that the quiz
 * does not depend on which element has focus.
 */
import type { Locator, Page } from '@playwright/test';
import { learnWords } from './fixtures/learn-dict';
import { expect, openApp, route, stored, test } from './helpers';
import { serveFixtureDictionary, storedLearn } from './learn-helpers';
import { quizTitle, settledAt, stageCells, stageGrid, storeStageBeforeLoad } from './stage-helpers';
import { expectSolved, identify, missingLetters, typeMissing, waitForWord } from './quiz-helpers';

/**
 * Written the way getComputedStyle reports a colour, since it is compared as a string.
 */
const ink = 'rgb(70, 76, 87)';
const entry = (page: Page, name: string) => route(page, '/').getByRole('button', { name, exact: true });
const selected = (list: Locator) => list.getByRole('option', { selected: true });

/** The outline drawn around `el` as [style, colour]; the focus mark is a solid ink line. */
const outline = (el: Locator) =>
  el.evaluate((e) => [getComputedStyle(e).outlineStyle, getComputedStyle(e).outlineColor] as const);

/** From the home screen, with the keyboard alone: Tab to the first entry, arrows down to `name`, Enter. */
async function openByKeys(page: Page, name: string): Promise<void> {
  await settledAt(page, 0);
  await expect(entry(page, '词库')).toBeVisible();
  // If the entry already has focus, another Tab would carry the focus away from it.
  if (!(await entry(page, '词库').evaluate((e) => e.matches(':focus')))) await page.keyboard.press('Tab');
  // Home puts the focus on the first entry, so the arrow presses are counted from a known place.
  await page.keyboard.press('Home');
  // These are the first entries in menu order, and the loop stops before pressing once the name is
  // reached: 学习 is third, so it takes two presses. The focus check after the loop catches a walk
  // that ended elsewhere, before Enter opens the wrong screen.
  for (const title of ['词库', '难度', '学习', '复习', '闯关']) {
    if (title === name) break;
    await page.keyboard.press('ArrowDown');
  }
  await expect(entry(page, name)).toBeFocused();
  await page.keyboard.press('Enter');
}

test.describe('the keyboard alone', () => {
  test.skip(({ isMobile }) => isMobile, 'keyboard journeys are for the desktop');

  test('难度: arrows choose, Enter confirms, Escape leaves; focus comes back to the entry', async ({ page }) => {
    await openApp(page);
    await openByKeys(page, '难度');
    const list = page.getByRole('listbox', { name: '选择难度' });
    await expect(list).toBeFocused();
    // The focus mark of a list is a ring around its panel.
    expect(await outline(list.locator('xpath=ancestor::div[contains(@class,"setting-panel__frame")]'))).toEqual([
      'solid',
      ink,
    ]);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(selected(list)).toHaveText('困难');

    // Tab goes on to the footer, each button marked in ink while it has focus.
    await page.keyboard.press('Tab');
    const back = route(page, '/setting/level').getByRole('button', { name: '返回' });
    await expect(back).toBeFocused();
    expect(await outline(back.locator('.action-button__clip'))).toEqual(['solid', ink]);
    // Focus has to return to the list, or the Enter below would press 返回 instead of confirming the
    // choice.
    await page.keyboard.press('Shift+Tab');
    await expect(list).toBeFocused();

    await page.keyboard.press('Enter');
    await settledAt(page, 0);
    // Before anything is saved the fallback gives an empty object, so level is undefined and the
    // poll goes on instead of failing on null. The stored 2 stands for 困难, chosen above.
    await expect.poll(async () => JSON.parse((await stored(page, 'app_prefs')) ?? '{}').level).toBe(2);
    await expect(entry(page, '难度')).toBeFocused();

    // This Enter reopens the screen only because focus came back to the entry.
    await page.keyboard.press('Enter');
    await expect(selected(list)).toHaveText('困难');
    // The selection is moved off the saved level first, so that Escape has a choice to throw away;
    // the level must still be 2 afterwards.
    await page.keyboard.press('End');
    await expect(selected(list)).toHaveText('地狱');
    await page.keyboard.press('Escape');
    await settledAt(page, 0);
    expect(JSON.parse((await stored(page, 'app_prefs'))!).level).toBe(2);
    await expect(entry(page, '难度')).toBeFocused();
  });

  test('词库: an arrow chooses, Enter confirms', async ({ page }) => {
    await openApp(page);
    await openByKeys(page, '词库');
    const list = page.getByRole('listbox', { name: '选择词库' });
    await expect(list).toBeFocused();
    await page.keyboard.press('ArrowDown');
    // Only the start is matched, because the row goes on with the word count in brackets.
    await expect(selected(list)).toHaveText(/^高中英语/);
    await page.keyboard.press('Enter');
    await settledAt(page, 0);
    await expect.poll(async () => JSON.parse((await stored(page, 'app_prefs')) ?? '{}').repo).toBe(1);
  });

  test('学习: Enter starts the quiz, the keys type, Escape leaves it and then the screen', async ({ page }) => {
    // The fixture is set up before the app opens because the home screen already reads the first
    // word of 学习 ahead.
    await serveFixtureDictionary(page);
    await openApp(page);
    await openByKeys(page, '学习');
    const start = route(page, '/setting/learn').getByRole('button', { name: '开始' });
    await expect(start).toBeFocused();
    await page.keyboard.press('Enter');
    await waitForWord(page);
    // The quiz decides which word it draws, so the word has to be worked out from the screen
    // before its missing letters can be typed.
    const word = await identify(page, learnWords);
    await typeMissing(page, word);
    await expectSolved(page, word);
    // The first number of a word's record counts its passes. The record may not exist until the
    // word is solved, hence the optional access.
    await expect.poll(async () => (await storedLearn(page)).stats[word]?.[0]).toBe(1);

    // Each Escape goes back one screen: from the quiz to the learn screen, then to home.
    await page.keyboard.press('Escape');
    await settledAt(page, 1);
    // Back where it was: on the start button, which now reads "继续".
    await expect(route(page, '/setting/learn').getByRole('button', { name: '继续' })).toBeFocused();
    await page.keyboard.press('Escape');
    await settledAt(page, 0);
    await expect(entry(page, '学习')).toBeFocused();
  });

  test('闯关: the grid takes the arrows, Enter plays the selected stage', async ({ page }) => {
    await serveFixtureDictionary(page);
    // The last argument counts from 0, so 2 selects the third stage, as the cells below show. It
    // has to be stored before the app loads.
    await storeStageBeforeLoad(page, [['apple'], ['lemon'], ['grape']], 2);
    await openApp(page);
    await openByKeys(page, '闯关');
    await expect(stageGrid(page)).toBeFocused();
    expect(await stageCells(page)).toEqual(['open', 'open', 'selected']);
    await page.keyboard.press('ArrowLeft');
    expect(await stageCells(page)).toEqual(['open', 'selected', 'open']);
    await page.keyboard.press('Enter');
    // Titles count stages from 1: the cell at index 1, reached with ArrowLeft, is 第2关.
    await expect(quizTitle(page)).toHaveText('第2关：20/1');
    await waitForWord(page);
    await page.keyboard.press('Escape');
    await settledAt(page, 1);
    await expect(stageGrid(page)).toBeFocused();
    // Leaving the quiz does not keep the stage just played selected: the grid is back on the third
    // one.
    await expect.poll(() => stageCells(page)).toEqual(['open', 'open', 'selected']);
  });
});

test.describe('the quiz keys', () => {
  test('keep working after a click on the margin, on the header and on the details', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the margin is the desktop column');
    await serveFixtureDictionary(page);
    await openApp(page);
    await openByKeys(page, '学习');
    await expect(route(page, '/setting/learn').getByRole('button', { name: '开始' })).toBeFocused();
    await page.keyboard.press('Enter');
    await waitForWord(page);
    const word = await identify(page, learnWords);
    // The word is typed in two parts, one letter after the click on the margin and the rest after
    // the click on the header, so each click is followed by keys that must still count. With a
    // single missing letter the second part is empty.
    const [first, ...rest] = await missingLetters(page, word);

    const column = (await page.locator('.app-screen__column').boundingBox())!;
    // More than 20 px of margin puts the click at half its width, over 10 px away from both the
    // window's edge and the column.
    expect(column.x, 'a margin left of the column').toBeGreaterThan(20);
    await page.mouse.click(column.x / 2, column.y + column.height / 2);
    // The click leaves no element focused, so the next letter reaches the quiz through the body
    // alone.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.keyboard.press(first);

    await page.locator('.learn-progress').click();
    for (const letter of rest) await page.keyboard.press(letter);
    await expectSolved(page, word);

    await page.locator('.guess-content__details').last().click();
    await page.keyboard.press('Enter');
    // Enter has drawn the next word: the list holds 3 words, and the one just solved is counted in
    // both other figures.
    await expect(page.locator('.learn-progress')).toHaveText('进度：3/1/1');
    await waitForWord(page);
  });
});
