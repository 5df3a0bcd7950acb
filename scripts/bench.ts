// Speed and size figures of the production build, driven in headless Chromium.
// Run with `npm run bench`; it builds into a temporary folder and serves that, so it
// neither needs nor touches dist/.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { appInfo } from '../src/data/words/catalogue';
import { DICTS_DIR, readEntries } from './dicts/entries-file';
import { CHUNK_SIZE } from './words/chunks';
import { wordChunksPlugin } from './words/plugin';
import { findChromium } from '../tests/e2e/chromium-path';
import { dictCounts, type DictCounts } from './bench/dict-counts';
import { keptContext, slowNetworkEnters, untilDictionaryKept, warmWord, type WarmWord } from './bench/kept-visit';
import { desktop, phone } from './bench/devices';
import { firstWord, type ByteKind, type FirstWord } from './bench/first-word';
import { importCheck } from './bench/import-check';
import { quizSession, type Entry } from './bench/quiz-session';
import { printStageGridFrames, stageGridFrames } from './bench/stage-grid';
import { printSchedule } from './bench/schedule';
import { printStatisticsVisits, statisticsVisits } from './bench/statistics-screen';
import { syncFigures } from './bench/sync';
import { addUser, startSyncServer } from './sync/server';
import { kb, median, ms, percentile } from './bench/stats';

const root = resolve(import.meta.dirname, '..');
const keyPresses = 200;
const getWordRuns = 200;
const coldRuns = 3;
const firstWordRuns = 5;

// BENCH_ONLY=first-word,quiz runs only those parts; all of them by default (schedule runs without a browser).
const only = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
const runs = (part: string) => !only || only.includes(part);

const launchArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

async function buildInto(outDir: string): Promise<void> {
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // The getWord page goes next to the app, with an absolute base so it reads the same /assets/.
  await build({
    configFile: false,
    root,
    base: '/',
    publicDir: false,
    logLevel: 'warn',
    // The app's chunk folders, which the build above wrote.
    plugins: [wordChunksPlugin({ serve: false })],
    build: { outDir, emptyOutDir: false, rolldownOptions: { input: join(root, 'scripts/bench/get-word.html') } },
  });
}

async function startPreview(outDir: string, port: number, env: Record<string, string> = {}): Promise<ChildProcess> {
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const child = spawn(
    process.execPath,
    [
      vite,
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('vite preview did not answer');
}

/** The words of a packaged dictionary, in list order. */
const wordsOf = (dictionary: number): string[] =>
  readEntries<{ word: string }>(DICTS_DIR, appInfo.dictionaries[dictionary]).map((entry) => entry.word);

/** The dictionary with the most words: its repo index and words. */
function largestDictionary(): { repo: number; words: string[] } {
  const lists = appInfo.dictionaries.map((_, dictionary) => wordsOf(dictionary));
  const repo = lists.reduce((best, list, i) => (list.length > lists[best].length ? i : best), 0);
  return { repo, words: lists[repo] };
}

/** Time from keydown to the end of the next frame that shows the typed letter in the cursor cell. */
type KeyTimes = { results: number[]; delivery: number[]; work: number[] };

async function keyToPaint(browser: Browser, base: string): Promise<KeyTimes> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.route(/\/dictvoice\?/, (route) => route.abort());
  await page.goto(base);
  await page.getByText('学习', { exact: true }).click();
  await page.getByRole('button', { name: '开始' }).click();
  const layer = '.cross-fade__layer:not(.cross-fade__layer--out)';
  await page.waitForFunction(
    (l) => [...document.querySelectorAll(`${l} .word-input-text`)].some((c) => c.textContent === ''),
    layer,
  );
  // Let the cross-fade and the page transition finish.
  await page.waitForTimeout(400);

  const cursor = await page.evaluate((l) => {
    const cells = [...document.querySelectorAll(`${l} .word-input-text`)];
    const cursor = cells.findIndex((c) => c.textContent === '');
    const probe = {
      cursor,
      pending: null as null | { t0: number; handled: number; key: string },
      results: [] as number[],
      // Where the time goes: event creation to our handler, and handler to the DOM change.
      delivery: [] as number[],
      work: [] as number[],
    };
    (window as unknown as { keyProbe: typeof probe }).keyProbe = probe;
    window.addEventListener(
      'keydown',
      (e) => {
        if (e.key.length === 1)
          probe.pending = { t0: e.timeStamp, handled: performance.now(), key: e.key.toLowerCase() };
      },
      true,
    );
    new MutationObserver(() => {
      const pending = probe.pending;
      if (!pending) return;
      const cell = document.querySelectorAll(`${l} .word-input-text`)[probe.cursor];
      if (cell?.textContent !== pending.key) return;
      probe.pending = null;
      probe.delivery.push(pending.handled - pending.t0);
      probe.work.push(performance.now() - pending.handled);
      // The frame that shows the change runs after this rAF; the message arrives once it is out.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => probe.results.push(performance.now() - pending.t0);
        channel.port2.postMessage(0);
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    return cursor;
  }, layer);
  if (cursor < 0) throw new Error('no hidden letter on screen');

  // Two letters that cannot belong under the cursor: each press shows the other one there,
  // and the word is never solved.
  const possible = await lettersAtCursor(page);
  const pair = [...'qzxjvkwy'].filter((c) => !possible.has(c)).slice(0, 2);
  for (let i = 0; i < keyPresses; i++) {
    // A person's key lands anywhere within a frame; without this pause every press would
    // follow the frame that ended the previous wait, and wait almost a whole frame.
    await new Promise((r) => setTimeout(r, Math.random() * 17));
    await page.keyboard.press(pair[i % 2]);
    await page.waitForFunction(
      (n) => (window as unknown as { keyProbe: { results: number[] } }).keyProbe.results.length >= n,
      i + 1,
      {
        polling: 5,
        timeout: 5_000,
      },
    );
  }
  const results = await page.evaluate(() => {
    const { results, delivery, work } = (window as unknown as { keyProbe: KeyTimes }).keyProbe;
    return { results, delivery, work };
  });
  await context.close();
  return results;
}

/** The letters that may belong under the cursor, from the words that fit the letters shown. */
async function lettersAtCursor(page: Page): Promise<Set<string>> {
  const cells = await page.evaluate(() =>
    [...document.querySelectorAll('.cross-fade__layer:not(.cross-fade__layer--out) .word-input-text')].map(
      (c) => c.textContent ?? '',
    ),
  );
  const cursor = cells.indexOf('');
  const list = wordsOf(0);
  const fits = list.filter((w) => w.length === cells.length && cells.every((c, i) => c === '' || c === w[i]));
  return new Set(fits.map((w) => w[cursor].toLowerCase()));
}

async function getWordTimes(
  browser: Browser,
  base: string,
): Promise<{ name: string; words: number; cold: number[]; warm: number[] }> {
  const target = largestDictionary();
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(new URL('scripts/bench/get-word.html', base).href);
  await page.waitForFunction(() => typeof window.benchGetWord === 'function');
  // 50 words spread over the list, each of another chunk, so places near its end are measured too.
  const step = Math.max(CHUNK_SIZE, Math.floor(target.words.length / 50));
  const sample = target.words.filter((_, i) => i % step === 0);
  const { cold, warm } = await page.evaluate(
    ([dictionary, words, runs]) => window.benchGetWord!(dictionary, words, runs),
    [target.repo, sample, getWordRuns] as const,
  );
  await context.close();
  return { name: appInfo.dictionaries[target.repo], words: target.words.length, cold, warm };
}

type Visit = {
  /** Bytes and requests finished by the frame in which the home screen became interactive. */
  bytes: number;
  requests: number;
  /** Everything until the network went idle, the stylesheets loaded after that frame included. */
  idleBytes: number;
  idleRequests: number;
  interactive: number;
  /** Bytes per path, and whether the file had arrived by the interactive frame. */
  files: Map<string, { bytes: number; early: boolean }>;
};

/** A first visit on an empty profile: bytes over the wire and time until the menu can be used. */
async function coldVisit(browser: Browser, base: string, cpuSlowdown: number): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Runtime.enable');
  // The page calls this in its interactive frame; the call comes in on the same session as
  // the network events, after those of the responses the page had by then.
  await cdp.send('Runtime.addBinding', { name: 'benchHomeReady' });
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  let bytes = 0;
  let requests = 0;
  let ready: { bytes: number; requests: number } | undefined;
  const urls = new Map<string, string>();
  const files = new Map<string, { bytes: number; early: boolean }>();
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, new URL(event.request.url).pathname));
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    requests++;
    const path = decodeURIComponent(urls.get(event.requestId) ?? '?');
    files.set(path, { bytes: (files.get(path)?.bytes ?? 0) + event.encodedDataLength, early: !ready });
  });
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name === 'benchHomeReady' && !ready) ready = { bytes, requests };
  });
  // A string, so the bundler's helpers around named functions don't end up in the page.
  await page.addInitScript(`
    (() => {
      const menu = ['词库', '难度', '学习', '闯关'];
      // Interactive: the first frame in which the whole menu is laid out in the app's font.
      const check = () => {
        const shown = [...document.querySelectorAll('button, [role="button"]')].map((e) => e.textContent);
        if (menu.every((m) => shown.includes(m)) && document.fonts.status === 'loaded') {
          window.homeReady = performance.now();
          window.benchHomeReady(String(window.homeReady));
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();
  `);
  await page.goto(base, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window as unknown as { homeReady?: number }).homeReady !== undefined);
  const interactive = await page.evaluate(() => (window as unknown as { homeReady: number }).homeReady);
  await context.close();
  if (!ready) throw new Error('the page reported no interactive frame');
  return { ...ready, idleBytes: bytes, idleRequests: requests, interactive, files };
}

async function coldVisits(browser: Browser, base: string, cpuSlowdown: number): Promise<Visit> {
  const visits: Visit[] = [];
  for (let i = 0; i < coldRuns; i++) visits.push(await coldVisit(browser, base, cpuSlowdown));
  return {
    bytes: median(visits.map((v) => v.bytes)),
    requests: median(visits.map((v) => v.requests)),
    idleBytes: median(visits.map((v) => v.idleBytes)),
    idleRequests: median(visits.map((v) => v.idleRequests)),
    interactive: median(visits.map((v) => v.interactive)),
    files: visits[0].files,
  };
}

/** The app shell the service worker precaches, as the build lists it: files and bytes, plain and gzipped. */
function precacheManifest(outDir: string): { files: number; bytes: number; gzipped: number } {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  let gzipped = 0;
  for (const url of urls) {
    const content = readFileSync(join(outDir, url));
    bytes += content.length;
    gzipped += gzipSync(content).length;
  }
  return { files: urls.length, bytes, gzipped };
}

type WarmVisit = {
  /** What the service worker fetched to precache the app shell, after the first visit. */
  precacheBytes: number;
  precacheFiles: number;
  /** What a second visit took from the network, by path. */
  warmBytes: number;
  warmFiles: string[];
};

/**
 * A first visit, then the app opened again in the same profile: what the worker precached in
 * the background, and what the second visit still fetched over the network.
 */
async function warmVisit(browser: Browser, base: string): Promise<WarmVisit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  let phase: 'first' | 'second' = 'first';
  const figures: WarmVisit = { precacheBytes: 0, precacheFiles: 0, warmBytes: 0, warmFiles: [] };
  const pending: Promise<void>[] = [];
  context.on('requestfinished', (request) => {
    pending.push(
      (async () => {
        const sizes = await request.sizes().catch(() => null);
        const response = await request.response().catch(() => null);
        if (!sizes || !response) return;
        const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
        const path = decodeURIComponent(new URL(request.url()).pathname);
        if (phase === 'first') {
          // The shell only: the dictionary kept in the background (its chunks, the late font slices) is
          // a figure of its own.
          if (request.serviceWorker() && !/\/assets\/(dicts|words)\/|\/assets\/fonts\/dict-\d+\.woff2$/.test(path)) {
            figures.precacheBytes += bytes;
            figures.precacheFiles++;
          }
        } else if (!response.fromServiceWorker()) {
          figures.warmBytes += bytes;
          figures.warmFiles.push(`${path} ${kb(bytes)}`);
        }
      })(),
    );
  });
  const first = await context.newPage();
  await first.goto(base, { waitUntil: 'networkidle' });
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  // The chosen dictionary is then kept in the background: the first visit lasts until it is, so the
  // second one does not carry on with it.
  await untilDictionaryKept(first);
  await Promise.all(pending);
  await first.close();
  phase = 'second';
  const second = await context.newPage();
  await second.goto(base, { waitUntil: 'networkidle' });
  await second.getByText('学习', { exact: true }).waitFor();
  await Promise.all(pending);
  await context.close();
  return figures;
}

const firstWordTargets: Record<number, string> = {
  1: 'target at 390×844: <= 160 KB, <= 800 ms',
  4: 'target at 390×844: <= 1300 ms',
};

const keptRuns = 3;

/** Later visits to the first word, the dictionary kept: time and bytes over the network, at 1× and 4× CPU. */
async function printWarmWord(browser: Browser, base: string): Promise<void> {
  const context = await keptContext(browser, base);
  try {
    for (const slowdown of [1, 4]) {
      const visits: WarmWord[] = [];
      for (let i = 0; i < keptRuns; i++) visits.push(await warmWord(context, base, slowdown));
      const mid = (pick: (v: WarmWord) => number) => median(visits.map(pick));
      console.log(
        `warm visit to the first word, phone 390×844, ${slowdown}x CPU: ${ms(mid((v) => v.time))} (home ${ms(mid((v) => v.home))} + entry screen taking taps ${ms(mid((v) => v.entry))} + quiz ${ms(mid((v) => v.quiz))}), ${kb(mid((v) => v.bytes))} over the network (median of ${keptRuns}; target 0 bytes but the worker's update check)${visits[0].files.length ? `; first run: ${visits[0].files.join(', ')}` : ''}`,
      );
    }
  } finally {
    await context.close();
  }
}

const slowDelay = 3000;
const slowEnters = 5;

/** Enter → next word with every network answer delayed by 3 s, the dictionary kept; at 1× and 4× CPU. */
async function printSlowNetwork(browser: Browser, base: string): Promise<void> {
  const context = await keptContext(browser, base);
  try {
    for (const slowdown of [1, 4]) {
      const { times, delayed } = await slowNetworkEnters(context, base, slowdown, slowEnters, slowDelay);
      console.log(
        `Enter to the next word's letter cells painted, every network answer delayed by ${slowDelay / 1000} s, dictionary kept, ${slowdown}x CPU: p50 ${ms(median(times))}, max ${ms(Math.max(...times))} (${times.length}; target <= 250 ms); ${delayed.length} requests delayed (${delayed.join(', ')})`,
      );
    }
  } finally {
    await context.close();
  }
}

/** "词库" opened from the home screen, at 1× and 4× CPU. */
async function printDictCounts(browser: Browser, base: string): Promise<void> {
  for (const slowdown of [1, 4]) {
    const runs: DictCounts[] = [];
    for (let i = 0; i < keptRuns; i++) runs.push(await dictCounts(browser, base, slowdown));
    const mid = (pick: (v: DictCounts) => number) => median(runs.map(pick));
    console.log(
      `"词库" opened to its word counts shown, ${slowdown}x CPU: ${ms(mid((v) => v.took))} after the tap, ${mid((v) => v.lists)} word lists read, ${kb(mid((v) => v.bytes))} transferred (median of ${keptRuns}; target <= 100 ms, 0 bytes)`,
    );
  }
}

async function printFirstWord(browser: Browser, base: string): Promise<void> {
  for (const device of [phone, desktop]) {
    for (const slowdown of [1, 4]) {
      const visits: FirstWord[] = [];
      for (let i = 0; i < firstWordRuns; i++) visits.push(await firstWord(browser, base, device, slowdown));
      const mid = (pick: (v: FirstWord) => number) => median(visits.map(pick));
      const kinds: ByteKind[] = ['js', 'css', 'fonts', 'dictionary data', 'images', 'other'];
      const byKind = kinds.map((kind) => `${kind} ${kb(mid((v) => v.byKind.get(kind) ?? 0))}`).join(', ');
      console.log(
        `cold first word, ${device.name}, ${slowdown}x CPU: ${ms(mid((v) => v.time))} (home ${ms(mid((v) => v.home))} + entry screen taking taps ${ms(mid((v) => v.entry))} + quiz ${ms(mid((v) => v.quiz))} after the taps), ${kb(mid((v) => v.bytes))} in ${mid((v) => v.requests)} requests (${byKind}); home screen interactive with ${kb(mid((v) => v.homeBytes))} (median of ${firstWordRuns}; ${device === phone ? firstWordTargets[slowdown] : 'no target'}; home <= 120 KB)`,
      );
      console.log(`  dictionary files requested before the word (first run): ${visits[0].dictionaryFiles.join(', ')}`);
      if (device === phone && slowdown === 1) {
        const files = [...visits[0].files].sort((a, b) => b[1] - a[1]).map(([path, bytes]) => `${path} ${kb(bytes)}`);
        console.log(`  by file (first run): ${files.join(', ')}`);
      }
    }
  }
}

async function printQuizSession(browser: Browser, base: string): Promise<void> {
  const entries = readEntries<Entry>(DICTS_DIR, appInfo.dictionaries[0]);
  for (const [slowdown, words, keyTarget, enterTarget] of [
    [1, 40, 34, 175],
    [4, 24, 50, 200],
  ] as const) {
    const run = await quizSession(browser, base, entries, words, slowdown);
    const line = (values: number[]) =>
      `p50 ${ms(median(values))}, p95 ${ms(percentile(values, 95))} (${values.length})`;
    console.log(
      `quiz, ${slowdown}x CPU: key to painted frame (double rAF), correct letters: ${line(run.keys)} (target p95 <= ${keyTarget} ms); of which the completing letters: ${line(run.completing)}`,
    );
    console.log(
      `  Enter to the next word's letter cells painted: ${line(run.enter)} (target <= ${enterTarget} ms, the 150 ms loading view included); Enter right as a word is shown: ${line(run.quickEnter)}`,
    );
  }
}

/**
 * The sync against the embedded server: a build that knows it at /couchdb, its preview passing
 * that path on, and a user made for the run.
 */
async function printSync(browser: Browser): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tamberlo-bench-sync-'));
  const outDir = mkdtempSync(join(tmpdir(), 'tamberlo-bench-sync-app-'));
  const admin = { name: 'admin', password: randomBytes(18).toString('base64url') };
  const server = await startSyncServer({ port: await freePort(), dir, admin });
  let preview: ChildProcess | undefined;
  try {
    process.env.VITE_SYNC_URL = '/couchdb';
    await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    delete process.env.VITE_SYNC_URL;
    const port = process.env.SYNC_BENCH_APP_PORT ? Number(process.env.SYNC_BENCH_APP_PORT) : await freePort();
    preview = await startPreview(outDir, port, { SYNC_PORT: String(server.port) });
    // SYNC_BENCH_DAYS: fewer days of answers for a quicker run.
    const days = Number(process.env.SYNC_BENCH_DAYS ?? 365);
    const figures = await syncFigures(
      browser,
      `http://127.0.0.1:${port}`,
      (name, password) => addUser(server.url, admin, name, password),
      { days },
    );
    const { first, session } = figures;
    console.log(
      `sync, first sign-in with ${days} days of answers (${figures.answers}, 300 a day) against the embedded server: ${kb(first.bytes)} in ${first.requests} requests, all on the server after ${ms(first.ms)}`,
    );
    console.log(
      `sync, a session's ${session.answers} new answers by "立即同步": ${kb(session.bytes)} in ${session.requests} requests, ${ms(session.ms)}`,
    );
  } finally {
    preview?.kill();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // The schedule's figures need neither the build nor a browser.
  if (runs('schedule')) printSchedule();
  if (only?.every((part) => part === 'schedule')) return;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  // The sync builds and serves an app of its own.
  if (only?.every((part) => part === 'sync' || part === 'schedule')) {
    const browser = await chromium.launch({ executablePath, args: launchArgs });
    try {
      await printSync(browser);
    } finally {
      await browser.close();
    }
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'tamberlo-bench-'));
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  const stop = () => {
    server?.kill();
    rmSync(outDir, { recursive: true, force: true });
  };
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  try {
    await buildInto(outDir);
    const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
    server = await startPreview(outDir, port);
    const base = `http://127.0.0.1:${port}/`;
    browser = await chromium.launch({ executablePath, args: launchArgs });

    console.log(`date: ${new Date().toISOString().slice(0, 10)}`);
    console.log(`browser: Chromium ${browser.version()} (headless)`);

    if (runs('first-word')) await printFirstWord(browser, base);
    if (runs('quiz')) await printQuizSession(browser, base);

    if (runs('keys')) {
      const keys = await keyToPaint(browser, base);
      const latency = keys.results;
      console.log(
        `key to paint, ${latency.length} hardware key presses in the quiz: p50 ${ms(median(latency))}, p95 ${ms(percentile(latency, 95))} (target p95 <= 16.7 ms)`,
      );
      console.log(
        `  of which event to handler: p50 ${ms(median(keys.delivery))}, p95 ${ms(percentile(keys.delivery, 95))}; handler to letter in the DOM: p50 ${ms(median(keys.work))}, p95 ${ms(percentile(keys.work, 95))}`,
      );
    }

    if (runs('get-word')) {
      const lookup = await getWordTimes(browser, base);
      const line = (times: number[]) =>
        `${times.length} calls: p50 ${ms(median(times))}, p95 ${ms(percentile(times, 95))}`;
      console.log(
        `getWord on the largest dictionary, ${lookup.name} (${lookup.words} words in chunks of ${CHUNK_SIZE}), its list read: a word of a chunk not read yet, ${line(lookup.cold)}; of a chunk read, ${line(lookup.warm)} (target p95 <= 15 ms)`,
      );
    }

    if (runs('counts')) await printDictCounts(browser, base);

    if (runs('stats'))
      for (const slowdown of [1, 4]) printStatisticsVisits(await statisticsVisits(browser, base, slowdown));

    if (runs('grid')) printStageGridFrames(await stageGridFrames(browser, base));

    if (runs('import')) {
      for (const [words, target] of [
        [200, 'target <= 400 KB'],
        [1200, 'target <= 2 MB and <= 3 s'],
      ] as const) {
        const check = await importCheck(browser, base, words);
        console.log(
          `"检查" of ${check.words} CET-4 syllabus words, 1x CPU: the lookup's files ${kb(check.bytes)} in ${check.requests} requests (headers included), preview shown ${ms(check.took)} after the tap (${target}); ${check.found} found in the dictionaries; ${check.kept} lookup or index files kept in the offline cache; meanwhile ${kb(check.otherBytes)} in ${check.otherRequests} other requests (the offline download in the background, font slices)`,
        );
      }
    }

    if (runs('home')) {
      for (const slowdown of [1, 4]) {
        const visit = await coldVisits(browser, base, slowdown);
        const label = slowdown === 1 ? 'cold first visit' : `cold first visit, ${slowdown}x CPU throttling`;
        console.log(
          `${label}: ${kb(visit.bytes)} transferred in ${visit.requests} requests until the home screen is interactive, after ${ms(visit.interactive)} (median of ${coldRuns}; target <= 120 KB); ${kb(visit.idleBytes)} in ${visit.idleRequests} requests until the network is idle`,
        );
        if (slowdown === 1) {
          const files = [...visit.files]
            .sort((a, b) => b[1].bytes - a[1].bytes)
            .map(([path, file]) => `${path} ${kb(file.bytes)}${file.early ? '' : ' (after)'}`);
          console.log(
            `  by file (first visit; "after": arrived once the home screen was interactive): ${files.join(', ')}`,
          );
        }
      }
    }

    if (runs('warm')) {
      const warm = await warmVisit(browser, base);
      const manifest = precacheManifest(outDir);
      console.log(
        `background precache after the first visit: ${kb(warm.precacheBytes)} in ${warm.precacheFiles} requests by the service worker (files the first visit had fetched come from the browser's cache); the precache holds ${manifest.files} files, ${kb(manifest.bytes)} (${kb(manifest.gzipped)} gzipped)`,
      );
      console.log(
        `warm second visit: ${kb(warm.warmBytes)} in ${warm.warmFiles.length} requests over the network${warm.warmFiles.length ? ` (${warm.warmFiles.join(', ')})` : ''}`,
      );
      await printWarmWord(browser, base);
    }

    if (runs('slow-network')) await printSlowNetwork(browser, base);

    if (runs('sync')) await printSync(browser);
  } finally {
    await browser?.close();
    stop();
  }
}

// Done once the figures are printed: the build run in this process and the embedded server's
// database may keep handles open after they were closed.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
