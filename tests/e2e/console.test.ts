/*
 * Plays one long session in the app and fails if the browser reported any trouble on the way. The
 * listeners are attached before the app opens and push into one shared list, which has to be empty
 * at the end. In between, the session opens screens from the menu, solves two words and looks into
 * the mistake book.
 */
import { expect, openApp, press, route, test } from './helpers';
import { openMenu, settledAt } from './stage-helpers';
import { identify, packagedEntries, typeMissing, waitForFilled, waitForWord } from './quiz-helpers';

// As a user runs it: the service worker on, the packaged dictionaries, nothing routed but the
// pronunciation service.
test.use({ serviceWorkers: 'allow' });

test('a session through every screen logs no error and no failed request', async ({ page }, testInfo) => {
  test.slow();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning')
      problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()} ${request.failure()?.errorText}`));
  // A 404 doesn't count as a failed request for Playwright, since an answer did arrive, so
  // statuses from 400 up need a listener of their own.
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });

  await openApp(page);
  for (const [entry, name] of [
    ['词库', '/setting/repo'],
    ['难度', '/setting/level'],
    ['复习', '/setting/review'],
    ['闯关', '/setting/play'],
    ['错词', '/setting/mistakes'],
    ['统计', '/setting/stats'],
    ['设置', '/setting/prefs'],
    ['备份', '/setting/backup'],
  ]) {
    await openMenu(page, entry, testInfo);
    await expect(route(page, name).locator('.app-footer')).toBeVisible();
    await expect(route(page, name).getByText('加载中')).toHaveCount(0);
    await press(route(page, name).getByRole('button', { name: '返回', exact: true }), testInfo);
  }

  // Two words of the learn quiz, one of them with a hint, so the mistake book has one.
  await openMenu(page, '学习', testInfo);
  await press(page.getByRole('button', { name: '开始' }), testInfo);
  // The space bar gives the hint, which books the first word as a mistake. The second is solved
  // without one, so a single 1次 is expected.
  for (const hint of [true, false]) {
    await waitForWord(page);
    const word = await identify(page, packagedEntries(0));
    if (hint) await page.keyboard.press(' ');
    await typeMissing(page, word);
    await waitForFilled(page);
    await page.keyboard.press('Enter');
  }
  await page.keyboard.press('Escape');
  await settledAt(page, 1);
  await press(page.getByRole('button', { name: '返回', exact: true }), testInfo);
  await openMenu(page, '错词', testInfo);
  await expect(page.getByText('1次')).toBeVisible();

  expect(problems).toEqual([]);
});
