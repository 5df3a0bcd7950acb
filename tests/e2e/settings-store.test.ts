/*
 * Checks that opening the app is enough to store app_prefs, matched as an exact string so key
 * order counts.
 */
import { expect, openApp, stored, test } from './helpers';

test.describe('stored settings', () => {
  test('a fresh profile writes the five defaults in their order', async ({ page }) => {
    await openApp(page);
    await expect
      .poll(() => stored(page, 'app_prefs'))
      .toBe('{"hans":true,"repo":0,"level":0,"volumeOn":true,"isUKPhone":false}');
  });
});
