/*
 * Stores unreadable or partly bad records before the app loads and checks how it copes. An
 * unreadable learn or stage record leads to a message and waits for 重置, while unreadable settings
 * give way to the defaults at once; either way the old text is kept under a key ending in
 * `.damaged`. A record with a few bad entries is still used, without those entries.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, press, route, stored, test } from './helpers';
import { serveFixtureDictionary, statLine } from './learn-helpers';
import { openMenu, settledAt, stageCells } from './stage-helpers';

const button = (page: Page, name: string) =>
  page.locator('.lcd-page-route:not(.lcd-page-route--leaving)').last().getByRole('button', { name, exact: true });

async function storeBeforeLoad(page: Page, key: string, text: string): Promise<void> {
  await page.addInitScript(
    ([k, v]) => {
      // The script runs on each load, reloads included, so it writes only while neither the record
      // nor its `.damaged` copy exists. Without this the reload would bring the bad text back.
      if (localStorage.getItem(k) === null && localStorage.getItem(`${k}.damaged`) === null) localStorage.setItem(k, v);
    },
    [key, text],
  );
}

/**
 * The two records are bad in different ways: the learn text breaks off and doesn't parse, while
 * the stage text is valid JSON with a string for its stage number.
 */
const modes = [
  {
    mode: '学习',
    screen: '/setting/learn',
    key: 'learn_0',
    damaged: '{"stats":{"apple":[1,17',
    message: '学习记录已损坏',
    fresh: (page: Page) => expect(statLine(page, '今日')).toHaveText('今日0/0'),
  },
  {
    mode: '闯关',
    screen: '/setting/play',
    key: 'play_0',
    damaged: '{"stage":"2","stages":[["apple"]]}',
    message: '闯关记录已损坏',
    fresh: async (page: Page) => expect.poll(() => stageCells(page)).toEqual(['selected']),
  },
] as const;

test.describe('a stored record that cannot be read', () => {
  for (const { mode, screen, key, damaged, message, fresh } of modes) {
    test(`${mode}: the screen says so; "重置" keeps the old text under a side key and starts afresh`, async ({
      page,
    }, testInfo) => {
      await storeBeforeLoad(page, key, damaged);
      await serveFixtureDictionary(page);
      await openApp(page);
      await openMenu(page, mode, testInfo);
      await expect(page.getByText(message)).toBeVisible();
      await expect(route(page, screen).getByRole('button')).toHaveText(['返回', '重置']);

      // The way back works, and the record stays as it was.
      await press(button(page, '返回'), testInfo);
      await settledAt(page, 0);
      expect(await stored(page, key)).toBe(damaged);

      await openMenu(page, mode, testInfo);
      // The first press only asks for confirmation; the record is replaced on the second.
      await press(button(page, '重置'), testInfo);
      await expect(page.getByText('再按一次重置，将清除本词库进度')).toBeVisible();
      await press(button(page, '重置'), testInfo);
      await fresh(page);
      expect(await stored(page, `${key}.damaged`)).toBe(damaged);
      expect(JSON.parse((await stored(page, key))!)).toMatchObject({ repo: 0 });

      await page.reload();
      await openMenu(page, mode, testInfo);
      await fresh(page);
    });
  }

  test('the settings: kept aside, the app starts from the defaults and saves settings again', async ({
    page,
  }, testInfo) => {
    // This parses, but `level` is a string. The record is dropped as a whole: `hans` is true
    // afterwards, not the stored false.
    const damaged = '{"hans":false,"level":"hard"}';
    await storeBeforeLoad(page, 'app_prefs', damaged);
    await openApp(page);
    await expect
      .poll(() => stored(page, 'app_prefs'))
      .toBe('{"hans":true,"repo":0,"level":0,"volumeOn":true,"isUKPhone":false}');
    expect(await stored(page, 'app_prefs.damaged')).toBe(damaged);

    await openMenu(page, '难度', testInfo);
    await press(route(page, '/setting/level').getByRole('option', { name: '专家' }), testInfo);
    await press(button(page, '确定'), testInfo);
    await expect.poll(async () => JSON.parse((await stored(page, 'app_prefs'))!).level).toBe(3);
  });
});

test.describe('a stored record with bad entries', () => {
  test('learn: the screen shows the rest and says once how many entries it skipped', async ({ page }, testInfo) => {
    // Two entries are bad: `lemon` is a string instead of a pair, and `grape` has a word for its
    // time. They make up the 2 in the message, and `apple` still counts.
    const record = {
      id: '00000000-0000-1000-8000-000000000000',
      repo: 0,
      stats: { apple: [3, 1767225600000], lemon: '<b>x</b>', grape: [1, 'soon'] },
      createdAt: '2026-01-01T00:00:00.000',
      updatedAt: '2026-01-01T00:00:00.000',
    };
    await storeBeforeLoad(page, 'learn_0', JSON.stringify(record));
    await serveFixtureDictionary(page);
    await openApp(page);
    await openMenu(page, '学习', testInfo);
    const toast = page.getByText('部分记录已损坏，已跳过 2 项', { exact: true });
    await expect(toast).toBeVisible();
    await expect(page.getByRole('region', { name: '学习进度' })).toContainText('3/1/1');
    await expect(page.getByText('学习记录已损坏')).toBeHidden();

    // Told once per run: opened again, the screen only shows the figures.
    await expect(toast).toBeHidden();
    await press(button(page, '返回'), testInfo);
    await openMenu(page, '学习', testInfo);
    await expect(page.getByRole('region', { name: '学习进度' })).toContainText('3/1/1');
    // The toast would have come with the read, before the figures.
    expect(await toast.count()).toBe(0);
  });
});
