/*
 * Takes word lists through the app in a browser: pasted or picked text is checked into a preview,
 * saved as a dictionary of its own, then studied, managed, backed up or deleted. Small locator
 * helpers read the top screen, and the tests compare the preview's rows and counts with the input
 * line by line. A list's id in app_prefs also names its progress records, so the tests follow the
 * number 1000 through storage. Going back needs a wait for the screen to settle before the next
 * step, and deleting takes two presses.
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { codeFetchedAhead, expect, openApp, press, stored, test, toasts } from './helpers';
import { dictionaries, openMenu, settledAt } from './stage-helpers';
import {
  identify,
  packagedEntries,
  quizCells,
  typeMissing,
  waitForFilled,
  waitForWord,
  type Entry,
} from './quiz-helpers';
import { WORD_INDEX_DIR } from '../../scripts/dicts/entries-file';

/** The bundled entry the import takes for `word`: the one the word index points at. */
function bundledEntry(word: string): Entry {
  // The index is split into files by lower-case first letter and maps a word to a pair of
  // dictionary number and place in it: apple is looked up in a.json. A word missing from the index
  // makes the destructuring throw, so only indexed words may be passed.
  const index = JSON.parse(readFileSync(join(WORD_INDEX_DIR, `${word[0].toLowerCase()}.json`), 'utf8'));
  const [dictionary, place] = index[word] as [number, number];
  return packagedEntries(dictionary)[place];
}

/**
 * The last route in the document is the screen on top. Routes that are leaving are not filtered
 * out here, so after a step back the tests wait with settledAt before they use it.
 */
const top = (page: Page) => page.locator('.lcd-page-route').last();
const tap = (page: Page, name: string, testInfo: TestInfo) =>
  press(top(page).getByRole('button', { name, exact: true }), testInfo);
/**
 * The rows are the bundled dictionaries, then the learner's lists, then the import row. Hence the
 * last row opens the import, and dictionaries.length + 1 rows mean that no list is saved.
 */
const dictionaryRows = (page: Page) => page.getByRole('listbox', { name: '选择词库' }).getByRole('option');
const selectedDictionary = (page: Page) =>
  page.getByRole('listbox', { name: '选择词库' }).getByRole('option', { selected: true });
const wordsField = (page: Page) => top(page).getByRole('textbox', { name: '【单词】' });
const nameField = (page: Page) => top(page).getByRole('textbox', { name: '【词表名】' });
const result = (page: Page) => top(page).getByRole('region', { name: '检查' });
/** The preview's counts, as shown: "词库 2", "自带 1", … */
const counts = (page: Page) => result(page).locator('.list-preview__counts > span');
/**
 * The order matters: countsOf pairs names and figures by place, so countsOf(2, 1, 1, 0, 1, 0)
 * starts with "词库 2" and "自带 1". All six are given, zeros too, because toHaveText with an array
 * also compares the number of elements.
 */
const COUNTED = ['词库', '自带', '未找到', '无法识别', '重复', '已忽略'];
const countsOf = (...figures: number[]) => COUNTED.map((name, i) => `${name} ${figures[i]}`);
/** Each row of the preview as "line word meaning [status]", its parts parted by a blank. */
const previewRows = (page: Page) =>
  result(page)
    .locator('.list-preview__row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [
          row.querySelector('.list-preview__line'),
          ...row.querySelectorAll('.list-preview__body > *'),
          row.querySelector('.list-preview__status'),
        ]
          .map((part) => part?.textContent)
          .join(' '),
      ),
    );
/**
 * Without stored preferences this yields undefined instead of throwing, so a poll simply tries
 * again.
 */
const storedDictionary = async (page: Page) => JSON.parse((await stored(page, 'app_prefs')) ?? '{}').repo;

async function openImport(page: Page, testInfo: TestInfo): Promise<void> {
  await openMenu(page, '词库', testInfo);
  // Checked before the press, as the last row is whichever one is last at that moment while the
  // list is still being drawn.
  await expect(dictionaryRows(page).last()).toHaveText('导入词表');
  await press(dictionaryRows(page).last(), testInfo);
  await expect(top(page).getByText('导入词表', { exact: true })).toBeVisible();
}

/** Picks a file in the chooser that "选择文件" opens. */
async function pickFile(page: Page, testInfo: TestInfo, name: string, buffer: Buffer): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, '选择文件', testInfo);
  // The content goes in as raw bytes, so a test decides the encoding and can pass data that is no
  // text at all.
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer });
}

/** Solves the quiz word on screen, one of `entries`, with the hardware keyboard. */
async function solve(page: Page, entries: readonly Entry[]): Promise<string> {
  // Leaves the solved word on screen; whoever wants the next one presses Enter.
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
    // Triples the time limit, for one long run through import, both study modes, a reload and a
    // delete.
    test.slow();
    await openApp(page);
    await openImport(page, testInfo);
    await expect(nameField(page)).toHaveValue('我的词表 1');
    await wordsField(page).fill('1. Apple\nbanana, apple\nzqxv\t我的释义\nqwxzk\n');
    await tap(page, '检查', testInfo);
    await expect(counts(page)).toHaveText(countsOf(2, 1, 1, 0, 1, 0));
    await expect
      .poll(() => previewRows(page))
      .toEqual([
        expect.stringMatching(/^1 apple n\. 苹果.* \[词库\]$/),
        expect.stringMatching(/^2 banana n\. 香蕉.* \[词库\]$/),
        '2 apple [重复 第 1 行]',
        '3 zqxv 我的释义 [自带]',
        '4 qwxzk [未找到]',
      ]);
    // Only the three usable words are saved, hence the 3 in brackets below; the repeated and the
    // unknown one are dropped.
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
    // The first list of one's own gets the id 1000, which returns below in the keys learn_1000 and
    // play_1000. The choice is confirmed with "确定" before it is looked for in the store.
    await expect.poll(() => storedDictionary(page)).toBe(1000);

    // Its entries are stored whole: no dictionary file is needed any more.
    await page.route('**/assets/{dicts,words}/**', (r) => r.abort());
    await page.context().setOffline(true);
    // The same three entries the list was saved with: two bundled ones and the pasted meaning. The
    // quiz word is identified among these.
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
    // Three words fit in a single stage, so the three rounds below solve all of it and the last
    // Enter leads to the success message.
    await expect(page.getByRole('listbox', { name: '闯关' }).getByRole('option')).toHaveCount(1);
    await tap(page, '开始', testInfo);
    for (let n = 0; n < 3; n++) {
      await solve(page, entries);
      await page.keyboard.press('Enter');
    }
    await expect(page.getByText('闯关成功', { exact: true })).toBeVisible();
    await page.context().setOffline(false);
    // Network and dictionary files are back before the reload, so that what follows tests only
    // whether the list was kept.
    await page.unroute('**/assets/{dicts,words}/**');

    await page.reload();
    await openMenu(page, '词库', testInfo);
    await expect(selectedDictionary(page)).toHaveText('我的词表 1[3]');
    await tap(page, '管理', testInfo);
    await expect(top(page).getByRole('listitem')).toHaveText([/^apple/, /^banana/, /^zqxv我的释义/]);
    // The first press only asks for confirmation; the second one deletes.
    await tap(page, '删除', testInfo);
    await expect(toasts(page).last()).toHaveText('再按一次删除词表和进度');
    await tap(page, '删除', testInfo);
    await settledAt(page, 1);
    // Only the import row is left beside the bundled dictionaries, and the selection falls back to
    // the first of them, id 0.
    await expect(dictionaryRows(page)).toHaveCount(dictionaries.length + 1);
    await expect(selectedDictionary(page)).toHaveText(/^初中英语\[/);
    await expect.poll(() => storedDictionary(page)).toBe(0);
    // The progress of both modes goes with the list, so a later list could not take it over by its
    // id.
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
    // The name without its extension becomes the list's name, as checked below. The bytes are not
    // valid UTF-8, so the Chinese meanings come out right only if the encoding is recognised.
    await pickFile(page, testInfo, '第三单元.csv', gb);
    // The header is passed over; a meaning the file gives is kept.
    await expect(counts(page)).toHaveText(countsOf(0, 2, 0, 0, 0, 1));
    // Apple is in the bundled dictionaries too, yet counts as "自带", because the file's meaning
    // goes before the dictionary's.
    await expect
      .poll(() => previewRows(page))
      .toEqual(['1 word,meaning [已忽略]', '2 apple 苹果 [自带]', '3 zqxv 自造词 [自带]']);
    await expect(nameField(page)).toHaveValue('第三单元');
    await tap(page, '保存', testInfo);
    await settledAt(page, 1);
    await expect(selectedDictionary(page)).toHaveText('第三单元[2]');

    await tap(page, '管理', testInfo);
    await expect(top(page).getByRole('listitem')).toHaveText([/^apple苹果/, /^zqxv自造词/]);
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
    // One word from the dictionary and one with its own meaning, so the backup has to carry both
    // kinds.
    await wordsField(page).fill('apple\nzqxv\t自造词');
    await tap(page, '检查', testInfo);
    await tap(page, '保存', testInfo);
    await settledAt(page, 1);
    await tap(page, '确定', testInfo);
    await expect.poll(() => storedDictionary(page)).toBe(1000);

    await openMenu(page, '备份', testInfo);
    const download = page.waitForEvent('download');
    await tap(page, '导出进度', testInfo);
    // A path in this test's own output folder, so tests running side by side do not overwrite each
    // other's file.
    const path = testInfo.outputPath('backup.json');
    await (await download).saveAs(path);
    const file = JSON.parse(await readFile(path, 'utf8'));
    expect(file.version).toBe(2);
    // The entries are in the file itself, not just the list's name and id; the import further down
    // can therefore restore a list that is gone from the store.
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
    // The fallback to 0 shows that the delete took effect; without it, finding 1000 after the
    // import would prove nothing.
    await expect.poll(() => storedDictionary(page)).toBe(0);
    await page.keyboard.press('Escape');

    await openMenu(page, '备份', testInfo);
    const chooser = page.waitForEvent('filechooser');
    // The first tap opens the chooser; once a file is picked, the second tap on the same button
    // carries out the import.
    await tap(page, '导入进度', testInfo);
    await (await chooser).setFiles(path);
    await tap(page, '导入进度', testInfo);
    await expect(toasts(page).last()).toHaveText('进度已导入');
    // Both the list and its selection return, under the same id as before.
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
    // The starting count: bundled dictionaries, the new list and the import row.
    await expect(dictionaryRows(page)).toHaveCount(dictionaries.length + 2);

    const other = await context.newPage();
    await openApp(other);
    await openMenu(other, '词库', testInfo);
    // The list was saved in the first tab but not confirmed there with "确定", so this tab selects
    // it itself before "管理" opens it.
    await press(other.getByRole('option', { name: /^我的词表 1/ }), testInfo);
    await tap(other, '管理', testInfo);
    await tap(other, '删除', testInfo);
    await tap(other, '删除', testInfo);
    await settledAt(other, 1);

    // Nothing was pressed or reloaded in this tab since the starting count; the change has to
    // reach it from the other one.
    await expect(dictionaryRows(page)).toHaveCount(dictionaries.length + 1);
    await expect(selectedDictionary(page)).toHaveText(/^初中英语\[/);
  });

  test('bad input gets a message and changes nothing', async ({ page }, testInfo) => {
    await openApp(page);
    await openImport(page, testInfo);
    // Checks the message and also that no save button is offered, so a refused input cannot be
    // stored.
    const toast = async (message: string) => {
      await expect(toasts(page).last()).toHaveText(message);
      await expect(top(page).getByRole('button', { name: '保存' })).toHaveCount(0);
    };

    await tap(page, '检查', testInfo);
    await toast('词表是空的');
    // One line more than a whole deck.
    await pickFile(page, testInfo, 'deck.txt', Buffer.from('apple\n'.repeat(10_001)));
    await toast('词表超过 10000 行');
    // The refused file was called deck.txt, but the name field keeps its default: a file that
    // fails leaves the name alone.
    await expect(nameField(page)).toHaveValue('我的词表 1');
    // Neither word is known or has a meaning, so nothing can be saved; the rows are shown all the
    // same, to tell the learner why.
    await wordsField(page).fill('qwxzk\nzzvqj');
    await tap(page, '检查', testInfo);
    await toast('没有可保存的单词');
    await expect.poll(() => previewRows(page)).toEqual(['1 qwxzk [未找到]', '2 zzvqj [未找到]']);
    // What formats work.
    await expect(result(page)).toContainText('word /wɜːd/ n. 单词');
    // One byte more than 5 × 1024 × 1024.
    await pickFile(page, testInfo, 'big.txt', Buffer.alloc(5 * 1024 * 1024 + 1, 'a'));
    await toast('文件超过 5 MB');
    // The start of a PNG image under a .txt name and a text type: only a look at the bytes can
    // tell that it is no text.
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
    // Replaces the free name the screen proposed with the one already taken.
    await nameField(page).fill('我的词表 1');
    await wordsField(page).fill('banana');
    await tap(page, '检查', testInfo);
    await tap(page, '保存', testInfo);
    await expect(toasts(page).last()).toHaveText('词表名已存在');
    await page.keyboard.press('Escape');
    await settledAt(page, 1);
    // The first list still has its one word, and no second list stands beside it.
    await expect(dictionaryRows(page)).toHaveText([
      ...dictionaries.map((name) => new RegExp(`^${name}\\[`)),
      '我的词表 1[1]',
      '导入词表',
    ]);
  });

  test('the import screen opens with the network gone once the code was fetched ahead, and saves once it is back', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    // Has to finish before the network goes, since the import screen's code could not be loaded
    // afterwards.
    await codeFetchedAhead(page);
    await page.context().setOffline(true);
    await openMenu(page, '词库', testInfo);
    await expect(dictionaryRows(page).last()).toHaveText('导入词表');
    await press(dictionaryRows(page).last(), testInfo);
    await expect(nameField(page)).toHaveValue('我的词表 1');

    await page.context().setOffline(false);
    // The check starts only now that the network is back, as apple brings no meaning and needs the
    // dictionary.
    await wordsField(page).fill('apple');
    await tap(page, '检查', testInfo);
    await tap(page, '保存', testInfo);
    await expect(toasts(page).last()).toHaveText('词表已保存');
    await settledAt(page, 1);
    await expect(dictionaryRows(page)).toHaveCount(dictionaries.length + 2);
  });

  test('Escape in a field with text leaves the field, not the screen', async ({ page }, testInfo) => {
    await openApp(page);
    await openImport(page, testInfo);
    await wordsField(page).fill('apple\nbanana');
    // Filling the field gave it the focus. This Escape only takes the focus away, and text and
    // screen stay; the next one, with no field focused, goes back.
    await page.keyboard.press('Escape');
    await expect(wordsField(page)).not.toBeFocused();
    await expect(wordsField(page)).toHaveValue('apple\nbanana');
    await expect(top(page).getByText('导入词表', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await settledAt(page, 1);
    await expect(dictionaryRows(page).last()).toHaveText('导入词表');
  });
});

/**
 * The path starts at this test's folder, so the folder the tests are run from does not matter.
 */
const fixture = (name: string) => readFileSync(join(import.meta.dirname, 'fixtures', 'lists', name), 'utf8');

test.describe('the lists learners have', () => {
  // One test per sample list. Figures are in the order of COUNTED, rows in the order of the lines:
  // for the textbook unit, [0, 10, 0, 1, 0, 2] means ten entries with their own meaning, one line
  // not understood and two passed over, 13 rows in all.
  for (const { kind, file, figures, rows } of [
    {
      kind: 'a textbook unit with transcriptions and phrases',
      file: 'textbook-unit.txt',
      figures: [0, 10, 0, 1, 0, 2],
      rows: [
        '1 Unit 1 Friendship [已忽略]',
        '2 空行 [已忽略]',
        '3 survey n. 调查；测验 [自带]',
        '4 add up 合计 [自带]',
        '5 upset adj. 心烦意乱的；不安的；vt. 使不安；使心烦 [自带]',
        '6 ignore vt. 不理睬；忽视 [自带]',
        '7 calm down （使）平静下来 [自带]',
        '8 have got to 不得不；必须 [自带]',
        '9 concern n. 担心；关注；vt. 涉及；关系到 [自带]',
        '10 be concerned about 关心；挂念 [自带]',
        '11 walk the dog 遛狗 [自带]',
        '12 loose adj. 松的；松开的 [自带]',
        '13 p.12 [无法识别]',
      ],
    },
    {
      kind: 'a CSV with a header row and three columns',
      file: 'cet4.csv',
      figures: [0, 10, 0, 0, 0, 1],
      rows: [
        '1 Word,Part of Speech,Chinese Meaning [已忽略]',
        '2 abandon vt. 放弃；抛弃 [自带]',
        '3 ability n. 能力；才能 [自带]',
        '4 able adj. 能够的, 有能力的 [自带]',
        '5 aboard adv. 在船(车、飞机)上 [自带]',
        '6 abroad adv. 到国外 [自带]',
        '7 absence n. 缺席；缺乏 [自带]',
        '8 absolute adj. 绝对的；完全的 [自带]',
        '9 absorb vt. 吸收；吸引…的注意 [自带]',
        '10 abstract adj. 抽象的 [自带]',
        '11 academic adj. 学术的；学院的 [自带]',
      ],
    },
    {
      kind: 'an Anki export with HTML, sounds, a cloze and a guid column',
      file: 'anki-export.txt',
      figures: [0, 4, 0, 0, 0, 6],
      rows: [
        '1 #separator:tab [已忽略]',
        '2 #html:true [已忽略]',
        '3 #guid column:1 [已忽略]',
        '4 #notetype column:2 [已忽略]',
        '5 #deck column:3 [已忽略]',
        '6 #tags column:6 [已忽略]',
        '7 abandon v. 放弃；抛弃 [自带]',
        '8 ability n. 能力；才能 [自带]',
        '9 abandoned → abandon 放弃 [自带]',
        '10 absorb vt. 吸收；吸引…的注意 [自带]',
      ],
    },
    {
      kind: 'a list of phrases, most without a meaning',
      file: 'phrases.txt',
      figures: [4, 2, 1, 0, 0, 1],
      rows: [
        '1 # 四级固定搭配 [已忽略]',
        '2 give up → give 放弃；交出 [词库]',
        '3 look forward to → look 期待；盼望 [词库]',
        '4 calm down → calm 平静下来；镇定下来 [词库]',
        '5 put off → put 推迟；扔掉；阻止 [词库]',
        '6 as a result of 由于 [自带]',
        '7 at the same time [未找到]',
        '8 in terms of 就…而言 [自带]',
      ],
    },
  ]) {
    test(`${kind}: every line shown with what it became`, async ({ page }, testInfo) => {
      await openApp(page);
      await openImport(page, testInfo);
      await wordsField(page).fill(fixture(file));
      await tap(page, '检查', testInfo);
      await expect(counts(page)).toHaveText(countsOf(...figures));
      // Polled because previewRows reads the page once and does not wait for rows still to be
      // drawn.
      await expect.poll(() => previewRows(page)).toEqual(rows);
      // The counts add up to the lines read.
      expect(figures.reduce((sum, n) => sum + n, 0)).toBe(rows.length);
      await expect(result(page)).toContainText(`【检查】${rows.length} 行`);
    });
  }

  test('a syllabus of 400 words: every line found and shown, the last ones too', async ({ page }, testInfo) => {
    test.slow();
    // Takes each eleventh word, so the sample is spread over the file instead of being its first
    // 400 lines. The 400th pick has index 4389, so the file needs at least 4390 words that are not
    // blank lines.
    const words = readFileSync(join(import.meta.dirname, '../../scripts/bench/cet4-words.txt'), 'utf8')
      .split('\n')
      .filter(Boolean)
      .filter((_, i) => i % 11 === 0)
      .slice(0, 400);
    await openApp(page);
    await openImport(page, testInfo);
    await wordsField(page).fill(words.join('\n'));
    await tap(page, '检查', testInfo);
    // A check of hundreds of words may take a few seconds on a loaded machine.
    await expect(counts(page)).toHaveText(countsOf(400, 0, 0, 0, 0, 0), { timeout: 30_000 });
    // The rows are drawn a slice a frame, all of them in the end.
    const rows = result(page).locator('.list-preview__row');
    // The full count comes first: before that, the last row would only be the last one drawn so
    // far.
    await expect(rows).toHaveCount(400, { timeout: 15_000 });
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows.last().locator('.list-preview__line')).toHaveText('400');
    await expect(rows.last().locator('.list-preview__word')).toHaveText(words.at(-1)!);
    await expect(rows.last()).toHaveAttribute('data-status', 'dictionary');
  });

  test('a skipped line fixed and another removed in place; the list saved and its phrases studied', async ({
    page,
  }, testInfo) => {
    test.slow();
    await openApp(page);
    await openImport(page, testInfo);
    // Give up comes from the dictionary and absorb has its own meaning; the two lines between them
    // are not found, which gives the counts 1, 1, 2.
    await wordsField(page).fill('give up\nat the same time\nqwxzk\nabsorb 吸收');
    await tap(page, '检查', testInfo);
    await expect(counts(page)).toHaveText(countsOf(1, 1, 2, 0, 0, 0));

    await press(result(page).getByRole('button', { name: '改第 2 行' }), testInfo);
    await expect(result(page).getByRole('textbox', { name: '第 2 行' })).toBeFocused();
    // With a meaning added, the line moves from "未找到" to "自带".
    await result(page).getByRole('textbox', { name: '第 2 行' }).fill('at the same time 同时');
    await page.keyboard.press('Enter');
    await expect.poll(() => previewRows(page)).toContain('2 at the same time 同时 [自带]');
    await press(result(page).getByRole('button', { name: '删第 3 行' }), testInfo);
    await expect(counts(page)).toHaveText(countsOf(1, 2, 0, 0, 0, 0));
    await expect(wordsField(page)).toHaveValue('give up\nat the same time 同时\nabsorb 吸收');

    // The list's own meaning, or the dictionary's on request.
    await expect.poll(() => previewRows(page)).toContain('3 absorb 吸收 [自带]');
    await press(top(page).getByRole('button', { name: '用词库的' }), testInfo);
    await expect.poll(() => previewRows(page)).toContainEqual(expect.stringMatching(/^3 absorb v\. 吸收.* \[词库\]$/));
    // Back to the list's own meanings before it is saved.
    await press(top(page).getByRole('button', { name: '用词表的' }), testInfo);

    await tap(page, '保存', testInfo);
    await settledAt(page, 1);
    await expect(selectedDictionary(page)).toHaveText('我的词表 1[3]');
    await tap(page, '确定', testInfo);
    await expect.poll(() => storedDictionary(page)).toBe(1000);

    await openMenu(page, '学习', testInfo);
    await tap(page, '开始', testInfo);
    // The first phrase the quiz brings, past the word it may bring first (and again: its order is random).
    let studied: string | undefined;
    // Ten rounds at most, so a run of bad luck fails at the check below instead of looping on. The
    // loop ends with the first phrase solved.
    for (let n = 0; n < 10 && studied === undefined; n++) {
      await waitForWord(page);
      // One text per character: a letter already shown, a blank for a space in the phrase, or an
      // empty string for a letter to type. The number of cells alone tells the phrase: 7 for "give
      // up", 16 for "at the same time", 6 for absorb.
      const cells = await quizCells(page).allTextContents();
      // The two phrases and the word are of three lengths.
      const phrase = ['give up', 'at the same time'].find((p) => p.length === cells.length);
      if (phrase === undefined) {
        await typeMissing(page, 'absorb');
        await waitForFilled(page);
        await page.keyboard.press('Enter');
        continue;
      }
      // Its blanks are shown, and each of its words has letters to type.
      const chars = Array.from(phrase);
      // Compares the places of the blanks: [4] for "give up", [2, 6, 11] for "at the same time".
      expect(cells.flatMap((cell, i) => (cell === ' ' ? [i] : []))).toEqual(
        chars.flatMap((char, i) => (char === ' ' ? [i] : [])),
      );
      // The start of the current word among the cells. In "give up" the first word covers 0 to 3;
      // adding 4 + 1 skips the blank, and the second starts at 5.
      let from = 0;
      for (const word of phrase.split(' ')) {
        expect(cells.slice(from, from + word.length)).toContain('');
        from += word.length + 1;
      }
      // Typed as a learner types it: the missing letters and a space at each blank passed, which is no hint.
      for (const [i, char] of chars.entries()) {
        // The cells were read before typing began, so they still say which letters were missing.
        // Space is pressed only where letters are missing both before and after it; in "give up"
        // that is at place 4, between the two words.
        if (cells[i] === '') await page.keyboard.press(char);
        else if (char === ' ' && cells.slice(0, i).includes('') && cells.slice(i).includes(''))
          await page.keyboard.press('Space');
      }
      await waitForFilled(page);
      studied = phrase;
    }
    expect(studied).toBeDefined();
    // The phrase is stored under its full text, blanks included, and its first figure is 1 after a
    // single pass.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'learn_1000')) ?? '{}').stats?.[studied!]?.[0])
      .toBe(1);
  });
});

test('管理: a meaning edited, a word removed, words added through the preview, the list exported as text', async ({
  page,
}, testInfo) => {
  test.slow();
  await openApp(page);
  await openImport(page, testInfo);
  // Three kinds of line: a bare word, a meaning after a tab and a meaning after a blank.
  await wordsField(page).fill('apple\nzqxv\t自造词\nopera 京剧');
  await tap(page, '检查', testInfo);
  await tap(page, '保存', testInfo);
  await settledAt(page, 1);
  await tap(page, '管理', testInfo);
  const words = top(page).getByRole('region', { name: '单词' }).getByRole('listitem');
  await expect(words).toHaveText([/^apple/, /^zqxv自造词/, /^opera京剧/]);

  await press(top(page).getByRole('button', { name: '改 zqxv 的释义' }), testInfo);
  await top(page).getByRole('textbox', { name: 'zqxv 的释义' }).fill('n. 我的词');
  await page.keyboard.press('Enter');
  await expect(toasts(page).last()).toHaveText('释义已改');
  // An item's text runs word and meaning together, hence "zqxvn."; the n. belongs to the new
  // meaning.
  await expect(words.nth(1)).toHaveText(/^zqxvn\. 我的词/);

  // As with a whole list, the first press only asks and the second removes the word.
  await press(top(page).getByRole('button', { name: '删 opera' }), testInfo);
  await expect(toasts(page).last()).toHaveText('再按一次删除');
  await press(top(page).getByRole('button', { name: '删 opera' }), testInfo);
  await expect(toasts(page).last()).toHaveText('已删除');
  await expect(words).toHaveText([/^apple/, /^zqxvn\. 我的词/]);

  // Here the preview also compares with the saved list: apple counts as repeated although it
  // stands once in the field. Went takes the entry of go, but is added under the form typed.
  await top(page).getByRole('textbox', { name: '【加词】' }).fill('apple\nwent');
  await tap(page, '检查', testInfo);
  await expect
    .poll(() => previewRows(page))
    .toEqual(['1 apple [重复 已在词表]', expect.stringMatching(/^2 went → go .+ \[词库\]$/)]);
  await tap(page, '加入', testInfo);
  await expect(toasts(page).last()).toHaveText('已加入');
  await expect(words).toHaveText([/^apple/, /^zqxvn\. 我的词/, /^went/]);
  await expect(top(page).getByRole('textbox', { name: '【加词】' })).toHaveValue('');

  // The wait is set up before the tap, so the download cannot start unnoticed.
  const download = page.waitForEvent('download');
  await tap(page, '导出', testInfo);
  const file = await download;
  expect(file.suggestedFilename()).toBe('我的词表 1.txt');
  const text = await readFile(await file.path(), 'utf8');
  // A line is the word, a tab and the meaning. The empty string at the end comes from the line
  // break after the last line.
  expect(text.split('\n').map((line) => line.split('\t')[0])).toEqual(['apple', 'zqxv', 'went', '']);
  expect(text).toContain('zqxv\tn. 我的词\n');

  // Stored as shown: after a reload.
  await page.reload();
  await openMenu(page, '词库', testInfo);
  // Given an array, toContainText looks for matching rows among the others, so the bundled
  // dictionaries need not be listed.
  await expect(dictionaryRows(page)).toContainText(['我的词表 1[3]']);
});

/**
 * For a test already on the "词库" screen with one list saved: the proposed name has moved on from 1
 * to 2.
 */
async function openImportAgain(page: Page, testInfo: TestInfo): Promise<void> {
  await press(dictionaryRows(page).last(), testInfo);
  await expect(nameField(page)).toHaveValue('我的词表 2');
}
