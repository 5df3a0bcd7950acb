/*
 * Checks what becomes of a word's pronunciation once the word is solved: spoken by the browser
 * when the audio fails or hangs, shown as impossible when there is no voice either, and cut off
 * when the next word comes. Each test sets up the speech stub and the audio route before
 * solveFirst opens the quiz, because the stub takes effect only on pages loaded afterwards. The
 * stub keeps its records on the page's window, and the tests read them back from there.
 */
import type { Page } from '@playwright/test';
import { expect, test, wavClip } from './helpers';
import { learnWords } from './fixtures/learn-dict';
import { openLearnQuiz, serveFixtureDictionary, storePrefsBeforeLoad, waitForWord } from './learn-helpers';
import { expectSolved, identify, typeMissing } from './quiz-helpers';

/**
 * Headless Chromium has no voices: the page gets a speech synthesis that records what it is
 * asked to say (with `voices` English voices or none), and a record of every audio element played.
 */
async function stubSpeech(page: Page, { voices }: { voices: boolean }): Promise<void> {
  // The function is serialised into the page, so it cannot close over `voices`; the flag travels
  // as an argument.
  await page.addInitScript((withVoices) => {
    const w = window as unknown as { spoken: string[]; audios: HTMLMediaElement[] };
    w.spoken = [];
    w.audios = [];
    const list = withVoices
      ? [
          { lang: 'en-US', name: 'US' },
          { lang: 'en-GB', name: 'GB' },
        ]
      : [];
    const synth = {
      getVoices: () => list,
      speak(utterance: SpeechSynthesisUtterance) {
        w.spoken.push(`${utterance.lang} ${utterance.text}`);
        // The handlers are looked up when the timers fire, so ones assigned after speak() still
        // run. Only the on-properties are called, not listeners added with addEventListener.
        setTimeout(() => utterance.onstart?.(new Event('start') as SpeechSynthesisEvent), 10);
        setTimeout(() => utterance.onend?.(new Event('end') as SpeechSynthesisEvent), 300);
      },
      cancel() {},
    };
    // The property is read-only for scripts, so a plain assignment would leave the browser's own
    // object in place.
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    // Assigning a voice object of our own must not throw.
    Object.defineProperty(SpeechSynthesisUtterance.prototype, 'voice', { value: null, writable: true });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is listed once however often it plays, so counting the list counts elements,
      // not plays. Patching the prototype also catches elements that were never put into the
      // document.
      if (!w.audios.includes(this)) w.audios.push(this);
      return play.call(this);
    };
  }, voices);
}

const spoken = (page: Page) => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);

/** Opens the quiz of the fixture dictionary and solves its first word, which is then pronounced. */
async function solveFirst(page: Page, testInfo: Parameters<typeof openLearnQuiz>[1]): Promise<string> {
  await serveFixtureDictionary(page);
  await openLearnQuiz(page, testInfo);
  await waitForWord(page);
  const word = await identify(page, learnWords);
  await typeMissing(page, word);
  await expectSolved(page, word);
  return word;
}

test.describe('a pronunciation that does not play', () => {
  for (const { fault, accent } of [
    { fault: 'fails', accent: 'en-US' },
    { fault: 'hangs', accent: 'en-GB' },
  ] as const) {
    test(`is spoken by the browser when the audio ${fault}, in the accent chosen (${accent})`, async ({
      page,
    }, testInfo) => {
      await stubSpeech(page, { voices: true });
      await storePrefsBeforeLoad(page, { isUKPhone: accent === 'en-GB' });
      await page.route('https://dict.youdao.com/dictvoice*', async (route) => {
        if (fault === 'fails') await route.abort();
        // A hanging answer is simply never given.
      });
      const word = await solveFirst(page, testInfo);
      // Polled because the fallback comes some time after the solve. The whole list is compared,
      // so a second utterance or the wrong accent fails too: with the UK preference the only entry
      // must be "en-GB" and the word.
      await expect.poll(() => spoken(page)).toEqual([`${accent} ${word}`]);
    });
  }

  test('shows the speaker crossed out for a moment when nothing can sound it', async ({ page }, testInfo) => {
    await stubSpeech(page, { voices: false });
    await page.route('https://dict.youdao.com/dictvoice*', (route) => route.abort());
    await solveFirst(page, testInfo);
    const icon = page.locator('.cross-fade__layer:not(.cross-fade__layer--out) .phone-icon [data-icon]');
    // The crossed-out icon has to be seen first; the next check alone would also pass if the icon
    // had never changed.
    await expect(icon).toHaveAttribute('data-icon', 'speaker-off');
    await expect(icon).toHaveAttribute('data-icon', 'speaker-wave');
  });
});

test('the word still sounding stops when the next word comes', async ({ page }, testInfo) => {
  await stubSpeech(page, { voices: true });
  // Far longer than the test: only a stop can end it.
  const long = wavClip(30_000);
  await page.route('https://dict.youdao.com/dictvoice*', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: long }),
  );
  await solveFirst(page, testInfo);
  const sounding = () =>
    page.evaluate(() => (window as unknown as { audios: HTMLMediaElement[] }).audios.filter((a) => !a.paused).length);
  await expect.poll(sounding).toBe(1);
  const shown = page.locator('.cross-fade__layer:not(.cross-fade__layer--out)').first();
  const before = await shown.textContent();
  await page.keyboard.press('Enter');
  await expect.poll(() => shown.textContent()).not.toBe(before);
  await waitForWord(page);
  // Read once without polling: the old clip must already be paused when the new word is ready. The
  // list of spoken texts stays empty because the audio did play, although voices were on offer.
  expect(await sounding()).toBe(0);
  expect(await spoken(page)).toEqual([]);
});
