import type { Page } from '@playwright/test';
import { codeFetchedAhead, expect, openApp, press, startedAt, test } from './helpers';
import { storeLearnBeforeLoad } from './learn-helpers';
import { openMenu, storedStage } from './stage-helpers';
import { identify, packagedEntries, waitForWord, wordList } from './quiz-helpers';

const contentLayer = '.cross-fade__layer:not(.cross-fade__layer--out)';

/** Counts the page's requests, so a test can wait until nothing has been asked for a while. */
function trackRequests(page: Page): () => Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  page.on('request', () => {
    inFlight++;
    last = Date.now();
  });
  const done = () => {
    inFlight--;
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => expect.poll(() => inFlight === 0 && Date.now() - last > 400, { intervals: [100] }).toBe(true);
}

test.describe('words fetched ahead', () => {
  test("home fetches learn's first word before the other screens' file, and the quiz draws it at once", async ({
    page,
    context,
  }, testInfo) => {
    // Every view the quiz's page ever put in: a loading view would be among them.
    await page.addInitScript(() => {
      const seen = window as unknown as { quizLoading?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('.guess-loading')) seen.quizLoading = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await openApp(page);
    await codeFetchedAhead(page);
    const [list] = await startedAt(page, /\/assets\/words\/[\w-]+\/index\.json$/);
    const chunks = await startedAt(page, /\/assets\/words\/[\w-]+\/\d+\.(json|woff2)$/);
    const [screens] = await startedAt(page, /\/assets\/screens-[\w-]+\.js$/);
    expect(list).toBeLessThan(screens);
    // The first word's entries and glyphs: one chunk and its font.
    expect(chunks).toHaveLength(2);
    for (const chunk of chunks) expect(chunk).toBeLessThan(screens);

    // All of the way to the first word is in memory: it needs no network at all.
    await context.setOffline(true);
    await openMenu(page, '学习', testInfo);
    await press(page.getByRole('button', { name: '开始' }), testInfo);
    await waitForWord(page);
    await identify(page, packagedEntries(0));
    expect(await page.evaluate(() => (window as unknown as { quizLoading?: boolean }).quizLoading)).toBeUndefined();
  });

  test('the first word comes with the network gone once its entry screen was shown', async ({
    page,
    context,
  }, testInfo) => {
    const settled = trackRequests(page);
    await openApp(page);
    await openMenu(page, '学习', testInfo);
    await expect(page.getByRole('button', { name: '开始' })).toBeVisible();
    await settled();
    await context.setOffline(true);
    await press(page.getByRole('button', { name: '开始' }), testInfo);
    await waitForWord(page);
    await identify(page, packagedEntries(0));
  });

  test("a stage's first word comes with the network gone once the grid was shown", async ({
    page,
    context,
  }, testInfo) => {
    const settled = trackRequests(page);
    await openApp(page);
    await openMenu(page, '闯关', testInfo);
    await expect(page.getByRole('button', { name: '开始' })).toBeVisible();
    await settled();
    await context.setOffline(true);
    await press(page.getByRole('button', { name: '开始' }), testInfo);
    await waitForWord(page);
    const stage = (await storedStage(page)).stages[0];
    await identify(
      page,
      packagedEntries(0).filter((entry) => stage.includes(entry.word)),
    );
  });

  test('after Enter the next word comes with the network gone once it was fetched', async ({
    page,
    context,
  }, testInfo) => {
    // Two words left to learn, far apart in the list, so they are read from different files.
    const words = [...new Set(wordList(0))];
    const left = [words[0], words[words.length - 1]];
    await storeLearnBeforeLoad(
      page,
      0,
      Object.fromEntries(words.filter((w) => !left.includes(w)).map((w) => [w, [3, 1766000000000]])),
    );
    // The entry screen draws the first of them however often it loads; the quiz's first draw,
    // the next word, is the other one. Later draws (the hidden letters) are random again.
    await page.addInitScript(() => {
      const random = Math.random.bind(Math);
      const draws = window as unknown as { quizDraws?: number[] };
      Math.random = () => (draws.quizDraws ? (draws.quizDraws.shift() ?? random()) : 0);
    });
    const settled = trackRequests(page);
    await openApp(page);
    await openMenu(page, '学习', testInfo);
    await expect(page.getByRole('button', { name: '继续' })).toBeVisible();
    await page.evaluate(() => {
      (window as unknown as { quizDraws: number[] }).quizDraws = [0.99];
    });
    await press(page.getByRole('button', { name: '继续' }), testInfo);
    const entries = packagedEntries(0).filter((entry) => left.includes(entry.word));
    await waitForWord(page);
    const first = await identify(page, entries);
    await settled();
    await context.setOffline(true);
    await page.locator(`${contentLayer} .word-input`).evaluate((row) => row.setAttribute('data-old', ''));
    await page.keyboard.press('Enter');
    await expect(page.locator(`${contentLayer} .word-input:not([data-old])`)).toBeVisible();
    expect(await identify(page, entries)).not.toBe(first);
  });
});
