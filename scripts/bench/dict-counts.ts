// The "词库" screen reads every word list for its counts: how long until they show, and what it fetches.
import type { Browser } from '@playwright/test';
import { appInfo } from '../../src/data/words/catalogue';

export interface DictCounts {
  lists: number;
  /** Bytes over the wire of the word lists (compressed as served, headers included). */
  bytes: number;
  /** From the tap until the counts are shown. */
  took: number;
}

export async function dictCounts(browser: Browser, base: string): Promise<DictCounts> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const lists = new Set<string>();
  let bytes = 0;
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.url.endsWith('/index.json')) lists.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (lists.has(event.requestId)) bytes += event.encodedDataLength;
  });
  await page.goto(base);
  await page.getByRole('button', { name: '词库', exact: true }).waitFor();
  await page.waitForTimeout(300);
  const start = Date.now();
  await page.getByRole('button', { name: '词库', exact: true }).click();
  const first = page.getByRole('listbox', { name: '选择词库' }).getByRole('option').first();
  await first.filter({ hasNotText: '[0]' }).waitFor();
  const took = Date.now() - start;
  await context.close();
  if (lists.size !== appInfo.dictionaries.length) throw new Error(`${lists.size} word lists were read`);
  return { lists: lists.size, bytes, took };
}
