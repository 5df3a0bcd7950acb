// A cold first visit until the first word can be typed: home → 学习 → 开始, on an empty profile.
import type { Browser, Page } from '@playwright/test';
import type { Device } from './devices';
import { pageProbe, type ProbeFrames } from './page-probe';

export type ByteKind = 'js' | 'css' | 'fonts' | 'dictionary data' | 'images' | 'other';

export function kindOf(path: string): ByteKind {
  if (path.endsWith('.js')) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf)$/.test(path)) return 'fonts';
  if (path.includes('/assets/dicts/') || path.includes('/assets/words/')) return 'dictionary data';
  if (/\.(png|svg|ico)$/.test(path)) return 'images';
  return 'other';
}

/** How long the app kept the user waiting on the way to the first word, from the page's frames. */
export interface WordWait {
  /** Home screen interactive, plus the two waits after the taps (the taps' own timing left out). */
  time: number;
  home: number;
  /** From the tap on "学习" until the entry screen is usable and takes taps. */
  entry: number;
  quiz: number;
}

export interface FirstWord extends WordWait {
  /** Bytes and requests finished by the frame that showed the word, and those by the home screen's frame. */
  bytes: number;
  requests: number;
  homeBytes: number;
  byKind: Map<ByteKind, number>;
  files: Map<string, number>;
  /** Letter files of a dictionary requested before the word: the offline download's, or the word's own. */
  /** The dictionary files the page asked for before the word, below assets/. */
  dictionaryFiles: string[];
}

async function tap(page: Page, device: Device, text: string, role?: 'button'): Promise<void> {
  const target = role ? page.getByRole(role, { name: text, exact: true }) : page.getByText(text, { exact: true });
  if (device.options.hasTouch) await target.tap();
  else await target.click();
}

/** One visit in a new context (empty cache and storage), the service worker allowed as for a user. */
export async function firstWord(
  browser: Browser,
  base: string,
  device: Device,
  cpuSlowdown: number,
): Promise<FirstWord> {
  const context = await browser.newContext({ ...device.options, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.route(/\/dictvoice\?/, (route) => route.abort());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // Context-wide, so the service worker's own requests count too; a page request the worker
  // answered is left out (what the worker fetched for it is counted as the worker's).
  const requests: Array<{ path: string; at: Promise<number>; bytes: Promise<number>; worker: boolean; font: boolean }> =
    [];
  context.on('request', (request) => {
    const path = decodeURIComponent(new URL(request.url()).pathname);
    let started = (_: number) => {};
    const at = new Promise<number>((done) => (started = done));
    const bytes = new Promise<number>((done) => {
      const finish = async (r: typeof request) => {
        if (r !== request) return;
        context.off('requestfinished', finish);
        context.off('requestfailed', finish);
        const response = await request.response().catch(() => null);
        const sizes = await request.sizes().catch(() => null);
        started(request.timing().startTime);
        done(
          !response || !sizes || response.fromServiceWorker() ? 0 : sizes.responseBodySize + sizes.responseHeadersSize,
        );
      };
      context.on('requestfinished', finish);
      context.on('requestfailed', finish);
    });
    requests.push({
      path,
      at,
      bytes,
      worker: request.serviceWorker() !== null,
      font: request.resourceType() === 'font',
    });
  });
  await page.addInitScript(pageProbe);
  await page.goto(base);
  const { wait, frames, seen, origin } = await walkToWord(page, device);
  // What a screen waited for: the requests started before the frame that showed it (what the
  // page asks for once the word is on screen, such as the offline download, is left out).
  const starts = await Promise.all(requests.map((r) => withTimeout(r.at, 5000)));
  // Font files are asked for while the screen is laid out in its fonts: until its painted frame.
  const before = (name: keyof ProbeFrames) =>
    requests.filter(
      (r, i) =>
        starts[i] > 0 &&
        (starts[i] < seen[name] ||
          ((r.font || (r.worker && kindOf(r.path) === 'fonts')) && starts[i] < frames[name] + origin)),
    );
  const word = await Promise.all(
    before('word').map(async (r) => ({ path: r.path, bytes: await withTimeout(r.bytes, 5000) })),
  );
  const homeBytes = (await Promise.all(before('home').map((r) => withTimeout(r.bytes, 5000)))).reduce(
    (a, b) => a + b,
    0,
  );
  const dictionaryFiles = before('word')
    .filter((r) => !r.worker && kindOf(r.path) === 'dictionary data')
    .map((r) => r.path.replace(/.*\/assets\//, ''));
  await context.close();
  const byKind = new Map<ByteKind, number>();
  const files = new Map<string, number>();
  for (const file of word) {
    if (file.bytes === 0) continue;
    byKind.set(kindOf(file.path), (byKind.get(kindOf(file.path)) ?? 0) + file.bytes);
    files.set(file.path, (files.get(file.path) ?? 0) + file.bytes);
  }
  return {
    ...wait,
    bytes: word.reduce((n, f) => n + f.bytes, 0),
    requests: word.filter((f) => f.bytes > 0).length,
    homeBytes,
    byKind,
    files,
    dictionaryFiles,
  };
}

/**
 * Home → 学习 → 开始 on a page opened with `pageProbe`, each tap as soon as the screen takes it:
 * the app's waits, and the probe's frames (page time) and moments seen (epoch time).
 */
export async function walkToWord(
  page: Page,
  device: Device,
): Promise<{ wait: WordWait; frames: ProbeFrames; seen: ProbeFrames; origin: number }> {
  const frame = (name: keyof ProbeFrames) =>
    page.waitForFunction((n) => (window.benchFrames?.[n] ?? -1) > 0, name, { timeout: 30_000 });
  await frame('home');
  await tap(page, device, '学习');
  // Usable includes taking taps: the guard against double taps is part of the wait.
  await frame('entry');
  const start = page.getByRole('button', { name: /^(开始|继续)$/ });
  if (device.options.hasTouch) await start.tap();
  else await start.click();
  await frame('word');
  const { frames, taps, seen, origin } = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    frames: window.benchFrames!,
    taps: window.benchTaps!,
    seen: window.benchSeen!,
  }));
  const home = frames.home;
  const entry = frames.entry - taps[0];
  const quiz = frames.word - taps[taps.length - 1];
  return { wait: { time: home + entry + quiz, home, entry, quiz }, frames, seen, origin };
}

const withTimeout = (value: Promise<number>, ms: number) =>
  Promise.race([value, new Promise<number>((done) => setTimeout(() => done(0), ms))]);

declare global {
  interface Window {
    benchFrames?: ProbeFrames;
    benchSeen?: ProbeFrames;
    benchTaps?: number[];
  }
}
