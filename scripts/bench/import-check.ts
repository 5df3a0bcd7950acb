// "检查" of a pasted word list on the import screen: what it fetches and how long until every
// line is shown, for lists of the CET-4 syllabus words; and what it leaves in the offline cache.
import { readFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { phone } from './devices';

/** The head words of the CET-4 syllabus, a line each (the first spelling of an entry). */
const SYLLABUS = new URL('./cet4-words.txt', import.meta.url);

/** `n` words of the syllabus, spread over it as a textbook's units would be. */
export function syllabusWords(n: number): string[] {
  const words = readFileSync(SYLLABUS, 'utf8').split('\n').filter(Boolean);
  const step = words.length / n;
  return Array.from({ length: n }, (_, i) => words[Math.floor(i * step)]);
}

export interface ImportCheck {
  words: number;
  /** Bytes of the lookup over the wire from the tap on "检查" until the preview showed (compressed as served, headers included). */
  bytes: number;
  requests: number;
  /** The other requests over the network meanwhile (the offline download running in the background, font slices). */
  otherBytes: number;
  otherRequests: number;
  /** From the tap until the preview is shown. */
  took: number;
  /** Files of the lookup or the word index the service worker kept afterwards. */
  kept: number;
  /** Lines of the preview whose word was found in the bundled dictionaries. */
  found: number;
}

export async function importCheck(browser: Browser, base: string, n: number, cpuSlowdown = 1): Promise<ImportCheck> {
  const context = await browser.newContext({ ...phone.options, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.route(/\/dictvoice\?/, (route) => route.abort());
  await page.goto(base, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await page.getByText('词库', { exact: true }).tap();
  await page.getByRole('option', { name: '导入词表' }).tap();
  const field = page.getByRole('textbox', { name: '【单词】' });
  await field.fill(syllabusWords(n).join('\n'));
  await page.waitForLoadState('networkidle');

  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // What went over the network, headers included, context-wide (the service worker's own requests
  // too): the requests asked for between the tap and the preview. An answer the worker gave from
  // its cache counts as nothing.
  let counting = false;
  const sizes: Promise<{ lookup: boolean; bytes: number }>[] = [];
  context.on('request', (request) => {
    if (!counting) return;
    const lookup = new URL(request.url()).pathname.includes('/assets/lookup/');
    sizes.push(
      new Promise((done) => {
        const finish = async (r: typeof request) => {
          if (r !== request) return;
          context.off('requestfinished', finish);
          context.off('requestfailed', finish);
          const response = await request.response().catch(() => null);
          const size = await request.sizes().catch(() => null);
          const bytes =
            !response || !size || response.fromServiceWorker() ? 0 : size.responseBodySize + size.responseHeadersSize;
          done({ lookup, bytes });
        };
        context.on('requestfinished', finish);
        context.on('requestfailed', finish);
      }),
    );
  });
  const start = Date.now();
  counting = true;
  await page.getByRole('button', { name: '检查', exact: true }).tap();
  await page.getByRole('region', { name: '检查' }).waitFor({ timeout: 60_000 });
  const took = Date.now() - start;
  counting = false;
  const answered = await Promise.race([
    Promise.all(sizes),
    new Promise<never>((_, fail) => setTimeout(() => fail(new Error('requests of the check did not end')), 30_000)),
  ]);
  const sum = (list: typeof answered) => list.reduce((total, { bytes }) => total + bytes, 0);
  const ofLookup = answered.filter(({ lookup, bytes }) => lookup && bytes > 0);
  const others = answered.filter(({ lookup, bytes }) => !lookup && bytes > 0);
  // As the preview counts them (its rows are drawn a slice a frame).
  const counted = await page
    .locator('.list-preview__counts')
    .getByText(/^词库 \d+$/u)
    .textContent();
  const found = Number(counted?.replace(/\D/gu, ''));
  const kept = await page.evaluate(async () => {
    const keys = await (await caches.open('tamberlo-files')).keys();
    return keys.filter((key) => /\/assets\/(lookup|dicts)\//.test(key.url)).length;
  });
  await context.close();
  return {
    words: n,
    bytes: sum(ofLookup),
    requests: ofLookup.length,
    otherBytes: sum(others),
    otherRequests: others.length,
    took,
    kept,
    found,
  };
}
