import type { Page } from '@playwright/test';
import { codeFetchedAhead, expect, openApp, press, test } from './helpers';
import { openMenu, settledAt } from './stage-helpers';
import { waitForWord } from './quiz-helpers';

const top = (page: Page) => page.locator('.lcd-page-route').last();

/** The file of every screen but home, and its stylesheet. */
const screensCode = /\/assets\/screens-[\w-]+\.(js|css)(\?|$)/;

/** Waits until the screen on top shows its body, then checks that its code came. */
async function expectScreenShown(page: Page): Promise<void> {
  await expect(top(page).locator('.app-page__body > *').first()).toBeVisible();
  await expect(top(page).getByText('加载失败', { exact: true })).toHaveCount(0);
}

const menu = ['词库', '难度', '学习', '复习', '闯关', '错词', '统计', '设置', '备份'];

test.describe('the first script', () => {
  test('leaves the other screens to a file fetched ahead: with the network gone each opens', async ({
    page,
    context,
  }, testInfo) => {
    await openApp(page);
    await codeFetchedAhead(page);
    await context.setOffline(true);
    for (const entry of menu) {
      await openMenu(page, entry, testInfo);
      await expectScreenShown(page);
      await page.keyboard.press('Escape');
      await settledAt(page, 0);
    }
  });

  test("takes the way to the first word with learn's file alone; the other screens' file comes once the word is shown", async ({
    page,
    context,
  }, testInfo) => {
    // The moment the quiz first puts a word in the page, in the page's own time.
    await page.addInitScript(() => {
      const probe = window as { wordShownAt?: number };
      new MutationObserver(() => {
        const cells = [...document.querySelectorAll('.word-input-text')];
        if (cells.some((cell) => cell.textContent === '')) probe.wordShownAt ??= performance.now();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // Learn's file is held until the user has left home: the other screens are fetched at once
    // only while the user stays there.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/learn-screens-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await openMenu(page, '学习', testInfo);
    release();
    await press(page.getByRole('button', { name: '开始' }), testInfo);
    await waitForWord(page);
    const shownAt = await page.evaluate(() => (window as { wordShownAt?: number }).wordShownAt ?? 0);
    const started = (file: RegExp) =>
      page.evaluate(
        (source) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => new RegExp(source).test(new URL(entry.name).pathname))
            .map((entry) => entry.startTime),
        file.source,
      );
    expect((await started(/\/assets\/learn-screens-[\w-]+\.js$/))[0]).toBeLessThan(shownAt);
    await expect.poll(() => started(/\/assets\/screens-[\w-]+\.js$/)).toHaveLength(1);
    expect((await started(/\/assets\/screens-[\w-]+\.js$/))[0]).toBeGreaterThanOrEqual(shownAt);

    // Fetched ahead all the same: with the network gone the other screens open.
    await codeFetchedAhead(page);
    await context.setOffline(true);
    await page.keyboard.press('Escape');
    await settledAt(page, 1);
    await press(page.getByRole('button', { name: '返回', exact: true }), testInfo);
    await openMenu(page, '闯关', testInfo);
    await expectScreenShown(page);
  });

  test('the home picture is fetched once, by the page before the script asks for it', async ({ page }) => {
    await openApp(page);
    const picture = page.locator('.home-page__background img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const loads = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/assets/images/background.png'))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    expect(loads).toEqual(['link']);
  });

  test('a deep link to another screen opens it', async ({ page }) => {
    await page.goto('/setting/level');
    await expect(top(page).getByRole('option', { name: '简单' })).toBeVisible();
  });
});

test.describe('a screen whose code cannot come', () => {
  test('shows "加载失败" in its frame, and "重试" opens it once the network is back', async ({ page }, testInfo) => {
    await page.route(screensCode, (route) => route.abort());
    await openApp(page);
    await openMenu(page, '闯关', testInfo);
    await expect(top(page).getByRole('alert')).toHaveText('加载失败');
    await press(top(page).getByRole('button', { name: '重试' }), testInfo);
    await expect(top(page).getByRole('alert')).toHaveText('加载失败');

    await page.unroute(screensCode);
    await press(top(page).getByRole('button', { name: '重试' }), testInfo);
    await expect(top(page).getByRole('listbox', { name: '闯关' })).toBeVisible();
    // The screen's stylesheet came with it, after the failed one.
    const styled = () =>
      page.evaluate(() =>
        [...document.styleSheets].some(
          (sheet) => /\/assets\/screens-/.test(sheet.href ?? '') && sheet.cssRules.length > 0,
        ),
      );
    await expect.poll(styled).toBe(true);
  });
});
