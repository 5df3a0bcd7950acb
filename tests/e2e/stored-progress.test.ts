/*
 * Runs the app against progress saved under word lists that have since changed, and against the
 * full set of thirteen dictionaries. Older records go into localStorage through init scripts, so
 * the app finds them at its first load; the tests then open the stage and learn screens and check
 * both what is shown and what is stored afterwards. Expected figures are computed by comparing the
 * current word lists with older ones, which tells the words that left from the words that joined.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { dealStages } from '../../src/data/records/records';
import { expect, fixedNow, press, runClockFrom, stored, test } from './helpers';
import { storeLearnBeforeLoad, storePrefsBeforeLoad } from './learn-helpers';
import { dictionaries, openApp, openMenu, settledAt, stageCells, stageGrid, storedStage } from './stage-helpers';
import { identify, packagedEntries, waitForWord, wordList } from './quiz-helpers';

/** The 684 words of 专业八级 as its list stood before the full book came in. */
const tem8Before: string[] = JSON.parse(
  readFileSync(join(import.meta.dirname, 'fixtures/tem8-words-before.json'), 'utf8'),
);

/** A stage record as the app stores it (compact, members in order), dealt from `words` in their order. */
function storedStageRecord(dictionary: number, stage: number, words: string[]): { text: string; stages: string[][] } {
  // Dealing with the app's own function gives the record the stages the app would have made. They
  // go back to the caller as well, as the expected value once the app has rewritten the record.
  const stages = dealStages(words);
  const record = {
    id: '6c84fb90-12c4-11e1-840d-7b25c5ee775a',
    repo: dictionary,
    stage,
    stages,
    createdAt: '2026-12-20T10:15:30.123',
    updatedAt: '2026-12-20T10:15:30.123',
  };
  return { text: JSON.stringify(record), stages };
}

/**
 * Call this before the page is opened: an init script runs at the next load, ahead of the app's
 * own code. Key and value travel as an argument because the function runs in the browser and
 * cannot see this scope.
 */
async function storeBeforeLoad(page: Page, key: string, value: string): Promise<void> {
  await page.addInitScript(
    ([k, v]) => {
      // The script runs again at a reload, so it leaves an existing value alone; otherwise it
      // would undo what the app has stored since.
      if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    },
    [key, value] as const,
  );
}

test.describe('progress stored with an older word list', () => {
  test('专业八级: the stages and the unlocked stage stay, the new words follow as locked stages, and the record is stored so', async ({
    page,
  }, testInfo) => {
    // Reversed, so that the stored stages differ from a deal in the list's own order: dealing
    // afresh would fail the comparison of stages below. Stage 5 counts from zero and is the sixth.
    const before = storedStageRecord(8, 5, [...tem8Before].reverse());
    await storePrefsBeforeLoad(page, { repo: 8 });
    await storeBeforeLoad(page, 'play_8', before.text);
    await openApp(page);
    await openMenu(page, '闯关', testInfo);

    const joined = wordList(8).filter((word) => !tem8Before.includes(word));
    // Joined words start stages of their own, 20 to a stage, instead of filling up the last old
    // one: 41 of them would add 3 stages.
    const total = before.stages.length + Math.ceil(joined.length / 20);
    await expect(stageGrid(page).getByRole('option')).toHaveCount(total);
    const cells = await stageCells(page);
    expect(cells.slice(0, 6)).toEqual(['open', 'open', 'open', 'open', 'open', 'selected']);
    expect(cells.slice(6).every((cell) => cell === 'locked')).toBe(true);

    const record = await storedStage(page, 8);
    expect(record).toMatchObject({ id: '6c84fb90-12c4-11e1-840d-7b25c5ee775a', stage: 5 });
    // A corrected head word is a word that left ("cando") and one that joined ("condo").
    const left = tem8Before.filter((word) => !wordList(8).includes(word));
    expect(left).toEqual(['cando']);
    expect(joined).toContain('condo');
    const kept = before.stages.map((stage) => stage.filter((word) => !left.includes(word)));
    expect(record.stages.slice(0, before.stages.length)).toEqual(kept);
    // Sorted on both sides because this checks which words were added, not the order in which they
    // were dealt.
    expect(record.stages.slice(before.stages.length).flat().sort()).toEqual([...joined].sort());

    // The whole grid can be scrolled to its last stage.
    const last = stageGrid(page).getByRole('option').last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(last).toHaveAccessibleName(String(total));

    // The unlocked stage plays the words it always had.
    await press(page.getByRole('button', { name: '开始', exact: true }), testInfo);
    await expect(page.locator('.stage-title')).toHaveText('第6关：20/1');
    await waitForWord(page);
    const stageWords = new Set(before.stages[5]);
    expect(stageWords).toContain(
      await identify(
        page,
        packagedEntries(8).filter((e) => stageWords.has(e.word)),
      ),
    );
  });

  test('初中英语: a word that left is skipped in its stage and no longer counts in the learn figures', async ({
    page,
  }, testInfo) => {
    // The list as it stood: today's words and the junk head word "adj.", first in its stage.
    const before = storedStageRecord(0, 2, ['adj.', ...wordList(0)]);
    await runClockFrom(page);
    const now = fixedNow;
    await storeBeforeLoad(page, 'play_0', before.text);
    // China at 1 counts as learned and mastered, apple at 0 as learned only, which gives the 2/1
    // below. With "adj." counted the figures would be 3/2.
    await storeLearnBeforeLoad(page, 0, { 'adj.': [3, now], China: [1, now], apple: [0, now] });
    await openApp(page);

    await openMenu(page, '闯关', testInfo);
    await expect(stageGrid(page).getByRole('option')).toHaveCount(before.stages.length);
    expect((await stageCells(page)).slice(0, 4)).toEqual(['open', 'open', 'selected', 'locked']);
    const record = await storedStage(page, 0);
    expect(record.stage).toBe(2);
    // The first stage ends up one word short; no word moves over from the next stage to fill the
    // gap.
    expect(record.stages).toEqual([before.stages[0].slice(1), ...before.stages.slice(1)]);
    await press(page.getByRole('button', { name: '返回', exact: true }), testInfo);

    await openMenu(page, '学习', testInfo);
    const progress = page.getByRole('region', { name: '学习进度' });
    await expect(progress).toContainText(`全部/已学习/已掌握${wordList(0).length}/2/1`);
    await expect(page.getByRole('region', { name: '学习统计' })).toContainText('今日2/1');
    await expect(page.getByRole('region', { name: '最新掌握' })).toHaveText('【最新掌握】China');
    // The entry of the word that left is still stored.
    expect(JSON.parse((await stored(page, 'learn_0'))!).stats['adj.']).toEqual([3, now]);
  });
});

test.describe('words a syllabus added', () => {
  test('初中英语: the learn record of today counts as before, and only the added words are left to learn, each with its meaning', async ({
    page,
  }, testInfo) => {
    /** The 1,990 words of 初中英语 as its list stood before the middle-school syllabus completed it. */
    const before: string[] = JSON.parse(
      readFileSync(join(import.meta.dirname, 'fixtures/chuzhong-words-before.json'), 'utf8'),
    );
    const words = wordList(0);
    const stayed = before.filter((word) => words.includes(word));
    // Corrected head words left: the misspelt "Rusia" and the capitalised duplicates "Miss" and "Wheel".
    expect(before.filter((word) => !words.includes(word))).toEqual(['Rusia', 'Miss', 'Wheel']);
    // The words the syllabus added follow them, at the end of the list.
    const added = words.filter((word) => !before.includes(word));
    expect(words.slice(stayed.length)).toEqual(added);
    expect(added).toEqual(expect.arrayContaining(['go', 'goodbye', 'Ms.', "o'clock"]));

    await runClockFrom(page);
    // The record holds the three words that left as well, so the figures must come out three lower
    // than its size: 1,987 from 1,990.
    await storeLearnBeforeLoad(page, 0, Object.fromEntries(before.map((word) => [word, [3, fixedNow]])));
    await openApp(page);
    await openMenu(page, '学习', testInfo);
    await expect(page.getByRole('region', { name: '学习进度' })).toContainText(
      `全部/已学习/已掌握${words.length}/${stayed.length}/${stayed.length}`,
    );
    await expect(page.getByRole('region', { name: '学习统计' })).toContainText(`今日${stayed.length}/${stayed.length}`);

    await press(page.getByRole('button', { name: '继续', exact: true }), testInfo);
    await waitForWord(page);
    // The candidates are the added words alone: with the others mastered, the quiz should have
    // nothing else to draw.
    const word = await identify(
      page,
      packagedEntries(0).filter((entry) => added.includes(entry.word)),
    );
    expect(added).toContain(word);
  });
});

test.describe('the thirteen dictionaries', () => {
  test('the last one can be chosen, opens in view next time, and serves its words to the quiz', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await openMenu(page, '词库', testInfo);
    const rows = page.getByRole('listbox', { name: '选择词库' }).getByRole('option');
    await expect(rows).toHaveText([...dictionaries.map((name, i) => `${name}[${wordList(i).length}]`), '导入词表']);
    // Fixed numbers catch a loss that the row check above would miss if wordList and the screen
    // shrank together.
    await expect(rows.nth(8)).toHaveText('专业八级[12702]');
    await expect(rows.nth(6)).toHaveText('托福英语[10365]');

    // The last dictionary; the import row comes after it.
    const last = rows.nth(dictionaries.length - 1);
    await last.scrollIntoViewIfNeeded();
    await press(last, testInfo);
    await expect(last).toHaveAttribute('aria-selected', 'true');
    await press(page.getByRole('button', { name: '确定', exact: true }), testInfo);
    await settledAt(page, 0);
    // Polled because the write may land after the screen has closed. The dictionaries are numbered
    // from 0, so the thirteenth is 12.
    await expect.poll(async () => JSON.parse((await stored(page, 'app_prefs')) ?? '{}').repo).toBe(12);

    await openMenu(page, '词库', testInfo);
    // The locator is looked up anew on the reopened screen. Nothing scrolls here, so the app
    // itself must bring the chosen row into view.
    await expect(last).toHaveAttribute('aria-selected', 'true');
    await expect(last).toBeInViewport();
    await press(page.getByRole('button', { name: '返回', exact: true }), testInfo);

    await openMenu(page, '学习', testInfo);
    await press(page.getByRole('button', { name: '开始', exact: true }), testInfo);
    await waitForWord(page);
    expect(wordList(12)).toContain(await identify(page, packagedEntries(12)));
  });
});
