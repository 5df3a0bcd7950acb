/*
 * Checks the home menu as the browser lays it out and how a tap on it opens a screen. The tests
 * open the app through openApp, take the boxes of the title, buttons and picture, and compare them
 * in CSS pixels. The window-size and text-size tests both hand those boxes to expectMenuLaidOut,
 * while the table of entries supplies the expected order, the expected count and one tap test per
 * row. Text size is put into localStorage before the load that is measured, because each layout is
 * checked on a freshly opened page.
 */
import type { Page } from '@playwright/test';
import { TEXT_SCALES } from '../../src/data/settings/app-provider';
import { syncAppUrl } from './sync-helpers';
import { expect, lcdBg, loadedFontFamilies, openApp, press, route, rpxOf, shownRoutes, test } from './helpers';

/** Every entry of the home menu below the title and above the picture, apart, inside the window and tappable. */
async function expectMenuLaidOut(page: Page, size: string, width: number): Promise<void> {
  const home = route(page, '/');
  const picture = (await home.locator('.home-page__background').boundingBox())!;
  const title = (await home.locator('.home-page__title').boundingBox())!;
  const menu = home.getByRole('button');
  // Boxes keep the buttons' document order, so an index here means the same button in the results
  // of the tap check below.
  const boxes = await Promise.all((await menu.all()).map(async (el) => (await el.boundingBox())!));
  for (const box of boxes) {
    // Half a pixel of slack absorbs fractional layout positions; the window's edges below get
    // none.
    expect(box.y, `${size}: below the title`).toBeGreaterThanOrEqual(title.y + title.height - 0.5);
    expect(box.y + box.height, `${size}: above the picture`).toBeLessThanOrEqual(picture.y + 0.5);
    expect(box.x, `${size}: inside the window`).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, `${size}: inside the window`).toBeLessThanOrEqual(width);
  }
  for (const [i, a] of boxes.entries()) {
    // Starting after i compares each pair once and no box with itself: nine entries make 36 pairs.
    for (const b of boxes.slice(i + 1)) {
      // Two boxes are apart when, on at least one axis, one ends before the other begins. With a
      // spanning x 0 to 100.4 and b starting at 100, the first line holds, since 100.4 <= 100.5;
      // an overlap of a full pixel on both axes fails all four.
      const apart =
        a.x + a.width <= b.x + 0.5 ||
        b.x + b.width <= a.x + 0.5 ||
        a.y + a.height <= b.y + 0.5 ||
        b.y + b.height <= a.y + 0.5;
      expect(apart, `${size}: entries apart`).toBe(true);
    }
  }
  // Each entry is what a tap at its middle reaches.
  const reached = await menu.evaluateAll((all) =>
    all.map((el) => {
      const r = el.getBoundingClientRect();
      // The topmost element at the middle must be the button itself, so anything lying over it
      // fails. A point outside the window gives null and fails too.
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el;
    }),
  );
  expect(reached, size).toEqual(boxes.map(() => true));
}

/**
 * The rows stand in the order the menu must show them, so a new entry has to be added at its
 * place. The title is the text looked for on the opened screen, which can differ from the entry:
 * 词库 opens 选择词库.
 */
const entries = [
  { entry: '词库', name: '/setting/repo', title: '选择词库' },
  { entry: '难度', name: '/setting/level', title: '选择难度' },
  { entry: '学习', name: '/setting/learn', title: '学习' },
  { entry: '复习', name: '/setting/review', title: '复习' },
  { entry: '闯关', name: '/setting/play', title: '闯关' },
  { entry: '错词', name: '/setting/mistakes', title: '错词本' },
  { entry: '统计', name: '/setting/stats', title: '统计' },
  { entry: '设置', name: '/setting/prefs', title: '设置' },
  { entry: '备份', name: '/setting/backup', title: '备份' },
];

test.describe('home screen', () => {
  test('shows the title over the entries in order, in UnifontMedium, with the picture at the bottom', async ({
    page,
  }) => {
    await openApp(page);
    const home = route(page, '/');
    const title = home.getByText('Tamberlo', { exact: true });
    const menu = home.getByRole('button');
    await expect(menu).toHaveText(entries.map((e) => e.entry));

    // In order on screen too: the title above them, the entries down each column, then the next column.
    const titleBox = (await title.boundingBox())!;
    const boxes = await Promise.all((await menu.all()).map(async (el) => (await el.boundingBox())!));
    for (const box of boxes) expect(box.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height);
    // Entries of one column share a centre. Rounding keeps subpixel differences from splitting a
    // column: 99.8 and 100.2 both become 100, the difference is 0, and y then decides the order.
    const centre = (b: { x: number; width: number }) => Math.round(b.x + b.width / 2);
    // The copy matters because sort works in place; sorting boxes itself would make the comparison
    // below hold for any order.
    const reading = [...boxes].sort((a, b) => centre(a) - centre(b) || a.y - b.y);
    expect(reading).toEqual(boxes);

    for (const el of [title, ...(await menu.all())]) {
      // The computed family is just what the style asks for, with or without quotes; whether that
      // face really loaded is checked separately below.
      expect(await el.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"?UnifontMedium"?/);
    }
    await expect.poll(() => loadedFontFamilies(page)).toContain('UnifontMedium');

    const picture = home.locator('.home-page__background img');
    // An image that failed to load also counts as complete, but its natural width is 0, so a
    // positive width is what shows that the picture is there.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const rpx = await rpxOf(page);
    const box = (await picture.boundingBox())!;
    const body = (await home.locator('.app-page__body').boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference under half a pixel: at a factor of 1.5 the
    // height must lie within 0.5 of 450.
    expect(box.height).toBeCloseTo(300 * rpx, 0);
    expect(box.y + box.height).toBeCloseTo(body.y + body.height - 2 * rpx, 0);
  });

  test('looks right on a small phone and on a desktop window', async ({ page }, testInfo) => {
    for (const [width, height] of [
      [375, 667],
      [1280, 800],
    ]) {
      // The size is set before the app opens, so the page is laid out for this window from its
      // first frame.
      await page.setViewportSize({ width, height });
      await openApp(page);
      // Without this wait the screenshot could show fallback letters.
      await loadedFontFamilies(page);
      await expect
        .poll(() =>
          page
            .locator('.home-page__background img')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        )
        .toBeGreaterThan(0);
      const path = testInfo.outputPath(`home-${width}x${height}.png`);
      // The image is attached to the report for a person to look at; it is not compared with
      // anything, and the background colour is the one thing asserted about the look.
      await page.screenshot({ path });
      await testInfo.attach(`home ${width}×${height}`, { path, contentType: 'image/png' });
      // The corner is page background, not white or the picture.
      const corner = await page.evaluate(() => getComputedStyle(document.querySelector('.app-page')!).backgroundColor);
      // Computed colours come back in decimal, so lcdBg reads as rgb(151, 207, 219).
      expect(corner).toBe(`rgb(${lcdBg.r}, ${lcdBg.g}, ${lcdBg.b})`);
    }
  });

  test('the menu lies between the title and the picture on windows from 320×568 to 1920×1080, every entry tappable', async ({
    page,
  }) => {
    for (const [width, height] of [
      [320, 568],
      [390, 844],
      [1280, 800],
      [1920, 1080],
    ]) {
      await page.setViewportSize({ width, height });
      await openApp(page);
      await expectMenuLaidOut(page, `${width}×${height}`, width);
    }
  });

  test('nine entries, and ten with 同步, fit a 320×568 window at every text size', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    for (const [build, url, count] of [
      ['without sync', '/', entries.length],
      ['with sync', `${syncAppUrl}/`, entries.length + 1],
    ] as const) {
      for (const textScale of TEXT_SCALES) {
        // localStorage belongs to an origin, so a page of that address must be open before the
        // setting can be written. openApp then loads the address again, and the app starts with
        // the stored size.
        await page.goto(url);
        await page.evaluate((prefs) => localStorage.setItem('app_prefs', prefs), JSON.stringify({ textScale }));
        await openApp(page, url);
        const size = `${build}, 320×568 at ${textScale} %`;
        // The count has to be settled first: expectMenuLaidOut measures the buttons present at
        // that moment and would not notice one that is still to come.
        await expect(route(page, '/').getByRole('button'), size).toHaveCount(count);
        await expectMenuLaidOut(page, size, 320);
      }
    }
  });

  for (const { entry, name, title } of entries) {
    test(`a tap in the margin of "${entry}", outside its letters, opens ${name}`, async ({ page }, testInfo) => {
      await openApp(page);
      const button = route(page, '/').getByRole('button', { name: entry, exact: true });
      // The range's rectangle covers just the contents, while the element's own includes its
      // padding; the gap between the two is the margin being tapped.
      const { box, letters } = await button.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const b = el.getBoundingClientRect();
        const l = range.getBoundingClientRect();
        return { box: { x: b.x, y: b.y }, letters: { left: l.left, top: l.top } };
      });
      // A point in the top-left of the padded box, left of and above the letters.
      const point = { x: 3, y: 3 };
      // This guards the premise of the test: with less than 3 px of padding the tap would land on
      // the letters and prove nothing about the margin.
      expect(box.x + point.x).toBeLessThan(letters.left);
      expect(box.y + point.y).toBeLessThan(letters.top);

      await press(button, testInfo, point);
      const opened = route(page, name);
      await expect(opened.getByText(title, { exact: true })).toBeVisible();
      // Home still counts as shown until the new screen covers it, so this waits for the page
      // change to end.
      await expect(shownRoutes(page)).toHaveCount(1);
    });
  }
});
