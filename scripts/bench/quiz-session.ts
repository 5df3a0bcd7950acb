// A run of the learn quiz typed as a person would: every hidden letter correct, the word's last
// one included, then Enter. Key → painted frame and Enter → the next word's letter cells painted.
import type { Browser, Page } from '@playwright/test';
import { phone } from './devices';

export interface Entry {
  word: string;
  trans: Array<{ tranCn?: string; tranOther?: string }>;
}

export interface QuizSession {
  /** Keydown to the end of the frame after the one that shows the letter (double rAF), correct letters only. */
  keys: number[];
  /** Of those, the keys that completed their word. */
  completing: number[];
  /** Enter after the word was solved and looked at for a while. */
  enter: number[];
  /** Enter as soon as a word's letter row is shown, before anything was typed. */
  quickEnter: number[];
}

const layer = '.cross-fade__layer:not(.cross-fade__layer--out)';

// In the page: times keydown → double rAF after the change the key makes, and Enter → the new row.
export const quizProbe = `
(() => {
  const probe = { pending: null, results: [] };
  window.quizProbe = probe;
  const layer = '${layer}';
  const row = () => document.querySelector(layer + ' .word-input');
  addEventListener('keydown', (e) => {
    if (e.key === 'Enter') probe.pending = { t0: e.timeStamp, enter: true, row: row() };
    else if (e.key.length === 1) probe.pending = { t0: e.timeStamp, key: e.key.toLowerCase(), at: probe.at };
  }, true);
  const settled = (pending) => {
    if (pending.enter) {
      const now = row();
      return !!now && now !== pending.row && [...now.querySelectorAll('.word-input-text')].some((c) => c.textContent === '');
    }
    const cell = document.querySelectorAll(layer + ' .word-input-text')[pending.at];
    return cell && cell.textContent.toLowerCase() === pending.key;
  };
  new MutationObserver(() => {
    const pending = probe.pending;
    if (!pending || !settled(pending)) return;
    probe.pending = null;
    requestAnimationFrame(() => requestAnimationFrame(() => probe.results.push(performance.now() - pending.t0)));
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();
`;

async function shownRow(page: Page): Promise<{ cells: string[]; text: string }> {
  return page.evaluate((l) => {
    const cells = [...document.querySelectorAll(`${l} .word-input-text`)].map((c) => c.textContent ?? '');
    const text = document.querySelector(`${l} .guess-content`)?.textContent ?? '';
    return { cells, text };
  }, layer);
}

/** The word on screen: the entry whose letters fit the row and whose meanings are shown. */
function identify(entries: readonly Entry[], cells: string[], text: string): string {
  const fits = entries.filter(
    (e) => e.word.length === cells.length && cells.every((c, i) => c === '' || c === e.word[i]),
  );
  const shown = fits.filter((e) => e.trans.every((t) => text.includes(t.tranCn ?? t.tranOther ?? '')));
  const found = shown[0] ?? fits[0];
  if (!found) throw new Error(`no word fits ${cells.join('|')}`);
  return found.word;
}

async function resultCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { quizProbe: { results: number[] } }).quizProbe.results.length);
}

export async function timed(page: Page, press: () => Promise<void>, timeout = 10_000): Promise<number> {
  const before = await resultCount(page);
  await press();
  await page.waitForFunction(
    (n) => (window as unknown as { quizProbe: { results: number[] } }).quizProbe.results.length > n,
    before,
    { polling: 5, timeout },
  );
  return page.evaluate(() => {
    const { results } = (window as unknown as { quizProbe: { results: number[] } }).quizProbe;
    return results[results.length - 1];
  });
}

export async function waitForRow(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (l) => [...document.querySelectorAll(`${l} .word-input-text`)].some((c) => c.textContent === ''),
    layer,
    { timeout },
  );
  // The loading view and the cross-fade are over.
  await page.waitForTimeout(300);
}

/** `words` words of the first dictionary in the learn quiz, in a new context. */
export async function quizSession(
  browser: Browser,
  base: string,
  entries: readonly Entry[],
  words: number,
  cpuSlowdown: number,
): Promise<QuizSession> {
  const context = await browser.newContext(phone.options);
  const page = await context.newPage();
  await page.route(/\/dictvoice\?/, (route) => route.abort());
  await page.addInitScript(quizProbe);
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.goto(base);
  await page.getByText('学习', { exact: true }).click();
  await page.getByRole('button', { name: /^(开始|继续)$/ }).click();
  await waitForRow(page);
  const session: QuizSession = { keys: [], completing: [], enter: [], quickEnter: [] };
  for (let n = 0; n < words; n++) {
    // Every fourth word is skipped at once: Enter before the quiz had time to fetch ahead.
    if (n % 4 === 3) {
      session.quickEnter.push(await timed(page, () => page.keyboard.press('Enter')));
      await waitForRow(page);
      continue;
    }
    const { cells, text } = await shownRow(page);
    const word = identify(entries, cells, text);
    const hidden = cells.flatMap((c, i) => (c === '' ? [i] : []));
    for (const [k, at] of hidden.entries()) {
      // A person's key lands anywhere within a frame.
      await new Promise((r) => setTimeout(r, 30 + Math.random() * 17));
      await page.evaluate((i) => ((window as unknown as { quizProbe: { at: number } }).quizProbe.at = i), at);
      const took = await timed(page, () => page.keyboard.press(word[at]));
      session.keys.push(took);
      if (k === hidden.length - 1) session.completing.push(took);
    }
    // A look at the solved word before going on.
    await page.waitForTimeout(400 + Math.random() * 17);
    session.enter.push(await timed(page, () => page.keyboard.press('Enter')));
    await waitForRow(page);
  }
  await context.close();
  return session;
}
