/*
 * Drives spaced review through the real screens with a fixture dictionary of three words: learning
 * them, seeing them fall due, reviewing, changing the daily plan, and moving everything through a
 * backup. Outcomes are checked on screen and in storage, where the cards lie in localStorage under
 * `cards_0` and the answers in an IndexedDB log. Tests that depend on dates install a fake clock
 * before the app opens, then move it by hand. The learning helper starts and ends on the home
 * screen, while the review helper stops on the finished screen.
 */
import { readFile } from 'node:fs/promises';
import type { Page, TestInfo } from '@playwright/test';
import { learnWords } from './fixtures/learn-dict';
import { expect, openApp, press, route, stored, test, toasts } from './helpers';
import { serveFixtureDictionary, storeLearnBeforeLoad, storePrefsBeforeLoad } from './learn-helpers';
import { identify, typeMissing, waitForFilled, waitForWord } from './quiz-helpers';
import { settledAt } from './stage-helpers';

/**
 * In milliseconds, whereas cards hold seconds: a card's time is multiplied by 1000 before it is
 * compared with this.
 */
const DAY = 24 * 60 * 60 * 1000;
/** A Monday at 09:00 local time. */
const monday = new Date(2026, 2, 16, 9, 0).getTime();

/** A button of the page on top, so a page still covered by a transition is never hit. */
const button = (page: Page, name: string | RegExp) =>
  page
    .locator('.lcd-page-route:not(.lcd-page-route--leaving)')
    .last()
    .getByRole('button', { name, exact: typeof name === 'string' });

/** The home entry "复习", with or without its count. */
const reviewEntry = (page: Page) => route(page, '/').getByRole('button', { name: /^复习( \d+)?$/ });

/**
 * Each word's card is an array read by position. Position 0 is the time it is due and position 6
 * the time of its last answer, both in seconds, so their difference is the current interval.
 */
type Cards = Record<string, number[]>;

/**
 * Reads once and does not wait, so callers first wait for something that shows the cards were
 * written, such as the log's length or the count on the home screen.
 */
async function storedCards(page: Page): Promise<Cards> {
  const text = await stored(page, 'cards_0');
  if (text === null) throw new Error('cards_0 is not stored');
  return (JSON.parse(text) as { cards: Cards }).cards;
}

/** The review log's entries as the app keeps them, in the order they were made. */
type Logged = { id: string; at: number; word: string; mode: string; rating: number };

function logEntries(page: Page): Promise<Logged[]> {
  return page.evaluate(
    () =>
      new Promise<Logged[]>((done, fail) => {
        // Opened without a version number, which takes the database at whatever version the app
        // gave it.
        const open = indexedDB.open('tamberlo-reviews');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('reviews').objectStore('reviews').getAll();
          all.onsuccess = () => {
            // A connection left open would hold up the deleteDatabase call in the backup test.
            open.result.close();
            // The store returns entries by key, not by time; answers logged in the same
            // millisecond are ordered by id, so two reads of one log compare equal.
            done((all.result as Logged[]).sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : 1)));
          };
        };
      }),
  );
}

/** Learn mode from the home screen until every word of the fixture dictionary is retired, each typed cleanly. */
async function learnAll(page: Page, testInfo: TestInfo): Promise<void> {
  await press(route(page, '/').getByRole('button', { name: '学习', exact: true }), testInfo);
  await press(button(page, '开始'), testInfo);
  const done = page.getByText('学习完成', { exact: true });
  // Three words with three clean answers each make nine rounds. The limit of 12 leaves some room,
  // and a session that never ends fails at the check after the loop.
  for (let answer = 0; answer < 12 && !(await done.isVisible()); answer++) {
    await waitForWord(page);
    await typeMissing(page, await identify(page, learnWords));
    await waitForFilled(page);
    await page.keyboard.press('Enter');
    // isVisible in the loop condition answers at once, so the page must first show either the
    // progress line or the end.
    await expect(page.locator('.learn-progress').or(done)).toBeVisible();
  }
  await expect(done).toBeVisible();
  await press(button(page, '返回'), testInfo);
  // The first return leads to the entry screen, one above home; its transition must be over before
  // the second press.
  await settledAt(page, 1);
  await press(button(page, '返回'), testInfo);
  await settledAt(page, 0);
}

/** Types each word the review shows cleanly until "今日复习完成" (bounded); the words in order. */
async function typeUntilFinished(page: Page): Promise<string[]> {
  const finished = page.getByText('今日复习完成', { exact: true });
  const order: string[] = [];
  for (let n = 0; n < 12 && !(await finished.isVisible()); n++) {
    await waitForWord(page);
    const word = await identify(page, learnWords);
    // A word that is asked again is listed again, so the result shows repeats as well as order.
    order.push(word);
    await typeMissing(page, word);
    await waitForFilled(page);
    await page.keyboard.press('Enter');
    await expect(page.locator('.schedule-progress').or(finished)).toBeVisible();
  }
  await expect(finished).toBeVisible();
  return order;
}

test.describe('复习', () => {
  test('words learned on Monday are due on Friday, on the home screen and on "复习"; reviewed, they come back later', async ({
    page,
  }, testInfo) => {
    test.slow();
    // Installed before the app loads, so its first timestamps already fall on Monday. The clock
    // keeps running from there.
    await page.clock.install({ time: monday });
    await serveFixtureDictionary(page);
    await openApp(page);
    await learnAll(page, testInfo);
    // Nine clean answers, each a review of its word; none due before two days have passed.
    await expect.poll(async () => (await logEntries(page)).length).toBe(9);
    expect((await logEntries(page)).every((entry) => entry.mode === 'learn' && entry.rating === 3)).toBe(true);
    await expect(reviewEntry(page)).toHaveText('复习');
    const learned = await storedCards(page);

    // Monday the 16th plus four days is Friday the 20th, the day the chart's first bar must name
    // below.
    await page.clock.setSystemTime(monday + 4 * DAY);
    // setSystemTime fires no timers, so a visit to another screen and back gives the home entry
    // occasion to count again.
    await press(route(page, '/').getByRole('button', { name: '学习', exact: true }), testInfo);
    await press(button(page, '返回'), testInfo);
    await expect(reviewEntry(page)).toHaveText('复习 3');

    await press(reviewEntry(page), testInfo);
    const entry = route(page, '/setting/review');
    await expect(entry.getByText('【今日复习】')).toBeVisible();
    await expect(entry.locator('.schedule-entry__line').filter({ hasText: '待复习' })).toHaveText('待复习3');
    await expect(entry.locator('.due-chart__day').first()).toHaveAttribute('aria-label', '20日 3');
    await press(button(page, '开始'), testInfo);
    await expect(page.locator('.schedule-progress')).toHaveText('复习：0/3');

    // The first word is skipped: it comes back after the other two, ahead of its relearning
    // step, and once typed cleanly the session ends; its step stays due in ten minutes.
    await waitForWord(page);
    const skipped = await identify(page, learnWords);
    await press(button(page, '下一个'), testInfo);
    const finished = page.getByText('今日复习完成', { exact: true });
    const order = await typeUntilFinished(page);
    // The order of the other two is left open. If apple is skipped, both lemon, grape, apple and
    // grape, lemon, apple pass.
    expect(order.slice(0, 2)).not.toContain(skipped);
    expect(order).toHaveLength(3);
    expect(order[2]).toBe(skipped);
    await expect(finished).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);

    // Each word typed cleanly comes back after a longer interval than the one it had.
    const reviewed = await storedCards(page);
    // The skipped word is left out because its failed answer shortens the interval instead.
    for (const word of learnWords.map((w) => w.word).filter((w) => w !== skipped)) {
      const interval = (card: number[]) => card[0] - card[6];
      expect(interval(reviewed[word])).toBeGreaterThan(interval(learned[word]));
    }
    const step = reviewed[skipped];
    // The last difference is in seconds: 600 is the ten minutes of the relearning step.
    expect([step[3], step[5], step[0] - step[6]]).toEqual([3, 1, 600]);
    // Formatted inside the page so that the browser's time zone applies, as it does to the app's
    // text. Only hours and minutes are padded: a step due on 20 March at 9:05 gives "3月20日 09:05".
    const nextDue = await page.evaluate((due) => {
      const d = new Date(due * 1000);
      const two = (n: number) => String(n).padStart(2, '0');
      return `下次复习：${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
    }, step[0]);
    await expect(page.getByText(nextDue, { exact: true })).toBeVisible();
    const log = await logEntries(page);
    // The first nine entries come from learning. Four remain: the skip, rated 1, then three clean
    // answers rated 3.
    expect(log.slice(9).map((item) => [item.mode, item.rating])).toEqual([
      ['review', 1],
      ...order.map(() => ['review', 3]),
    ]);

    await press(button(page, '返回'), testInfo);
    // Words are counted, not answers: the four logged answers belong to three words.
    await expect(entry.locator('.schedule-entry__line').filter({ hasText: '已复习' })).toHaveText('已复习3');
    await press(button(page, '返回'), testInfo);
    await expect(reviewEntry(page)).toHaveText('复习');

    // Its step's time come, the home count brings it back for one more answer.
    await page.clock.setSystemTime(step[0] * 1000 + 60_000);
    await press(route(page, '/').getByRole('button', { name: '学习', exact: true }), testInfo);
    await press(button(page, '返回'), testInfo);
    await expect(reviewEntry(page)).toHaveText('复习 1');
    await press(reviewEntry(page), testInfo);
    await press(button(page, '开始'), testInfo);
    await expect(page.locator('.schedule-progress')).toHaveText('复习：0/1');
    expect(await typeUntilFinished(page)).toEqual([skipped]);
    await expect(finished).toBeVisible();
  });

  test('words learned before the update get cards, a share of them due each of the coming days', async ({
    page,
  }, testInfo) => {
    await page.clock.install({ time: monday });
    await serveFixtureDictionary(page);
    // A record of the release before: all three retired two months ago.
    const long = monday - 60 * DAY;
    // The second number of each pair is a time in milliseconds.
    await storeLearnBeforeLoad(page, 0, { apple: [3, long], lemon: [3, long + 60_000], grape: [4, long + 120_000] });
    await openApp(page);
    // Made in the background once the home screen is quiet, and one of the three is due today.
    await expect(reviewEntry(page)).toHaveText('复习 1', { timeout: 10_000 });
    const cards = await storedCards(page);
    // Whole days from Monday's local midnight to the due time. A card due on Tuesday at 09:00 is
    // 33 hours away, which floors to 1.
    const days = Object.values(cards)
      .map((card) => Math.floor((card[0] * 1000 - new Date(2026, 2, 16).getTime()) / DAY))
      .sort();
    expect(days).toEqual([0, 1, 2]);
    await press(reviewEntry(page), testInfo);
    // Seven bars starting today, one card on each of the first three days, matching the stored
    // cards.
    await expect(route(page, '/setting/review').locator('.due-chart__count')).toHaveText([
      '1',
      '1',
      '1',
      '0',
      '0',
      '0',
      '0',
    ]);
  });

  test('the daily plan is a list of settings: a row is chosen, its value stepped, and "确定" keeps it', async ({
    page,
  }, testInfo) => {
    await serveFixtureDictionary(page);
    await openApp(page);
    await press(reviewEntry(page), testInfo);
    const entry = route(page, '/setting/review');
    await expect(entry.locator('.schedule-entry__line').filter({ hasText: '新词' })).toHaveText('新词0/20');
    await press(button(page, '设置'), testInfo);
    const plan = page.getByRole('listbox', { name: '复习设置' });
    await expect(plan.getByRole('option')).toHaveText(['每日新词20', '每日最多复习200', '记忆保持率90%', '每日答题50']);
    // The first row is chosen when the list opens, so this press takes new words from 20 to 25.
    await press(button(page, '+'), testInfo);
    await press(plan.getByRole('option').nth(2), testInfo);
    // Even in steps of one, ten presses from 90 would pass 97, so the limit is reached.
    for (let n = 0; n < 10; n++) await press(button(page, '+'), testInfo);
    // The retention stops at 97 %.
    await expect(plan.getByRole('option')).toHaveText(['每日新词25', '每日最多复习200', '记忆保持率97%', '每日答题50']);
    // The keys too, with the list focused.
    await plan.focus();
    // Up moves from the retention row to the maximum, and left steps that down from 200 to 150.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    await expect(plan.getByRole('option').nth(1)).toHaveText('每日最多复习150');
    await press(button(page, '确定'), testInfo);
    await expect(entry.locator('.schedule-entry__line').filter({ hasText: '新词' })).toHaveText('新词0/25');
    // A record not yet written reads as an empty object, which fails the match and is polled again
    // rather than breaking the parse.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'app_prefs')) ?? '{}'))
      .toMatchObject({ newPerDay: 25, maxReviews: 150, retention: 97 });
    // Nothing is due yet: the session is the day's new words, as many as the dictionary has.
    await press(button(page, '开始'), testInfo);
    await expect(page.locator('.schedule-progress')).toHaveText('复习：0/3');
  });

  test('a day whose due words fill the maximum takes no new words, and says so', async ({ page }, testInfo) => {
    await page.clock.install({ time: monday });
    await serveFixtureDictionary(page);
    // Cards as the app stores them: two words learned a week ago, due since yesterday; one unseen.
    const sec = (at: number) => Math.round(at / 1000);
    const card = (offset: number) => [
      sec(monday - DAY),
      3.2,
      5.1,
      2,
      3,
      0,
      sec(monday - 5 * DAY + offset),
      0,
      sec(monday - 7 * DAY),
    ];
    // The third fixture word, grape, has no card here, and that is what makes it the one new word.
    const record = {
      id: '00000000-0000-1000-8000-000000000001',
      repo: 0,
      cards: { apple: card(0), lemon: card(60) },
      createdAt: '2026-03-09T09:00:00.000',
      updatedAt: '2026-03-11T09:01:00.000',
    };
    // An init script runs at every load, so it writes only when nothing is stored; otherwise a
    // reload would undo what the app has saved.
    await page.addInitScript((value) => {
      if (localStorage.getItem('cards_0') === null) localStorage.setItem('cards_0', value);
    }, JSON.stringify(record));
    // A maximum of two is exactly filled by the two due cards, leaving no place for a new word.
    await storePrefsBeforeLoad(page, { maxReviews: 2 });
    await openApp(page);
    await expect(reviewEntry(page)).toHaveText('复习 2');
    await press(reviewEntry(page), testInfo);
    const entry = route(page, '/setting/review');
    const line = (label: string) => entry.locator('.schedule-entry__line').filter({ hasText: label });
    await expect(line('新词')).toHaveText('新词0/20 先复习');
    await press(button(page, '开始'), testInfo);
    await expect(page.locator('.schedule-progress')).toHaveText('复习：0/2');
    await press(button(page, '返回'), testInfo);

    // With room beside the two, the unseen word joins them.
    await press(button(page, '设置'), testInfo);
    const plan = page.getByRole('listbox', { name: '复习设置' });
    await press(plan.getByRole('option').nth(1), testInfo);
    await press(button(page, '+'), testInfo);
    await press(button(page, '确定'), testInfo);
    await expect(line('新词')).toHaveText('新词0/20');
    await press(button(page, '开始'), testInfo);
    // Two due words plus the unseen one.
    await expect(page.locator('.schedule-progress')).toHaveText('复习：0/3');
  });

  test('the backup carries the cards and the log, and brings them back', async ({ page }, testInfo) => {
    test.slow();
    await page.clock.install({ time: monday });
    await serveFixtureDictionary(page);
    await openApp(page);
    await learnAll(page, testInfo);
    await expect.poll(async () => (await logEntries(page)).length).toBe(9);
    // Kept as raw text, so the comparison after the import covers the entire record and not just
    // selected fields.
    const cards = await stored(page, 'cards_0');
    const log = await logEntries(page);

    await press(route(page, '/').getByRole('button', { name: '备份', exact: true }), testInfo);
    // Waiting starts before the press, since a download that began earlier than the listener would
    // be missed. The file chooser below is handled the same way.
    const download = page.waitForEvent('download');
    await press(button(page, '导出进度'), testInfo);
    const path = testInfo.outputPath('backup.json');
    await (await download).saveAs(path);
    const file = JSON.parse(await readFile(path, 'utf8'));
    expect(file).toMatchObject({ version: 3 });
    expect(file.reviews).toHaveLength(9);

    // Everything gone, as on another device; then the file is imported.
    await page.evaluate(async () => {
      localStorage.clear();
      // The reload must not start until the deletion has ended, so the promise settles on its
      // success or its error.
      await new Promise((done) => {
        const req = indexedDB.deleteDatabase('tamberlo-reviews');
        req.onsuccess = req.onerror = done;
      });
    });
    // Routes belong to the page object and outlive the reload, so the fixture dictionary is still
    // served to the emptied app.
    await page.reload();
    await press(route(page, '/').getByRole('button', { name: '备份', exact: true }), testInfo);
    const chooser = page.waitForEvent('filechooser');
    await press(button(page, '导入进度'), testInfo);
    await (await chooser).setFiles(path);
    // The same button is pressed twice: first to choose the file, then, with the file set, to
    // import it.
    await press(button(page, '导入进度'), testInfo);
    await expect(toasts(page).last()).toHaveText('进度已导入');
    expect(await stored(page, 'cards_0')).toBe(cards);
    expect(await logEntries(page)).toEqual(log);
  });
});
