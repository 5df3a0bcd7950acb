import { PNG } from 'pngjs';
import type { Page, TestInfo } from '@playwright/test';
import { doubleTapInterval } from '../../src/lcd/pointer-guard';
import { clockFrame, expect, holdClock, lcdBg, pointerGuard, press, rpxOf, test } from './helpers';
import { openApp, openMenu, stageGrid } from './stage-helpers';

const noStage = '没有可玩的关卡';

const toasts = (page: Page) => page.locator('.toast');

/**
 * Opens "闯关" on a dictionary without words, so each "开始" shows a toast, and stops the
 * clock there: from then on only `page.clock.runFor` moves the toasts' timers.
 */
async function openEmptyStages(page: Page, testInfo: TestInfo): Promise<void> {
  await page.clock.install();
  await page.route('**/assets/words/*/index.json', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  await openApp(page);
  await openMenu(page, '闯关', testInfo);
  await expect(stageGrid(page)).toBeVisible();
  await expect(stageGrid(page).getByRole('option')).toHaveCount(0);
  await holdClock(page);
}

/**
 * Presses "开始" `count` times, `gap` ms of the clock apart, and numbers each new toast in the
 * order it came, so the toasts can be told apart although their texts are equal.
 */
async function showToasts(page: Page, testInfo: TestInfo, count: number, gap: number): Promise<void> {
  const start = page.getByRole('button', { name: '开始', exact: true });
  for (let n = 1; n <= count; n++) {
    if (n > 1) await page.clock.runFor(gap);
    await press(start, testInfo);
    await expect(toasts(page)).toHaveCount(n);
    const fresh = await toasts(page).evaluateAll((all, order) => {
      const unnamed = all.filter((el) => !(el as HTMLElement).dataset.order);
      for (const el of unnamed) (el as HTMLElement).dataset.order = String(order);
      return unnamed.length;
    }, n);
    expect(fresh, `toast ${n} is a new one`).toBe(1);
  }
}

type Shown = { order: number; top: number; text: string };

/** The toasts on screen, oldest first, with the top of their box in design pixels. */
async function shown(page: Page): Promise<Shown[]> {
  const rpx = await rpxOf(page);
  const all = await toasts(page).evaluateAll((els) =>
    els.map((el) => {
      const box = el.querySelector('.toast__box')!;
      return {
        order: Number((el as HTMLElement).dataset.order),
        top: box.getBoundingClientRect().top,
        text: box.textContent ?? '',
      };
    }),
  );
  return all.map((t) => ({ ...t, top: Math.round(t.top / rpx) })).sort((a, b) => a.order - b.order);
}

const orders = async (page: Page) => (await shown(page)).map((t) => t.order);

/** Waits until the toasts of `orders` rest at `tops` and are fully faded in. */
async function expectResting(page: Page, tops: Record<number, number>): Promise<void> {
  const expected = Object.entries(tops).map(([order, top]) => ({ order: Number(order), top, text: noStage }));
  await expect.poll(() => shown(page)).toEqual(expected);
  await expect
    .poll(() =>
      toasts(page)
        .locator('.toast__fade')
        .evaluateAll((els) => els.map((el) => getComputedStyle(el).opacity)),
    )
    .toEqual(expected.map(() => '1'));
}

/** The screen's colour at a point, in CSS px. */
async function colourAt(page: Page, x: number, y: number): Promise<{ r: number; g: number; b: number }> {
  const png = PNG.sync.read(await page.screenshot({ scale: 'css' }));
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return { r: png.data[i], g: png.data[i + 1], b: png.data[i + 2] };
}

const isLcdBackground = ({ r, g, b }: { r: number; g: number; b: number }) =>
  Math.max(Math.abs(r - lcdBg.r), Math.abs(g - lcdBg.g), Math.abs(b - lcdBg.b)) <= 2;

const homeRoutes: Record<string, string> = {
  词库: '/setting/repo',
  难度: '/setting/level',
  学习: '/setting/learn',
  闯关: '/setting/play',
};

test.describe('toast stacking and life', () => {
  test('three quick toasts rest at 60, 120 and 180, newest highest; each is gone 2 s after it came, oldest first', async ({
    page,
  }, testInfo) => {
    await openEmptyStages(page, testInfo);
    await showToasts(page, testInfo, 3, 100);
    await expectResting(page, { 1: 180, 2: 120, 3: 60 });

    // The clock now stands 200 ms after the first toast.
    await page.clock.runFor(1999 - 200);
    await expect.poll(() => orders(page)).toEqual([1, 2, 3]);
    await page.clock.runFor(1);
    await expect.poll(() => orders(page)).toEqual([2, 3]);
    await page.clock.runFor(99);
    await expect.poll(() => orders(page)).toEqual([2, 3]);
    await page.clock.runFor(1);
    await expect.poll(() => orders(page)).toEqual([3]);
    await page.clock.runFor(100);
    await expect(toasts(page)).toHaveCount(0);
  });
});

test.describe('toast layer', () => {
  test('stays drawn over a screen being popped, and lets a tap through to the screen below', async ({
    page,
  }, testInfo) => {
    await openEmptyStages(page, testInfo);
    await showToasts(page, testInfo, 3, 50);
    await expectResting(page, { 1: 180, 2: 120, 3: 60 });

    await press(page.getByRole('button', { name: '返回', exact: true }), testInfo);
    // From 125 ms on the leaving page is blank LCD background: the toasts are drawn over it.
    await page.clock.runFor(150);
    const rpx = await rpxOf(page);
    const box = (await toasts(page).last().locator('.toast__box').boundingBox())!;
    const inToast = await colourAt(page, box.x + 12 * rpx, box.y + box.height / 2);
    expect(Math.max(inToast.r, inToast.g, inToast.b), 'inside a toast').toBeLessThan(50);
    expect(
      isLcdBackground(await colourAt(page, box.x + box.width / 2, page.viewportSize()!.height - 20)),
      'below the toasts',
    ).toBe(true);

    await page.clock.runFor(250 - 150 + clockFrame);
    await expect(page.locator('.lcd-page-route')).toHaveCount(1);
    await expect(page.getByText('Tamberlo', { exact: true })).toBeVisible();
    await expectResting(page, { 1: 180, 2: 120, 3: 60 });

    // A home entry lying under a toast: a tap inside the toast's box opens the entry, once the
    // home screen takes taps again.
    await page.clock.runFor(doubleTapInterval);
    await expect(pointerGuard(page)).toHaveCount(0);
    const target = await page.evaluate(() => {
      const boxes = [...document.querySelectorAll('.toast__box')].map((b) => b.getBoundingClientRect());
      for (const entry of document.querySelectorAll('.home-page__entry')) {
        const e = entry.getBoundingClientRect();
        for (const t of boxes) {
          const left = Math.max(e.left, t.left);
          const right = Math.min(e.right, t.right);
          const top = Math.max(e.top, t.top);
          const bottom = Math.min(e.bottom, t.bottom);
          if (right - left > 4 && bottom - top > 4)
            return { name: entry.textContent ?? '', x: (left + right) / 2, y: (top + bottom) / 2 };
        }
      }
      return null;
    });
    expect(target, 'a home entry under a toast').not.toBeNull();
    const { name, x, y } = target!;
    if (testInfo.project.use.hasTouch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    await expect(page.locator(`.lcd-page-route[data-route="${homeRoutes[name]}"]`)).toHaveCount(1);
    // Still well within the toasts' time: the tap went through them, not past them.
    expect(await orders(page)).toEqual([1, 2, 3]);
  });
});
