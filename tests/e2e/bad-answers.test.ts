/*
 * Answers the dictionary's index with status 200 and an unusable body, checks that learn reports a
 * failed load, and then that opening it again with a sound answer works. One route handler serves
 * both phases, steered by the `bad` flag, which the test flips once the alert is up. The other
 * dictionary files come from the fixture throughout.
 */
import { learnDictFiles } from './fixtures/learn-dict';
import { expect, openApp, press, test } from './helpers';
import { statLine } from './learn-helpers';
import { settledAt } from './stage-helpers';

const indexJson = learnDictFiles().get('index.json')!;

// What a network or a host may answer with 200 in place of the file.
const badAnswers = [
  { name: 'a file cut off in transit', contentType: 'application/json', body: indexJson.slice(0, -4) },
  {
    name: "an HTML page (a captive portal, a host's fallback page)",
    contentType: 'text/html',
    body: '<!doctype html><html><body>Please log in</body></html>',
  },
];

test.describe('a dictionary file answered badly with 200', () => {
  for (const { name, contentType, body } of badAnswers) {
    test(`${name}: a failed load, and the next opening reads the file again`, async ({ page }, testInfo) => {
      // Bad until the entry screen has said so (home's read ahead of the list gets it too).
      let bad = true;
      let goodReads = 0;
      await page.route('**/assets/words/*/*.json', async (route) => {
        // The last part of the path, decoded because a file name may be percent-encoded in the
        // URL.
        const file = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop()!);
        if (file !== 'index.json')
          return route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: learnDictFiles().get(file) ?? '[]',
          });
        if (bad) return route.fulfill({ status: 200, contentType, body });
        goodReads++;
        return route.fulfill({ status: 200, contentType: 'application/json', body: indexJson });
      });
      await openApp(page);
      await press(page.getByRole('button', { name: '学习', exact: true }), testInfo);
      await expect(page.getByRole('alert')).toHaveText('加载失败');
      bad = false;

      await press(page.getByRole('button', { name: '返回' }), testInfo);
      // Learn has to be closed completely first, so that the next press is a new opening from
      // home.
      await settledAt(page, 0);
      await press(page.getByRole('button', { name: '学习', exact: true }), testInfo);
      await expect(statLine(page, '今日')).toHaveText('今日0/0');
      await expect(page.getByRole('region', { name: '学习进度' })).toContainText('3/0/0');
      // Zero would mean the bad answer had been kept, and two that the good one was fetched again.
      expect(goodReads).toBe(1);
    });
  }
});
