/*
 * Drives the whole quiz screen through the shared harness and checks what it shows, says and
 * redraws. Each test opens the quiz with a list of words or errors, presses keys or advances the
 * clock, then reads the letter cells, the timer, the live region or the recorded reports. The
 * random source is replaced by a counter that must restart at 0 before each test, since the
 * expected blanks depend on it. Times written as a total minus openedFor are measured from the
 * opening of the quiz.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, apple, cells, openedFor, openQuiz, press, setUpQuizHarness } from '../test/quiz-harness';
import { FRAME_MS } from '../test/timers';
import type { Word } from '../data/words/word';
import { fixtureWord } from '../test/fixture-words';
import { componentsDrawn } from '../test/react-renders';

// Hidden positions are drawn in order 0, 1, 2 …, so "apple" at level 0 hides "a" and "p".
const draws = vi.hoisted(() => ({ next: 0 }));
// The counter is made with vi.hoisted because vi.mock is moved above the imports, where an
// ordinary constant would not exist yet.
vi.mock('../platform/random', () => ({ randomInt: (n: number) => draws.next++ % n }));

setUpQuizHarness();
beforeEach(() => {
  draws.next = 0;
});

describe('countdown', () => {
  // Level 4 gives 40 - 5 * 4 = 20 seconds. Twenty ticks bring the count to 00:00, and only the
  // tick after them, at 21 s, finds no time left and ends the word; hence nothing is reported at
  // 20.999 s.
  it('at level 4 runs out after 21 s, fills the word and reports a fail', async () => {
    const { calls } = await openQuiz([apple], { level: 4 });
    expect(screen.getByRole('timer')).toHaveTextContent('00:20');
    await advance(20_999 - openedFor);
    expect(calls).toEqual([]);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    await advance(1);
    expect(cells()).toEqual(['a', 'p', 'p', 'l', 'e']);
    // The letters are filled in at once, but the report is looked for one frame later.
    await advance(FRAME_MS);
    expect(calls).toEqual(['fail apple']);
  });

  // A solved word does not stop the timer itself: the next tick sees it and cancels. That tick
  // still takes its second, so 38 becomes 37 and stays there, where a running count would show 33
  // after 7 s.
  it('stops at its next tick once the word is solved', async () => {
    await openQuiz([apple], { level: 0 });
    await advance(2_000 - openedFor);
    expect(screen.getByRole('timer')).toHaveTextContent('00:38');
    for (const key of 'ap') press({ key });
    await advance(5_000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:37');
  });
});

describe('details', () => {
  it('shows sentences and phrases only once the word is complete', async () => {
    const word = fixtureWord('apple', {
      sentences: [{ sContent: 'An apple a day.', sCn: '' } as Word['sentences'][number]],
      phrases: [],
    });
    await openQuiz([word]);
    expect(screen.getByText('【释义】')).toBeInTheDocument();
    expect(screen.queryByText('【例句】')).toBeNull();
    // A repeating space is a held one, which reveals the word and so completes it.
    press({ key: ' ', repeat: true });
    expect(screen.getByText('【例句】')).toBeInTheDocument();
    expect(screen.getByText('An apple a day.')).toBeInTheDocument();
    // An empty list leaves out its heading too, even on a completed word.
    expect(screen.queryByText('【短语】')).toBeNull();
  });
});

describe('the view of a word on its way out', () => {
  // The old row still listens to the shared notifier, so the typed letter does reach it. It stays
  // unchanged because it asks for the row of the presentation it was mounted with.
  it('keeps the letters it showed while a key is typed into the next word', async () => {
    await openQuiz([apple, fixtureWord('pear')]);
    const fading = () =>
      [...document.querySelectorAll('.cross-fade__layer--out .word-input-cell')].map((c) => c.textContent);
    press({ key: 'Enter' });
    // Must stay below the 100 ms fade, or the outgoing layer would be gone before it is read.
    await advance(10);
    // "pear" has arrived behind the loading view; its first hidden letter is "p".
    press({ key: 'p' });
    expect(fading()).toEqual(['', '', 'p', 'l', 'e']);
  });
});

describe('failed requests', () => {
  // The blanks are still empty afterwards: a failed request neither reveals the old word nor
  // replaces it.
  it('show "加载失败" and keep the previous word on screen', async () => {
    await openQuiz([apple, new Error('offline')]);
    press({ key: 'Enter' });
    await advance(200);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('苹果')).toBeInTheDocument();
    expect(cells()).toEqual(['', '', 'p', 'l', 'e']);
  });

  it('before the first word keep the loading view', async () => {
    await openQuiz([new Error('offline')]);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('加载中')).toBeInTheDocument();
  });
});

describe('hardware keys', () => {
  // Works because the quiz listens on the document in the capture phase, so the focused element
  // does not matter.
  it('reach the quiz wherever focus is: nowhere, on the details, on a footer button', async () => {
    await openQuiz();
    const places: Array<() => void> = [
      () => (document.activeElement as HTMLElement | null)?.blur(),
      () => screen.getByText('苹果').closest<HTMLElement>('.scroll-view')!.focus(),
      () => screen.getByRole('button', { name: '提示' }).focus(),
    ];
    const typed: string[][] = [];
    // Pairs each place with its key. The first two keys solve the word, so "x" on the footer
    // button must leave the row as it was.
    for (const [place, key] of places.map((p, i) => [p, 'apx'[i]] as const)) {
      place();
      press({ key });
      typed.push(cells());
    }
    expect(typed).toEqual([
      ['a', '', 'p', 'l', 'e'],
      ['a', 'p', 'p', 'l', 'e'],
      ['a', 'p', 'p', 'l', 'e'],
    ]);
  });
});

describe('what a screen reader hears', () => {
  const live = () => document.querySelector('[aria-live="polite"]')!.textContent;
  const row = () => screen.getByRole('img').getAttribute('aria-label');

  // Columns are the case name, the keys pressed, the letter row's label right after them, and the
  // message in the live region. A blank is read as "空". A word finished after a hint is announced
  // as "答案", not "正确", although its last letter was typed.
  it.each<[string, KeyboardEventInit[], string, string]>([
    ['the meaning as the word is shown', [], '空 空 p l e', 'n. 苹果'],
    ['"正确" for a right letter', [{ key: 'a' }], 'a 空 p l e', '正确'],
    ['"错误" and the letter for a wrong one, marked in the row', [{ key: 'z' }], '错误 z 空 p l e', '错误：z'],
    ['"正确" and the word once it is solved', [{ key: 'a' }, { key: 'p' }], 'a p p l e', '正确：apple'],
    ['"答案" and the word once it is revealed', [{ key: ' ', repeat: true }], 'a p p l e', '答案：apple'],
    ['"答案" after a hint, too', [{ key: ' ' }, { key: 'p' }], 'a p p l e', '答案：apple'],
  ])('%s', async (_name, keys, label, said) => {
    await openQuiz();
    expect(row()).toBe('空 空 p l e');
    for (const key of keys) press(key);
    expect(row()).toBe(label);
    // The row's label is current as soon as the key is handled; the message is given a frame to
    // arrive.
    await advance(FRAME_MS);
    expect(live()).toBe(said);
  });

  it('a wrong letter is drawn inverted until the next key', async () => {
    await openQuiz();
    press({ key: 'z' });
    expect(document.querySelectorAll('[data-wrong]')).toHaveLength(1);
    press({ key: 'a' });
    expect(document.querySelectorAll('[data-wrong]')).toHaveLength(0);
  });

  // Text equality alone could not tell a repeated message from an old one, so the element itself
  // is compared. The region replaces its node whenever the announcement's sequence number changes,
  // even if the text is the same.
  it('the same letter twice is said twice: a new node each time', async () => {
    await openQuiz();
    press({ key: 'z' });
    const first = document.querySelector('[aria-live="polite"] span > span');
    press({ key: 'z' });
    expect(live()).toBe('错误：z');
    expect(document.querySelector('[aria-live="polite"] span > span')).not.toBe(first);
  });

  it('a skipped word says nothing of itself; the next one its meaning', async () => {
    await openQuiz([apple, apple, apple]);
    press({ key: 'Enter' });
    await advance(200);
    expect(live()).toBe('n. 苹果');
    // The first word used draws 0 and 1, so this one hides positions 2 and 3, the second "p" and
    // the "l".
    for (const key of 'pl') press({ key });
    await advance(FRAME_MS);
    expect(live()).toBe('正确：apple');
  });

  // The tick handler runs before the count goes down, so it speaks when it sees 11. From 20 that
  // is the tenth tick, at 10 s: silent at 9.5 s, said by 10.5 s. The wrong letter then replaces
  // the message, and three more seconds must not bring it back.
  it('the last ten seconds, once', async () => {
    await openQuiz([apple], { level: 4 });
    await advance(9_500 - openedFor);
    expect(live()).toBe('n. 苹果');
    await advance(1_000);
    expect(live()).toBe('还剩 10 秒');
    press({ key: 'z' });
    await advance(3_000);
    expect(live()).toBe('错误：z');
  });

  it('the countdown as the seconds left', async () => {
    await openQuiz([apple], { level: 0 });
    await advance(4_000 - openedFor);
    expect(screen.getByRole('timer')).toHaveAccessibleName('剩余 36 秒');
  });
});

describe('what a key draws', () => {
  // "apple" at level 0 hides "a" and "p"; the first key of a hardware keyboard swaps the soft
  // keyboard for the key legend, so each row types one before the key it looks at.
  const row = new Set(['LiveWordInput', 'WordInput', 'WordCell']);

  it.each([
    ['a right letter', 'x', 'a'],
    ['a wrong letter', 'x', 'z'],
    ['the completing letter', 'a', 'p'],
  ])('%s: the letter row and nothing else', async (_name, before, key) => {
    await openQuiz();
    press({ key: before });
    // Covers only the key press itself; for the completing letter, the work of the solved view is
    // put off to later frames.
    const drawn = await componentsDrawn(() => press({ key }));
    expect(drawn.filter((name) => name === 'LiveWordInput')).toHaveLength(1);
    expect(drawn.filter((name) => !row.has(name))).toEqual([]);
  });

  // The counterpart of the completing-letter case above: the delayed work does arrive, and with it
  // the redraw of the content and the spoken result.
  it('draws the solved view two frames after the completing letter', async () => {
    await openQuiz();
    press({ key: 'a' });
    press({ key: 'p' });
    const drawn = await componentsDrawn(() => advance(2 * FRAME_MS));
    expect(drawn).toContain('GuessContent');
    expect(document.querySelector('[aria-live="polite"]')).toHaveTextContent('正确：apple');
  });
});
