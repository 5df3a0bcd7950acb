// Visits after the first one: the service worker in control and the default dictionary kept
// for offline use. The first word of such a visit, and Enter → next word on a slow network.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { phone, type Device } from './devices';
import { pageProbe } from './page-probe';
import { walkToWord, type WordWait } from './first-word';
import { quizProbe, timed, waitForRow } from './quiz-session';

/**
 * Waits on a page of the first visit until the dictionary kept in the background is whole: the
 * count of kept files has rested for a second (at most a minute).
 */
export async function untilDictionaryKept(page: Page): Promise<void> {
  const keptCount = () => page.evaluate(async () => (await (await caches.open('tamberlo-files')).keys()).length);
  let count = -1;
  let since = Date.now();
  for (const end = Date.now() + 60_000; Date.now() < end; await page.waitForTimeout(200)) {
    const now = await keptCount();
    if (now !== count) [count, since] = [now, Date.now()];
    else if (count > 0 && Date.now() - since > 1000) return;
  }
}

/** A new profile after one visit: the worker controls the app and the default dictionary is kept. */
export async function keptContext(browser: Browser, base: string, device: Device = phone): Promise<BrowserContext> {
  const context = await browser.newContext({ ...device.options, serviceWorkers: 'allow' });
  await context.route(/\/dictvoice\?/, (route) => route.abort());
  const first = await context.newPage();
  await first.goto(base, { waitUntil: 'networkidle' });
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await untilDictionaryKept(first);
  await first.close();
  return context;
}

async function throttled(context: BrowserContext, page: Page, cpuSlowdown: number): Promise<void> {
  if (cpuSlowdown <= 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

export interface WarmWord extends WordWait {
  /** Bytes over the network (not answered by the worker) until the word was seen, and their files. */
  bytes: number;
  files: string[];
}

/** The app opened again in `context`, home → 学习 → 开始: the waits and what came over the network. */
export async function warmWord(
  context: BrowserContext,
  base: string,
  cpuSlowdown: number,
  device: Device = phone,
): Promise<WarmWord> {
  const page = await context.newPage();
  await throttled(context, page, cpuSlowdown);
  const fetched: Array<Promise<{ at: number; path: string; bytes: number } | null>> = [];
  const onFinished = (request: import('@playwright/test').Request) => {
    fetched.push(
      (async () => {
        const response = await request.response().catch(() => null);
        const sizes = await request.sizes().catch(() => null);
        if (!response || !sizes || response.fromServiceWorker()) return null;
        const path = decodeURIComponent(new URL(request.url()).pathname);
        return { at: request.timing().startTime, path, bytes: sizes.responseBodySize + sizes.responseHeadersSize };
      })(),
    );
  };
  context.on('requestfinished', onFinished);
  await page.addInitScript(pageProbe);
  await page.goto(base);
  const { wait, seen } = await walkToWord(page, device);
  // What is asked for once the word is there (the next words fetched ahead) is left out.
  await page.waitForTimeout(500);
  context.off('requestfinished', onFinished);
  const before = (await Promise.all(fetched)).filter((f) => f !== null && f.at > 0 && f.at < seen.word);
  await page.close();
  return {
    ...wait,
    bytes: before.reduce((n, f) => n + f!.bytes, 0),
    files: before.map((f) => f!.path),
  };
}

/**
 * Enter → the next word's letter cells painted, `enters` times, with every network answer
 * delayed by `delayMs` (the dictionary is kept): a learner on a slow network. Also the
 * requests that were delayed.
 */
export async function slowNetworkEnters(
  context: BrowserContext,
  base: string,
  cpuSlowdown: number,
  enters: number,
  delayMs: number,
): Promise<{ times: number[]; delayed: string[] }> {
  const delayed: string[] = [];
  const delay = async (route: import('@playwright/test').Route) => {
    delayed.push(decodeURIComponent(new URL(route.request().url()).pathname));
    await new Promise((r) => setTimeout(r, delayMs));
    await route.continue().catch(() => {});
  };
  await context.route(/.*/, delay);
  const page = await context.newPage();
  try {
    await throttled(context, page, cpuSlowdown);
    await page.addInitScript(quizProbe);
    await page.goto(base, { timeout: 60_000 });
    await page.getByText('学习', { exact: true }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: /^(开始|继续)$/ }).click({ timeout: 60_000 });
    await waitForRow(page, 60_000);
    const times: number[] = [];
    for (let n = 0; n < enters; n++) {
      // A look at the word before going on, as a learner would take.
      await page.waitForTimeout(400 + Math.random() * 17);
      times.push(await timed(page, () => page.keyboard.press('Enter'), 30_000));
      await waitForRow(page, 30_000);
    }
    return { times, delayed };
  } finally {
    await page.close();
    await context.unroute(/.*/, delay);
  }
}
