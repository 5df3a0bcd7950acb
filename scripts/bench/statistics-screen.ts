// The statistics screen with a year of use: 300 answers a day in the review log and 12,000
// cards, from the tap on "统计" until its figures are shown.
import type { Browser, Page } from '@playwright/test';
import { aYearOfUse } from './schedule';
import { median, ms } from './stats';

/** One visit: from the tap, the screen shown and its figures painted, and the longest task meanwhile. */
export interface Visit {
  /** The screen painted, with whatever figures it could show at once. */
  shown: number;
  /** Every figure painted (the streak's among them). */
  complete: number;
  longestTask: number;
}

export interface StatisticsVisits {
  slowdown: number;
  answers: number;
  /** The first visit ever: no summary kept, the log summed up as the screen shows. */
  first: Visit[];
  /** After a new start, the screen's code fetched at the tap (as it is today). */
  afterStart: Visit[];
  /** After a new start, with the screen's code already fetched ahead. */
  afterStartFetched: Visit[];
  /** Opened again within the same page. */
  again: Visit[];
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

interface Marks {
  tapAt: number;
  shownAt: number;
  completeAt: number;
  longest: number;
}

/** From the tap on "统计" until the screen and then all its figures are painted; then back home. */
async function visit(page: Page): Promise<Visit> {
  const entry = page.getByRole('button', { name: '统计', exact: true });
  await entry.waitFor();
  await page.waitForTimeout(600);
  await page.evaluate(() => {
    const marks = window as unknown as Marks;
    [marks.tapAt, marks.shownAt, marks.completeAt, marks.longest] = [0, 0, 0, 0];
    document.addEventListener('pointerdown', () => (marks.tapAt = performance.now()), { capture: true, once: true });
    const tasks = new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        if (marks.tapAt > 0 && task.startTime >= marks.tapAt) marks.longest = Math.max(marks.longest, task.duration);
      }
    });
    tasks.observe({ type: 'longtask' });
    // Painted: the frame after the one that drew it has begun.
    let shown = false;
    const observer = new MutationObserver(() => {
      if (!shown && document.querySelector('.statistics__scope')) {
        shown = true;
        requestAnimationFrame(() => setTimeout(() => (marks.shownAt = performance.now())));
      }
      if (!document.querySelector('.statistics__streak')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (marks.completeAt = performance.now())));
      setTimeout(() => tasks.disconnect(), 1000);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await entry.click();
  await page.waitForFunction(() => (window as unknown as Marks).completeAt > 0, null, { timeout: 60_000 });
  // The long tasks of the frame that was painted last are told a moment later.
  await page.waitForTimeout(1000);
  const marks = await page.evaluate(() => {
    const { tapAt, shownAt, completeAt, longest } = window as unknown as Marks;
    return { tapAt, shownAt, completeAt, longest };
  });
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.locator('.lcd-page-route').nth(1).waitFor({ state: 'detached' });
  return {
    shown: marks.shownAt - marks.tapAt,
    complete: marks.completeAt - marks.tapAt,
    longestTask: marks.longest,
  };
}

const runs = 3;

/**
 * The visits with a year of use, at `slowdown` × CPU: each kind three times, a new start
 * before each but the visits again. The code fetched ahead is every script the screen's first
 * open fetched, imported (its stylesheet linked) by the page before the tap, as the app's own
 * fetch ahead does.
 */
export async function statisticsVisits(browser: Browser, base: string, slowdown: number): Promise<StatisticsVisits> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const now = Date.now();
  const { text } = aYearOfUse(now);
  await page.goto(base);
  await page.evaluate((cards) => localStorage.setItem('cards_0', cards), text);
  const days = 365;
  const perDay = 300;
  await seedLog(page, now, days, perDay);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  const result: StatisticsVisits = {
    slowdown,
    answers: days * perDay,
    first: [],
    afterStart: [],
    afterStartFetched: [],
    again: [],
  };
  const scripts = new Set<string>();
  const onRequest = (request: import('@playwright/test').Request) => {
    if (['script', 'stylesheet'].includes(request.resourceType())) scripts.add(request.url());
  };
  for (let run = 0; run < runs; run++) {
    await page.evaluate(() => localStorage.removeItem('day_stats'));
    await page.reload();
    await page.getByRole('button', { name: '统计', exact: true }).waitFor();
    // What the screen fetches on its first open after a start.
    page.on('request', onRequest);
    result.first.push(await visit(page));
    page.off('request', onRequest);
    await page.reload();
    result.afterStart.push(await visit(page));
    result.again.push(await visit(page));
    await page.reload();
    await page.getByRole('button', { name: '统计', exact: true }).waitFor();
    await page.evaluate(
      async (urls) => {
        for (const url of urls.filter((file) => file.endsWith('.css'))) {
          // As the app's loader adds it, so that it finds it there.
          const link = document.createElement('link');
          [link.rel, link.href] = ['stylesheet', new URL(url).pathname];
          document.head.append(link);
        }
        await Promise.all(urls.filter((file) => !file.endsWith('.css')).map((url) => import(url) as Promise<unknown>));
      },
      [...scripts],
    );
    result.afterStartFetched.push(await visit(page));
  }
  await context.close();
  return result;
}

export function printStatisticsVisits(visits: StatisticsVisits): void {
  const of = (list: Visit[], figure: keyof Visit) => ms(median(list.map((visit) => visit[figure])));
  const complete = (list: Visit[]) => `${of(list, 'complete')} (longest task ${of(list, 'longestTask')})`;
  console.log(
    `"统计" with a year of use (${visits.answers} answers in the log, 12,000 cards), ${visits.slowdown}x CPU, from the tap to its figures painted, median of ${visits.first.length}: ` +
      `after a new start with its code fetched ahead ${complete(visits.afterStartFetched)}, with its code fetched at the tap ${complete(visits.afterStart)} (target <= 200 ms at 1x); ` +
      `opened again ${complete(visits.again)}; the first visit ever (no summary kept) shown after ${of(visits.first, 'shown')}, its days summed up from the log after ${complete(visits.first)}`,
  );
}
