// Frame times of the stage grid of the dictionary with the most stages: opening it (first with
// a new record, then again and again with the stored one, beside the five-row level screen
// for reference) and scrolling it from top to bottom.
import type { Browser, Page } from '@playwright/test';
import { bundledDictionaries } from '../../src/data/words/catalogue';
import { median, ms, percentile } from './stats';

export interface FrameRun {
  /** Intervals between consecutive animation frames, in ms. */
  frames: number[];
  /** From the tap until the last cell is in the grid, or how long the scrolling took. */
  took: number;
}

export interface StageGridFrames {
  name: string;
  stages: number;
  /** Each in a new browser context, so also the first opening of the page code. */
  openNew: FrameRun[];
  openStored: FrameRun[];
  openLevels: FrameRun[];
  scroll: { pxPerFrame: number; run: FrameRun }[];
}

const reopenings = 5;
const newRecordRuns = 3;

// A frame loop the bench starts and stops; it keeps every frame's time stamp. A string, so
// the bundler's helpers around named functions stay out of the page.
const frameProbe = `
  window.frameProbe = { times: [], running: false };
  const tick = (t) => {
    if (!window.frameProbe.running) return;
    window.frameProbe.times.push(t);
    requestAnimationFrame(tick);
  };
  window.startFrames = () => {
    window.frameProbe = { times: [], running: true };
    requestAnimationFrame(tick);
  };
`;

async function stopFrames(page: Page): Promise<number[]> {
  const times: number[] = await page.evaluate(`(window.frameProbe.running = false, window.frameProbe.times)`);
  return times.slice(1).map((t, i) => t - times[i]);
}

/** Opens a home menu entry and waits until its list holds `items` entries and the screen is settled. */
async function open(page: Page, menu: string, items: number): Promise<FrameRun> {
  await page.evaluate('window.startFrames()');
  const start = Date.now();
  await page.getByRole('button', { name: menu, exact: true }).click();
  await page
    .locator('.lcd-page-route')
    .nth(1)
    .getByRole('option')
    .nth(items - 1)
    .waitFor({ state: 'attached' });
  const took = Date.now() - start;
  // The page transition and the last paints are over by then.
  await page.waitForTimeout(400);
  return { frames: await stopFrames(page), took };
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.locator('.lcd-page-route').nth(1).waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/** Scrolls the grid by `step` px a frame from its top to its end, as a steady finger would. */
async function scroll(page: Page, step: number): Promise<FrameRun> {
  await page.locator('.stage-scroll').evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(300);
  const start = Date.now();
  const frames: number[] = await page.evaluate(`new Promise((done) => {
    const view = document.querySelector('.stage-scroll');
    const end = view.scrollHeight - view.clientHeight;
    const times = [];
    const tick = (t) => {
      times.push(t);
      if (view.scrollTop >= end - 1) return done(times.slice(1).map((x, i) => x - times[i]));
      view.scrollTop += ${step};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
  return { frames, took: Date.now() - start };
}

export async function stageGridFrames(browser: Browser, base: string): Promise<StageGridFrames> {
  const dictionary = bundledDictionaries.reduce(
    (best, d, i) => (d.words > bundledDictionaries[best].words ? i : best),
    0,
  );
  const { name, words } = bundledDictionaries[dictionary];
  const stages = Math.ceil(words / 20);
  const newPage = async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.route(/\/dictvoice\?/, (route) => route.abort());
    await page.addInitScript(frameProbe);
    await page.addInitScript(
      (prefs) => {
        if (localStorage.getItem('app_prefs') === null) localStorage.setItem('app_prefs', prefs);
      },
      JSON.stringify({ hans: true, repo: dictionary, level: 0, volumeOn: false, isUKPhone: false }),
    );
    await page.goto(base);
    await page.getByRole('button', { name: '闯关', exact: true }).waitFor();
    await page.waitForTimeout(500);
    return { context, page };
  };

  const openNew: FrameRun[] = [];
  for (let i = 0; i < newRecordRuns - 1; i++) {
    const { context, page } = await newPage();
    openNew.push(await open(page, '闯关', stages));
    await context.close();
  }
  const { context, page } = await newPage();
  openNew.push(await open(page, '闯关', stages));
  await back(page);
  const openStored: FrameRun[] = [];
  const openLevels: FrameRun[] = [];
  for (let i = 0; i < reopenings; i++) {
    openLevels.push(await open(page, '难度', 5));
    await back(page);
    openStored.push(await open(page, '闯关', stages));
    if (i < reopenings - 1) await back(page);
  }
  const scrolls = [];
  for (const pxPerFrame of [15, 60]) scrolls.push({ pxPerFrame, run: await scroll(page, pxPerFrame) });
  await context.close();
  return { name, stages, openNew, openStored, openLevels, scroll: scrolls };
}

// A frame that took longer than one and a half vsync intervals means at least one was dropped.
const droppedIn = (frames: readonly number[]) => frames.filter((t) => t > 25).length;

function frameFigures(runs: readonly FrameRun[]): string {
  const frames = runs.flatMap((run) => run.frames);
  const dropped = runs.map((run) => droppedIn(run.frames));
  const took = runs.map((run) => run.took);
  return (
    `${frames.length} frames, p50 ${ms(median(frames))}, p95 ${ms(percentile(frames, 95))}, max ${ms(Math.max(...frames))}; ` +
    `dropped ${dropped.reduce((a, b) => a + b, 0)}${runs.length > 1 ? ` (${dropped.join(', ')})` : ''}; ` +
    `${runs.length > 1 ? 'median ' : ''}${ms(median(took))}`
  );
}

export function printStageGridFrames(grid: StageGridFrames): void {
  console.log(
    `stage grid of ${grid.name}, ${grid.stages} stages (390x844 phone), frame times (target: no dropped frame):`,
  );
  console.log(
    `  opening with a new record, each in a new browser context, ${grid.openNew.length}x: ${frameFigures(grid.openNew)} until the last cell`,
  );
  console.log(
    `  opening with the stored record, ${grid.openStored.length}x: ${frameFigures(grid.openStored)} until the last cell`,
  );
  console.log(
    `  for reference, opening the five-row level screen, ${grid.openLevels.length}x: ${frameFigures(grid.openLevels)}`,
  );
  for (const { pxPerFrame, run } of grid.scroll) {
    console.log(`  scrolling top to bottom at ${pxPerFrame} px a frame: ${frameFigures([run])} to the end`);
  }
}
