import type { Page } from '@playwright/test';
import { codeFetchedAhead, expect, openApp, press, test } from './helpers';
import { openMenu, settledAt } from './stage-helpers';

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
