import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, guardLifted, holdClock, openApp, press, test } from './helpers';
import { serveFixtureDictionary, storedLearn, storeLearnBeforeLoad } from './learn-helpers';
import { openMenu, quizTitle, settledAt, storeStageBeforeLoad } from './stage-helpers';
import { typeMissing, waitForFilled, waitForWord } from './quiz-helpers';

// Gaps between the lift of the first tap and the second tap, from the quickest players make to
// the platforms' double-tap interval.
const gaps = [34, 200, 300];

/**
 * Two taps at the centre of `target`, `gap` ms of the page's clock apart. Between them the
 * clock runs the new screen's zero-length delays first, so a quiz it opens has its word
 * (read from the cache) before the second tap comes.
 */
async function doubleTap(page: Page, target: Locator, gap: number, testInfo: TestInfo): Promise<void> {
  await guardLifted(page);
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const tap = () => (testInfo.project.use.hasTouch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
  await holdClock(page);
  await tap();
  await page.clock.runFor(1);
  await page.clock.runFor(gap - 1);
  await tap();
  await page.clock.resume();
}

const top = (page: Page) => page.locator('.lcd-page-route:not(.lcd-page-route--leaving)');
const button = (page: Page, name: string) => top(page).last().getByRole('button', { name, exact: true });

/** Solves the stage's one word, "apple", and moves on to the result; with a hint first it fails. */
async function finishStage(page: Page, { hint = false } = {}): Promise<void> {
  await waitForWord(page);
  if (hint) await page.keyboard.press(' ');
  await typeMissing(page, 'apple');
  await waitForFilled(page);
  await page.keyboard.press('Enter');
}

test.describe('a double tap acts once', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await serveFixtureDictionary(page);
    // Stages of one word each, all "apple", so every quiz reads the same cached entry.
    await storeStageBeforeLoad(page, [['apple'], ['apple'], ['apple'], ['apple']], 0);
  });

  test('"开始" on the stage screen opens the stage and does not skip its first word', async ({ page }, testInfo) => {
    await openApp(page);
    await openMenu(page, '闯关', testInfo);
    await press(button(page, '开始'), testInfo);
    await waitForWord(page);
    await page.keyboard.press('Escape');
    for (const gap of gaps) {
      await settledAt(page, 1);
      await doubleTap(page, button(page, '开始'), gap, testInfo);
      await expect(quizTitle(page), `${gap} ms`).toHaveText('第1关：20/1');
      await waitForWord(page);
      await page.keyboard.press('Escape');
    }
  });

  test('"继续" on the learn screen opens the quiz and does not fail its first word', async ({ page }, testInfo) => {
    const earlier = Date.now() - 60_000;
    await storeLearnBeforeLoad(page, 0, { apple: [1, earlier], lemon: [3, earlier], grape: [3, earlier] });
    await openApp(page);
    await openMenu(page, '学习', testInfo);
    await press(button(page, '继续'), testInfo);
    await waitForWord(page);
    await page.keyboard.press('Escape');
    for (const gap of gaps) {
      await settledAt(page, 1);
      await doubleTap(page, button(page, '继续'), gap, testInfo);
      await waitForWord(page);
      expect((await storedLearn(page)).stats.apple, `${gap} ms`).toEqual([1, earlier]);
      await page.keyboard.press('Escape');
    }
  });

  test('"继续" after a passed stage starts the next one and does not skip its first word', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await openMenu(page, '闯关', testInfo);
    await press(button(page, '开始'), testInfo);
    for (const [i, gap] of gaps.entries()) {
      await finishStage(page);
      await doubleTap(page, button(page, '继续'), gap, testInfo);
      await expect(quizTitle(page), `${gap} ms`).toHaveText(`第${i + 2}关：20/1`);
    }
  });

  test('"重新开始" after a failed stage starts it again and does not skip its first word', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await openMenu(page, '闯关', testInfo);
    await press(button(page, '开始'), testInfo);
    for (const gap of gaps) {
      await finishStage(page, { hint: true });
      await doubleTap(page, button(page, '重新开始'), gap, testInfo);
      await expect(quizTitle(page), `${gap} ms`).toHaveText('第1关：20/1');
      await waitForWord(page);
    }
  });

  for (const from of ['the quiz', 'the result view']) {
    test(`"返回" on ${from} goes back one screen, not two`, async ({ page }, testInfo) => {
      await openApp(page);
      await openMenu(page, '闯关', testInfo);
      for (const gap of gaps) {
        await settledAt(page, 1);
        await press(button(page, '开始'), testInfo);
        if (from === 'the quiz') await waitForWord(page);
        else await finishStage(page, { hint: true });
        await doubleTap(page, button(page, '返回'), gap, testInfo);
        // Home and the stage screen, none of them on its way out.
        await expect(top(page), `${gap} ms`).toHaveCount(2);
        await settledAt(page, 1);
      }
    });
  }
});

test.describe('a tap after the double-tap interval', () => {
  test('"开始" tapped 320 ms after "学习" opened its screen is taken', async ({ page }, testInfo) => {
    await page.clock.install();
    await serveFixtureDictionary(page);
    await openApp(page);
    await guardLifted(page);
    const tapAt = async (target: Locator) => {
      const box = (await target.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await (testInfo.project.use.hasTouch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
    };
    await holdClock(page);
    await tapAt(page.getByRole('button', { name: '学习', exact: true }));
    await page.clock.runFor(1);
    // The entry screen is there well within the interval: only the clock keeps the tap back.
    await expect(button(page, '开始')).toBeVisible();
    // 320 ms after the lift: past the double-tap interval.
    await page.clock.runFor(319);
    await tapAt(button(page, '开始'));
    await page.clock.resume();
    await waitForWord(page);
    await expect(page.locator('.lcd-page-route')).toHaveCount(3);
  });
});
