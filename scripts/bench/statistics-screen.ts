// The statistics screen with a year of use: 300 answers a day in the review log and 12,000
// cards, from the tap on "统计" until its figures are shown.
import type { Browser, Page } from '@playwright/test';
import { aYearOfUse } from './schedule';

export interface StatisticsVisits {
  answers: number;
  /** The first visit ever: the summary is made from the whole log. */
  first: number;
  /** A visit after a new start of the app: the screen's code fetched, the summary read as kept. */
  afterStart: number;
  /** A visit again within the same page. */
  again: number;
}

/** Fills the review log's database as the app makes it, with `days` of `perDay` answers up to `now`. */
async function seedLog(page: Page, now: number, days: number, perDay: number): Promise<void> {
  await page.evaluate(
    async ({ now, days, perDay }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('tamberlo-reviews', 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('reviews', { keyPath: 'id' }).createIndex('byDict', ['dict', 'at']);
          req.result.createObjectStore('meta');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('no database'));
      });
      const day = 24 * 60 * 60 * 1000;
      const tx = db.transaction(['reviews'], 'readwrite');
      const store = tx.objectStore('reviews');
      for (let d = 0; d < days; d++) {
        for (let i = 0; i < perDay; i++) {
          const at = now - (days - d) * day + i * 60_000;
          const n = d * perDay + i;
          store.put({
            id: `${at.toString(36).padStart(9, '0')}-3f9a1c0d2b4e6a78-${n.toString(36)}`,
            word: `word${n % 12_000}`,
            dict: 0,
            at,
            rating: n % 9 === 0 ? 1 : 3,
            ms: 4000,
            mode: 'review',
            state: n % 10 < 7 ? 2 : n % 10 === 9 ? 0 : 1,
            retention: 90,
            recall: 0.9,
          });
        }
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('not written'));
      });
      db.close();
    },
    { now, days, perDay },
  );
}

/** From the tap on "统计" until the frame with its figures is painted, in ms; then back home. */
async function visit(page: Page): Promise<number> {
  const entry = page.getByRole('button', { name: '统计', exact: true });
  await entry.waitFor();
  await page.waitForTimeout(600);
  await page.evaluate(() => {
    const marks = window as unknown as { tapAt: number; shownAt: number };
    [marks.tapAt, marks.shownAt] = [0, 0];
    document.addEventListener('pointerdown', () => (marks.tapAt = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.statistics__streak')) return;
      observer.disconnect();
      // Painted: the frame after the one that drew it has begun.
      requestAnimationFrame(() => setTimeout(() => (marks.shownAt = performance.now())));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await entry.click();
  await page.waitForFunction(() => (window as unknown as { shownAt: number }).shownAt > 0);
  const took = await page.evaluate(() => {
    const marks = window as unknown as { tapAt: number; shownAt: number };
    return marks.shownAt - marks.tapAt;
  });
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.locator('.lcd-page-route').nth(1).waitFor({ state: 'detached' });
  return took;
}

export async function statisticsVisits(browser: Browser, base: string): Promise<StatisticsVisits> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const now = Date.now();
  const { text } = aYearOfUse(now);
  await page.goto(base);
  await page.evaluate((cards) => localStorage.setItem('cards_0', cards), text);
  const days = 365;
  const perDay = 300;
  await seedLog(page, now, days, perDay);
  await page.reload();
  const first = await visit(page);
  await page.reload();
  const afterStart = await visit(page);
  const again = await visit(page);
  await context.close();
  return { answers: days * perDay, first, afterStart, again };
}
