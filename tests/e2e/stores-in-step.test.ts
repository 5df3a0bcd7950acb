/*
 * Checks that records in localStorage and word lists in IndexedDB still agree after a deletion, a
 * lost database, a broken-off import or a refused write, and that the app tells the user what
 * happened. Tests that need a word list seed both stores and reload, so the app starts from the
 * seeded state; they then work through the screens and read the stores back. Faults are planted by
 * replacing browser methods, either before the app loads or at a chosen moment in the running
 * page. Further tests cover records with impossible values and the match between browser history
 * and the screens shown.
 */
import { readFile } from 'node:fs/promises';
import type { Page, TestInfo } from '@playwright/test';
import { learnWords } from './fixtures/learn-dict';
import { expect, fixedNow, openApp, press, putWordLists, route, stored, test, toasts } from './helpers';
import { serveFixtureDictionary } from './learn-helpers';
import { expectSolved, identify, typeMissing, waitForWord } from './quiz-helpers';
import { openMenu, settledAt } from './stage-helpers';

// The progress in localStorage and the word lists in IndexedDB, probed as an unlucky user
// would: two tabs, an evicted database, a browser without one, a closed tab.

const ID = '00000000-0000-1000-8000-000000000000';
/**
 * Fixed times make two records built from the same arguments identical as text, which the exact
 * comparisons below rely on.
 */
const TIMES = { createdAt: '2026-01-01T00:00:00.000', updatedAt: '2026-01-01T00:00:00.000' };
/**
 * Well clear of the built-in dictionaries, which are numbered from 0 to 12. The number also ends
 * the keys of the list's records, as in learn_1000.
 */
const LIST = 1000;
const entry = (word: string, meaning: string) => ({
  word,
  phone: '',
  ukphone: '',
  usphone: '',
  trans: [{ pos: '', tranCn: meaning, tranOther: '' }],
  phrases: [],
  sentences: [],
});
/**
 * Three entries, hence the "[3]" expected after a list's name in the dictionary screen.
 */
const listEntries = [entry('zqxv', '自造词'), entry('qwop', '另一个'), entry('blorp', '第三个')];
const learnOf = (repo: number, stats: Record<string, number[]> = { zqxv: [1, fixedNow] }) =>
  JSON.stringify({ id: ID, repo, stats, ...TIMES });

/**
 * Screens are stacked, and one that is closing stays in the document for a while. Taking the last
 * one that is not leaving keeps a button of the same name on a lower or closing screen from being
 * matched.
 */
const top = (page: Page) => page.locator('.lcd-page-route:not(.lcd-page-route--leaving)').last();
const tap = (page: Page, name: string, testInfo: TestInfo) =>
  press(top(page).getByRole('button', { name, exact: true }), testInfo);

/** Every stored key and text. */
const storage = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

/** Puts a word list into the app's database as the app stores one, and records beside it. */
async function seed(page: Page, records: Record<string, string>, lists = [{ id: LIST, name: '第三单元' }]) {
  // The page must already be on the app's address, because localStorage belongs to the origin. A
  // tab gets no storage event for its own writes, so callers reload afterwards to make the app
  // read what was put here.
  await page.evaluate((records) => {
    for (const [key, text] of Object.entries(records)) localStorage.setItem(key, text);
  }, records);
  await putWordLists(page, lists, listEntries);
}

/** Exports from "备份"; yields the file's path and its parsed content. */
async function exportBackup(page: Page, testInfo: TestInfo, name = 'backup.json') {
  await openMenu(page, '备份', testInfo);
  // The wait starts before the tap and is awaited after it: started later it could miss the
  // download, awaited here it would block the tap.
  const download = page.waitForEvent('download');
  await tap(page, '导出进度', testInfo);
  // The name keeps two files of one test apart. The "备份" screen stays open afterwards, which
  // importBackup needs.
  const path = testInfo.outputPath(name);
  await (await download).saveAs(path);
  return { path, file: JSON.parse(await readFile(path, 'utf8')) as { version: number; records: object } };
}

/** Imports `path` on "备份" (opened already), with both taps. */
async function importBackup(page: Page, testInfo: TestInfo, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap(page, '导入进度', testInfo);
  await (await chooser).setFiles(path);
  // Both taps go to a button of the same name: the first opens the file chooser, the second
  // confirms. Waiting for the region makes sure the file has been read before the confirming tap.
  await expect(page.getByRole('region', { name: '待导入' })).toBeVisible();
  await tap(page, '导入进度', testInfo);
}

test.describe('records without their list', () => {
  test('a list deleted in another tab while this one learns it: nothing written back, the export imports', async ({
    page,
    context,
  }, testInfo) => {
    await openApp(page);
    await seed(page, { app_prefs: JSON.stringify({ repo: LIST }), learn_0: learnOf(0, { apple: [1, fixedNow] }) });
    await page.reload();
    await openMenu(page, '学习', testInfo);
    await tap(page, '开始', testInfo);
    // The word must be on screen before the other tab deletes the list, so that this tab is in the
    // middle of a quiz when its list goes.
    await waitForWord(page);

    // Pages of one context share localStorage and IndexedDB, so this acts as a second tab of the
    // same browser.
    const other = await context.newPage();
    await openApp(other);
    await openMenu(other, '词库', testInfo);
    await tap(other, '管理', testInfo);
    await tap(other, '删除', testInfo);
    // The second tap confirms the deletion.
    await tap(other, '删除', testInfo);
    await settledAt(other, 1);
    await expect.poll(() => stored(page, `learn_${LIST}`)).toBeNull();

    // This tab still has its word on screen, and solves it: the record stays gone.
    const word = await identify(page, listEntries);
    await typeMissing(page, word);
    await expectSolved(page, word);
    await page.keyboard.press('Escape');
    await settledAt(page, 1);
    await page.keyboard.press('Escape');
    // Read after the quiz and the screen below it were left, so a record written back on solving
    // or on leaving would show up here.
    expect(await stored(page, `learn_${LIST}`)).toBeNull();

    const { path, file } = await exportBackup(page, testInfo);
    // The chosen list is gone, yet the settings and the record of dictionary 0 must still be
    // exported, in this order.
    expect(Object.keys(file.records)).toEqual(['app_prefs', 'learn_0']);
    await importBackup(page, testInfo, path);
    await expect(toasts(page).last()).toHaveText('进度已导入');
  });

  test('an evicted database: the export leaves its records out and says so; the file imports', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await seed(page, { app_prefs: JSON.stringify({ repo: 0 }), learn_0: learnOf(0), [`learn_${LIST}`]: learnOf(LIST) });
    await page.reload();
    await openMenu(page, '词库', testInfo);
    // Seeing the list proves that the app has read its database before it is taken away.
    await expect(page.getByRole('option', { name: /^第三单元/ })).toBeVisible();
    await page.keyboard.press('Escape');
    // The browser drops the database under the running app.
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          // A deletion waits until open connections are closed, so the promise resolves only once
          // the app has let go of its own. If the app held on to it, the test would run into its
          // time limit.
          const req = indexedDB.deleteDatabase('tamberlo-lists');
          req.onsuccess = resolve;
          req.onerror = reject;
        }),
    );

    const { path, file } = await exportBackup(page, testInfo);
    // The one record left out is learn_1000; learn_0 needs no word list and stays in the file.
    await expect(toasts(page).last()).toHaveText('已导出，已删除词表的 1 项记录未导出');
    expect(file.version).toBe(1);
    expect(Object.keys(file.records)).toEqual(['app_prefs', 'learn_0']);
    await importBackup(page, testInfo, path);
    await expect(toasts(page).last()).toHaveText('进度已导入');
    expect(await stored(page, 'learn_0')).toBe(learnOf(0));
  });

  test('a file of an earlier release holding them is imported, the rest kept, and says so', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    const path = testInfo.outputPath('earlier.json');
    const { writeFile } = await import('node:fs/promises');
    // The file names list 1000 in three records but carries no lists, so those three are skipped,
    // while the settings and learn_0 go in.
    await writeFile(
      path,
      JSON.stringify({
        format: 'tamberlo-backup',
        version: 1,
        exportedAt: '2026-12-01T10:00:00.000',
        records: {
          app_prefs: { repo: 0 },
          learn_1000: JSON.parse(learnOf(1000)),
          play_1000: { id: ID, repo: 1000, stage: 0, stages: [['zqxv']], ...TIMES },
          mistakes_1000: { id: ID, repo: 1000, words: {}, ...TIMES },
          learn_0: JSON.parse(learnOf(0)),
        },
      }),
    );
    await openMenu(page, '备份', testInfo);
    await importBackup(page, testInfo, path);
    await expect(toasts(page).last()).toHaveText('进度已导入，已略过 3 项无词表的记录');
    expect(Object.keys(await storage(page)).sort()).toEqual(['app_prefs', 'learn_0']);
  });
});

test.describe('an import closed halfway', () => {
  // Each case stalls the import at one step, named by hold, and closes the page there. Before the
  // commit the old state has to come back; after it the next start has to finish the job.
  for (const { at, hold, told, imported } of [
    { at: 'while its lists are staged', hold: 'stage', told: '上次的导入未完成，已撤销', imported: false },
    { at: 'once committed, before its lists are in place', hold: 'commit', told: '上次的导入已完成', imported: true },
  ]) {
    test(`${at}: the next start ${imported ? 'completes' : 'rolls it back'} and says so`, async ({
      page,
      context,
    }, testInfo) => {
      // The lists' transaction of that step never gets its answer, as a slow one on a busy device.
      await page.addInitScript(() => {
        // The original methods are kept so that other calls still work. A stalled call yields a
        // bare object whose handlers nobody calls, so the import waits on it. The flag is read at
        // each call, which leaves the patch idle until the test sets it.
        const { get, getAll } = IDBObjectStore.prototype;
        const stalled = () => ({}) as IDBRequest;
        const holding = (step: string) => (window as unknown as { holdImport?: string }).holdImport === step;
        IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
          // The mode and the key narrow the stall to the import's own step; other reads of the
          // store pass through.
          if (holding('commit') && this.name === 'meta' && key === 'staged' && this.transaction.mode === 'readwrite') {
            return stalled();
          }
          return get.call(this, key);
        };
        IDBObjectStore.prototype.getAll = function (
          this: IDBObjectStore,
          ...args: [IDBValidKey | IDBKeyRange | null | undefined, number?]
        ) {
          if (holding('stage') && this.name === 'entries' && this.transaction.mode === 'readwrite') return stalled();
          return getAll.apply(this, args);
        };
      });
      await openApp(page);
      await seed(page, { app_prefs: JSON.stringify({ repo: 0, level: 1 }), learn_0: learnOf(0) }, [
        { id: 1001, name: '旧词表' },
      ]);
      await page.reload();
      const { path } = await exportBackup(page, testInfo, 'old.json');
      const file = JSON.parse(await readFile(path, 'utf8')) as {
        records: Record<string, unknown>;
        lists: { id: number; name: string }[];
      };
      // The file to import: another list, chosen, with its record, and other settings.
      const newFile = {
        ...file,
        records: { app_prefs: { repo: LIST, level: 3 }, [`learn_${LIST}`]: JSON.parse(learnOf(LIST)) },
        lists: [{ ...file.lists[0], id: LIST, name: '新词表' }],
      };
      const newPath = testInfo.outputPath('new.json');
      const { writeFile } = await import('node:fs/promises');
      await writeFile(newPath, JSON.stringify(newFile));
      // Taken right before the import, as the exact state a rollback must restore.
      const before = await storage(page);

      // The steps of importBackup are written out here because the stall has to be switched on
      // between the two taps.
      const chooser = page.waitForEvent('filechooser');
      await tap(page, '导入进度', testInfo);
      await (await chooser).setFiles(newPath);
      await expect(page.getByRole('region', { name: '待导入' })).toBeVisible();
      await page.evaluate((step) => Object.assign(window, { holdImport: step }), hold);
      await tap(page, '导入进度', testInfo);
      // The page may be closed only once the marker shows the wanted step; closed earlier, it
      // would leave a different state behind.
      await expect
        .poll(async () => (await stored(page, 'import_pending')) ?? '')
        .toContain(hold === 'commit' ? 'commit' : 'staging');
      await page.close();

      // The patch was added to the first page alone, so this one runs with the browser's own
      // methods on the same stored data.
      const again = await context.newPage();
      await openApp(again);
      await expect(toasts(again).last()).toHaveText(told);
      expect(await stored(again, 'import_pending')).toBeNull();
      await openMenu(again, '词库', testInfo);
      const chosen = again.getByRole('listbox', { name: '选择词库' }).getByRole('option', { selected: true });
      if (imported) {
        await expect(chosen).toHaveText('新词表[3]');
        expect(await stored(again, `learn_${LIST}`)).toBe(learnOf(LIST));
        // An import replaces instead of merging: learn_0 and the old list are not in the file, so
        // both must be gone.
        expect(await stored(again, 'learn_0')).toBeNull();
        await expect(again.getByRole('option', { name: /^旧词表/ })).toHaveCount(0);
      } else {
        await expect(chosen).toHaveText(/^初中英语\[/);
        await expect(again.getByRole('option', { name: /^旧词表/ })).toBeVisible();
        expect(await storage(again)).toEqual(before);
      }
    });
  }

  test('the dictionary an import chose is not undone by another open tab', async ({ page, context }, testInfo) => {
    await openApp(page);
    await seed(page, { app_prefs: JSON.stringify({ repo: LIST }) }, [{ id: LIST, name: '第三单元' }]);
    await page.reload();
    // Exported while the list is still chosen, so the file brings back both the list and the
    // choice after the deletion below.
    const { path } = await exportBackup(page, testInfo);
    await page.keyboard.press('Escape');
    // The list is deleted: the choice goes back to the first dictionary, here and in the other tab.
    await openMenu(page, '词库', testInfo);
    await tap(page, '管理', testInfo);
    await tap(page, '删除', testInfo);
    await tap(page, '删除', testInfo);
    await settledAt(page, 1);
    await page.keyboard.press('Escape');
    const other = await context.newPage();
    await openApp(other);
    await openMenu(other, '词库', testInfo);

    await openMenu(page, '备份', testInfo);
    await importBackup(page, testInfo, path);
    await expect(toasts(page).last()).toHaveText('进度已导入');
    // The other tab heard of the settings before the list was in place; it leaves the choice alone.
    await other.reload();
    await openMenu(other, '词库', testInfo);
    const chosen = other.getByRole('listbox', { name: '选择词库' }).getByRole('option', { selected: true });
    await expect(chosen).toHaveText('第三单元[3]');
    // Had the other tab corrected a choice it did not know yet, the number would be 0 here.
    expect(JSON.parse((await stored(page, 'app_prefs')) ?? '{}').repo).toBe(LIST);
  });
});

test.describe('storage that stops being readable', () => {
  test('an unreadable record shows the failure, and is not written over', async ({ page }, testInfo) => {
    await serveFixtureDictionary(page);
    await openApp(page);
    await page.evaluate((text) => localStorage.setItem('learn_0', text), learnOf(0, { apple: [1, fixedNow] }));
    // Replaced after the app has started, so its first reads succeed and the failure comes with
    // the learn screen. A reload would bring the original method back.
    await page.evaluate(() => {
      Storage.prototype.getItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    });
    await openMenu(page, '学习', testInfo);
    await expect(page.getByRole('alert')).toHaveText('无法使用本地存储');
    await expect(top(page).getByRole('button', { name: '重试' })).toBeVisible();
    // getItem throws by now, so the text is read as a property of the storage object, which does
    // not go through that method.
    const text = await page.evaluate(() => Object.getOwnPropertyDescriptor(localStorage, 'learn_0')?.value as string);
    expect(text).toBe(learnOf(0, { apple: [1, fixedNow] }));
  });
});

test.describe('a browser that keeps no lists', () => {
  // Two ways of having no database: the property is missing altogether, or it exists and opening
  // throws at once instead of reporting an error event.
  for (const { name, init } of [
    {
      name: 'without IndexedDB',
      init: () => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }),
    },
    {
      name: 'with IndexedDB blocked',
      init: () => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        };
      },
    },
  ]) {
    test(`${name}: the import says so before anything is typed, nothing claims to be saved, the export works`, async ({
      page,
    }, testInfo) => {
      await page.addInitScript(init);
      await openApp(page);
      await page.evaluate((text) => localStorage.setItem('learn_0', text), learnOf(0));
      await openMenu(page, '词库', testInfo);
      await press(page.getByRole('listbox', { name: '选择词库' }).getByRole('option').last(), testInfo);
      await expect(top(page).getByRole('note')).toHaveText('此浏览器无法保存词表');
      await top(page).getByRole('textbox', { name: '【单词】' }).fill('apple');
      await tap(page, '检查', testInfo);
      // Saving can still be tapped despite the note, so the refusal has to be told here too.
      await tap(page, '保存', testInfo);
      await expect(toasts(page).last()).toHaveText('此浏览器无法保存词表');
      await expect(toasts(page).filter({ hasText: '词表已保存' })).toHaveCount(0);
      await page.keyboard.press('Escape');
      await settledAt(page, 1);
      await page.keyboard.press('Escape');

      const { path, file } = await exportBackup(page, testInfo);
      await expect(toasts(page).last()).toHaveText('已导出，词表无法读取，未导出');
      // Dictionary progress does not depend on IndexedDB and must reach the file. toMatchObject
      // lets the file hold further members, such as the settings.
      expect(file).toMatchObject({ version: 1, records: { learn_0: JSON.parse(learnOf(0)) } });
      await importBackup(page, testInfo, path);
      await expect(toasts(page).last()).toHaveText('进度已导入');
    });
  }

  test('a list that cannot be stored whole is not stored at all, and says so', async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      // The second entry cannot be stored: the first must not stay behind.
      const { put } = IDBObjectStore.prototype;
      let entries = 0;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
        // Only puts into the entries store count: the first goes through, the second throws. A put
        // that throws does not by itself abort its transaction, so the first entry would still be
        // committed if nothing aborted it.
        if (this.name === 'entries' && ++entries === 2) throw new DOMException('could not be cloned', 'DataCloneError');
        return put.apply(this, args);
      };
    });
    await openApp(page);
    await openMenu(page, '词库', testInfo);
    const rows = page.getByRole('listbox', { name: '选择词库' }).getByRole('option');
    // Counted once the screen shows its rows (its code may still be on its way at the tap).
    await expect(rows.last()).toHaveText('导入词表');
    const count = await rows.count();
    await press(rows.last(), testInfo);
    await top(page).getByRole('textbox', { name: '【单词】' }).fill('apple\nbanana');
    await tap(page, '检查', testInfo);
    await tap(page, '保存', testInfo);
    await expect(toasts(page).last()).toHaveText('本地存储无法写入，词表未保存');
    await page.keyboard.press('Escape');
    await settledAt(page, 1);
    await expect(rows).toHaveCount(count);
    // This name hides the imported helper for the rest of the test. The count is read from the
    // database itself, since an unchanged dictionary screen would not reveal a stray entry.
    const stored = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // The version must match the app's database: if that were higher, the open would fail,
          // onsuccess would not run and the promise would stay pending.
          const req = indexedDB.open('tamberlo-lists', 1);
          req.onsuccess = () => {
            const count = req.result.transaction('entries').objectStore('entries').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    expect(stored).toBe(0);
    expect(errors).toEqual([]);
  });
});

test.describe('values that contradict their place', () => {
  test("a learn record naming another dictionary is read as its key's, and saved there", async ({ page }, testInfo) => {
    await serveFixtureDictionary(page);
    await openApp(page);
    // The key says dictionary 0 and the record says 3. The key wins, and the mismatch counts as
    // the one damaged item in the message.
    await page.evaluate((text) => localStorage.setItem('learn_0', text), learnOf(3, {}));
    await openMenu(page, '学习', testInfo);
    await expect(toasts(page).last()).toHaveText('部分记录已损坏，已跳过 1 项');
    await tap(page, '开始', testInfo);
    await waitForWord(page);
    const word = await identify(page, learnWords);
    await typeMissing(page, word);
    await expectSolved(page, word);
    await expect.poll(async () => JSON.parse((await stored(page, 'learn_0')) ?? '{}').repo).toBe(0);
    // The record is corrected in place, not moved to the dictionary it named.
    expect(await stored(page, 'learn_3')).toBeNull();
  });

  test('settings naming no dictionary start on the first, and say so', async ({ page }, testInfo) => {
    await page.addInitScript(() => {
      // 13 is one past the last built-in dictionary and no list has that number. The guard keeps a
      // reload from putting the bad value back.
      if (localStorage.getItem('app_prefs') === null) localStorage.setItem('app_prefs', '{"repo":13,"level":2}');
    });
    await openApp(page);
    await expect(toasts(page).last()).toHaveText('部分记录已损坏，已跳过 1 项');
    await openMenu(page, '词库', testInfo);
    const chosen = page.getByRole('listbox', { name: '选择词库' }).getByRole('option', { selected: true });
    await expect(chosen).toHaveText(/^初中英语\[/);
  });

  // The record below has three stages, 0 to 2, so these values lie on either side of the range.
  for (const stage of [-3, 999]) {
    test(`a stage record at stage ${stage} starts a stage of words`, async ({ page }, testInfo) => {
      await serveFixtureDictionary(page);
      await openApp(page);
      const record = { id: ID, repo: 0, stage, stages: [['apple'], ['lemon'], ['grape']], ...TIMES };
      await page.evaluate((text) => localStorage.setItem('play_0', text), JSON.stringify(record));
      await openMenu(page, '闯关', testInfo);
      await tap(page, '开始', testInfo);
      await waitForWord(page);
      // The word shows that a stage with content was started; the missing success text shows that
      // it was not taken as already finished.
      await expect(page.getByText('闯关成功', { exact: true })).toHaveCount(0);
    });
  }
});

test.describe('the address and the history', () => {
  test('a deep link opens its screen over the home screen; back goes home', async ({ page }) => {
    await page.goto('/setting/level');
    await expect(route(page, '/setting/level').getByRole('option', { name: '简单' })).toBeVisible();
    // The link was the first page opened, so this works only if the app has put a home entry
    // beneath it in the history.
    await page.goBack();
    await expect(page.getByText('Tamberlo', { exact: true })).toBeVisible();
    await expect(page.locator('.lcd-page-route')).toHaveCount(1);
  });

  test('an address of no screen opens the home screen', async ({ page }) => {
    await openApp(page, '/setting/nothing/here');
    await expect(page.locator('.lcd-page-route')).toHaveCount(1);
  });

  test('after a burst of back and forward the history still matches the screens shown', async ({ page }, testInfo) => {
    await openApp(page);
    const url = page.url();
    await openMenu(page, '词库', testInfo);
    await press(page.getByRole('listbox', { name: '选择词库' }).getByRole('option').last(), testInfo);
    await settledAt(page, 2);
    // The calls run in one go, and the browser carries them out later, so the app gets the moves
    // faster than its screens can change.
    await page.evaluate(() => {
      history.back();
      history.forward();
      history.back();
      history.forward();
      history.forward();
    });
    const live = page.locator('.lcd-page-route:not(.lcd-page-route--leaving)');
    // Yields -1 when the entry has no depth of the app's, a value that no number of shown screens
    // can match while the home screen is there.
    const depth = () => page.evaluate(() => (history.state as { tamberloDepth?: number } | null)?.tamberloDepth ?? -1);
    // Forward brings no screen back: the history settles at the screens still shown.
    await expect.poll(async () => (await live.count()) - 1 === (await depth())).toBe(true);
    // Where the burst ends is not fixed, so the walk back starts from the depth actually reached.
    const shown = await depth();
    await settledAt(page, shown);
    // One back per screen, then out of the app.
    for (let n = shown; n > 0; n--) {
      await page.goBack();
      await settledAt(page, n - 1);
      expect(page.url()).toBe(url);
    }
    // From depth 0 a single step must leave the app; a leftover entry in the history would keep
    // the address the same.
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(url);
  });
});
