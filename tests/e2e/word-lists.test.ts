import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { expect, openApp, press, stored, test, toasts } from './helpers';
import { dictionaries, openMenu, settledAt } from './stage-helpers';
import { identify, packagedEntries, typeMissing, waitForFilled, waitForWord, type Entry } from './quiz-helpers';
import { WORD_INDEX_DIR } from '../../scripts/dicts/entries-file';

/** The bundled entry the import takes for `word`: the one the word index points at. */
function bundledEntry(word: string): Entry {
  const index = JSON.parse(readFileSync(join(WORD_INDEX_DIR, `${word[0].toLowerCase()}.json`), 'utf8'));
  const [dictionary, place] = index[word] as [number, number];
  return packagedEntries(dictionary)[place];
}

const top = (page: Page) => page.locator('.lcd-page-route').last();
const tap = (page: Page, name: string, testInfo: TestInfo) =>
  press(top(page).getByRole('button', { name, exact: true }), testInfo);
const dictionaryRows = (page: Page) => page.getByRole('listbox', { name: '选择词库' }).getByRole('option');
const selectedDictionary = (page: Page) =>
  page.getByRole('listbox', { name: '选择词库' }).getByRole('option', { selected: true });
const wordsField = (page: Page) => top(page).getByRole('textbox', { name: '【单词】' });
const nameField = (page: Page) => top(page).getByRole('textbox', { name: '【词表名】' });
const result = (page: Page) => top(page).getByRole('region', { name: '检查' });
const storedDictionary = async (page: Page) => JSON.parse((await stored(page, 'app_prefs')) ?? '{}').repo;

async function openImport(page: Page, testInfo: TestInfo): Promise<void> {
  await openMenu(page, '词库', testInfo);
  await expect(dictionaryRows(page).last()).toHaveText('导入词表');
  await press(dictionaryRows(page).last(), testInfo);
  await expect(top(page).getByText('导入词表', { exact: true })).toBeVisible();
}

/** Picks a file in the chooser that "选择文件" opens. */
async function pickFile(page: Page, testInfo: TestInfo, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap(page, '选择文件', testInfo);
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer });
}

/** Solves the quiz word on screen, one of `entries`, with the hardware keyboard. */
async function solve(page: Page, entries: readonly Entry[]): Promise<string> {
  await waitForWord(page);
  const word = await identify(page, entries);
  await typeMissing(page, word);
  await waitForFilled(page);
  return word;
}

test.describe('我的词表', () => {
  test('a pasted list: checked, saved, studied in both modes offline, kept after a reload, deleted', async ({
    page,
  }, testInfo) => {
    test.slow();
    await openApp(page);
    await openImport(page, testInfo);
    await expect(nameField(page)).toHaveValue('我的词表 1');
    await wordsField(page).fill('1. Apple\nbanana, apple\nzqxv\t我的释义\nqwxzk\n');
    await tap(page, '检查', testInfo);
    await expect(result(page)).toHaveText(/找到：2\s*自带释义：1\s*未找到：1\s*qwxzk/);
    await tap(page, '保存', testInfo);
    await expect(toasts(page)).toHaveText(['词表已保存']);
    await settledAt(page, 1);
    await expect(dictionaryRows(page)).toHaveText([
      ...dictionaries.map((name) => new RegExp(`^${name}\\[`)),
      '我的词表 1[3]',
      '导入词表',
    ]);
    await expect(selectedDictionary(page)).toHaveText('我的词表 1[3]');
    await tap(page, '确定', testInfo);
    await expect.poll(() => storedDictionary(page)).toBe(1000);

    // Its entries are stored whole: no dictionary file is needed any more.
    await page.route('**/assets/{dicts,words}/**', (r) => r.abort());
    await page.context().setOffline(true);
    const entries = [bundledEntry('apple'), bundledEntry('banana'), { word: 'zqxv', trans: [{ tranCn: '我的释义' }] }];
    await openMenu(page, '学习', testInfo);
    await expect(top(page).getByText(/全部\/已学习\/已掌握/)).toBeVisible();
    await tap(page, '开始', testInfo);
    const learnt = await solve(page, entries);
    await expect
      .poll(async () => Object.keys(JSON.parse((await stored(page, 'learn_1000')) ?? '{}').stats ?? {}))
      .toEqual([learnt]);
    await page.keyboard.press('Escape');
    await settledAt(page, 1);
    await page.keyboard.press('Escape');

    await openMenu(page, '闯关', testInfo);
    await expect(page.getByRole('listbox', { name: '闯关' }).getByRole('option')).toHaveCount(1);
    await tap(page, '开始', testInfo);
    for (let n = 0; n < 3; n++) {
      await solve(page, entries);
      await page.keyboard.press('Enter');
    }
    await expect(page.getByText('闯关成功', { exact: true })).toBeVisible();
    await page.context().setOffline(false);
    await page.unroute('**/assets/{dicts,words}/**');

    await page.reload();
    await openMenu(page, '词库', testInfo);
    await expect(selectedDictionary(page)).toHaveText('我的词表 1[3]');
    await tap(page, '管理', testInfo);
    await expect(top(page).getByRole('listitem')).toHaveText([/^apple/, /^banana/, 'zqxv我的释义']);
    await tap(page, '删除', testInfo);
    await expect(toasts(page).last()).toHaveText('再按一次删除词表和进度');
    await tap(page, '删除', testInfo);
    await settledAt(page, 1);
    await expect(dictionaryRows(page)).toHaveCount(dictionaries.length + 1);
    await expect(selectedDictionary(page)).toHaveText(/^初中英语\[/);
    await expect.poll(() => storedDictionary(page)).toBe(0);
    expect(await stored(page, 'learn_1000')).toBeNull();
    expect(await stored(page, 'play_1000')).toBeNull();
  });

  test('a picked file: named after it, its own meanings kept; renamed', async ({ page }, testInfo) => {
    await openApp(page);
    await openImport(page, testInfo);
    // A spreadsheet's CSV in GB 18030: "word,meaning", "apple,苹果", "zqxv,自造词".
    const gb = Buffer.from(
      '776f72642c6d65616e696e670d0a6170706c652c c6bbb9fb0d0a7a7178762c d7d4d4ecb4ca0d0a'.replace(/ /g, ''),
      'hex',
    );
    await pickFile(page, testInfo, '第三单元.csv', gb);
    await expect(result(page)).toHaveText(/找到：1\s*自带释义：1\s*未找到：0/);
    await expect(nameField(page)).toHaveValue('第三单元');
    await tap(page, '保存', testInfo);
    await settledAt(page, 1);
    await expect(selectedDictionary(page)).toHaveText('第三单元[2]');

    await tap(page, '管理', testInfo);
    await expect(top(page).getByRole('listitem')).toHaveText([/^apple/, 'zqxv自造词']);
    await nameField(page).fill('课本 3');
    await tap(page, '改名', testInfo);
    await expect(toasts(page).last()).toHaveText('词表已改名');
    await page.keyboard.press('Escape');
    await settledAt(page, 1);
    await expect(selectedDictionary(page)).toHaveText('课本 3[2]');
  });

  test('a backup carries the list; importing it brings the deleted list back in use', async ({ page }, testInfo) => {
    await openApp(page);
    await openImport(page, testInfo);
    await wordsField(page).fill('apple\nzqxv\t自造词');
    await tap(page, '检查', testInfo);
    await tap(page, '保存', testInfo);
    await settledAt(page, 1);
    await tap(page, '确定', testInfo);
    await expect.poll(() => storedDictionary(page)).toBe(1000);

    await openMenu(page, '备份', testInfo);
    const download = page.waitForEvent('download');
    await tap(page, '导出进度', testInfo);
    const path = testInfo.outputPath('backup.json');
    await (await download).saveAs(path);
    const file = JSON.parse(await readFile(path, 'utf8'));
    expect(file.version).toBe(2);
    expect(
      file.lists.map((list: { id: number; name: string; entries: Entry[] }) => [
        list.id,
        list.name,
        list.entries.map((e) => e.word),
      ]),
    ).toEqual([[1000, '我的词表 1', ['apple', 'zqxv']]]);
    await page.keyboard.press('Escape');

    await openMenu(page, '词库', testInfo);
    await tap(page, '管理', testInfo);
    await tap(page, '删除', testInfo);
    await tap(page, '删除', testInfo);
    await settledAt(page, 1);
    await expect.poll(() => storedDictionary(page)).toBe(0);
    await page.keyboard.press('Escape');

    await openMenu(page, '备份', testInfo);
    const chooser = page.waitForEvent('filechooser');
    await tap(page, '导入进度', testInfo);
    await (await chooser).setFiles(path);
    await tap(page, '导入进度', testInfo);
    await expect(toasts(page).last()).toHaveText('进度已导入');
    await expect.poll(() => storedDictionary(page)).toBe(1000);
    await page.keyboard.press('Escape');
    await openMenu(page, '词库', testInfo);
    await expect(selectedDictionary(page)).toHaveText('我的词表 1[2]');
  });

  test('a list deleted in another tab leaves this tab\'s "词库" too', async ({ page, context }, testInfo) => {
    await openApp(page);
    await openImport(page, testInfo);
    await wordsField(page).fill('apple');
    await tap(page, '检查', testInfo);
    await tap(page, '保存', testInfo);
    await settledAt(page, 1);
    await expect(dictionaryRows(page)).toHaveCount(dictionaries.length + 2);

    const other = await context.newPage();
    await openApp(other);
    await openMenu(other, '词库', testInfo);
    await press(other.getByRole('option', { name: /^我的词表 1/ }), testInfo);
    await tap(other, '管理', testInfo);
    await tap(other, '删除', testInfo);
    await tap(other, '删除', testInfo);
    await settledAt(other, 1);

    await expect(dictionaryRows(page)).toHaveCount(dictionaries.length + 1);
    await expect(selectedDictionary(page)).toHaveText(/^初中英语\[/);
  });

  test('bad input gets a message and changes nothing', async ({ page }, testInfo) => {
    await openApp(page);
    await openImport(page, testInfo);
    const toast = async (message: string) => {
      await expect(toasts(page).last()).toHaveText(message);
      await expect(top(page).getByRole('button', { name: '保存' })).toHaveCount(0);
    };

    await tap(page, '检查', testInfo);
    await toast('词表是空的');
    // 5001 different words: "ba", "bb", …
    const many = Array.from(
      { length: 5001 },
      (_, i) => 'b' + [...i.toString(26)].map((d) => String.fromCharCode(97 + parseInt(d, 26))).join(''),
    );
    await wordsField(page).fill(many.join(' '));
    await tap(page, '检查', testInfo);
    await toast('单词超过 5000 个');
    await wordsField(page).fill('qwxzk\nzzvqj');
    await tap(page, '检查', testInfo);
    await toast('单词都未找到');
    await expect(result(page)).toContainText('qwxzk, zzvqj');
    await pickFile(page, testInfo, 'big.txt', Buffer.alloc(1024 * 1024 + 1, 'a'));
    await toast('文件超过 1 MB');
    await pickFile(
      page,
      testInfo,
      'photo.txt',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
    );
    await toast('不是文本文件');

    // A name in use: the first list is saved, the second is refused.
    await wordsField(page).fill('apple');
    await tap(page, '检查', testInfo);
    await tap(page, '保存', testInfo);
    await settledAt(page, 1);
    await openImportAgain(page, testInfo);
    await nameField(page).fill('我的词表 1');
    await wordsField(page).fill('banana');
    await tap(page, '检查', testInfo);
    await tap(page, '保存', testInfo);
    await expect(toasts(page).last()).toHaveText('词表名已存在');
    await page.keyboard.press('Escape');
    await settledAt(page, 1);
    await expect(dictionaryRows(page)).toHaveText([
      ...dictionaries.map((name) => new RegExp(`^${name}\\[`)),
      '我的词表 1[1]',
      '导入词表',
    ]);
  });

  for (const { offline, lists } of [
    // The lists were read on "词库"; only the screens' code is missing.
    { offline: 'once "词库" is open', lists: true },
    // The lists' code failed too, on "词库".
    { offline: 'before "词库" opens', lists: false },
  ]) {
    test(`the import screen whose code cannot be fetched says so, and "重试" opens it: offline ${offline}`, async ({
      page,
    }, testInfo) => {
      await openApp(page);
      if (!lists) await page.context().setOffline(true);
      await openMenu(page, '词库', testInfo);
      await expect(dictionaryRows(page).last()).toHaveText('导入词表');
      await page.context().setOffline(true);
      await press(dictionaryRows(page).last(), testInfo);
      await expect(top(page).getByRole('alert')).toHaveText('加载失败');
      // Asked again while still offline: the same view, and the way back.
      await tap(page, '重试', testInfo);
      await expect(top(page).getByRole('alert')).toHaveText('加载失败');

      await page.context().setOffline(false);
      await tap(page, '重试', testInfo);
      await expect(nameField(page)).toHaveValue('我的词表 1');
      await wordsField(page).fill('apple');
      await tap(page, '检查', testInfo);
      await tap(page, '保存', testInfo);
      await expect(toasts(page).last()).toHaveText('词表已保存');
      await settledAt(page, 1);
      await expect(dictionaryRows(page)).toHaveCount(dictionaries.length + 2);
    });
  }

  test('Escape in a field with text leaves the field, not the screen', async ({ page }, testInfo) => {
    await openApp(page);
    await openImport(page, testInfo);
    await wordsField(page).fill('apple\nbanana');
    await page.keyboard.press('Escape');
    await expect(wordsField(page)).not.toBeFocused();
    await expect(wordsField(page)).toHaveValue('apple\nbanana');
    await expect(top(page).getByText('导入词表', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await settledAt(page, 1);
    await expect(dictionaryRows(page).last()).toHaveText('导入词表');
  });
});

async function openImportAgain(page: Page, testInfo: TestInfo): Promise<void> {
  await press(dictionaryRows(page).last(), testInfo);
  await expect(nameField(page)).toHaveValue('我的词表 2');
}
