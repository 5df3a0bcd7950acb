/*
 * Steps the page transition through on a held clock and compares the cover's opacity with the
 * expected curve, then checks that browser back and the app's own "返回" work on one stack of pages.
 * The transition tests install the clock before `openApp`, so the app's frames follow test time.
 * Since the URL stays the same inside the app, the back button tests tell where they are from the
 * routes and texts on the page.
 */
import {
  clockFrame,
  coverOf,
  expect,
  expectedCoverOpacity,
  holdClock,
  opacityOf,
  openApp,
  press,
  route,
  shareNotOfColor,
  shownRoutes,
  test,
} from './helpers';

const levelTitle = '选择难度';

/** The cover's opacity after `ms` on the test clock: within the frame that drew it. */
function expectCoverAt(opacity: number, ms: number) {
  // On a push the cover clears with time, so the value at `ms` is the lower bound and the value
  // one frame earlier the upper. At 156 ms that is t = 0.624 and t = (156 - clockFrame) / 250. A
  // pop runs the other way and has its own bounds.
  expect(opacity, `${ms} ms`).toBeGreaterThanOrEqual(expectedCoverOpacity(ms / 250) - 0.005);
  expect(opacity, `${ms} ms`).toBeLessThanOrEqual(expectedCoverOpacity((ms - clockFrame) / 250) + 0.005);
}

test.describe('LCD page transition', () => {
  test('a push shows only the LCD background until 125 ms, then fades the page in by 250 ms', async ({
    page,
  }, testInfo) => {
    await page.clock.install();
    await openApp(page);
    await holdClock(page);
    await press(page.getByRole('button', { name: '难度', exact: true }), testInfo);
    const level = route(page, '/setting/level');
    const cover = coverOf(level);
    expect(await opacityOf(cover)).toBe(1);

    await page.clock.runFor(100);
    expect(await opacityOf(cover)).toBe(1);
    // The cover's opacity alone would miss something drawn above it, so the pixels are checked
    // too.
    expect(await shareNotOfColor(page)).toBe(0);
    // The page is there, laid out at its size under the cover, and the cover is no target.
    await expect(level.getByText(levelTitle, { exact: true })).toBeAttached();
    const hit = await page.evaluate(() =>
      document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.getAttribute('data-testid'),
    );
    expect(hit).not.toBe('lcd-cover');

    let now = 100;
    // 124 is just short of the midpoint, where the cover is still full; the others lie about a
    // quarter, half and three quarters into the fade from 125 to 250 ms.
    for (const ms of [124, 156, 188, 219]) {
      await page.clock.runFor(ms - now);
      now = ms;
      expectCoverAt(await opacityOf(cover), ms);
    }

    await page.clock.runFor(250 - now);
    // The page below is hidden once the new one is in; the next frame clears the cover.
    await expect(page.getByText('Tamberlo', { exact: true })).toBeHidden();
    await page.clock.runFor(clockFrame);
    expect(await opacityOf(cover)).toBe(0);
    await expect(level.getByText(levelTitle, { exact: true })).toBeVisible();
  });

  test('a pop fades the leaving page out, blank from 125 ms, and removes it at 250 ms', async ({ page }, testInfo) => {
    await page.clock.install();
    await openApp(page);
    await press(page.getByRole('button', { name: '难度', exact: true }), testInfo);
    const level = route(page, '/setting/level');
    await expect(level.getByText(levelTitle, { exact: true })).toBeVisible();
    // The push must have ended before the clock is held, or the pop would start from a half-open
    // page.
    await expect.poll(() => opacityOf(coverOf(level))).toBe(0);

    await holdClock(page);
    await press(level.getByRole('button', { name: '返回' }), testInfo);
    const cover = coverOf(level);
    await page.clock.runFor(100);
    const at100 = await opacityOf(cover);
    expect(at100).toBeGreaterThan(0);
    expect(at100).toBeLessThan(1);
    // Backwards along the same curve: t falls from 1, so at 100 ms t is 0.6.
    expect(at100).toBeGreaterThanOrEqual(expectedCoverOpacity(1 - (100 - clockFrame) / 250) - 0.005);
    expect(at100).toBeLessThanOrEqual(expectedCoverOpacity(1 - 100 / 250) + 0.005);

    // One frame past the midpoint, so that a frame at or after 125 ms has been drawn.
    await page.clock.runFor(125 + clockFrame - 100);
    expect(await opacityOf(cover)).toBe(1);
    expect(await shareNotOfColor(page)).toBe(0);
    // Brings the total to 249 ms, when the leaving page must still be there: 100 + (25 +
    // clockFrame) + (124 - clockFrame).
    await page.clock.runFor(249 - 125 - clockFrame);
    await expect(page.locator('.lcd-page-route')).toHaveCount(2);
    await page.clock.runFor(1);
    await expect(page.locator('.lcd-page-route')).toHaveCount(1);
    await expect(page.getByText('Tamberlo', { exact: true })).toBeVisible();
  });
});

test.describe('back button', () => {
  test('pops the top route, exactly as "返回" does, without changing the URL', async ({ page }, testInfo) => {
    await openApp(page);
    const url = page.url();
    await press(page.getByRole('button', { name: '难度', exact: true }), testInfo);
    await expect(page.getByText(levelTitle, { exact: true })).toBeVisible();
    expect(page.url()).toBe(url);

    await page.goBack();
    await expect(page.getByText('Tamberlo', { exact: true })).toBeVisible();
    await expect(page.locator('.lcd-page-route')).toHaveCount(1);
    expect(page.url()).toBe(url);
  });

  test('stays in step with pops from the app: one back per route, then out of the app', async ({ page }, testInfo) => {
    await openApp(page);
    const url = page.url();
    await press(page.getByRole('button', { name: '难度', exact: true }), testInfo);
    // This pop has to use up its history entry too. If the entry stayed, the second back below
    // would land on it, still at the app's URL, instead of leaving the app.
    await press(route(page, '/setting/level').getByRole('button', { name: '返回' }), testInfo);
    await expect(page.getByText('Tamberlo', { exact: true })).toBeVisible();
    await press(page.getByRole('button', { name: '词库', exact: true }), testInfo);
    await expect(page.getByText('选择词库', { exact: true })).toBeVisible();

    await page.goBack();
    await expect(page.getByText('Tamberlo', { exact: true })).toBeVisible();
    await expect(page.locator('.lcd-page-route')).toHaveCount(1);
    expect(page.url()).toBe(url);

    // Home is the first entry of the app: the next back leaves it.
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(url);
  });

  test('after a reload the app starts on the home screen', async ({ page }, testInfo) => {
    await openApp(page);
    await press(page.getByRole('button', { name: '闯关', exact: true }), testInfo);
    await expect(route(page, '/setting/play')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Tamberlo', { exact: true })).toBeVisible();
    await expect(shownRoutes(page)).toHaveCount(1);
    // The locator must match a single route here, so a restored page stack would fail as well.
    await expect(page.locator('.lcd-page-route')).toHaveAttribute('data-route', '/');
  });
});
