import { PNG } from 'pngjs';
import { expect, test as base, type Locator, type Page, type TestInfo } from '@playwright/test';

/**
 * Every test gets a new browser context, so storage starts empty; the fixture checks it,
 * so a test never builds on what another one left behind.
 */
export const test = base.extend({
  context: async ({ context }, provide) => {
    const state = await context.storageState();
    expect(state.origins, 'storage at the start of a test').toEqual([]);
    await provide(context);
  },
});

export { expect };

export const lcdBg = { r: 0x97, g: 0xcf, b: 0xdb };

/** A short mono 16-bit WAV tone, small enough to answer every pronunciation request. */
export function wavClip(ms = 120, rate = 8000): Buffer {
  const samples = Math.round((rate * ms) / 1000);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    data.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Answers the pronunciation service locally with a short clip, so no test reaches the network.
 * Yields the requests received, as path and query ("/dictvoice?type=0&audio=apple"), filled as they come.
 * Routed for the whole context, so the requests of a service worker are answered too.
 */
async function stubPronunciation(page: Page): Promise<string[]> {
  const received: string[] = [];
  const clip = wavClip();
  await page.context().route('https://dict.youdao.com/dictvoice*', async (route) => {
    const url = new URL(route.request().url());
    received.push(url.pathname + url.search);
    await route.fulfill({ status: 200, contentType: 'audio/wav', body: clip });
  });
  return received;
}

/** Opens the app (at `url`) on the home screen, pronunciation answered locally; yields the pronunciation requests. */
export async function openApp(page: Page, url = '/'): Promise<string[]> {
  const voices = await stubPronunciation(page);
  await page.goto(url);
  await expect(page.getByText('Tamberlo', { exact: true })).toBeVisible();
  return voices;
}

/** A tap on the phone, a click on the desktop; `position` is relative to the target's box. */
export async function press(target: Locator, testInfo: TestInfo, position?: { x: number; y: number }): Promise<void> {
  if (testInfo.project.use.hasTouch) await target.tap({ position });
  else await target.click({ position });
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The route element of the given name (the one nearest the top if there are several). */
export const route = (page: Page, name: string) => page.locator(`.lcd-page-route[data-route="${name}"]`).last();

/** Only the routes that are not covered. */
export const shownRoutes = (page: Page) => page.locator('.lcd-page-route:not(.lcd-page-route--hidden)');

export const coverOf = (routeElement: Locator) => routeElement.getByTestId('lcd-cover');

/** The clear layer that keeps pointer input off the pages during a page change and the double-tap interval after it. */
export const pointerGuard = (page: Page) => page.locator('.pointer-guard');

/** Waits until pointer input reaches the pages again; needed before input at raw coordinates. */
export async function guardLifted(page: Page): Promise<void> {
  await expect(pointerGuard(page)).toHaveCount(0);
}

/** The current design-pixel factor, in CSS px. */
export function rpxOf(page: Page): Promise<number> {
  return page.evaluate(() =>
    parseFloat(getComputedStyle(document.querySelector('.app-screen')!).getPropertyValue('--rpx')),
  );
}

/** The computed opacity of `el`. */
export async function opacityOf(el: Locator): Promise<number> {
  return parseFloat(await el.evaluate((e) => getComputedStyle(e).opacity));
}

/** Longest a frame of the test clock lags behind it: its frames fall on 16 ms steps. */
export const clockFrame = 16;

/** Stops the test clock (installed before the page was opened) so that only `page.clock.runFor` moves it. */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await pageNow(page)) + 1000);
}

/** The time on the page's clock. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/** A Wednesday at 10:00 local time in mid-month, far from the bounds of its day, week and month. */
export const fixedNow = new Date(2026, 2, 18, 10, 0).getTime();

/**
 * Lets the page's clock run on from `fixedNow` (called before the page is opened), so figures
 * of "today", this week and this month come out the same whenever the test runs.
 */
export async function runClockFrom(page: Page, time = fixedNow): Promise<void> {
  await page.clock.install({ time });
}

/** The y of the standard cubic Bézier timing curve with inner points (x1, y1), (x2, y2) at x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** The cover's opacity at transition value t: opaque for t ≤ 0.5, then ease-out to clear. */
export function expectedCoverOpacity(t: number): number {
  if (t <= 0.5) return 1;
  return 1 - cubicBezier(0, 0, 0.58, 1, (t - 0.5) / 0.5);
}

/** Share of the screenshot's pixels that are not `color` (within a small tolerance). */
export async function shareNotOfColor(page: Page, color = lcdBg): Promise<number> {
  const png = PNG.sync.read(await page.screenshot());

  let other = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const d = Math.max(
      Math.abs(png.data[i] - color.r),
      Math.abs(png.data[i + 1] - color.g),
      Math.abs(png.data[i + 2] - color.b),
    );
    if (d > 2) other++;
  }
  return other / (png.data.length / 4);
}

/** Waits until the fonts in use have loaded; yields the families of the faces loaded. */
export function loadedFontFamilies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, ''));
  });
}

/** The toasts on screen (the quiz's own live region is a status too, and is left out). */
/** The toasts drawn, in the layer that is their one live region. */
export const toasts = (page: Page) => page.getByRole('status').and(page.locator('.toast-layer')).locator('.toast__box');

/** The addresses of the files the page has fetched so far. */
const fetchedFiles = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));

/** The code fetched ahead: the screens' files, the main one's stylesheet and the code they load on demand. */
const codeAhead = [
  'learn-screens-.js',
  'learn-screens-.css',
  'screens-.js',
  'screens-.css',
  'statistics-screens-.js',
  'word-list-screens-.js',
  'schedule-.js',
  'word-lists-.js',
  'review-log-database-.js',
  'backup-.js',
];

/** When the page started each request whose path matches `file`, in the page's time. */
export const startedAt = (page: Page, file: RegExp) =>
  page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(source).test(new URL(entry.name).pathname))
        .map((entry) => entry.startTime),
    file.source,
  );

/** Waits until the code fetched ahead has come (the last of it once the user waits for nothing): every screen then opens offline. */
export async function codeFetchedAhead(page: Page): Promise<void> {
  const fetched = async () =>
    new Set(
      (await fetchedFiles(page)).map((url) => new URL(url).pathname.replace(/^.*\/assets\/(.*-)[\w-]{8}\./, '$1.')),
    );
  await expect
    .poll(
      async () => {
        const files = await fetched();
        return codeAhead.filter((file) => !files.has(file));
      },
      { timeout: 20_000 },
    )
    .toEqual([]);
}

/** A word entry as the list database keeps one (only its word is read here). */
interface StoredListEntry {
  word: string;
}

/** Puts word lists into the app's list database as the app stores them, each with the same entries. */
export function putWordLists(
  page: Page,
  lists: readonly { id: number; name: string }[],
  entries: readonly StoredListEntry[],
): Promise<void> {
  return page.evaluate(
    async ({ lists, entries }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('tamberlo-lists', 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('lists', { keyPath: 'id' });
          req.result.createObjectStore('entries', { keyPath: ['list', 'word'] });
          req.result.createObjectStore('meta');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const tx = db.transaction(['lists', 'entries', 'meta'], 'readwrite');
      for (const { id, name } of lists) {
        tx.objectStore('lists').put({
          id,
          name,
          words: entries.map((e) => e.word),
          createdAt: '2026-12-20T10:16:30.123',
        });
        for (const e of entries) tx.objectStore('entries').put({ list: id, word: e.word, entry: e });
        tx.objectStore('meta').put(id + 1, 'nextId');
      }
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { lists, entries },
  );
}
