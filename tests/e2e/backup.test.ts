/*
 * Exports the progress, clears the storage and imports the file again, then offers files that have
 * to be refused. Both kinds of test plant the same records and compare snapshots of the whole
 * localStorage, so a stray key counts as a change just as a lost one does. Importing takes two
 * taps on one button: the first opens the file chooser, and once a file has been accepted the
 * second replaces the progress.
 */
import { readFile, truncate, writeFile } from 'node:fs/promises';
import type { Page, TestInfo } from '@playwright/test';
import { expect, fixedNow, openApp, press, route, runClockFrom, test } from './helpers';
import { serveFixtureDictionary, statLine } from './learn-helpers';
import { openMenu } from './stage-helpers';

const ID = '00000000-0000-1000-8000-000000000000';
const TIMES = { createdAt: '2026-01-01T00:00:00.000', updatedAt: '2026-01-01T00:00:00.000' };
/**
 * The values are texts because localStorage holds only strings. Level 2 and the one pass of
 * "apple", a second before `fixedNow`, are what the round trip looks for on the screens at its
 * end.
 */
const progress = {
  app_prefs: JSON.stringify({ hans: false, repo: 0, level: 2, volumeOn: true, isUKPhone: true }),
  learn_0: JSON.stringify({ id: ID, repo: 0, stats: { apple: [1, fixedNow - 1000] }, ...TIMES }),
  play_0: JSON.stringify({ id: ID, repo: 0, stage: 1, stages: [['apple'], ['lemon'], ['grape']], ...TIMES }),
};

/** Every stored key and text, the side keys of damaged records included. */
const storage = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

const button = (page: Page, name: string) => route(page, '/setting/backup').getByRole('button', { name, exact: true });

async function openBackup(page: Page, testInfo: TestInfo): Promise<void> {
  await openMenu(page, '备份', testInfo);
  // Any of the three states will do, since it depends on the browser; the anchored pattern waits
  // until one of them is shown.
  await expect(page.getByText(/^持久存储：(已开启|未开启|不支持)$/)).toBeVisible();
}

/** Picks `file` in the chooser that "导入进度" opens. */
async function importFile(
  page: Page,
  testInfo: TestInfo,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait starts before the press, or the event could be missed. It is awaited only afterwards,
  // since nothing would open the chooser until then.
  const chooser = page.waitForEvent('filechooser');
  await press(button(page, '导入进度'), testInfo);
  await (await chooser).setFiles(file);
}

test.describe('backup', () => {
  test('export, clear the storage, import: exactly what was exported is back', async ({ page }, testInfo) => {
    // The stored pass counts in "今日" on the day of fixedNow.
    await runClockFrom(page);
    await serveFixtureDictionary(page);
    await openApp(page);
    // Written once from the opened page, not by an init script: that would run on each reload and
    // put the records back after the clear below. The reload that follows lets the app start from
    // them.
    await page.evaluate((records) => {
      for (const [key, text] of Object.entries(records)) localStorage.setItem(key, text);
    }, progress);
    await page.reload();
    await openBackup(page, testInfo);
    const before = await storage(page);
    // Starting the app and opening this screen must not have rewritten a record, or the later
    // comparison would start from something else.
    expect(before).toEqual(progress);

    const download = page.waitForEvent('download');
    await press(button(page, '导出进度'), testInfo);
    const file = await download;
    // The name carries the day of the test's clock, so it does not depend on when the test runs.
    expect(file.suggestedFilename()).toBe('tamberlo-2026-03-18.json');
    const path = testInfo.outputPath(file.suggestedFilename());
    await file.saveAs(path);
    const backup = JSON.parse(await readFile(path, 'utf8'));
    expect(backup).toMatchObject({ format: 'tamberlo-backup', version: 1 });
    // Comparing arrays checks the order of the keys too, and that there are no others.
    expect(Object.keys(backup.records)).toEqual(['app_prefs', 'learn_0', 'play_0']);
    await expect(page.getByText('进度已导出')).toBeVisible();

    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await openBackup(page, testInfo);
    await importFile(page, testInfo, path);
    await expect(page.getByText('再按一次导入进度，将替换现有进度')).toBeVisible();
    await expect(page.getByRole('region', { name: '待导入' })).toBeVisible();
    // Nothing is replaced before the second tap.
    expect(JSON.parse((await storage(page)).app_prefs).level).toBe(0);
    await press(button(page, '导入进度'), testInfo);
    await expect(page.getByText('进度已导入')).toBeVisible();
    // The records are compared as text, so even the same data written with its keys in another
    // order would fail.
    expect(await storage(page)).toEqual(before);

    // The settings and records are in use without a reload.
    await press(button(page, '返回'), testInfo);
    // Level 2 is "困难"; the cleared app stood at level 0, so this selection can only come from the
    // import.
    await openMenu(page, '难度', testInfo);
    await expect(route(page, '/setting/level').getByRole('option', { name: '困难' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await press(route(page, '/setting/level').getByRole('button', { name: '返回' }), testInfo);
    await openMenu(page, '学习', testInfo);
    await expect(statLine(page, '今日')).toHaveText('今日1/1');
  });

  // Each file has to be refused with its own message. A null `file` marks the one that is made on
  // disk inside the test.
  const hostile = [
    {
      name: 'wrong types',
      reason: '备份文件中的记录已损坏：learn_0',
      file: { format: 'tamberlo-backup', version: 1, records: { learn_0: { stats: '1' } } },
    },
    {
      name: 'HTML in texts',
      reason: '备份文件中有无法识别的记录',
      file: {
        format: 'tamberlo-backup',
        version: 1,
        exportedAt: '2026-01-01T00:00:00.000',
        records: {
          learn_0: { id: '<img src=x onerror="window.hacked=1">', stats: {} },
          '<img src=x onerror="window.hacked=1">': { stats: { '<b>bold</b>': [1, 1] } },
        },
      },
    },
    { name: 'a file over 64 MB', reason: '备份文件过大', file: null },
  ];

  for (const { name, reason, file } of hostile) {
    test(`a hostile file (${name}) changes nothing and says why`, async ({ page }, testInfo) => {
      await openApp(page);
      await page.evaluate((records) => {
        for (const [key, text] of Object.entries(records)) localStorage.setItem(key, text);
      }, progress);
      await page.reload();
      await openBackup(page, testInfo);
      const before = await storage(page);

      if (file) {
        const buffer = Buffer.from(JSON.stringify(file));
        await importFile(page, testInfo, { name: 'backup.json', mimeType: 'application/json', buffer });
      } else {
        // One byte past the limit, as a sparse file the chooser hands over by its path.
        const path = testInfo.outputPath('backup.json');
        await writeFile(path, '');
        // Truncating to a greater length extends the empty file: 67,108,864 + 1 = 67,108,865
        // bytes, without building a buffer of that size.
        await truncate(path, 64 * 1024 * 1024 + 1);
        await importFile(page, testInfo, path);
      }
      await expect(page.getByText(reason, { exact: true })).toBeVisible();
      await expect(page.getByRole('region', { name: '待导入' })).toHaveCount(0);
      // A further tap only opens the chooser again: nothing is waiting to be imported.
      const chooser = page.waitForEvent('filechooser');
      await press(button(page, '导入进度'), testInfo);
      // Were the refused file still waiting, the tap would import it and no chooser would come, so
      // this wait would time out.
      await chooser;
      expect(await storage(page)).toEqual(before);
      // The image's `onerror` would set this if the markup ran; the next check catches markup that
      // was inserted into the page at all.
      expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
      await expect(page.locator('b, img[src="x"]')).toHaveCount(0);
    });
  }
});
