import { act, cleanup } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { AppProvider } from '../data/settings/app-provider';
import { inputKind } from '../quiz/input-kind';
import type { Word } from '../data/words/word';
import { LcdPageRoute } from '../navigation/LcdPageRoute';
import { Navigator, useNavigator, type NavigatorApi } from '../navigation/Navigator';
import { toastStore } from '../navigation/toast/toast-store';
import { ToastHost } from '../navigation/toast/ToastHost';
import { setPreferencesForTesting } from '../platform/preferences';
import { GuessWidget } from '../quiz/GuessWidget';
import { fixtureWord } from './fixture-words';
import { loadedApp, renderWithApp } from './page-harness';
import { runOnFakeClock } from './timers';

// A quiz pushed over two pages, the way the app opens it; the tests that use it mock
// '../platform/random' so that hidden positions are drawn in order 0, 1, 2 …

export const apple = fixtureWord('apple', {
  trans: [{ pos: 'n', tranCn: '苹果', tranOther: '' } as Word['trans'][number]],
});

type Reports = { calls: string[]; onNext: ReturnType<typeof vi.fn> };

// The route stack's operations, for pops that come from outside the quiz (the back button).
export let routes: NavigatorApi;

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
export const openedFor = 450;

export async function openQuiz(
  words: Array<Word | Error | null> = [apple, apple],
  {
    level = 0,
    volumeOn = false,
    settings = () => {},
  }: { level?: number; volumeOn?: boolean; settings?: (app: AppProvider) => void } = {},
): Promise<Reports & { popped: () => boolean; app: AppProvider }> {
  ({ app } = await loadedApp());
  app.setLevel(level);
  app.setVolumeOn(volumeOn);
  settings(app);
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
    <ToastHost>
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
    </ToastHost>,
  );
  // Both pages are pushed at once; the quiz asks for its word after a zero-length delay and
  // starts its countdown 150 ms later. Past both push transitions, it has run for openedFor ms.
  await advance(150 + openedFor);
  return { calls, onNext, popped: () => popped, app };
}

export async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

export const cells = () => [...document.querySelectorAll('.word-input-cell')].map((c) => c.textContent);

export function press(init: KeyboardEventInit) {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event;
}

/** Fake clock, silent audio, and a clean toast store and settings after each test. */
export function setUpQuizHarness(): void {
  runOnFakeClock();
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  });
  afterEach(() => {
    // Unmounted first, so the toast host lets go before the store is cleared.
    cleanup();
    toastStore.reset();
    setPreferencesForTesting(null);
    inputKind.set(false);
  });
}
