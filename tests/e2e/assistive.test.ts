/*
 * Checks what a screen reader is given in the learn quiz, as a word is shown, solved and revealed,
 * and that the soft keys answer a bare click. The order of the words is not assumed: the tests
 * identify the open word and derive the expected texts from the fixture entries, so that
 * dictionary must be served before the quiz opens.
 */
import type { Page } from '@playwright/test';
import { learnWords } from './fixtures/learn-dict';
import { expect, test } from './helpers';
import { openLearnQuiz, serveFixtureDictionary } from './learn-helpers';
import { expectSolved, identify, missingLetters, quizCells, waitForWord } from './quiz-helpers';

// The quiz's own live region; toasts have one of their own.
const liveRegion = (page: Page) => page.locator('.guess-body [aria-live="polite"]');
/** What the live region says as a word is shown: its meanings. */
const meaningOf = (word: string) =>
  learnWords
    .find((entry) => entry.word === word)!
    .trans.map((tran) => (tran.pos ? `${tran.pos}. ${tran.tranCn}` : tran.tranCn))
    .join('；');
/**
 * While one word fades into the next, the outgoing layer may still be in the page; leaving it out
 * keeps the locator to one row.
 */
const letterRow = (page: Page) => page.locator('.cross-fade__layer:not(.cross-fade__layer--out)').getByRole('img');

test.describe('what assistive technology gets from the quiz', () => {
  test('the letter row says its blanks, the countdown its seconds, and a solved word is announced', async ({
    page,
  }, testInfo) => {
    await serveFixtureDictionary(page);
    await openLearnQuiz(page, testInfo);
    await waitForWord(page);
    const typed = await identify(page, learnWords);
    const shown = await quizCells(page).allTextContents();
    // Without a blank among the cells the label check below would not cover "空" at all.
    expect(shown).toContain('');
    // Cells "a", "", "p", "l", "e" give the label "a 空 p l e".
    await expect(letterRow(page)).toHaveAttribute('aria-label', shown.map((c) => c || '空').join(' '));
    await expect(page.getByRole('timer')).toHaveAccessibleName(/^剩余 \d+ 秒$/);
    await expect(liveRegion(page)).toHaveText(meaningOf(typed));

    // The missing letters are read once, before the first key press, so filling cells does not
    // change the list being typed.
    for (const letter of await missingLetters(page, typed)) await page.keyboard.press(letter);
    await expectSolved(page, typed);
    await expect(letterRow(page)).toHaveAttribute('aria-label', Array.from(typed).join(' '));
    await expect(liveRegion(page)).toHaveText(`正确：${typed}`);

    // The next word, revealed by holding space: its answer is announced.
    await page.keyboard.press('Enter');
    await waitForWord(page);
    const revealed = await identify(page, learnWords);
    await expect(liveRegion(page)).toHaveText(meaningOf(revealed));
    await page.keyboard.down(' ');
    // A second down without an up between them reaches the page as a key repeat, as from a held
    // key.
    await page.keyboard.down(' ');
    await page.keyboard.up(' ');
    await expectSolved(page, revealed);
    await expect(liveRegion(page)).toHaveText(`答案：${revealed}`);
  });

  test('a soft key types on a click that comes without a pointer', async ({ page }, testInfo) => {
    await serveFixtureDictionary(page);
    await openLearnQuiz(page, testInfo);
    await waitForWord(page);
    const word = await identify(page, learnWords);
    for (const letter of await missingLetters(page, word)) {
      // Sends the click event alone, with no pointer or mouse events before it, which an ordinary
      // Playwright click would add.
      await page
        .locator('.soft-keyboard')
        .getByRole('button', { name: letter.toUpperCase(), exact: true })
        .dispatchEvent('click');
    }
    await expectSolved(page, word);
  });
});
