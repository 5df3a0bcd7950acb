import type { Page, TestInfo } from '@playwright/test';
import { learnWords } from './fixtures/learn-dict';
import { expect, fixedNow, openApp, press, runClockFrom, stored, test } from './helpers';
import { serveFixtureDictionary, statLine } from './learn-helpers';
import { expectSolved, identify, typeMissing, waitForWord } from './quiz-helpers';

const PREFS = '{"hans":true,"repo":0,"level":0,"volumeOn":true,"isUKPhone":false}';
// apple is retired, so the quiz draws a word without an entry: storing it makes the record longer.
const LEARN = JSON.stringify({
  id: '00000000-0000-1000-8000-000000000000',
  repo: 0,
  stats: { apple: [3, fixedNow - 1000] },
  createdAt: '2026-01-01T00:00:00.000',
  updatedAt: '2026-01-01T00:00:00.000',
});

/** Every toast text shown since the page loaded, in order. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { toastsSeen: seen });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.matches('.toast')) seen.push(node.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

const button = (page: Page, name: string) =>
  page.locator('.lcd-page-route:not(.lcd-page-route--leaving)').last().getByRole('button', { name, exact: true });

/** From the home screen: the learn entry screen with the stored figures, then one word solved. */
async function learnOneWord(page: Page, testInfo: TestInfo): Promise<void> {
  await press(page.getByRole('button', { name: '学习', exact: true }), testInfo);
  await expect(statLine(page, '今日')).toHaveText('今日1/1');
  await press(button(page, '继续'), testInfo);
  await waitForWord(page);
  const word = await identify(page, learnWords);
  await typeMissing(page, word);
  await expectSolved(page, word);
}

test.describe('storage that cannot take a write', () => {
  test('full: stored progress is shown, the player is told once, nothing stored is damaged', async ({
    page,
  }, testInfo) => {
    await runClockFrom(page);
    const toasts = await watchToasts(page);
    await page.addInitScript(
      ([prefs, learn]) => {
        if (localStorage.getItem('learn_0') !== null) return;
        localStorage.setItem('app_prefs', prefs);
        localStorage.setItem('learn_0', learn);
        // Fill the rest, down to the last character that fits: a few dozen writes for Chromium's
        // quota; a storage that never fills stops after 1,000.
        let size = 1 << 20;
        for (let i = 0; size > 0 && i < 1000; i++) {
          try {
            localStorage.setItem(`filler_${i}`, 'x'.repeat(size));
          } catch {
            size = Math.floor(size / 2);
          }
        }
      },
      [PREFS, LEARN],
    );
    await serveFixtureDictionary(page);
    await openApp(page);
    await learnOneWord(page, testInfo);
    await expect(page.getByText('存储空间不足，进度未能保存')).toBeVisible();
    expect(await stored(page, 'learn_0')).toBe(LEARN);

    // The session goes on with what it could not store.
    await page.keyboard.press('Enter');
    await waitForWord(page);
    await press(button(page, '返回'), testInfo);
    await expect(statLine(page, '今日')).toHaveText('今日2/2');
    expect(await stored(page, 'learn_0')).toBe(LEARN);
    expect(await stored(page, 'app_prefs')).toBe(PREFS);
    expect((await toasts()).filter((t) => t === '存储空间不足，进度未能保存')).toHaveLength(1);
  });

  test('blocked: stored progress is shown, the player is told, progress lasts the session', async ({
    page,
  }, testInfo) => {
    await runClockFrom(page);
    const toasts = await watchToasts(page);
    await page.addInitScript(
      ([prefs, learn]) => {
        if (localStorage.getItem('learn_0') === null) {
          localStorage.setItem('app_prefs', prefs);
          localStorage.setItem('learn_0', learn);
        }
        Storage.prototype.setItem = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      },
      [PREFS, LEARN],
    );
    await serveFixtureDictionary(page);
    await openApp(page);
    await learnOneWord(page, testInfo);
    // Told at the first refused write (the word drawn), which may be gone from screen by now.
    await expect.poll(toasts).toContain('无法使用本地存储，进度只在本次打开期间保留');
    await press(button(page, '返回'), testInfo);
    await expect(statLine(page, '今日')).toHaveText('今日2/2');
    expect(await stored(page, 'learn_0')).toBe(LEARN);
    expect((await toasts()).filter((t) => t.startsWith('无法使用本地存储'))).toHaveLength(1);

    // After a reload only what was stored before is there.
    await page.reload();
    await press(page.getByRole('button', { name: '学习', exact: true }), testInfo);
    await expect(statLine(page, '今日')).toHaveText('今日1/1');
  });
});
