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
  /** Bytes over the wire from the tap on "检查" until the preview showed (compressed as served, headers included). */
  bytes: number;
  requests: number;
  /** From the tap until the preview is shown. */
  took: number;
  /** Files of the lookup or the word index the service worker kept afterwards. */
  kept: number;
  /** Rows of the preview whose word was found in the bundled dictionaries. */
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
  await cdp.send('Network.enable');
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    requests++;
  });
  const start = Date.now();
  await page.getByRole('button', { name: '检查', exact: true }).tap();
  await page.getByRole('region', { name: '检查' }).waitFor({ timeout: 60_000 });
  const took = Date.now() - start;
  const found = await page.locator('.list-preview__row[data-status="dictionary"]').count();
  const kept = await page.evaluate(async () => {
    const keys = await (await caches.open('tamberlo-files')).keys();
    return keys.filter((key) => /\/assets\/(lookup|dicts)\//.test(key.url)).length;
  });
  await context.close();
  return { words: n, bytes, requests, took, kept, found };
}
