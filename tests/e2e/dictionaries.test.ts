import type { Page } from '@playwright/test';
import { expect, openApp as openHome, press, stored, test } from './helpers';
import { storedLearn, storeLearnBeforeLoad } from './learn-helpers';
import { dictionaries, openApp, openMenu, settledAt } from './stage-helpers';
import {
  dictionaryOfFolder,
  expectSolved,
  missingLetters,
  packagedEntries,
  quizCells,
  waitForWord,
  wordList,
} from './quiz-helpers';

type Tran = { pos?: string | null; tranCn?: string | null; tranOther?: string | null };

/** The packaged entry of `word` in dictionary `dictionary`. */
function packagedEntry(dictionary: number, word: string): { word: string; trans?: readonly Tran[] | null } {
  const entry = packagedEntries(dictionary).find((e) => e.word === word);
  if (!entry) throw new Error(`${word} is not in ${dictionaries[dictionary]}`);
  return entry;
}

/** The meaning lines the quiz shows for `tran` with Chinese on: the other words' line, then the Chinese one. */
function meaningLines(tran: Tran): string[] {
  const other = tran.tranOther ?? '';
  const cn = tran.tranCn ?? '';
  const lines = other === '' ? [] : [other];
  if (cn !== '' || other === '') lines.push(cn);
  return lines;
}

/** A button of the screen on top, so one still leaving is never hit. */
const button = (page: Page, name: string) =>
  page.locator('.lcd-page-route:not(.lcd-page-route--leaving)').last().getByRole('button', { name, exact: true });

const rowsOf = (page: Page) => page.getByRole('listbox', { name: '选择词库' }).getByRole('option');

/** The chunk folder and file name of a request below assets/words/. */
function chunkFile(url: string): [folder: string, file: string] {
  const [folder, file] = new URL(url).pathname.split('/assets/words/')[1].split('/');
  return [folder, file];
}

test.describe('word counts of "词库"', () => {
  test('every count is shown at once, and no word file is asked for', async ({ page }, testInfo) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/assets/words/')) asked.push(request.url());
    });
    await openApp(page);
    // Home reads learn's first word ahead: its list, chunk and font. Those are not the screen's.
    await expect.poll(() => asked.length).toBe(3);
    asked.length = 0;
    await openMenu(page, '词库', testInfo);
    await expect(rowsOf(page)).toHaveText([
      ...dictionaries.map((name, i) => `${name}[${wordList(i).length}]`),
      '导入词表',
    ]);
    await press(rowsOf(page).nth(3), testInfo);
    await expect(rowsOf(page).nth(3)).toHaveAttribute('aria-selected', 'true');
    expect(asked).toEqual([]);
    // Choosing works as before (the choice is then downloaded for offline use).
    await press(button(page, '确定'), testInfo);
    await settledAt(page, 0);
    await expect.poll(async () => JSON.parse((await stored(page, 'app_prefs')) ?? '{}').repo).toBe(3);
  });
});

test.describe('entries of capitalised words', () => {
  test('"China" comes with its packaged meanings from the chunk of its place in the list, and is drawn until passed three times, then "学习完成"', async ({
    page,
  }, testInfo) => {
    const word = 'China';
    const words = wordList(0);
    expect(words).toContain(word);
    const meanings = (packagedEntry(0, word).trans ?? []).flatMap(meaningLines);
    expect(meanings.length).toBeGreaterThan(0);

    const retired: Record<string, [number, number]> = Object.fromEntries(
      words.filter((w) => w !== word).map((w) => [w, [3, 1766000000000]]),
    );
    const entryFiles: string[] = [];
    page.on('request', (request) => {
      if (!request.url().includes('/assets/words/')) return;
      const [folder, file] = chunkFile(request.url());
      if (file !== 'index.json') entryFiles.push(`${dictionaryOfFolder(folder)}/${file}`);
    });
    await storeLearnBeforeLoad(page, 0, retired);
    const voices = await openHome(page);
    await openMenu(page, '学习', testInfo);
    await press(button(page, '继续'), testInfo);

    const others = Object.keys(retired).length;
    for (let passes = 1; passes <= 3; passes++) {
      // A failed entry read would leave no cells at all.
      await expect(quizCells(page)).toHaveCount(word.length);
      await waitForWord(page);
      // The only word left: the counts are as of this draw, China counting once it has an entry.
      const learned = passes === 1 ? others : others + 1;
      await expect(page.locator('.learn-progress')).toHaveText(`进度：${words.length}/${learned}/${learned}`);
      const lines = page.locator('.cross-fade__layer:not(.cross-fade__layer--out) [data-kind="tran"] .details-text');
      await expect(lines).toHaveText(meanings);
      for (const line of await lines.all()) await expect(line).toBeVisible();

      const since = Date.now();
      for (const letter of await missingLetters(page, word)) await page.keyboard.press(letter);
      await expectSolved(page, word);
      await expect.poll(async () => (await storedLearn(page)).stats[word]?.[0]).toBe(passes);
      const [, time] = (await storedLearn(page)).stats[word];
      expect(time).toBeGreaterThanOrEqual(since);
      expect(time).toBeLessThanOrEqual(Date.now());
      await page.keyboard.press('Enter');
    }

    await expect(page.getByText('学习完成', { exact: true })).toBeVisible();
    await expect(page.locator('.word-input')).toHaveCount(0);
    // Nothing but China was touched.
    const { [word]: china, ...rest } = (await storedLearn(page)).stats;
    expect(china[0]).toBe(3);
    expect(rest).toEqual(retired);
    // Chunks hold 32 of the list's distinct words in list order: the word's chunk and its font, nothing else.
    const chunk = Math.floor([...new Set(words)].indexOf(word) / 32);
    expect(new Set(entryFiles)).toEqual(
      new Set([`${dictionaries[0]}/${chunk}.json`, `${dictionaries[0]}/${chunk}.woff2`]),
    );
    await expect.poll(() => voices).toContain(`/dictvoice?type=0&audio=${word}`);
  });
});

test.describe('rows beyond the fold of "词库"', () => {
  test('an arrow beside the panel shows that rows lie below, then above once scrolled to the end', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    await openMenu(page, '词库', testInfo);
    await expect(rowsOf(page).last()).toHaveText('导入词表');
    const below = page.locator('.setting-list__more--below');
    const above = page.locator('.setting-list__more--above');
    await expect(below).toBeVisible();
    await expect(above).toHaveCount(0);

    await page.keyboard.press('End');
    await expect(rowsOf(page).last()).toBeInViewport();
    await expect(above).toBeVisible();
    await expect(below).toHaveCount(0);
  });
});
