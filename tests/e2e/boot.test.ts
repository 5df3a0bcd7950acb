import type { Page } from '@playwright/test';
import { codeFetchedAhead, expect, openApp, press, rpxOf, startedAt, test } from './helpers';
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
    const started = (file: RegExp) => startedAt(page, file);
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

/** The app's first script, held until `release` is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Errors and warnings of the console and the page, as they come. */
function consoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/** Every element of the screen with its classes and box, in document order. */
const layoutBoxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.app-screen, .app-screen *')]
      .filter((el) => !el.classList.contains('pointer-guard'))
      .map((el) => {
        const box = el.getBoundingClientRect();
        const place = [box.x, box.y, box.width, box.height].map((n) => n.toFixed(2)).join(' ');
        return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${el.textContent?.trim() ? `"${el.childNodes.length === 1 ? el.textContent : ''}" ` : ''}${place}`;
      }),
  );

/** The app has taken over the page: only its own page route carries a focus scope. */
const appRunning = (page: Page) => expect(page.locator('.lcd-page-route__page[data-focus-scope]')).toHaveCount(1);

test.describe('the home painted before the app runs', () => {
  test('is there while the app\'s script is held; a tap on "学习" then is kept and opens learn', async ({
    page,
  }, testInfo) => {
    const problems = consoleProblems(page);
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    for (const entry of menu) await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
    await press(page.getByRole('button', { name: '学习', exact: true }), testInfo);
    // Nothing opens before the app runs, and nothing is lost.
    await expect(page.locator('.lcd-page-route')).toHaveCount(1);
    release();
    await expect(top(page)).toHaveAttribute('data-route', '/setting/learn');
    await expect(top(page).getByRole('button', { name: '开始' })).toBeVisible();
    await expect(page.locator('.lcd-page-route')).toHaveCount(2);
    // Back on home, which opens nothing again by itself.
    await page.keyboard.press('Escape');
    await settledAt(page, 0);
    await expect(page.getByRole('button', { name: '学习', exact: true })).toBeVisible();
    await expect(page.locator('.lcd-page-route')).toHaveCount(1);
    expect(problems).toEqual([]);
  });

  test('says "加载失败" where the app\'s script cannot come, and "重试" then runs the app', async ({
    page,
  }, testInfo) => {
    const appScript = /\/assets\/index-[\w-]+\.js$/;
    await page.route(appScript, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('加载失败');
    await page.unroute(appScript);
    await press(page.getByRole('button', { name: '重试', exact: true }), testInfo);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await openMenu(page, '学习', testInfo);
    await expect(top(page).getByRole('button', { name: '开始' })).toBeVisible();
  });

  test('looks the same before and after the app runs, at the largest text size on a small page', async ({ page }) => {
    const problems = consoleProblems(page);
    await page.setViewportSize({ width: 320, height: 568 });
    await page.addInitScript(() => {
      if (!localStorage.getItem('app_prefs')) {
        localStorage.setItem(
          'app_prefs',
          '{"hans":true,"repo":0,"level":0,"volumeOn":true,"isUKPhone":false,"textScale":175}',
        );
      }
    });
    // What every frame draws the home at: the factor, the picture's height and the menu's rows.
    await page.addInitScript(() => {
      const drawn = new Set<string>();
      (window as { drawnAt?: Set<string> }).drawnAt = drawn;
      const note = () => {
        const home = document.querySelector<HTMLElement>('.home-page');
        if (home) {
          const value = (el: Element | null, name: string) => (el as HTMLElement | null)?.style.getPropertyValue(name);
          drawn.add(
            [
              value(document.querySelector('.app-screen'), '--rpx'),
              value(home, '--home-picture'),
              value(document.querySelector('.home-page__foreground'), '--home-menu-rows'),
            ].join(' '),
          );
        }
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('button', { name: '备份', exact: true })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('img') as HTMLImageElement).complete))
      .toBe(true);
    const before = await layoutBoxes(page);
    expect(await rpxOf(page)).toBeCloseTo((320 / 375) * 1.75, 5);
    release();
    await appRunning(page);
    // Taken over in the frame it was replaced in: the same boxes from the first render on.
    expect(await layoutBoxes(page)).toEqual(before);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await layoutBoxes(page)).toEqual(before);
    // No frame in between drew it at another size (the default one, before the settings were read).
    const drawn = await page.evaluate(() => [...((window as { drawnAt?: Set<string> }).drawnAt ?? [])]);
    expect(drawn).toHaveLength(1);
    expect(problems).toEqual([]);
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
