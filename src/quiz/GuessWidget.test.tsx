/*
 * Tests how the quiz reacts to settings, hardware keys, leaving and the footer, mostly by what the
 * host is told. The harness opens the quiz and records each report as "pass" or "fail" with the
 * word, and the tests compare that list with the cells on screen. The mocked random source counts
 * up from 0 in each test, so a second word in the same test has different blanks from the first.
 * Several tests let time pass after the action to show that no late report follows.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { AppProvider, KeyboardMode } from '../data/settings/app-provider';
import { inputKind } from './input-kind';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, apple, cells, openedFor, openQuiz, press, routes, setUpQuizHarness } from '../test/quiz-harness';
import { tapButton } from '../test/page-harness';

// Hidden positions are drawn in order 0, 1, 2 …, so "apple" at level 0 hides "a" and "p".
const draws = vi.hoisted(() => ({ next: 0 }));
vi.mock('../platform/random', () => ({ randomInt: (n: number) => draws.next++ % n }));

setUpQuizHarness();
beforeEach(() => {
  draws.next = 0;
});

describe('the settings in the quiz', () => {
  // Each row reads its setting through a function, so the test needs no knowledge of the starting
  // value, only that one press flips it and a second restores it.
  it.each<[string, string, (app: AppProvider) => unknown]>([
    ['1 switches the accent', '1', (app) => app.isUKPhone],
    ['2 switches the sound', '2', (app) => app.volumeOn],
    ['3 switches 英英/英汉', '3', (app) => app.hans],
  ])('%s, and back', async (_name, key, read) => {
    const { app, calls } = await openQuiz();
    const before = read(app);
    press({ key });
    expect(read(app)).toBe(!before);
    press({ key });
    expect(read(app)).toBe(before);
    // Digits must neither land in the letter row nor count as an attempt.
    expect(cells()).toEqual(['', '', 'p', 'l', 'e']);
    expect(calls).toEqual([]);
  });

  it('a countdown switched off never runs out; a longer one counts from its length', async () => {
    const off = await openQuiz([apple], { level: 4, settings: (app) => app.setCountdownOn(false) });
    expect(screen.queryByRole('timer')).toBeNull();
    // Two minutes is far beyond the 21 s after which a level 4 countdown would have failed the
    // word.
    await advance(120_000);
    expect(off.calls).toEqual([]);
    // Unmounts the first quiz, so that the queries below can only find the second one.
    cleanup();
    await openQuiz([apple], { level: 4, settings: (app) => app.setCountdownScale(1.5) });
    // 20 seconds at level 4, times 1.5.
    expect(screen.getByRole('timer')).toHaveTextContent('00:30');
  });

  // The two flags say whether the soft keyboard is shown after a hardware key and after a touch.
  it.each<[string, KeyboardMode, boolean, boolean]>([
    ['automatic: hidden after a hardware key, back on a touch', 'auto', false, true],
    ['on: always shown', 'on', true, true],
    ['off: never shown', 'off', false, false],
  ])('the soft keyboard %s', async (_name, mode, afterKey, afterTouch) => {
    // The input kind is shared by the whole module, so a hardware key pressed in an earlier test
    // would otherwise hide the keyboard here from the start.
    inputKind.set(false);
    await openQuiz([apple], { settings: (app) => app.setKeyboard(mode) });
    const shown = () => document.querySelector('.soft-keyboard') !== null;
    expect(shown()).toBe(mode !== 'off');
    press({ key: 'a' });
    expect(shown()).toBe(afterKey);
    // The key legend takes the place of the hidden keyboard.
    if (!afterKey) expect(screen.getByLabelText('按键')).toHaveTextContent('1 美/英');
    act(
      () => void document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' })),
    );
    expect(shown()).toBe(afterTouch);
  });
});

describe('hardware keys', () => {
  // Columns are the case name, the key event, the row after 200 ms and the reports. Held space
  // completes the word while a held letter is swallowed; both differ from a plain press only by
  // the repeat flag.
  it.each<[string, KeyboardEventInit, string[], string[]]>([
    ['a letter fills the cursor, either case', { key: 'A' }, ['a', '', 'p', 'l', 'e'], []],
    ['a wrong letter waits at the cursor', { key: 'z' }, ['z', '', 'p', 'l', 'e'], []],
    ['space gives a hint', { key: ' ' }, ['a', '', 'p', 'l', 'e'], []],
    ['held space reveals the word', { key: ' ', repeat: true }, ['a', 'p', 'p', 'l', 'e'], ['fail apple']],
    ['a held letter does not repeat', { key: 'a', repeat: true }, ['', '', 'p', 'l', 'e'], []],
    // The next word hides the next two drawn positions.
    ['Enter skips the word', { key: 'Enter' }, ['a', 'p', '', '', 'e'], ['fail apple']],
    ['another key does nothing', { key: 'Tab' }, ['', '', 'p', 'l', 'e'], []],
  ])('%s, and no other part of the app sees the key', async (_name, init, shown, reports) => {
    const { calls } = await openQuiz();
    const outside = vi.fn();
    // Listens in the bubbling phase, which comes after the quiz's capture listener on the document
    // has stopped the event.
    window.addEventListener('keydown', outside);
    try {
      const event = press(init);
      await advance(200);
      // Holds for keys without a function too: Tab is swallowed, so it cannot move the focus.
      expect(event.defaultPrevented).toBe(true);
      expect(outside).not.toHaveBeenCalled();
      expect(cells()).toEqual(shown);
      expect(calls).toEqual(reports);
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on for later tests.
      window.removeEventListener('keydown', outside);
    }
  });

  // The mirror image of the test above: these keys return before anything is prevented or stopped,
  // so the window sees each one exactly once.
  it.each<[string, KeyboardEventInit]>([
    ['Ctrl+R', { key: 'r', ctrlKey: true }],
    ['Cmd+A', { key: 'a', metaKey: true }],
    ['Alt+Enter', { key: 'Enter', altKey: true }],
    ['F5', { key: 'F5' }],
    ['F12', { key: 'F12' }],
  ])('leaves %s to the browser', async (_name, init) => {
    const { calls } = await openQuiz();
    const outside = vi.fn();
    window.addEventListener('keydown', outside);
    try {
      const event = press(init);
      expect(event.defaultPrevented).toBe(false);
      expect(outside).toHaveBeenCalledTimes(1);
      expect(cells()).toEqual(['', '', 'p', 'l', 'e']);
      expect(calls).toEqual([]);
    } finally {
      window.removeEventListener('keydown', outside);
    }
  });

  it('solving with letters reports a pass; Enter then brings the word again, with a fresh countdown and no report', async () => {
    const { calls, onNext } = await openQuiz();
    // The word is complete after "a" and "p"; the other three letters must change nothing and add
    // no second report.
    for (const key of 'apple') press({ key });
    expect(cells()).toEqual(['a', 'p', 'p', 'l', 'e']);
    expect(calls).toEqual(['pass apple']);
    await advance(3_000);
    // The first tick finds the word solved and cancels the timer, but still takes one second from
    // 40.
    expect(screen.getByRole('timer')).toHaveTextContent('00:39');
    press({ key: 'Enter' });
    await advance(200);
    // One call fetched the opening word, the other came from Enter.
    expect(onNext).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['pass apple']);
    expect(screen.getByRole('timer')).toHaveTextContent('00:40');
    expect(cells()).toEqual(['a', 'p', '', '', 'e']);
  });
});

describe('leaving the quiz', () => {
  it.each([
    ['Escape', () => void press({ key: 'Escape' })],
    ['"返回"', () => tapButton('返回')],
  ])('%s pops the quiz without any report', async (_name, leave) => {
    const { calls, onNext, popped } = await openQuiz();
    press({ key: 'b' });
    leave();
    // A second Escape while the page is on its way out must not pop the page below.
    press({ key: 'Escape' });
    // Longer than the 250 ms exit, so the page is gone when it is checked.
    await advance(300);
    expect(popped()).toBe(true);
    expect(screen.getByText('entry')).toBeInTheDocument();
    expect(document.querySelector('.guess-widget')).toBeNull();
    expect(calls).toEqual([]);
    // Only the opening word was ever requested; leaving fetches nothing.
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  // The page stays on screen for its 250 ms exit; what runs out in that time reports nothing.
  const runOut = () => advance(20_900 - openedFor);
  // Holds the button for 300 ms, too short to reveal the word, and never releases it. The 600 ms
  // that follow the exit would complete the long press if it were still in force.
  const holdHint = async () => {
    fireEvent.pointerDown(screen.getByRole('button', { name: '提示' }), { pointerId: 1 });
    await advance(300);
  };
  const escape = () => void press({ key: 'Escape' });
  // Pops the route directly, past the quiz's own leave callback; the quiz learns of it from its
  // route status.
  const back = () => act(() => routes.pop());
  it.each<[string, () => Promise<void>, () => void]>([
    ['the countdown running out after Escape', runOut, escape],
    ['a long press on "提示" held as Escape is pressed', holdHint, escape],
    ['the countdown running out after the back button', runOut, back],
  ])('reports nothing for %s, while the page leaves', async (_name, before, leave) => {
    const { calls, popped } = await openQuiz([apple], { level: 4 });
    await before();
    leave();
    // Carries the clock from 20.9 s to 21.5 s, past the end of the countdown at 21 s, which falls
    // inside the exit.
    await advance(600);
    expect(popped()).toBe(true);
    expect(calls).toEqual([]);
  });
});

describe('footer', () => {
  it('a long press on "提示" fills the whole word as a fail', async () => {
    const { calls } = await openQuiz();
    fireEvent.pointerDown(screen.getByRole('button', { name: '提示' }), { pointerId: 1 });
    // The pointer is still down here: the long press acts when its time is up, not on release.
    await advance(500);
    expect(cells()).toEqual(['a', 'p', 'p', 'l', 'e']);
    expect(calls).toEqual(['fail apple']);
  });
});
