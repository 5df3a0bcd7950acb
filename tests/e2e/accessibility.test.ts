/*
 * Walks the app in a browser and runs axe on the screens it reaches, failing on findings of
 * serious or critical impact; further tests check that pinch zoom is left on and that the word
 * lists can be used by keyboard. Stored records and faked answers are set up before the app is
 * opened, so that its first read already meets them. The scanning tests then open a screen through
 * the menu, wait for content that shows it is ready, and only then scan it, because axe judges the
 * page as it stands at that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { learnWords } from './fixtures/learn-dict';
import { expect, guardLifted, openApp, press, route, test, toasts } from './helpers';
import { serveFixtureDictionary, storeLearnBeforeLoad } from './learn-helpers';
import { openMenu, settledAt, storeStageBeforeLoad } from './stage-helpers';
import { identify, typeMissing, waitForFilled, waitForWord } from './quiz-helpers';

/** The serious and critical findings of axe on the page as it is, each with the elements it found. */
async function expectNoSeriousViolation(page: Page, screen: string): Promise<void> {
  await guardLifted(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are dropped. What is left is cut down to the rule and its selectors,
  // so a failed comparison with the empty list prints which elements broke which rule.
  const found = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, elements: v.nodes.map((n) => n.target.join(' ')) }));
  expect(found, `axe on ${screen}`).toEqual([]);
}

/**
 * During a page change the leaving route can still be in the document, so it is excluded by its
 * class; of the stacked routes the last one is on top.
 */
const top = (page: Page) => page.locator('.lcd-page-route:not(.lcd-page-route--leaving)').last();
const tap = (page: Page, name: string, testInfo: TestInfo) =>
  press(top(page).getByRole('button', { name, exact: true }), testInfo);

test.describe('accessibility', () => {
  test('pinch zoom is not turned off', async ({ page }) => {
    await openApp(page);
    // Only this rule runs and any finding fails, whatever its impact.
    const { violations } = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze();
    expect(violations).toEqual([]);
    // Double-tap zoom and pull-to-refresh stay off on the game board.
    const board = await page.evaluate(() => {
      // `manipulation` still permits panning and pinching, so it does not conflict with the check
      // above.
      const s = getComputedStyle(document.documentElement);
      return [s.touchAction, s.overscrollBehaviorY];
    });
    expect(board).toEqual(['manipulation', 'none']);
  });

  test('axe finds nothing serious on any screen', async ({ page }, testInfo) => {
    // Triples the time limit: this one test makes thirteen scans, one of home, nine of menu
    // screens and three in the quiz.
    test.slow();
    await serveFixtureDictionary(page);
    // "grape" is retired in learn mode, and one more pass retires each of the other two.
    const earlier = Date.now() - 60_000;
    await storeLearnBeforeLoad(page, 0, { apple: [2, earlier], lemon: [2, earlier], grape: [3, earlier] });
    await openApp(page);
    await expectNoSeriousViolation(page, 'the home screen');

    for (const [entry, name] of [
      ['词库', '/setting/repo'],
      ['难度', '/setting/level'],
      ['学习', '/setting/learn'],
      ['复习', '/setting/review'],
      ['闯关', '/setting/play'],
      ['错词', '/setting/mistakes'],
      ['统计', '/setting/stats'],
      ['设置', '/setting/prefs'],
      ['备份', '/setting/backup'],
    ]) {
      await openMenu(page, entry, testInfo);
      await expect(route(page, name).locator('.app-footer')).toBeVisible();
      // Retries until the waiting text is gone, so the scan sees the figures; on a screen without
      // that text it passes at once.
      await expect(route(page, name).getByText('统计中…')).toHaveCount(0);
      await expectNoSeriousViolation(page, name);
      await tap(page, '返回', testInfo);
    }

    // The learn quiz: a word open, the word solved, and once both words left are passed, the end.
    await openMenu(page, '学习', testInfo);
    await tap(page, '继续', testInfo);
    // One round for each of the two words still to learn. Their order is not assumed: `identify`
    // works out which one is open. The second round shows the same kinds of view, so only the
    // first is scanned.
    for (let n = 0; n < 2; n++) {
      await waitForWord(page);
      if (n === 0) await expectNoSeriousViolation(page, 'the quiz');
      await typeMissing(page, await identify(page, learnWords));
      await waitForFilled(page);
      if (n === 0) await expectNoSeriousViolation(page, 'a solved word');
      await page.keyboard.press('Enter');
    }
    await expect(top(page).getByText('学习完成', { exact: true })).toBeVisible();
    await expectNoSeriousViolation(page, 'the learn completion view');
  });

  test('axe finds nothing serious on the word-list screens', async ({ page }, testInfo) => {
    await openApp(page);
    await openMenu(page, '词库', testInfo);
    await press(page.getByRole('option', { name: '导入词表' }), testInfo);
    // Three lines: a word alone, a made-up word with its meaning after a tab, and a made-up word
    // without one. Two of the three are in the list after saving.
    await top(page).getByRole('textbox', { name: '【单词】' }).fill('apple\nzqxv\t自造词\nqwxzk');
    await tap(page, '检查', testInfo);
    await expect(top(page).getByRole('region', { name: '检查' })).toBeVisible();
    await expectNoSeriousViolation(page, 'the import screen');
    await tap(page, '保存', testInfo);
    // Home is depth 0, so 1 is the word-list screen: saving has closed the import screen above it.
    await settledAt(page, 1);
    await tap(page, '管理', testInfo);
    await expect(top(page).getByRole('listitem')).toHaveCount(2);
    // The save's toast fading out is half its colour for a moment: axe reads the screen after it.
    await expect(toasts(page)).toHaveCount(0, { timeout: 10_000 });
    await expectNoSeriousViolation(page, 'the screen of a word list');
  });

  test('the word-list screens work with the keyboard alone', async ({ page }) => {
    await openApp(page);
    // Focus is placed by script once; from here on the test uses nothing but keys.
    await page.getByRole('button', { name: '词库', exact: true }).focus();
    await page.keyboard.press('Enter');
    const list = page.getByRole('listbox', { name: '选择词库' });
    await expect(list).toBeFocused();
    await page.keyboard.press('End');
    await expect(list.getByRole('option', { selected: true })).toHaveText('导入词表');
    await page.keyboard.press('Enter');
    await expect(top(page).getByText('导入词表', { exact: true })).toBeVisible();
    await guardLifted(page);
    // Tab reaches the scrolling body, the name, the words, whose meanings to take and the footer's buttons in order.
    const names: string[] = [];
    for (let n = 0; n < 8; n++) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(() => {
          // Buttons are recorded by their text and other elements by their tag, which is why the
          // scrolling body appears as DIV.
          const el = document.activeElement!;
          return el.tagName === 'BUTTON' ? el.textContent! : el.tagName;
        }),
      );
    }
    expect(names).toEqual(['DIV', 'INPUT', 'TEXTAREA', '用词表的', '用词库的', '返回', '选择文件', '检查']);
    // Focus is on the eighth stop, so five steps back reach the third, the TEXTAREA (8 - 5 = 3),
    // and five forward return to "检查".
    for (let n = 0; n < 5; n++) await page.keyboard.press('Shift+Tab');
    await page.keyboard.type('apple');
    for (let n = 0; n < 5; n++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // The check has to hand focus to "保存", or the next Enter would not save.
    await expect(top(page).getByRole('button', { name: '保存' })).toBeFocused();
    await page.keyboard.press('Enter');
    await settledAt(page, 1);
    await expect(page.getByRole('listbox', { name: '选择词库' }).getByRole('option', { selected: true })).toHaveText(
      '我的词表 1[1]',
    );
    await page.keyboard.press('Escape');
    await settledAt(page, 0);
  });

  test('axe finds nothing serious on the stage results', async ({ page }, testInfo) => {
    await serveFixtureDictionary(page);
    // Two stages of one word each, so a single answer decides a stage.
    await storeStageBeforeLoad(page, [['apple'], ['lemon']], 0);
    await openApp(page);
    await openMenu(page, '闯关', testInfo);
    await tap(page, '开始', testInfo);
    await waitForWord(page);
    // The one difference between the two runs: after this press of space the stage fails although
    // the word is completed, while the same letters without it pass.
    await page.keyboard.press(' ');
    await typeMissing(page, 'apple');
    await page.keyboard.press('Enter');
    await expect(top(page).getByText('闯关失败', { exact: true })).toBeVisible();
    await expectNoSeriousViolation(page, 'a failed stage');

    await tap(page, '重新开始', testInfo);
    await waitForWord(page);
    await typeMissing(page, 'apple');
    await page.keyboard.press('Enter');
    await expect(top(page).getByText('闯关成功', { exact: true })).toBeVisible();
    await expectNoSeriousViolation(page, 'a passed stage');
    await tap(page, '返回', testInfo);
    await settledAt(page, 1);
  });

  test('axe finds nothing serious on a damaged record and a failed load', async ({ page }, testInfo) => {
    // The text breaks off in the middle, so it cannot be parsed as JSON.
    await page.addInitScript(() => localStorage.setItem('play_0', '{"stages":'));
    await page.route('**/assets/words/**', (route) => route.fulfill({ status: 500, body: 'broken' }));
    await openApp(page);
    await openMenu(page, '闯关', testInfo);
    await expect(top(page).getByText('闯关记录已损坏')).toBeVisible();
    await expectNoSeriousViolation(page, 'a damaged record');
    await tap(page, '返回', testInfo);
    await openMenu(page, '学习', testInfo);
    await expect(top(page).getByRole('alert')).toHaveText('加载失败');
    await expectNoSeriousViolation(page, 'a failed load');
  });
});
