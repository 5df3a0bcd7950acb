/*
 * Measures how the screens are drawn, using computed styles and element boxes in the running page.
 * Palette tests walk to a screen, wait until its real content is there and collect the colours
 * found; a value other than the two palette colours or full transparency fails, with an element
 * named for it. openFromHome does the walking and expects to start on the home screen, so a test
 * that visits several screens has to go back after each. The remaining tests check font sizes,
 * inverse video, system insets and the cutting of a long label.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, guardLifted, openApp, press, route, rpxOf, test } from './helpers';
import { serveFixtureDictionary } from './learn-helpers';
import { identify, typeMissing, waitForFilled, waitForWord } from './quiz-helpers';
import { learnWords } from './fixtures/learn-dict';
import { settledAt, storeStageBeforeLoad } from './stage-helpers';

/**
 * Written exactly as getComputedStyle returns them, because they are compared as strings; a
 * half-transparent ink, for example, counts as a foreign colour.
 */
const ink = 'rgb(70, 76, 87)';
const paper = 'rgb(151, 207, 219)';
const none = 'rgba(0, 0, 0, 0)';

/**
 * Every colour the screen on top paints with, outside the toast layer: text, fills, borders,
 * outlines, inset lines and SVG fills, each with one element where it was found.
 */
function colours(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the browser, so it can't use the constants above; sorting the colours
  // is left to expectPalette.
  return page.evaluate(() => {
    const found: Record<string, string> = {};
    const note = (colour: string, el: Element) => {
      // The first find wins, so each colour keeps one example. The class is read as an attribute
      // since className on an SVG element is not a string.
      found[colour] ??= `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`;
    };
    const routes = [...document.querySelectorAll('.lcd-page-route:not(.lcd-page-route--hidden)')];
    for (const el of routes.flatMap((r) => [r, ...r.querySelectorAll('*')])) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // Text colour is inherited, so an element counts only if it has non-blank text of its own; a
      // mere wrapper would report a colour it never draws.
      if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) note(style.color, el);
      note(style.backgroundColor, el);
      for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
        // A border of zero width still has a computed colour, hence the width test; the outline
        // below is treated alike.
        if (parseFloat(style[`border${side}Width`]) > 0) note(style[`border${side}Color`], el);
      }
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) note(style.outlineColor, el);
      for (const m of style.boxShadow.matchAll(/rgba?\([^)]*\)/g)) note(m[0], el);
      // A shape without a set fill defaults to black and so turns up as foreign.
      if (el instanceof SVGGeometryElement) note(style.fill, el);
    }
    return found;
  });
}

async function expectPalette(page: Page, screen: string): Promise<void> {
  const found = await colours(page);
  const foreign = Object.fromEntries(Object.entries(found).filter(([c]) => ![ink, paper, none].includes(c)));
  expect(foreign, `colours outside the palette on ${screen}`).toEqual({});
  // Both colours are in use on every screen.
  expect(Object.keys(found)).toEqual(expect.arrayContaining([ink, paper]));
}

async function openFromHome(page: Page, entry: string, name: string, testInfo: TestInfo): Promise<void> {
  // A previous screen may still be closing, so home has to settle before its button is pressed.
  // The footer check afterwards waits for the loaded view, as the loading view has no footer.
  await settledAt(page, 0);
  await press(route(page, '/').getByRole('button', { name: entry, exact: true }), testInfo);
  await expect(route(page, name).locator('.app-footer')).toBeVisible();
  await settledAt(page, 1);
}

test.describe('the LCD look', () => {
  test('every screen paints in the two palette colours only', async ({ page }, testInfo) => {
    await serveFixtureDictionary(page);
    await openApp(page);
    await expectPalette(page, 'the home screen');
    for (const [entry, name] of [
      ['词库', '/setting/repo'],
      ['难度', '/setting/level'],
      ['学习', '/setting/learn'],
      ['复习', '/setting/review'],
      ['闯关', '/setting/play'],
      ['错词', '/setting/mistakes'],
      ['统计', '/setting/stats'],
      ['设置', '/setting/prefs'],
      ['备份', '/setting/backup'],
    ]) {
      await openFromHome(page, entry, name, testInfo);
      // Without this wait the loading text might be measured in place of the real content.
      await expect(route(page, name).getByText(/^(加载中|统计中…)$/)).toHaveCount(0);
      await expectPalette(page, name);
      await press(route(page, name).getByRole('button', { name: '返回' }), testInfo);
    }

    await openFromHome(page, '学习', '/setting/learn', testInfo);
    await press(page.getByRole('button', { name: '开始' }), testInfo);
    await waitForWord(page);
    await expectPalette(page, 'the quiz');
    const word = await identify(page, learnWords);
    await typeMissing(page, word);
    await waitForFilled(page);
    // The phonetics row is shown once the word is solved.
    await expect(page.locator('.phone-item')).toBeVisible();
    await expectPalette(page, 'a solved word');
  });

  test('the stage result with its missed words paints in the two palette colours only', async ({ page }, testInfo) => {
    await serveFixtureDictionary(page);
    await storeStageBeforeLoad(page, [['apple', 'lemon']], 0);
    await openApp(page);
    await openFromHome(page, '闯关', '/setting/play', testInfo);
    await press(page.getByRole('button', { name: '开始' }), testInfo);
    await waitForWord(page);
    // Enter without an answer gives the word up. Done for both words of the stage, it fills the
    // list of missed words with two buttons.
    await page.keyboard.press('Enter');
    await waitForWord(page);
    await page.keyboard.press('Enter');
    const missed = page.getByRole('region', { name: '错词' });
    await expect(missed.getByRole('button')).toHaveCount(2);
    await press(missed.getByRole('button').first(), testInfo);
    await expect(missed.locator('.stage-result__entry [data-kind="tran"]')).toBeVisible();
    await guardLifted(page);
    await expectPalette(page, 'the stage result');
  });

  test('the word-list screens paint in the two palette colours only', async ({ page }, testInfo) => {
    await openApp(page);
    await openFromHome(page, '词库', '/setting/repo', testInfo);
    await press(page.getByRole('option', { name: '导入词表' }), testInfo);
    // A locator is resolved anew at each use, so this means whichever route is last at that
    // moment: the import screen until it closes.
    const top = page.locator('.lcd-page-route').last();
    // Three kinds of line: a bare word, a made-up word with its meaning after a tab, and a made-up
    // word without one. Two of the three are expected in the saved list.
    await top.getByRole('textbox', { name: '【单词】' }).fill('apple\nzqxv\t自造词\nqwxzk');
    await press(top.getByRole('button', { name: '检查' }), testInfo);
    await expect(top.getByRole('region', { name: '检查' })).toBeVisible();
    await guardLifted(page);
    await expectPalette(page, 'the import screen');
    await press(top.getByRole('button', { name: '保存' }), testInfo);
    await settledAt(page, 1);
    await press(page.getByRole('button', { name: '管理' }), testInfo);
    await expect(page.locator('.lcd-page-route').last().getByRole('listitem')).toHaveCount(2);
    await guardLifted(page);
    await expectPalette(page, 'the screen of a word list');
  });

  test('texts are drawn in the pixel font at the sizes of their styles', async ({ page }) => {
    await openApp(page);
    const rpx = await rpxOf(page);
    const home = route(page, '/');
    const sizes = [
      [home.getByText('Tamberlo', { exact: true }), 32],
      [home.getByRole('button', { name: '学习', exact: true }), 22],
    ] as const;
    for (const [text, size] of sizes) {
      const style = await text.evaluate((e) => {
        const s = getComputedStyle(e);
        return {
          family: s.fontFamily,
          size: parseFloat(s.fontSize),
          lineHeight: parseFloat(s.lineHeight),
          color: s.color,
        };
      });
      expect(style.family).toMatch(/^"?UnifontMedium"?/);
      // Sizes are given in the design's unit and scaled by rpx; one decimal means within 0.05 px.
      expect(style.size).toBeCloseTo(size * rpx, 1);
      expect(style.lineHeight).toBeCloseTo(style.size, 1);
      expect(style.color).toBe(ink);
    }
  });

  test('a selected row and a held button are drawn in inverse video', async ({ page }, testInfo) => {
    await openApp(page);
    await openFromHome(page, '难度', '/setting/level', testInfo);
    // Text colour and fill can sit on different elements: the colour is read from the text, the
    // background from the nearest .blink-effect around it.
    const look = (text: string) =>
      route(page, '/setting/level')
        .getByText(text, { exact: true })
        .evaluate((e) => {
          const fill = e.closest('.blink-effect')!;
          return [getComputedStyle(e).color, getComputedStyle(fill).backgroundColor];
        });
    // The stored level is 0: "简单" is selected.
    await expect.poll(() => look('简单')).toEqual([paper, ink]);
    expect(await look('中等')).toEqual([ink, none]);

    const back = route(page, '/setting/level').getByRole('button', { name: '返回' });
    const box = (await back.boundingBox())!;
    await guardLifted(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect
      .poll(() =>
        back.locator('.blink-effect').evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]),
      )
      .toEqual([paper, ink]);
    // Moving away before the release keeps it from being a click on the button, so the screen
    // stays open.
    await page.mouse.move(0, 0);
    await page.mouse.up();
  });

  test('the home screen runs under the system insets; every other screen keeps clear of them', async ({
    page,
  }, testInfo) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 40, bottom: 30 } } as never);
    await openApp(page);
    const rpx = await rpxOf(page);
    const frame = (name: string) => route(page, name).locator('.app-page__frame').boundingBox();
    const viewport = page.viewportSize()!;

    const home = (await frame('/'))!;
    // The 40 px inset adds nothing here: the frame keeps its own margin of 2 units. On the level
    // screen below, the inset, in plain pixels, is added to the scaled margin.
    expect(home.y).toBeCloseTo(2 * rpx, 0);
    expect(home.y + home.height).toBeCloseTo(viewport.height - 2 * rpx, 0);

    await openFromHome(page, '难度', '/setting/level', testInfo);
    const level = (await frame('/setting/level'))!;
    expect(level.y).toBeCloseTo(40 + 2 * rpx, 0);
    // With a bottom inset the frame stops 16 above the window's edge, not 2 and not the inset.
    expect(level.y + level.height).toBeCloseTo(viewport.height - 16 * rpx, 0);
  });

  test('a long part of speech is cut at its column and leaves the meaning clear', async ({ page }, testInfo) => {
    const entry = {
      word: 'run',
      trans: [{ pos: 'vt.&vi.&n.&adj', tranCn: '跑', tranOther: 'to move fast on foot' }],
    };
    // The list holds just one word and any chunk returns its entry, so the quiz has no other word
    // to draw.
    await page.route('**/assets/words/*/*.json', (r) =>
      r.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(r.request().url().endsWith('/index.json') ? ['run'] : [entry]),
      }),
    );
    await openApp(page);
    await openFromHome(page, '学习', '/setting/learn', testInfo);
    await press(route(page, '/setting/learn').getByRole('button', { name: '开始' }), testInfo);
    const row = page.locator('.cross-fade__layer:not(.cross-fade__layer--out) [data-kind="tran"]');
    await expect(row.getByText('to move fast on foot')).toBeVisible();
    const [pos, meaning] = await Promise.all(
      ['.details-pos', '.details-lines'].map(async (part) => (await row.locator(part).boundingBox())!),
    );
    expect(pos.x + pos.width).toBeLessThanOrEqual(meaning.x + 0.5);
    // The text runs on past the column, where it is not drawn.
    const cut = await row
      .locator('.details-pos')
      .evaluate((e) => [e.scrollWidth > e.clientWidth, getComputedStyle(e).overflowX]);
    // The first value proves that the text really is too wide; without it a label that fits would
    // pass as well.
    expect(cut).toEqual([true, 'hidden']);
  });
});
