/*
 * Checks the Content-Security-Policy in two ways: by the text of the policy in the page's meta
 * tag, and by using the app under it. Violations are gathered in an array on `window` from before
 * the app loads and are read once, at the end. By then the test has opened several screens,
 * exported a backup and solved a word, so fonts, styles and sound have been requested too.
 */
import type { Page, TestInfo } from '@playwright/test';
import { learnWords } from './fixtures/learn-dict';
import { expect, loadedFontFamilies, openApp, press, route, test } from './helpers';
import { serveFixtureDictionary } from './learn-helpers';
import { openMenu, settledAt } from './stage-helpers';
import { expectSolved, identify, typeMissing, waitForWord } from './quiz-helpers';

/** Every Content-Security-Policy violation of the page, as "directive blocked-URL". */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so violations during loading are caught as
  // well. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

const back = (page: Page, name: string, testInfo: TestInfo) =>
  press(route(page, name).getByRole('button', { name: '返回', exact: true }), testInfo);

test.describe('the Content-Security-Policy', () => {
  test('is strict, and every screen runs without a violation', async ({ page }, testInfo) => {
    const violations = await watchViolations(page);
    await serveFixtureDictionary(page);
    const voices = await openApp(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toMatch(/^default-src 'none'; script-src 'self';/);
    expect(policy).toContain('media-src https://dict.youdao.com;');

    for (const [entry, name] of [
      ['词库', '/setting/repo'],
      ['难度', '/setting/level'],
      ['闯关', '/setting/play'],
      ['备份', '/setting/backup'],
    ]) {
      await openMenu(page, entry, testInfo);
      await expect(route(page, name).locator('.app-footer')).toBeVisible();
      await expect(route(page, name).getByText('加载中')).toHaveCount(0);
      if (name === '/setting/backup') {
        // The wait is set up before the press; a download that began earlier than the wait would
        // be missed.
        const download = page.waitForEvent('download');
        await press(route(page, name).getByRole('button', { name: '导出进度' }), testInfo);
        await download;
      }
      await back(page, name, testInfo);
      await settledAt(page, 0);
    }

    // The quiz, its late font faces and a pronunciation from the service.
    await openMenu(page, '学习', testInfo);
    await press(route(page, '/setting/learn').getByRole('button', { name: '开始' }), testInfo);
    await waitForWord(page);
    const word = await identify(page, learnWords);
    await typeMissing(page, word);
    await expectSolved(page, word);
    // `voices` keeps filling as the pronunciation service is asked, so polling the same array sees
    // a request that comes late.
    await expect.poll(() => voices).toContain(`/dictvoice?type=0&audio=${word}`);
    await expect.poll(() => loadedFontFamilies(page)).toContain('UnifontMedium');
    await expect.poll(() => page.locator('link[href$="dicts.css"]').count()).toBe(1);

    expect(await violations()).toEqual([]);
  });
});
