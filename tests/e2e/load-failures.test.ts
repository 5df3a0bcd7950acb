/*
 * Makes the word files fail, hang or go out of reach and checks that the learn and stage screens
 * report it and recover. Most faults are page routes that read a flag at the time of each request,
 * so flipping the flag repairs later requests without removing the route; the others switch the
 * browser offline. The first block covers the entry screens, where an alert tells of the failure;
 * the second covers the quiz, where the first word is missing and a toast does.
 */
import type { Page, Route } from '@playwright/test';
import { expect, openApp, press, test, toasts } from './helpers';
import { learnWords } from './fixtures/learn-dict';
import { openLearnQuiz, serveFixtureDictionary, waitForWord } from './learn-helpers';
import { footerButtons, openMenu, stageGrid } from './stage-helpers';
import { identify, packagedEntries } from './quiz-helpers';

/** The footer button of the screen on top. */
const footerButton = (page: Page, name: string) => footerButtons(page).filter({ hasText: new RegExp(`^${name}$`) });

const screens = [
  { entry: '学习', ready: (page: Page) => page.getByText('【学习统计】', { exact: true }) },
  { entry: '闯关', ready: (page: Page) => stageGrid(page) },
];

/** Breaks the reads of word lists until `mend` is called: each one fails, or never answers. */
async function breakWordLists(page: Page, fault: 'fails' | 'hangs'): Promise<() => void> {
  let broken = true;
  // Routes kept here are never answered, and mending doesn't release them: their requests stay
  // pending, so recovery depends on the app sending a new one.
  const held: Route[] = [];
  await page.route('**/assets/words/*/index.json', async (route) => {
    if (!broken) await route.fallback();
    else if (fault === 'fails') await route.fulfill({ status: 500, body: 'broken' });
    else held.push(route);
  });
  return () => {
    broken = false;
  };
}

test.describe('an entry screen whose load fails', () => {
  for (const { entry, ready } of screens) {
    for (const fault of ['fails', 'hangs'] as const) {
      test(`"${entry}": a word list that ${fault} shows the failure, and "重试" recovers`, async ({
        page,
      }, testInfo) => {
        // The fake clock must exist before the app sets its timeout; the failing case needs no
        // time to pass and keeps the real one.
        if (fault === 'hangs') await page.clock.install();
        const mend = await breakWordLists(page, fault);
        await openApp(page);
        await openMenu(page, entry, testInfo);
        if (fault === 'hangs') {
          // The loading view keeps no footer; the load gives up after 10 s.
          await expect(page.getByText('加载中', { exact: true })).toBeVisible();
          await expect(footerButtons(page)).toHaveCount(0);
          await page.clock.fastForward(10_000);
        }
        await expect(page.getByRole('alert')).toHaveText('加载失败');
        await expect(footerButtons(page)).toHaveText(['返回', '重试']);

        mend();
        await press(footerButton(page, '重试'), testInfo);
        await expect(ready(page)).toBeVisible();
        await expect(page.getByRole('alert')).toHaveCount(0);
      });
    }
  }

  test('offline, it says so, and loads by itself once the browser is back online', async ({
    page,
    context,
  }, testInfo) => {
    await openApp(page);
    // Cut off only after the app itself has loaded, and before the entry opens and asks for the
    // list.
    await context.setOffline(true);
    await openMenu(page, '学习', testInfo);
    await expect(page.getByRole('alert')).toHaveText('离线状态，词库未下载');
    await context.setOffline(false);
    await expect(screens[0].ready(page)).toBeVisible();
  });
});

test.describe('a quiz whose first word fails to load', () => {
  test('offline, it says so, and asks again by itself once the browser is back online', async ({
    page,
    context,
  }, testInfo) => {
    // The packaged dictionary. Its entry screen fetches the first word ahead: that read fails
    // here, so the quiz asks for the word itself, offline.
    let reachable = false;
    // Only numbered chunks and their fonts match, not index.json, so the entry screen still loads
    // its list.
    await page.route(/\/assets\/words\/\w+\/\d+\.(json|woff2)$/, (route) =>
      reachable ? route.fallback() : route.abort(),
    );
    await openApp(page);
    await openMenu(page, '学习', testInfo);
    await expect(screens[0].ready(page)).toBeVisible();
    // Going offline before lifting the block leaves no moment in which the word could be fetched.
    await context.setOffline(true);
    reachable = true;
    await press(footerButton(page, '开始'), testInfo);
    await expect(toasts(page)).toHaveText('离线状态，词库未下载');
    await context.setOffline(false);
    await waitForWord(page);
    await identify(page, packagedEntries(0));
  });

  for (const retry of ['下一个', 'Enter'] as const) {
    test(`asks again on ${retry}`, async ({ page }, testInfo) => {
      await serveFixtureDictionary(page);
      let broken = true;
      // Playwright tries the handler registered last first. This one therefore sees the request
      // before the fixture route, and fallback hands it on there once the flag is cleared.
      await page.route(/\/assets\/words\/\w+\/\d+\.json$/, async (route) => {
        if (broken) await route.fulfill({ status: 500, body: 'broken' });
        else await route.fallback();
      });
      await openLearnQuiz(page, testInfo);
      await expect(toasts(page)).toHaveText('加载失败');
      broken = false;
      if (retry === 'Enter') await page.keyboard.press('Enter');
      else await press(footerButton(page, '下一个'), testInfo);
      await waitForWord(page);
      await identify(page, learnWords);
    });
  }
});
