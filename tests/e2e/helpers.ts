import { PNG } from 'pngjs';
import { expect, test as base, type Locator, type Page, type TestInfo } from '@playwright/test';

/**
 * Every test gets a new browser context, so storage starts empty; the fixture checks it,
 * so a test never builds on what another one left behind.
 */
export const test = base.extend({
  context: async ({ context }, provide) => {
    const state = await context.storageState();
    expect(state.origins, 'storage at the start of a test').toEqual([]);
    await provide(context);
  },
});

export { expect };

export const lcdBg = { r: 0x97, g: 0xcf, b: 0xdb };

/** Opens the app on the home screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Tamberlo', { exact: true })).toBeVisible();
}

/** A tap on the phone, a click on the desktop; `position` is relative to the target's box. */
export async function press(target: Locator, testInfo: TestInfo, position?: { x: number; y: number }): Promise<void> {
  if (testInfo.project.use.hasTouch) await target.tap({ position });
  else await target.click({ position });
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The route element of the given name (the one nearest the top if there are several). */
export const route = (page: Page, name: string) => page.locator(`.lcd-page-route[data-route="${name}"]`).last();

/** Only the routes that are not covered. */
export const shownRoutes = (page: Page) => page.locator('.lcd-page-route:not(.lcd-page-route--hidden)');

export const coverOf = (routeElement: Locator) => routeElement.getByTestId('lcd-cover');

/** The current design-pixel factor, in CSS px. */
export function rpxOf(page: Page): Promise<number> {
  return page.evaluate(() =>
    parseFloat(getComputedStyle(document.querySelector('.app-screen')!).getPropertyValue('--rpx')),
  );
}

/** The computed opacity of `el`. */
export async function opacityOf(el: Locator): Promise<number> {
  return parseFloat(await el.evaluate((e) => getComputedStyle(e).opacity));
}

/** Longest a frame of the test clock lags behind it: its frames fall on 16 ms steps. */
export const clockFrame = 16;

/** Stops the test clock (installed before the page was opened) so that only `page.clock.runFor` moves it. */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** The y of the standard cubic Bézier timing curve with inner points (x1, y1), (x2, y2) at x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** The cover's opacity at transition value t: opaque for t ≤ 0.5, then ease-out to clear. */
export function expectedCoverOpacity(t: number): number {
  if (t <= 0.5) return 1;
  return 1 - cubicBezier(0, 0, 0.58, 1, (t - 0.5) / 0.5);
}

/** Share of the screenshot's pixels that are not `color` (within a small tolerance). */
export async function shareNotOfColor(page: Page, color = lcdBg): Promise<number> {
  const png = PNG.sync.read(await page.screenshot());

  let other = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const d = Math.max(
      Math.abs(png.data[i] - color.r),
      Math.abs(png.data[i + 1] - color.g),
      Math.abs(png.data[i + 2] - color.b),
    );
    if (d > 2) other++;
  }
  return other / (png.data.length / 4);
}

/** Waits until the fonts in use have loaded; yields the families of the faces loaded. */
export function loadedFontFamilies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, ''));
  });
}
