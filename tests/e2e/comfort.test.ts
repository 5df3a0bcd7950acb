/*
 * Drives the app in a browser to check that it is comfortable to use: settings that last, large
 * text, a countdown that stops while the page is hidden, touch, play by keyboard alone, and
 * installing. Tests that need a dictionary or stored records set them up before opening the app,
 * so that the first load finds them. The quiz is played by working out the word on screen from
 * `learnWords` and typing its missing letters. Lookups go to the page on top, since a page on its
 * way out can still be in the document.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { learnWords } from './fixtures/learn-dict';
import { expect, guardLifted, holdClock, openApp, press, route, runClockFrom, stored, test } from './helpers';
import { serveFixtureDictionary, storeLearnBeforeLoad, storePrefsBeforeLoad } from './learn-helpers';
import { openMenu, settledAt, storeStageBeforeLoad } from './stage-helpers';
import { identify, quizCells, typeMissing, waitForFilled, waitForWord } from './quiz-helpers';

/** The page on top, so a page on its way out is never hit. */
const top = (page: Page) => page.locator('.lcd-page-route:not(.lcd-page-route--leaving)').last();
/**
 * `exact` matters here: a plain string name matches any part of a label, so 开始 would also hit
 * 重新开始.
 */
const tap = (page: Page, name: string, testInfo: TestInfo) =>
  press(top(page).getByRole('button', { name, exact: true }), testInfo);
/** A row of the settings screen, named by its label and value ("口音 美式"). */
const prefRow = (page: Page, label: string) => top(page).getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * The quiz's live region. The tests read the meaning, then 正确 or 错误, from this one element.
 */
const quizLive = (page: Page) => top(page).locator('.guess-body').getByRole('status');
/**
 * During a cross-fade the old layer is still in the document beside the new one; leaving it out
 * keeps the locator to a single label.
 */
const phoneLabel = (page: Page) => page.locator('.cross-fade__layer:not(.cross-fade__layer--out) .phone-label');

/**
 * Solves the word on screen but doesn't go on to the next: the caller presses Enter for that. The
 * word is returned, as it is known only once it has been identified.
 */
async function solve(page: Page): Promise<string> {
  await waitForWord(page);
  const word = await identify(page, learnWords);
  await typeMissing(page, word);
  await waitForFilled(page);
  return word;
}

/**
 * Fails on serious and critical axe findings only; lesser ones pass without a word. The findings
 * are cut down to their rule ids, so a failure shows a short list of rules.
 */
async function expectNoSeriousViolation(page: Page, screen: string): Promise<void> {
  await guardLifted(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
  expect(found, `axe on ${screen}`).toEqual([]);
}

/** Makes the page hidden or shown again, as a switch to another app does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    // An own property on the document hides the browser's getter. It has to be configurable,
    // because the second call, which shows the page again, defines it anew and would throw
    // otherwise.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    // Redefining the properties fires nothing by itself, so the event has to be sent by hand,
    // after both have their new value.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('设置', () => {
  test('settings are stored, shown again after a reload, and take effect in the quiz', async ({ page }, testInfo) => {
    await serveFixtureDictionary(page);
    await openApp(page);
    await openMenu(page, '设置', testInfo);
    await expect(page).toHaveTitle('设置 · Tamberlo');
    await press(prefRow(page, '口音'), testInfo);
    await press(prefRow(page, '倒计时'), testInfo);
    // Pressed twice because the row steps through its values, and the second step lands on 隐藏.
    await press(prefRow(page, '屏幕键盘'), testInfo);
    await press(prefRow(page, '屏幕键盘'), testInfo);
    await expect(prefRow(page, '口音')).toHaveText('口音英式');
    await expect(prefRow(page, '倒计时')).toHaveText('倒计时关');
    await expect(prefRow(page, '屏幕键盘')).toHaveText('屏幕键盘隐藏');
    // Polled, as the record may be written a little after the labels change. Other preferences in
    // the record are left out of the comparison.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'app_prefs'))!))
      .toMatchObject({ isUKPhone: true, countdownOn: false, keyboard: 'off' });

    // After the reload the rows can show 英式 and 关 only if the app read them back from storage.
    await page.reload();
    await openMenu(page, '设置', testInfo);
    await expect(prefRow(page, '口音')).toHaveText('口音英式');
    await expect(prefRow(page, '倒计时')).toHaveText('倒计时关');
    await tap(page, '返回', testInfo);
    await settledAt(page, 0);

    await openMenu(page, '学习', testInfo);
    await expect(page).toHaveTitle('学习 · Tamberlo');
    await tap(page, '开始', testInfo);
    await waitForWord(page);
    // The effects of the stored settings: no timer with the countdown off, and no on-screen
    // keyboard when it is hidden.
    await expect(top(page).getByRole('timer')).toHaveCount(0);
    await expect(top(page).locator('.soft-keyboard')).toHaveCount(0);
    await expect(top(page).getByLabel('按键')).toContainText('1 美/英');
    await solve(page);
    await expect(phoneLabel(page)).toHaveText('英');
  });

  test('text size 150 % keeps every screen within the window, no text cut', async ({ page }, testInfo) => {
    // Triples the timeout, since this test goes through seven screens, the quiz and a whole stage.
    test.slow();
    await serveFixtureDictionary(page);
    await storePrefsBeforeLoad(page, { textScale: 150 });
    // A single stage of two words, so the run at the end is over after one miss and one solved
    // word.
    await storeStageBeforeLoad(page, [['apple', 'lemon']], 0);
    await openApp(page);
    await expectNoTextCut(page, 'the home screen');
    for (const [entry, name] of [
      ['词库', '/setting/repo'],
      ['难度', '/setting/level'],
      ['学习', '/setting/learn'],
      ['闯关', '/setting/play'],
      ['错词', '/setting/mistakes'],
      ['设置', '/setting/prefs'],
      ['备份', '/setting/backup'],
    ]) {
      await openMenu(page, entry, testInfo);
      // Measured only once the footer is there and 加载中 is gone; otherwise the check could pass on
      // the placeholder and never see the real texts.
      await expect(route(page, name).locator('.app-footer')).toBeVisible();
      await expect(route(page, name).getByText('加载中', { exact: true })).toHaveCount(0);
      await expectNoTextCut(page, name);
      await tap(page, '返回', testInfo);
      await settledAt(page, 0);
    }
    await openMenu(page, '学习', testInfo);
    await tap(page, '开始', testInfo);
    await waitForWord(page);
    await expectNoTextCut(page, 'the quiz');
    await solve(page);
    await expectNoTextCut(page, 'a solved word');
    // Escape leaves the quiz for the learn screen, one level above home, and 返回 then leads home.
    // Each step waits until the pages have settled, so the next press doesn't land in the middle
    // of a transition.
    await page.keyboard.press('Escape');
    await settledAt(page, 1);
    await tap(page, '返回', testInfo);
    await settledAt(page, 0);

    // A stage run with a word missed: the result lists it.
    await openMenu(page, '闯关', testInfo);
    await tap(page, '开始', testInfo);
    await waitForWord(page);
    // Enter on an unsolved word skips it, and that counts as a miss: one is enough for 闯关失败 even
    // though the second word is solved.
    await page.keyboard.press('Enter');
    await solve(page);
    await page.keyboard.press('Enter');
    await expect(top(page).getByText('闯关失败', { exact: true })).toBeVisible();
    await guardLifted(page);
    await expectNoTextCut(page, 'the stage result');
  });
});

/**
 * Every text of the screen on top lies within the window across, and, outside the scrolling
 * areas, down too; no box cuts its text short.
 */
async function expectNoTextCut(page: Page, screen: string): Promise<void> {
  await guardLifted(page);
  const cut = await page.evaluate(() => {
    const pages = [...document.querySelectorAll('.lcd-page-route:not(.lcd-page-route--leaving)')];
    // The last page that isn't leaving is the one on top; without any such page the whole body is
    // measured.
    const root = pages.at(-1) ?? document.body;
    const found: string[] = [];
    // Walks text nodes rather than elements, so a large container isn't reported for its own size,
    // only for text that is really out of place.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      // Blank text has nothing to cut, and visually hidden text is kept out of sight on purpose
      // for screen readers, so it would be reported for nothing.
      if (!text || !el || el.closest('.visually-hidden')) continue;
      // A range measures the text itself. The box of the parent element could be larger, with
      // padding or other children in it.
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      // An empty box means the text isn't rendered at all, for example under `display: none`.
      if (r.width === 0 && r.height === 0) continue;
      // Inside a scroll view, text may lie above or below the window because it can be scrolled
      // to. Sideways it still has to fit.
      const scrolls = el.closest('.scroll-view') !== null;
      // Half a pixel of slack allows for fractional layout: in a window 400 wide, a right edge at
      // 400.4 passes and one at 400.6 is reported.
      const across = r.left >= -0.5 && r.right <= innerWidth + 0.5;
      const down = scrolls || (r.top >= -0.5 && r.bottom <= innerHeight + 0.5);
      const style = getComputedStyle(el);
      // Only a box whose overflow isn't visible can cut its text. The extra pixel allows for
      // rounding, as both widths are whole numbers: 101 in a box of 100 passes, 102 is reported.
      const clipped = style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1;
      if (!across || !down || clipped) found.push(`${text} ${Math.round(r.left)},${Math.round(r.top)}`);
    }
    return found;
  });
  expect(cut, `texts cut on ${screen}`).toEqual([]);
}

test.describe('pause', () => {
  test('a hidden page stops the countdown; shown again, it goes on from where it was', async ({ page }, testInfo) => {
    await serveFixtureDictionary(page);
    // Comes before the app opens, so that the countdown is started on the clock the test controls.
    await runClockFrom(page);
    await openApp(page);
    await openMenu(page, '学习', testInfo);
    await tap(page, '开始', testInfo);
    await waitForWord(page);
    // With the clock held, time passes through the `runFor` calls below, which is why the timer
    // can be compared to the exact second.
    await holdClock(page);
    const timer = top(page).getByRole('timer');
    // Takes the part after the colon, so "00:20" gives 20. This is the whole time only while the
    // countdown is under a minute.
    const seconds = async () => Number((await timer.textContent())!.split(':')[1]);
    const start = await seconds();
    // Builds the label to expect. From a start of 20, five seconds give "00:15", the ten hidden
    // minutes leave it there, and one more second after the return gives "00:14".
    const at = (n: number) => `00:${String(n).padStart(2, '0')}`;
    await page.clock.runFor(5_000);
    await expect(timer).toHaveText(at(start - 5));
    await setHidden(page, true);
    // A phone call of ten minutes: the word is still open when the app comes back.
    await page.clock.runFor(10 * 60_000);
    await expect(timer).toHaveText(at(start - 5));
    await setHidden(page, false);
    // At least one cell is still empty, so the word was neither solved nor revealed while the page
    // was hidden.
    await expect(quizCells(page).filter({ hasText: /^$/ })).not.toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(timer).toHaveText(at(start - 6));
    // Had the countdown run out meanwhile, the word could have been booked as a mistake; no such
    // record may exist.
    await expect.poll(() => stored(page, 'mistakes_0')).toBeNull();
  });
});

test.describe('touch', () => {
  test.skip(({ isMobile }) => !isMobile, 'fingers are for the phone');

  /** Two fingers moving apart around (x, y), as a real pinch; yields the page's zoom after it. */
  async function pinch(page: Page, x: number, y: number): Promise<number> {
    await guardLifted(page);
    // Playwright's own touchscreen can only tap, so the two-finger gesture is sent through a
    // DevTools session, which needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The ids stay the same in every event, so the browser sees two fingers moving rather than new
    // ones touching down.
    const points = (d: number) => [
      { x: x - d, y, id: 0 },
      { x: x + d, y, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
    // The fingers start 40 pixels apart and end 300 apart, in steps of 20, so the browser gets a
    // continuous movement to recognise as a pinch.
    for (let d = 30; d <= 150; d += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The zoom may reach its final scale only after the last touch event, hence the poll. A page
    // that isn't zoomed has a scale of 1.
    await expect.poll(() => page.evaluate(() => visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
    return page.evaluate(() => visualViewport?.scale ?? 1);
  }

  test('pinch zoom works on 词库 and on the quiz, keys included', async ({ page }, testInfo) => {
    await serveFixtureDictionary(page);
    await openApp(page);
    await openMenu(page, '词库', testInfo);
    const list = (await top(page).getByRole('listbox').boundingBox())!;
    expect(await pinch(page, list.x + list.width / 2, list.y + list.height / 2)).toBeGreaterThan(1.5);

    // A new page starts without zoom. On the first one, the scale left by the earlier pinch would
    // already satisfy the check.
    const again = await page.context().newPage();
    await serveFixtureDictionary(again);
    await openApp(again);
    await openMenu(again, '学习', testInfo);
    await press(top(again).getByRole('button', { name: '开始', exact: true }), testInfo);
    await waitForWord(again);
    const keys = (await top(again).locator('.soft-keyboard').boundingBox())!;
    expect(await pinch(again, keys.x + keys.width / 2, keys.y + keys.height / 2)).toBeGreaterThan(1.5);
    // A pinch types nothing.
    await expect(quizCells(again).filter({ hasText: /^$/ })).not.toHaveCount(0);
  });

  test('a tap on the transcription plays the word at 10 % to 90 % of its width', async ({ page }, testInfo) => {
    // Wraps `play` before the app's own scripts run. Each call is counted and its element kept,
    // and the real `play` still runs, so the element's loading state is genuine.
    await page.addInitScript(() => {
      const w = window as unknown as { plays: number; played: HTMLMediaElement | null };
      w.plays = 0;
      w.played = null;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.plays++;
        w.played = this;
        return play.call(this);
      };
    });
    await serveFixtureDictionary(page);
    await storePrefsBeforeLoad(page, { volumeOn: false });
    await openApp(page);
    await openMenu(page, '学习', testInfo);
    await tap(page, '开始', testInfo);
    await solve(page);
    const text = page.locator('.cross-fade__layer:not(.cross-fade__layer--out) .phone-text');
    await expect(text).toBeVisible();
    await guardLifted(page);
    const box = (await text.boundingBox())!;
    const plays = () => page.evaluate(() => (window as unknown as { plays: number }).plays);
    // A tap while the sound is still loading is left alone: each tap waits for the one before to sound.
    const loading = () =>
      page.evaluate(() => {
        const played = (window as unknown as { played: HTMLMediaElement | null }).played;
        // Loading means started, neither paused nor ended, but without enough data to go on.
        // Before anything has been played the element is null, which counts as not loading, so the
        // first tap isn't held up.
        return (
          played !== null && !played.paused && !played.ended && played.readyState < HTMLMediaElement.HAVE_FUTURE_DATA
        );
      });
    for (const share of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      await expect.poll(loading).toBe(false);
      // The count is taken afresh before each tap, so a play caused by an earlier tap can't stand
      // in for this one.
      const before = await plays();
      await page.touchscreen.tap(box.x + share * box.width, box.y + box.height / 2);
      await expect.poll(plays, `a tap at ${share * 100} %`).toBeGreaterThan(before);
      // The label is still 美, so the tap played the word and didn't switch the accent.
      await expect(phoneLabel(page), `a tap at ${share * 100} %`).toHaveText('美');
    }
  });
});

test.describe('keyboard only', () => {
  test('the accent from 设置 and in the quiz, the details scrolled, the live region told', async ({ page }) => {
    await serveFixtureDictionary(page);
    // Large text, so the solved word's details run past the fold.
    await storePrefsBeforeLoad(page, { textScale: 175 });
    await openApp(page);
    await page.keyboard.press('Tab');
    // End jumps to the last entry of the menu, and 设置 is the one above it.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowUp');
    await expect(page.locator(':focus')).toHaveText('设置');
    await page.keyboard.press('Enter');
    await expect(prefRow(page, '口音')).toBeFocused();
    // Enter changes the accent and ArrowLeft changes it back. The quiz therefore starts with 美,
    // and the 英 seen later comes from the key pressed there.
    await page.keyboard.press('Enter');
    await expect(prefRow(page, '口音')).toHaveText('口音英式');
    await page.keyboard.press('ArrowLeft');
    await expect(prefRow(page, '口音')).toHaveText('口音美式');
    await page.keyboard.press('Escape');
    await settledAt(page, 0);

    // Back home the focus is on 设置 again, the entry that was opened, and 学习 is five steps above
    // it.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
    await expect(page.locator(':focus')).toHaveText('学习');
    await page.keyboard.press('Enter');
    await expect(top(page).getByRole('button', { name: '开始', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await waitForWord(page);
    // Identified before any letter is typed, because the meaning in the live region is checked
    // first, while the word is unsolved.
    const word = await identify(page, learnWords);
    const meaning = learnWords.find((entry) => entry.word === word)!.trans[0].tranCn;
    await expect(quizLive(page)).toHaveText(`n. ${meaning}`);
    // The digit isn't taken as a letter of the word: it switches the accent, and the change goes
    // into the stored settings too.
    await page.keyboard.press('1');
    await expect.poll(async () => JSON.parse((await stored(page, 'app_prefs'))!).isUKPhone).toBe(true);
    await typeMissing(page, word);
    await waitForFilled(page);
    await expect(quizLive(page)).toHaveText(`正确：${word}`);
    await expect(phoneLabel(page)).toHaveText('英');

    const details = page.locator('.cross-fade__layer:not(.cross-fade__layer--out) .guess-content__details');
    const scrolled = () => details.evaluate((el) => el.scrollTop);
    // Makes sure there is something to scroll. If the details fitted, the keys below would have no
    // effect and the failure would be misleading.
    expect(await details.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page.keyboard.press('PageDown');
    await expect.poll(scrolled).toBeGreaterThan(0);
    // The position after PageDown is kept, so ArrowUp can be shown to scroll back from it.
    const afterPage = await scrolled();
    await page.keyboard.press('ArrowUp');
    await expect.poll(scrolled).toBeLessThan(afterPage);
  });

  test('the quiz tells a wrong letter and marks it', async ({ page }, testInfo) => {
    await serveFixtureDictionary(page);
    await openApp(page);
    await openMenu(page, '学习', testInfo);
    await tap(page, '开始', testInfo);
    await waitForWord(page);
    const word = await identify(page, learnWords);
    // Picks a letter that isn't in the word: "z", or "q" for a word with a "z". This holds as long
    // as no fixture word has both letters.
    const wrong = word.includes('z') ? 'q' : 'z';
    await page.keyboard.press(wrong);
    await expect(quizLive(page)).toHaveText(`错误：${wrong}`);
    await expect(top(page).getByRole('img')).toHaveAccessibleName(new RegExp(`错误 ${wrong}`));
    await expect(top(page).locator('.word-input-cell[data-wrong]')).toHaveCount(1);
  });

  test('every end view is left with Enter', async ({ page }) => {
    test.slow();
    await serveFixtureDictionary(page);
    // Each learn entry below pairs a number of passes with a time in milliseconds; a minute ago
    // puts those passes in the past.
    const earlier = Date.now() - 60_000;
    // "grape" is retired; one more pass retires each of the other two.
    await storeLearnBeforeLoad(page, 0, { apple: [2, earlier], lemon: [2, earlier], grape: [3, earlier] });
    await storeStageBeforeLoad(page, [['apple', 'lemon']], 0);
    await openApp(page);
    await page.keyboard.press('Tab');

    // 学习完成.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(page.locator(':focus')).toHaveText('学习');
    await page.keyboard.press('Enter');
    await expect(top(page).getByRole('button', { name: '继续', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    // Apple and lemon are left with two passes each, so solving two words retires both and the end
    // view follows.
    for (let i = 0; i < 2; i++) {
      await solve(page);
      await page.keyboard.press('Enter');
    }
    await expect(top(page).getByText('本词库已学习完成', { exact: true })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '返回', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await settledAt(page, 1);
    await page.keyboard.press('Escape');
    await settledAt(page, 0);

    // 闯关失败: a word skipped, the next one solved.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(page.locator(':focus')).toHaveText('闯关');
    await page.keyboard.press('Enter');
    await expect(top(page).getByRole('listbox', { name: '闯关' })).toBeFocused();
    await page.keyboard.press('Enter');
    await waitForWord(page);
    // The word must be identified before it is skipped: the result's list, the meaning and the
    // review are all compared with it later.
    const skipped = await identify(page, learnWords);
    await page.keyboard.press('Enter');
    await solve(page);
    await page.keyboard.press('Enter');
    await expect(top(page).getByText('正确率 50%（1/2）', { exact: true })).toBeVisible();
    const missed = top(page).getByRole('region', { name: '错词' });
    await expect(missed.getByRole('button')).toHaveText([skipped]);
    await expect(top(page).getByRole('button', { name: '重新开始', exact: true })).toBeFocused();
    // The missed word's entry, by keyboard.
    // Back past 复习错词 and 返回 to the word.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
    await expect(missed.getByRole('button')).toBeFocused();
    await page.keyboard.press('Enter');
    const meaning = learnWords.find((entry) => entry.word === skipped)!.trans[0].tranCn;
    await expect(missed).toContainText(meaning);
    // Runs while the missed word's entry is open, so its contents are checked as well.
    await expectNoSeriousViolation(page, 'the stage result');

    // 复习错词: the missed word alone, until it has passed twice; 复习完成 is left with Enter.
    await top(page).getByRole('button', { name: '复习错词', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('复习错词 · Tamberlo');
    for (let i = 0; i < 2; i++) {
      await waitForWord(page);
      // Checked on both rounds: the same word coming back shows that the review holds no other.
      expect(await identify(page, learnWords)).toBe(skipped);
      await typeMissing(page, skipped);
      await waitForFilled(page);
      await page.keyboard.press('Enter');
    }
    await expect(top(page).getByText('错词已全部掌握', { exact: true })).toBeVisible();
    await page.keyboard.press('Enter');
    // Two levels above home is the stage result, which lies over the 闯关 screen.
    await settledAt(page, 2);

    // Back on the stage result, focus on the button that left it; Enter on the next starts the stage again.
    await expect(top(page).getByRole('button', { name: '复习错词', exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(top(page).getByRole('button', { name: '重新开始', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await waitForWord(page);
    await expect(top(page).locator('.stage-title')).toHaveText('第1关：20/1');
  });
});

test.describe('install', () => {
  test('the manifest names the app, its maskable icon, screenshots and shortcuts', async ({ page, request }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href!, page.url());
    const manifest = await (await request.get(manifestUrl.href)).json();
    expect(manifest).toMatchObject({ id: './', name: 'Tamberlo', lang: 'zh-CN' });
    expect(manifest.description.length).toBeGreaterThan(0);
    expect(manifest.shortcuts.map((s: { name: string }) => s.name)).toEqual(['学习', '闯关']);
    for (const picture of [...manifest.icons, ...manifest.screenshots] as { src: string; type: string }[]) {
      // Picture paths are relative to the manifest, not to the page, so they are resolved against
      // the manifest's address.
      const answer = await request.get(new URL(picture.src, manifestUrl).href);
      expect(answer.ok(), picture.src).toBe(true);
      // The status alone proves little, as a server may answer an unknown path with an HTML page
      // and a 200.
      expect(answer.headers()['content-type']).toContain('image/png');
    }
  });

  test('a shortcut opens its screen over the home screen, and back leads home', async ({ page }, testInfo) => {
    await page.goto('/?open=play');
    await expect(page).toHaveTitle('闯关 · Tamberlo');
    // The address must end in a slash, so the `open` query has been taken off by the time the
    // screen shows.
    await expect(page).toHaveURL(/\/$/);
    await tap(page, '返回', testInfo);
    await settledAt(page, 0);
    await expect(page).toHaveTitle('Tamberlo');
  });
});
