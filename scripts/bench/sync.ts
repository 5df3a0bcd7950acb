// The sync's figures against the embedded server: a device signing in with a year of answers
// (its first sync, everything sent) and then a session's worth of new answers ("立即同步").
// Bytes are what went over the wire to and from /couchdb (bodies and headers).
import { randomBytes } from 'node:crypto';
import type { Browser, Page } from '@playwright/test';

export interface SyncFigures {
  answers: number;
  first: { ms: number; bytes: number; requests: number };
  session: { answers: number; ms: number; bytes: number; requests: number };
}

const DAY = 86_400_000;

/** Writes `days` days of `perDay` answers into the review log, as the app stores them. */
function seedYear(page: Page, days: number, perDay: number, end: number, start = 0): Promise<void> {
  return page.evaluate(
    ({ days, perDay, end, DAY, start }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tamberlo-reviews', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('reviews', { keyPath: 'id' }).createIndex('byDict', ['dict', 'at']);
          open.result.createObjectStore('meta');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['reviews', 'meta'], 'readwrite');
          const store = tx.objectStore('reviews');
          const meta = tx.objectStore('meta');
          let counter = start;
          for (let day = days; day > 0; day--) {
            for (let i = 0; i < perDay; i++) {
              const at = end - day * DAY + i * 20_000;
              const id = `${at.toString(36).padStart(9, '0')}-bench-${(counter++).toString(36)}`;
              store.put({
                id,
                word: `w${i % 3000}`,
                dict: 0,
                at,
                rating: 3,
                ms: 2100,
                mode: 'learn',
                state: 2,
                retention: 90,
              });
            }
          }
          // The device and its counter, as an append keeps them.
          meta.put('bench', 'device');
          meta.put(counter, 'counter');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { days, perDay, end, DAY, start },
  );
}

/** Counts the requests to the sync server and their bytes from now on. */
function meter(page: Page) {
  let bytes = 0;
  let requests = 0;
  const pending: Promise<void>[] = [];
  const onFinished = (request: import('@playwright/test').Request) => {
    if (!request.url().includes('/couchdb/')) return;
    requests++;
    pending.push(
      request.sizes().then(
        (s) => void (bytes += s.requestBodySize + s.requestHeadersSize + s.responseBodySize + s.responseHeadersSize),
        () => undefined,
      ),
    );
  };
  page.on('requestfinished', onFinished);
  return async () => {
    page.off('requestfinished', onFinished);
    await Promise.all(pending);
    return { bytes, requests };
  };
}

const status = (page: Page) => page.locator('.lcd-page-route[data-route="/setting/sync"]').last().getByRole('status');

/**
 * `base` serves a build with VITE_SYNC_URL=/couchdb whose preview passes it on to the server,
 * where `addUser` makes a new user.
 */
export async function syncFigures(
  browser: Browser,
  base: string,
  addUser: (name: string, password: string) => Promise<void>,
  { days = 365, perDay = 300, session = 300 } = {},
): Promise<SyncFigures> {
  const name = `bench-${randomBytes(4).toString('hex')}`;
  const password = randomBytes(12).toString('base64url');
  await addUser(name, password);
  const context = await browser.newContext({ baseURL: base, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto('/');
    const end = Date.now();
    await seedYear(page, days, perDay, end);
    await page.getByRole('button', { name: '同步', exact: true }).click();
    await page.getByLabel('【用户名】').fill(name);
    await page.getByLabel('【密码】').fill(password);
    let stop = meter(page);
    let started = performance.now();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await status(page)
      .filter({ hasText: /^已同步/ })
      .waitFor({ timeout: 600_000 });
    // Everything is on the server once the round of "立即同步" finds nothing left to send.
    await page.getByRole('button', { name: '立即同步', exact: true }).click();
    await status(page).and(page.locator('[aria-busy="false"]')).waitFor({ timeout: 600_000 });
    const firstMs = performance.now() - started;
    const first = { ms: firstMs, ...(await stop()) };

    await seedYear(page, 1, session, end + DAY, days * perDay);
    stop = meter(page);
    started = performance.now();
    await page.getByRole('button', { name: '立即同步', exact: true }).click();
    await status(page).and(page.locator('[aria-busy="false"]')).waitFor({ timeout: 600_000 });
    const sessionMs = performance.now() - started;
    return { answers: days * perDay, first, session: { answers: session, ms: sessionMs, ...(await stop()) } };
  } finally {
    await context.close();
  }
}
