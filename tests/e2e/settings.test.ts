/*
 * Drives the level and dictionary pickers from the home menu and checks a choice both in the
 * stored app_prefs and on the screens opened afterwards. The menu helper waits for the home screen
 * to be alone before it presses an entry, so each visit starts from the same place, and the
 * pickers are then read through the accessible names of their listboxes.
 */
import type { Page } from '@playwright/test';
import { expect, press, stored, test } from './helpers';
import { openApp, openMenu, settledAt, storedStage, wordList } from './stage-helpers';

const rowsOf = (page: Page, name: string) => page.getByRole('listbox', { name }).getByRole('option');
const selectedRow = (page: Page, name: string) =>
  page.getByRole('listbox', { name }).getByRole('option', { selected: true });

test.describe('难度', () => {
  test('a confirmed level is stored, shown again, kept after a reload; an unconfirmed one is dropped', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await openMenu(page, '难度', testInfo);
    await expect(rowsOf(page, '选择难度')).toHaveText(['简单', '中等', '困难', '专家', '地狱']);
    await expect(selectedRow(page, '选择难度')).toHaveText('简单');

    await press(page.getByRole('option', { name: '专家' }), testInfo);
    await press(page.getByRole('button', { name: '确定' }), testInfo);
    await settledAt(page, 0);
    // The stored level is the zero-based row: 专家 is the fourth of the five options, hence 3.
    await expect
      .poll(() => stored(page, 'app_prefs'))
      .toBe('{"hans":true,"repo":0,"level":3,"volumeOn":true,"isUKPhone":false}');

    await openMenu(page, '难度', testInfo);
    await expect(selectedRow(page, '选择难度')).toHaveText('专家');
    await press(page.getByRole('option', { name: '中等' }), testInfo);
    await expect(selectedRow(page, '选择难度')).toHaveText('中等');
    await press(page.getByRole('button', { name: '返回' }), testInfo);
    await settledAt(page, 0);
    // 中等 would have been stored as 1, so a level still at 3 shows that 返回 dropped the selection.
    expect(JSON.parse((await stored(page, 'app_prefs'))!).level).toBe(3);

    await page.reload();
    await openMenu(page, '难度', testInfo);
    await expect(selectedRow(page, '选择难度')).toHaveText('专家');
  });
});

test.describe('词库', () => {
  test('a confirmed dictionary is stored and opened by both modes', async ({ page }, testInfo) => {
    await openApp(page);
    await openMenu(page, '词库', testInfo);
    await expect(selectedRow(page, '选择词库')).toHaveText(/^初中英语\[/);
    await press(page.getByRole('option', { name: /^六级英语/ }), testInfo);
    await press(page.getByRole('button', { name: '确定' }), testInfo);
    await settledAt(page, 0);
    await expect.poll(async () => JSON.parse((await stored(page, 'app_prefs')) ?? '{}').repo).toBe(3);

    await openMenu(page, '闯关', testInfo);
    // A started block of 20 words gets its own option: 41 words would need 3.
    await expect(page.getByRole('listbox', { name: '闯关' }).getByRole('option')).toHaveCount(
      Math.ceil(wordList(3).length / 20),
    );
    expect((await storedStage(page, 3)).repo).toBe(3);
    await press(page.getByRole('button', { name: '返回' }), testInfo);

    await openMenu(page, '学习', testInfo);
    // Waiting for learn_3 first means learn mode has already written its record when the two
    // absence checks below run once, without polling.
    await expect.poll(() => stored(page, 'learn_3')).not.toBeNull();
    expect(await stored(page, 'play_0')).toBeNull();
    expect(await stored(page, 'learn_0')).toBeNull();
  });
});
