import type { Locator } from '@playwright/test';
import { learnWords } from './fixtures/learn-dict';
import { expect, guardLifted, openApp, test } from './helpers';
import { openLearnQuiz, serveFixtureDictionary } from './learn-helpers';
import { openMenu, stageGrid, storeStageBeforeLoad } from './stage-helpers';
import { identify, typeMissing, waitForFilled, waitForWord } from './quiz-helpers';

/**
 * At which of the edges of a 44 × 44 square around `target` (moved inside the window where the
 * target lies at its edge) a tap reaches it: a hit area of 44 × 44 is reached at all four.
 */
function reachedAround(target: Locator): Promise<boolean[]> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const inside = (v: number, size: number) => Math.min(Math.max(v, 22), size - 22);
    const [x, y] = [inside(r.x + r.width / 2, innerWidth), inside(r.y + r.height / 2, innerHeight)];
    return [
      [-21.5, 0],
      [21.5, 0],
      [0, -21.5],
      [0, 21.5],
    ].map(([dx, dy]) => {
      const hit = document.elementFromPoint(x + dx, y + dy);
      return hit !== null && (hit === el || el.contains(hit));
    });
  });
}

test.describe('hit areas of small controls', () => {
  test.skip(({ isMobile }) => !isMobile, 'fingers are for the phone');

  test('the volume switch takes taps 44 × 44 around it, the phonetics label 44 high and 44 wide to its left', async ({
    page,
  }, testInfo) => {
    await serveFixtureDictionary(page);
    await openLearnQuiz(page, testInfo);
    await waitForWord(page);
    const volume = page.getByRole('switch', { name: '声音' });
    await guardLifted(page);
    expect(await reachedAround(volume)).toEqual([true, true, true, true]);

    await typeMissing(page, await identify(page, learnWords));
    await waitForFilled(page);
    const label = page.locator('.cross-fade__layer:not(.cross-fade__layer--out) .phone-label');
    await expect(label).toBeVisible();
    // Its area grows left, up and down; at its right the transcription takes the tap.
    expect(await reachedAround(label)).toEqual([true, false, true, true]);
    // A tap at the edge of its area switches the accent.
    const box = (await label.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 20);
    await expect(label).toHaveText('英');
  });

  test('a stage cell takes taps 44 × 44 around its middle, gap included', async ({ page }, testInfo) => {
    await serveFixtureDictionary(page);
    await storeStageBeforeLoad(page, [['apple'], ['lemon'], ['grape'], ['apple'], ['lemon'], ['grape'], ['apple']], 6);
    await openApp(page);
    await openMenu(page, '闯关', testInfo);
    const cell = stageGrid(page).getByRole('option', { name: '2', exact: true });
    await guardLifted(page);
    expect(await reachedAround(cell)).toEqual([true, true, true, true]);
    // Just beside the cell, in the gap, a tap still selects it.
    const box = (await cell.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width + 2, box.y + box.height / 2);
    await expect(cell).toHaveAttribute('aria-selected', 'true');
  });
});
