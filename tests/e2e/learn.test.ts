/*
 * Plays learn mode in a browser and checks both what the page shows and the record left in
 * localStorage. Routes, stored preferences and stored stats must be in place before the app opens,
 * since init scripts only run when a page loads. A round then goes in a fixed order: wait for the
 * word, identify it from the entries, note the page's time, answer, and expect a stats entry of
 * pass count and time. A failed word is expected with 0 passes, a solved one with one pass more.
 * The last block plays such a round without the fixture dictionary.
 */
import { computeLearnStats } from '../../src/modes/learn/learn-stats';
import { learnWords } from './fixtures/learn-dict';
import { doubleTapInterval } from '../../src/lcd/pointer-guard';
import { expect, fixedNow, openApp, pageNow, press, runClockFrom, stored, test, toasts } from './helpers';
import {
  holdUntil,
  openLearnQuiz,
  serveFixtureDictionary,
  statLine,
  storedLearn,
  storeLearnBeforeLoad,
  storePrefsBeforeLoad,
  tapKey,
} from './learn-helpers';
import { expectSolved, identify, missingLetters, packagedEntries, waitForWord } from './quiz-helpers';

/** A button of the page on top, so a page still covered by a transition is never hit. */
const button = (page: import('@playwright/test').Page, name: string) =>
  page.locator('.lcd-page-route:not(.lcd-page-route--leaving)').last().getByRole('button', { name, exact: true });

/** Waits for the stored stats entry of `word` to be [count, t] with t taken between `since` and now, on the page's clock. */
async function expectEntry(page: import('@playwright/test').Page, word: string, count: number, since: number) {
  // Polled because the record may be written after the word shows as solved. A word with no entry
  // yet gives undefined, which just keeps the poll going.
  await expect.poll(async () => (await storedLearn(page)).stats[word]?.[0]).toBe(count);
  const [, time] = (await storedLearn(page)).stats[word];
  // Both bounds come from the page's clock, which some tests here control; the runner's own time
  // could lie far from it. The lower bound also rules out an older entry with the same count.
  expect(time).toBeGreaterThanOrEqual(since);
  expect(time).toBeLessThanOrEqual(await pageNow(page));
}

test.describe('learn mode, played from the home screen', () => {
  test('solves words with both keyboards, counts hints as fails, and shows the new figures afterwards', async ({
    page,
  }, testInfo) => {
    await runClockFrom(page);
    await serveFixtureDictionary(page);
    // Both keyboards in one run: the soft one stays shown, where the automatic mode hides it after a typed key.
    await storePrefsBeforeLoad(page, { keyboard: 'on' });
    const voices = await openLearnQuiz(page, testInfo);
    await waitForWord(page);
    // Total, learned and passed: three fixture words and no stored record yet.
    await expect(page.locator('.learn-progress')).toHaveText('进度：3/0/0');

    // A hint, then the rest typed: a fail.
    const hinted = await identify(page, learnWords);
    let since = await pageNow(page);
    await press(button(page, '提示'), testInfo);
    await page.keyboard.type((await missingLetters(page, hinted)).join(''));
    await expectSolved(page, hinted);
    await expectEntry(page, hinted, 0, since);

    // A long press on "提示" fills the whole word: a fail.
    await page.keyboard.press('Enter');
    await waitForWord(page);
    const revealed = await identify(page, learnWords);
    since = await pageNow(page);
    // The press ends only when the word is solved, so the test needs no figure for how long the
    // button must be held.
    await holdUntil(page, button(page, '提示'), testInfo, () => expectSolved(page, revealed));
    await expectEntry(page, revealed, 0, since);

    // The hardware keyboard; the volume is on, so the solved word is pronounced (US accent).
    // Every word so far was failed or never drawn, so this is a first pass.
    await press(button(page, '下一个'), testInfo);
    await waitForWord(page);
    const typed = await identify(page, learnWords);
    since = await pageNow(page);
    await page.keyboard.type((await missingLetters(page, typed)).join(''));
    await expectSolved(page, typed);
    await expectEntry(page, typed, 1, since);
    await expect.poll(() => voices).toContain(`/dictvoice?type=0&audio=${typed}`);
    await expect(page.getByText('【例句】')).toHaveCount(typed === 'apple' ? 1 : 0);

    // The on-screen keys.
    await page.keyboard.press('Enter');
    await waitForWord(page);
    const tapped = await identify(page, learnWords);
    // The last word can be one met before. If it is the word typed above, its count goes from 1 to
    // 2; after a hint it goes from 0 to 1; with no entry yet, the fallback gives 0 and the result
    // is 1.
    const passesBefore = (await storedLearn(page)).stats[tapped]?.[0] ?? 0;
    since = await pageNow(page);
    for (const letter of await missingLetters(page, tapped)) await tapKey(page, letter, testInfo);
    await expectSolved(page, tapped);
    await expectEntry(page, tapped, passesBefore + 1, since);

    // Back on the entry screen the figures are read again.
    await press(button(page, '返回'), testInfo);
    // The expected figures are computed from the record just stored, using the page's time, so
    // they hold whichever words were drawn and whatever day it is on the runner's machine.
    const stats = new Map(Object.entries((await storedLearn(page)).stats));
    const figures = computeLearnStats(stats, new Date(await pageNow(page)));
    await expect(statLine(page, '今日')).toHaveText(`今日${figures.todayLearned}/${figures.todayMastered}`);
    expect(figures.todayLearned).toBe(stats.size);
    const mastered = page.getByRole('region', { name: '最新掌握' });
    await expect(mastered).toHaveText(['【最新掌握】', ...figures.latestPassWords].join(''));
    expect(figures.latestPassWords[0]).toBe(tapped);
    await expect(button(page, '继续')).toBeVisible();
  });

  test('a reload keeps every stored stat, and "重置" tapped twice zeroes every count but the total', async ({
    page,
  }, testInfo) => {
    await runClockFrom(page);
    await serveFixtureDictionary(page);
    const now = fixedNow;
    // Apple has passes and lemon only a fail: two words learned, one passed, which gives 2/1 for
    // the day and, with three words in all, 3/2/1. The times lie a second or two before fixedNow
    // so that both count as today.
    await storeLearnBeforeLoad(page, 0, { apple: [2, now - 2_000], lemon: [0, now - 1_000] });
    await openApp(page);
    await press(page.getByText('学习', { exact: true }), testInfo);

    // One text serves day, week and month, as both entries are seconds old. Empty lists leave just
    // the heading as the region's text.
    const expectFigures = async (today: string, progress: string, learning: string[], passed: string[]) => {
      for (const label of ['今日', '本周', '本月']) await expect(statLine(page, label)).toHaveText(label + today);
      await expect(page.getByRole('region', { name: '学习进度' })).toContainText(progress);
      await expect(page.getByRole('region', { name: '最新学习' })).toHaveText(['【最新学习】', ...learning].join(''));
      await expect(page.getByRole('region', { name: '最新掌握' })).toHaveText(['【最新掌握】', ...passed].join(''));
    };

    await expectFigures('2/1', '3/2/1', ['lemon'], ['apple']);
    await expect(page.locator('.learn-entry__bar > div')).toHaveCount(3);
    // Kept as raw text: comparing strings also catches a rewrite that changes nothing but a
    // timestamp or the key order.
    const before = await stored(page, 'learn_0');

    await page.reload();
    await press(page.getByText('学习', { exact: true }), testInfo);
    await expectFigures('2/1', '3/2/1', ['lemon'], ['apple']);
    expect(await stored(page, 'learn_0')).toBe(before);

    // The first tap only warns.
    await press(button(page, '重置'), testInfo);
    await expect(page.getByText('再按一次重置，将清除本词库进度')).toBeVisible();
    await expectFigures('2/1', '3/2/1', ['lemon'], ['apple']);
    expect(await stored(page, 'learn_0')).toBe(before);

    await press(button(page, '重置'), testInfo);
    // A record with empty stats survives the reset, as storedLearn below would throw without one.
    // The button still goes back to "开始", so a stored record alone is not enough for "继续".
    await expect(button(page, '开始')).toBeVisible();
    await expect(page.getByText('加载中')).toHaveCount(0);
    await expectFigures('0/0', '3/0/0', [], []);
    // Only the segment of the words not yet learned is left, at full width.
    await expect(page.locator('.learn-entry__bar > div')).toHaveCount(1);
    expect((await storedLearn(page)).stats).toEqual({});
  });

  test('Escape leaves the quiz without any report', async ({ page }, testInfo) => {
    await runClockFrom(page);
    await serveFixtureDictionary(page);
    const now = fixedNow;
    await storeLearnBeforeLoad(page, 0, { lemon: [1, now - 1_000] });
    await openLearnQuiz(page, testInfo, '继续');
    await waitForWord(page);
    const word = await identify(page, learnWords);
    const [letter] = await missingLetters(page, word);
    await page.keyboard.press(letter);
    await page.keyboard.press('Escape');

    await expect(button(page, '继续')).toBeVisible();
    await expect(statLine(page, '今日')).toHaveText('今日1/1');
    // Comparing the whole object shows that lemon's time is unchanged and that the drawn word, if
    // it was another one, got no entry.
    expect((await storedLearn(page)).stats).toEqual({ lemon: [1, now - 1_000] });
  });

  test('a dictionary whose words are all retired shows "学习完成" at once', async ({ page }, testInfo) => {
    await serveFixtureDictionary(page);
    const now = Date.now();
    await storeLearnBeforeLoad(page, 0, Object.fromEntries(learnWords.map((w) => [w.word, [3, now - 1_000]])));
    await openLearnQuiz(page, testInfo, '继续');

    await expect(page.getByText('学习完成', { exact: true })).toBeVisible();
    await expect(page.getByText('恭喜您', { exact: true })).toBeVisible();
    await expect(page.getByText('本词库已学习完成', { exact: true })).toBeVisible();
    await expect(page.locator('.word-input')).toHaveCount(0);
    const picture = page.locator('img.learn-done__picture');
    // A broken image element can still be visible, but its naturalWidth stays 0; the width turns
    // positive only after the file has loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await press(button(page, '返回'), testInfo);
    await expect(button(page, '继续')).toBeVisible();
  });

  test('at level 4 the countdown runs out after 21 s and fills the word', async ({ page }, testInfo) => {
    await page.clock.install();
    await serveFixtureDictionary(page);
    await storePrefsBeforeLoad(page, { level: 4 });
    const voices = await openApp(page);
    // The clock can only be paused at a later moment, so the target is a second past the page's
    // present time. From here on page timers advance only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

    await press(page.getByText('学习', { exact: true }), testInfo);
    // With the clock stopped, transitions and timeouts would never finish by themselves, so each
    // poll pushes time on by 50 ms while requests complete in real time.
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        return button(page, '开始').count();
      })
      .toBe(1);
    // Taps reach the new screen again once a second tap of the last one can no longer come.
    await page.clock.runFor(doubleTapInterval);
    await press(button(page, '开始'), testInfo);
    // Steps of 50 ms until the word is on screen: its countdown started within the last step.
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        return page.locator('.cross-fade__layer:not(.cross-fade__layer--out) .word-input-text').count();
      })
      .toBeGreaterThan(0);
    const word = await identify(page, learnWords);
    // Up to 50 ms of the 21 s are gone, and a remainder of 20.95 s is shown as 00:20.
    await expect(page.getByRole('timer')).toHaveText('00:20');

    // Elapsed time is now 20.9 to 20.95 s: the display has reached 00:00 but the word must still
    // have gaps. The next 100 ms bring it to between 21 and 21.05 s, which reaches the limit
    // wherever in the first step the countdown began.
    await page.clock.runFor(20_900);
    await expect(page.getByRole('timer')).toHaveText('00:00');
    expect(await missingLetters(page, word)).not.toEqual([]);

    await page.clock.runFor(100);
    await expectSolved(page, word);
    await expect.poll(async () => (await storedLearn(page)).stats[word]?.[0]).toBe(0);
    await expect.poll(() => voices).toContain(`/dictvoice?type=0&audio=${word}`);
  });

  test('an unreadable word list shows "加载失败" with "返回" and "重试" in place of the loading view', async ({
    page,
  }, testInfo) => {
    await page.route('**/assets/words/**', (route) => route.fulfill({ status: 500, body: 'broken' }));
    await openApp(page);
    await press(page.getByText('学习', { exact: true }), testInfo);
    await expect(toasts(page)).toHaveText('加载失败');
    await expect(page.getByRole('alert')).toHaveText('加载失败');
    await expect(page.getByText('加载中', { exact: true })).toBeHidden();
    await press(button(page, '返回'), testInfo);
    await expect(page.getByRole('button', { name: '学习', exact: true })).toBeVisible();
  });
});

test.describe('learn mode on the packaged dictionary', () => {
  test('a word identified from its meanings is solved with the keyboard and recorded as passed', async ({
    page,
  }, testInfo) => {
    const voices = await openLearnQuiz(page, testInfo);
    await waitForWord(page);
    // The variable holds the entries of packaged dictionary 0, not a number; identify picks the
    // shown word from them.
    const total = packagedEntries(0);
    const word = await identify(page, total);
    const since = await pageNow(page);
    await page.keyboard.type((await missingLetters(page, word)).join(''));
    await expectSolved(page, word);
    await expectEntry(page, word, 1, since);
    // Packaged words may contain characters that a URL escapes, such as a space, hence the
    // encoding that the fixture tests do without.
    await expect.poll(() => voices).toContain(`/dictvoice?type=0&audio=${encodeURIComponent(word)}`);
    await expect(page.getByText('【释义】')).toBeVisible();
  });
});
