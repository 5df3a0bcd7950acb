/*
 * Checks that with reduced motion emulated, pages and words change in one step, with no faded
 * state in between. The media setting and the clock are put in place before each test opens the
 * app; the tests then hold the clock and advance it by hand, so opacity and layers are read at
 * known times.
 */
import { learnWords } from './fixtures/learn-dict';
import { clockFrame, coverOf, expect, holdClock, opacityOf, openApp, press, route, test } from './helpers';
import { serveFixtureDictionary } from './learn-helpers';
import { identify, typeMissing, waitForFilled, waitForWord } from './quiz-helpers';

test.describe('less motion, where the system asks for it', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await serveFixtureDictionary(page);
  });

  test('a page change is blank, without a fade, until the new page is simply there', async ({ page }, testInfo) => {
    await openApp(page);
    await holdClock(page);
    await press(route(page, '/').getByRole('button', { name: '学习', exact: true }), testInfo);
    const cover = coverOf(route(page, '/setting/learn'));
    let now = 0;
    // A normal push fades in from 125 ms, so 150, 200 and 240 would catch a cover that is partly
    // clear. `runFor` takes the step since the last sample: 50, 100, 50, 40.
    for (const ms of [50, 150, 200, 240]) {
      await page.clock.runFor(ms - now);
      now = ms;
      expect(await opacityOf(cover), `${ms} ms into the push`).toBe(1);
    }
    await page.clock.runFor(250 - now + clockFrame);
    expect(await opacityOf(cover)).toBe(0);

    // Popped, the page is blank at once and stays so until it is gone.
    await page.keyboard.press('Escape');
    await page.clock.runFor(clockFrame);
    expect(await opacityOf(cover)).toBe(1);
    await page.clock.runFor(200);
    expect(await opacityOf(cover)).toBe(1);
    await page.clock.runFor(50);
    await expect(page.locator('.lcd-page-route')).toHaveCount(1);
  });

  test('the cursor does not blink and a new word replaces the old one without a cross-fade', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await press(route(page, '/').getByRole('button', { name: '学习', exact: true }), testInfo);
    await press(route(page, '/setting/learn').getByRole('button', { name: '开始' }), testInfo);
    await waitForWord(page);
    await holdClock(page);
    // The outgoing layer is left out, as its blanks would be counted too.
    const underlined = page.locator('.cross-fade__layer:not(.cross-fade__layer--out) [data-underlined]');
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      counts.push(await underlined.count());
      await page.clock.runFor(600);
    }
    // Every blank is underlined, the cursor's too, at every tick.
    expect(new Set(counts).size, `underlines over the ticks: ${counts}`).toBe(1);

    // Typing and the fill need running time; the clock is held again before Enter so that the word
    // change is sampled 200 ms in.
    await page.clock.resume();
    await typeMissing(page, await identify(page, learnWords));
    await waitForFilled(page);
    await holdClock(page);
    await page.keyboard.press('Enter');
    await page.clock.runFor(200);
    await waitForWord(page);
    // One call reads all layers in the same state. The old layer may still be in the document, but
    // not drawn.
    const layers = await page.locator('.cross-fade__layer').evaluateAll((all) =>
      all.map((el) => ({
        out: el.classList.contains('cross-fade__layer--out'),
        drawn: getComputedStyle(el).display !== 'none',
        animated: el.getAnimations().length > 0,
      })),
    );
    expect(layers.filter((l) => l.drawn)).toEqual([{ out: false, drawn: true, animated: false }]);
  });
});
