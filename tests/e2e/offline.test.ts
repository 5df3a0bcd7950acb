import { expect, openApp, press, test, toasts, wavClip } from './helpers';
import { join } from 'node:path';
import type { Page, Route, TestInfo } from '@playwright/test';
import { expectDownloaded, waitForWorker } from './offline-helpers';
import { ReleaseServer } from './release-server';
import { openMenu, settledAt } from './stage-helpers';
import { expectSolved, identify, packagedEntries, typeMissing, waitForWord } from './quiz-helpers';

// These tests run the app with its service worker; the others block it, so that their routes
// reach the page.
test.use({ serviceWorkers: 'allow' });

const first = '初中英语';

test.describe('after one visit', () => {
  test('a reload without network shows the home screen and a quiz of the downloaded dictionary', async ({
    page,
    context,
  }, testInfo) => {
    test.slow();
    const voices = await openApp(page);
    await waitForWorker(page);
    // The default dictionary is downloaded in the background after the first visit.
    await openMenu(page, '词库', testInfo);
    await expectDownloaded(page, first);

    // A word heard online is kept.
    await press(page.getByRole('button', { name: '返回', exact: true }), testInfo);
    await openMenu(page, '学习', testInfo);
    await press(page.getByRole('button', { name: '开始' }), testInfo);
    await waitForWord(page);
    const heard = await identify(page, packagedEntries(0));
    await typeMissing(page, heard);
    await expectSolved(page, heard);
    await expect.poll(() => voices).toContain(`/dictvoice?type=0&audio=${heard}`);
    const voiceUrl = `https://dict.youdao.com/dictvoice?type=0&audio=${heard}`;
    await expect
      .poll(() => page.evaluate(async (url) => !!(await caches.match(url)), voiceUrl), { timeout: 10_000 })
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Tamberlo', { exact: true })).toBeVisible();
    await openMenu(page, '学习', testInfo);
    await press(page.getByRole('button', { name: '继续' }), testInfo);
    await waitForWord(page);
    const word = await identify(page, packagedEntries(0));
    await typeMissing(page, word);
    await expectSolved(page, word);
    // No load failed on the way, and the word heard before still plays from the cache.
    await expect(toasts(page)).toHaveCount(0);
    expect(await audioLoads(page, voiceUrl)).toBe('ready');
  });

  test("the day's review runs without network: its screens, its scheduler and its words", async ({
    page,
    context,
  }, testInfo) => {
    test.slow();
    await openWithFirstDictionaryKept(page, testInfo);
    // Two words learned a week ago, due yesterday, as the cards keep them.
    const [a, b] = packagedEntries(0).map((entry) => entry.word);
    const now = await page.evaluate(() => Date.now());
    const s = (ms: number) => Math.round(ms / 1000);
    const card = [s(now - 86_400_000), 5.2, 4.9, 2, 3, 0, s(now - 6 * 86_400_000), 0, s(now - 7 * 86_400_000)];
    const record = { id: 'c', repo: 0, cards: { [a]: card, [b]: card }, createdAt: '2026-01-01T00:00:00.000' };
    await page.evaluate((text) => {
      localStorage.setItem('cards_0', text);
      // No new words today: the session is the two due ones.
      const prefs = JSON.parse(localStorage.getItem('app_prefs') ?? '{}');
      localStorage.setItem('app_prefs', JSON.stringify({ ...prefs, newPerDay: 0 }));
    }, JSON.stringify(record));

    await context.setOffline(true);
    await page.reload();
    const entry = page.getByRole('button', { name: '复习 2', exact: true });
    await expect(entry).toBeVisible();
    await press(entry, testInfo);
    await press(page.getByRole('button', { name: '开始' }), testInfo);
    await expect(page.locator('.schedule-progress')).toHaveText('复习：0/2');
    await solveWords(page, 2);
    await expect(page.getByText('今日复习完成', { exact: true })).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);
    const due = await page.evaluate(() =>
      Object.values(JSON.parse(localStorage.getItem('cards_0')!).cards as Record<string, number[]>).map(
        (c) => c[0] * 1000,
      ),
    );
    for (const time of due) expect(time).toBeGreaterThan(now + 86_400_000);
  });

  test('with every answer of the network held back, the kept app and dictionary answer at once', async ({
    page,
    context,
  }, testInfo) => {
    test.slow();
    await openWithFirstDictionaryKept(page, testInfo);

    // A stalled network: nothing the worker or the page asks of it is answered while the test runs.
    const held: Route[] = [];
    await context.route('**/*', (route) => void held.push(route));
    try {
      await page.reload({ waitUntil: 'commit' });
      await expect(page.getByText('Tamberlo', { exact: true })).toBeVisible();
      await openMenu(page, '学习', testInfo);
      await press(page.getByRole('button', { name: '开始' }), testInfo);
      await solveWords(page, 2);
      await waitForWord(page);
      await expect(toasts(page)).toHaveCount(0);
    } finally {
      await context.unroute('**/*');
      await Promise.all(held.map((route) => route.abort().catch(() => {})));
    }
  });

  test('a dictionary that was not downloaded says so offline', async ({ page, context }, testInfo) => {
    await openApp(page);
    await waitForWorker(page);
    await context.setOffline(true);
    await openMenu(page, '词库', testInfo);
    await press(page.getByRole('option').filter({ hasText: '专业八级' }), testInfo);
    await press(page.getByRole('button', { name: '确定', exact: true }), testInfo);
    await openMenu(page, '学习', testInfo);
    await expect(page.getByRole('alert')).toHaveText('离线状态，词库未下载');
    await expect(toasts(page)).toHaveText('离线状态，词库未下载');
  });
});

test('a pronunciation answered with an error is asked for again, and kept once it played', async ({
  page,
  context,
}, testInfo) => {
  test.slow();
  await openApp(page);
  await waitForWorker(page);
  // Each word's first answer is the service's error page, the next ones its sound.
  const asked = new Map<string, number>();
  const clip = wavClip();
  await context.unroute('https://dict.youdao.com/dictvoice*');
  await context.route('https://dict.youdao.com/dictvoice*', async (route) => {
    const url = route.request().url();
    asked.set(url, (asked.get(url) ?? 0) + 1);
    if (asked.get(url) === 1) await route.fulfill({ status: 500, contentType: 'text/html', body: '<html>500</html>' });
    else await route.fulfill({ status: 200, contentType: 'audio/wav', body: clip });
  });
  await openMenu(page, '学习', testInfo);
  await press(page.getByRole('button', { name: '开始' }), testInfo);
  await waitForWord(page);
  const word = await identify(page, packagedEntries(0));
  await typeMissing(page, word);
  await expectSolved(page, word);
  const url = `https://dict.youdao.com/dictvoice?type=0&audio=${encodeURIComponent(word)}`;
  await expect.poll(() => asked.get(url) ?? 0).toBeGreaterThanOrEqual(1);
  const kept = () => page.evaluate(async (address) => !!(await caches.match(address)), url);
  // The error was not kept: the next play asks the service again, and that answer is kept.
  // The speaker, away from the label: a tap on the label switches the accent.
  if (asked.get(url) === 1) await press(page.locator('.phone-item .phone-icon').first(), testInfo);
  await expect.poll(() => asked.get(url)).toBe(2);
  await expect.poll(kept, { timeout: 10_000 }).toBe(true);
  // Kept, it plays offline.
  await context.setOffline(true);
  expect(await audioLoads(page, url)).toBe('ready');
});

test.describe('a new release', () => {
  let server: ReleaseServer;
  test.beforeEach(async () => {
    // A port of its own for each worker running at once.
    const port = Number(process.env.E2E_PORT ?? 4174) + 1 + (test.info().parallelIndex % 9);
    server = new ReleaseServer(join(import.meta.dirname, '../../dist-e2e'), port);
    await server.start();
  });
  test.afterEach(() => server.stop());

  test('of a changed dictionary is taken at the next launch, its word list never mixed with the old chunks', async ({
    page,
    context,
  }, testInfo) => {
    test.slow();
    await openApp(page, server.url);
    await waitForWorker(page);
    await openMenu(page, '词库', testInfo);
    await expectDownloaded(page, first);

    await settledAt(page, 1);
    await press(page.getByRole('button', { name: '返回', exact: true }), testInfo);
    await openMenu(page, '学习', testInfo);
    await press(page.getByRole('button', { name: '开始' }), testInfo);
    await waitForWord(page);

    // A new release comes out while the quiz runs: one word, in a chunk folder of its own; the
    // running release's folder is gone from the server.
    const entry = { word: 'quokka', trans: [{ pos: 'n', tranCn: '', tranOther: 'a small wallaby' }] };
    await server.deployDictionary(first, [entry]);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);

    // The quiz goes on with the running release's words and chunks, kept by the download.
    const shown = page.locator('.cross-fade__layer:not(.cross-fade__layer--out)').first();
    for (let i = 0; i < 3; i++) {
      await identify(page, packagedEntries(0));
      const before = await shown.textContent();
      await page.keyboard.press('Enter');
      await expect.poll(() => shown.textContent()).not.toBe(before);
      await waitForWord(page);
    }
    await identify(page, packagedEntries(0));
    await page.keyboard.press('Escape');
    await settledAt(page, 1);
    await press(page.getByRole('button', { name: '返回', exact: true }), testInfo);
    await expect(toasts(page)).toHaveText('新版本已就绪');

    // The app closed and launched again runs the new release, on its own word list only.
    await page.close();
    const again = await context.newPage();
    await openApp(again, server.url);
    await openMenu(again, '学习', testInfo);
    await expect(again.getByText('全部/已学习/已掌握').locator('..')).toHaveText(/^全部\/已学习\/已掌握1\//);
    await press(again.getByRole('button', { name: /^(开始|继续)$/ }), testInfo);
    await expect(again.getByText('a small wallaby', { exact: true })).toBeVisible();
  });

  test('whose file no longer matches stops the download, says why, and the new release completes it', async ({
    page,
    context,
  }, testInfo) => {
    test.slow();
    // A late font slice cannot be fetched at first, so the download stops short of it.
    const slice = 'assets/fonts/dict-12.woff2';
    await context.route(`**/${slice}`, (r) => r.abort());
    await openApp(page, server.url);
    await waitForWorker(page);
    await openMenu(page, '词库', testInfo);
    const row = page.getByRole('listbox', { name: '选择词库' }).getByRole('option').filter({ hasText: first });
    await expect(row).toContainText('未下载', { timeout: 30_000 });

    // The server moves on to a release whose slice has other bytes; the download, tried again
    // by itself, meets them.
    const { readFile } = await import('node:fs/promises');
    const bytes = await readFile(join(import.meta.dirname, '../../dist-e2e', slice));
    await server.deployChangedFile(slice, Buffer.concat([bytes, Buffer.from([0])]));
    await context.unroute(`**/${slice}`);
    await expect(row).toContainText('词库已更新，等待新版本', { timeout: 30_000 });
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting, null, {
      timeout: 20_000,
    });

    // The next launch runs the new release, which downloads the dictionary whole.
    await page.close();
    const again = await context.newPage();
    await openApp(again, server.url);
    await openMenu(again, '词库', testInfo);
    await expectDownloaded(again, first);
  });
});

/** `count` words of the first dictionary solved in turn, each left with Enter. */
async function solveWords(page: Page, count: number): Promise<void> {
  for (let n = 0; n < count; n++) {
    await waitForWord(page);
    const word = await identify(page, packagedEntries(0));
    await typeMissing(page, word);
    await expectSolved(page, word);
    await page.keyboard.press('Enter');
  }
}

/** The app opened, its worker installed and the first dictionary downloaded for offline use. */
async function openWithFirstDictionaryKept(page: Page, testInfo: TestInfo): Promise<void> {
  await openApp(page);
  await waitForWorker(page);
  await openMenu(page, '词库', testInfo);
  await expectDownloaded(page, first);
}

/** Whether the page can load the audio at `url`: "ready" or "failed". */
function audioLoads(page: Page, url: string): Promise<string> {
  return page.evaluate(
    (address) =>
      new Promise<string>((done) => {
        const audio = new Audio(address);
        audio.oncanplaythrough = () => done('ready');
        audio.onerror = () => done('failed');
        audio.load();
      }),
    url,
  );
}
