import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runOnFakeClock } from '../test/timers';
import type { Word } from '../data/word';
import { Navigator, useNavigator, type NavigatorApi } from '../navigation/Navigator';
import { setPreferencesForTesting } from '../platform/preferences';
import type { AppProvider } from '../data/app-provider';
import { fixtureWord } from '../test/fixture-words';
import { loadedApp, renderWithApp, tapButton } from '../test/page-harness';
import { LcdPageRoute } from '../navigation/LcdPageRoute';
import { toastStore } from '../navigation/toast/toast-store';
import { ZToastWrapper } from '../navigation/toast/ZToastWrapper';
import { GuessWidget } from './GuessWidget';

// Hidden positions are drawn in order 0, 1, 2 …, so "apple" at level 0 hides "a" and "p".
const draws = vi.hoisted(() => ({ next: 0 }));
vi.mock('../platform/random', () => ({ randomInt: (n: number) => draws.next++ % n }));

const apple = fixtureWord('apple', {
  trans: [{ pos: 'n', tranCn: '苹果', tranOther: '' } as Word['trans'][number]],
});

type Reports = { calls: string[]; onNext: ReturnType<typeof vi.fn> };

// The route stack's operations, for pops that come from outside the quiz (the back button).
let routes: NavigatorApi;

/** A page that opens `next` once and notes when it is popped back to. */
function Opener({ label, next, onBack }: { label: string; next: string; onBack: () => void }) {
  const navigator = useNavigator();
  useEffect(() => {
    routes = navigator;
    void navigator.push(next).then(onBack);
  }, [navigator, next, onBack]);
  return <div>{label}</div>;
}

let app: AppProvider;
const openedFor = 450;

async function openQuiz(
  words: Array<Word | Error | null> = [apple, apple],
  { level = 0, volumeOn = false } = {},
): Promise<Reports & { popped: () => boolean }> {
  ({ app } = await loadedApp());
  app.setLevel(level);
  app.setVolumeOn(volumeOn);
  const calls: string[] = [];
  let popped = false;
  const onQuiz = () => {
    popped = true;
  };
  const noop = () => {};
  const queue = [...words];
  const onNext = vi.fn(async () => {
    const next = queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
  const quiz = (
    <GuessWidget
      title="进度"
      onNext={onNext}
      onPass={(w) => calls.push(`pass ${w}`)}
      onFail={(w) => calls.push(`fail ${w}`)}
      onFinish={() => calls.push('finish')}
    />
  );
  renderWithApp(
    app,
    <ZToastWrapper>
      <Navigator
        onGenerateRoute={(name) =>
          new LcdPageRoute(
            () =>
              name === '/quiz' ? (
                quiz
              ) : name === '/entry' ? (
                <Opener label="entry" next="/quiz" onBack={onQuiz} />
              ) : (
                <Opener label="home" next="/entry" onBack={noop} />
              ),
            { name },
          )
        }
      />
    </ZToastWrapper>,
  );
  // Both pages are pushed at once; the quiz asks for its word after a zero-length delay and
  // starts its countdown 150 ms later. Past both push transitions, it has run for openedFor ms.
  await advance(150 + openedFor);
  return { calls, onNext, popped: () => popped };
}

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

const cells = () => [...document.querySelectorAll('.word-input-cell')].map((c) => c.textContent);
const quizElement = () => document.querySelector<HTMLElement>('.guess-widget')!;

function press(init: KeyboardEventInit) {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event;
}

runOnFakeClock();

beforeEach(() => {
  draws.next = 0;
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounted first, so the toast host lets go before the store is cleared.
  cleanup();
  toastStore.reset();
  setPreferencesForTesting(null);
});

describe('hardware keys', () => {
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
    window.addEventListener('keydown', outside);
    try {
      const event = press(init);
      await advance(200);
      expect(event.defaultPrevented).toBe(true);
      expect(outside).not.toHaveBeenCalled();
      expect(cells()).toEqual(shown);
      expect(calls).toEqual(reports);
    } finally {
      window.removeEventListener('keydown', outside);
    }
  });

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
    for (const key of 'apple') press({ key });
    expect(cells()).toEqual(['a', 'p', 'p', 'l', 'e']);
    expect(calls).toEqual(['pass apple']);
    await advance(3_000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:39');
    press({ key: 'Enter' });
    await advance(200);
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
    await advance(300);
    expect(popped()).toBe(true);
    expect(screen.getByText('entry')).toBeInTheDocument();
    expect(document.querySelector('.guess-widget')).toBeNull();
    expect(calls).toEqual([]);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  // The page stays on screen for its 250 ms exit; what runs out in that time reports nothing.
  const runOut = () => advance(20_900 - openedFor);
  const holdHint = async () => {
    fireEvent.pointerDown(screen.getByRole('button', { name: '提示' }), { pointerId: 1 });
    await advance(300);
  };
  const escape = () => void press({ key: 'Escape' });
  const back = () => act(() => routes.pop());
  it.each<[string, () => Promise<void>, () => void]>([
    ['the countdown running out after Escape', runOut, escape],
    ['a long press on "提示" held as Escape is pressed', holdHint, escape],
    ['the countdown running out after the back button', runOut, back],
  ])('reports nothing for %s, while the page leaves', async (_name, before, leave) => {
    const { calls, popped } = await openQuiz([apple], { level: 4 });
    await before();
    leave();
    await advance(600);
    expect(popped()).toBe(true);
    expect(calls).toEqual([]);
  });
});

describe('footer', () => {
  it('a long press on "提示" fills the whole word as a fail', async () => {
    const { calls } = await openQuiz();
    fireEvent.pointerDown(screen.getByRole('button', { name: '提示' }), { pointerId: 1 });
    await advance(500);
    expect(cells()).toEqual(['a', 'p', 'p', 'l', 'e']);
    expect(calls).toEqual(['fail apple']);
  });
});

describe('countdown', () => {
  it('at level 4 runs out after 21 s, fills the word and reports a fail', async () => {
    const { calls } = await openQuiz([apple], { level: 4 });
    expect(screen.getByRole('timer')).toHaveTextContent('00:20');
    await advance(20_999 - openedFor);
    expect(calls).toEqual([]);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    await advance(1);
    expect(cells()).toEqual(['a', 'p', 'p', 'l', 'e']);
    expect(calls).toEqual(['fail apple']);
  });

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
    expect(screen.getByText('【释意】')).toBeInTheDocument();
    expect(screen.queryByText('【例句】')).toBeNull();
    press({ key: ' ', repeat: true });
    expect(screen.getByText('【例句】')).toBeInTheDocument();
    expect(screen.getByText('An apple a day.')).toBeInTheDocument();
    expect(screen.queryByText('【短语】')).toBeNull();
  });
});

describe('failed requests', () => {
  it('show "加载失败" and keep the previous word on screen', async () => {
    await openQuiz([apple, new Error('offline')]);
    press({ key: 'Enter' });
    await advance(200);
    expect(screen.getByRole('status')).toHaveTextContent('加载失败');
    expect(screen.getByText('苹果')).toBeInTheDocument();
    expect(cells()).toEqual(['', '', 'p', 'l', 'e']);
  });

  it('before the first word keep the loading view', async () => {
    await openQuiz([new Error('offline')]);
    expect(screen.getByRole('status')).toHaveTextContent('加载失败');
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });
});

describe('focus', () => {
  it('is taken when the quiz is shown and taken back by a click on the page', async () => {
    await openQuiz();
    expect(document.activeElement).toBe(quizElement());
    const elsewhere = document.body.appendChild(document.createElement('button'));
    elsewhere.focus();
    fireEvent.click(screen.getByText('苹果'));
    expect(document.activeElement).toBe(quizElement());
    elsewhere.remove();
  });
});
