import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Word } from '../data/words/word';
import { useRpx } from '../lcd/AppScreen';
import { useListenable } from '../platform/change-notifier';
import { useNavigator } from '../navigation/Navigator';
import { useAppProvider } from '../data/settings/app-provider-context';
import { AppPage } from '../lcd/AppPage';
import { useRouteIsTop, useRouteStatus } from '../navigation/LcdPageRoute';
import { VisuallyHidden } from '../lcd/VisuallyHidden';
import { SoftKeyboard } from './SoftKeyboard';
import { showToast } from '../navigation/toast/toast';
import { CrossFade } from './CrossFade';
import { GuessContent, GuessLoading } from './GuessContent';
import { GuessFooter } from './GuessFooter';
import { GuessHeader, countdownSeconds } from './GuessHeader';
import type { CountdownTimer } from './countdown-timer';
import { guessKeyAction, QUIZ_KEY_LEGEND } from './guess-keys';
import { GuessState, type GuessReport } from './guess-state';
import { inputKind } from './input-kind';

import { loadFailureMessage } from './load-failure';
import { afterPaint } from '../platform/after-paint';
import { backgroundGate } from '../platform/background-gate';
import './GuessWidget.css';

/** The countdown is announced once when this many seconds are left. */
const LAST_SECONDS = 10;

/** In the soft keyboard's place while a hardware keyboard is in use: the quiz's keys. */
function KeyLegend() {
  return (
    <p className="guess-keys" aria-label="按键">
      {QUIZ_KEY_LEGEND.map((item) => (
        <span key={item} className="guess-keys__item">
          {item}
        </span>
      ))}
    </p>
  );
}

export interface GuessWidgetProps {
  /** The host's progress line, at the left of the header. */
  title: ReactNode;
  onNext: () => Promise<Word | null | undefined>;
  onPass: (word: string, report: GuessReport) => unknown;
  onFail: (word: string, report: GuessReport) => unknown;
  onFinish: () => unknown;
  /** The word is on screen: the host may fetch the next one. */
  onShown?: (word: string) => unknown;
  /** The first word if the host has it at hand: drawn with the quiz's first frame. */
  firstWord?: () => Word | null | undefined;
}

/**
 * Runs the rest of solving a word two frames on: the frame with its last letter is out, and
 * the next one starts before the solved view's work, so the letter never waits for it.
 */
const afterLetter = (run: () => void) => afterPaint(() => afterPaint(run));

/** Asks for a word; a failed request keeps the quiz as it was and says so. */
function request(run: Promise<void>): void {
  run.catch((error: unknown) => showToast(loadFailureMessage(error)));
}

/** The quiz screen shared by learn and stage mode: header, letter row and details, keyboard, footer. */
export function GuessWidget({ title, onNext, onPass, onFail, onFinish, onShown, firstWord }: GuessWidgetProps) {
  const app = useAppProvider();
  // The host's operations are fixed for the quiz's life, as the state is.
  const [state] = useState(
    () => new GuessState(app, { onNext, onPass, onFail, onFinish, onShown, firstWord }, { afterLetter }),
  );
  useListenable(state);
  const navigator = useNavigator();
  // Popped from elsewhere too (the browser's back button): leaving all the same.
  const routeStatus = useRouteStatus();
  const onTop = useRouteIsTop();
  useLayoutEffect(() => {
    if (routeStatus === 'leaving') state.leave();
  }, [routeStatus, state]);

  useEffect(() => {
    // The host's first word is on screen already.
    if (state.current) return;
    const timer = setTimeout(() => request(state.generate()), 0);
    return () => clearTimeout(timer);
  }, [state]);

  useEffect(() => () => state.dispose(), [state]);

  // A word that failed to load is asked for again once the network is back.
  useEffect(() => {
    const online = () => {
      if (state.failed) request(state.generate());
    };
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, [state]);

  // A word on screen, the page change over: what the user came for is there, background
  // downloads may run (not within the change's frames, where the word comes at once).
  const wordShown = state.started && !state.loading && routeStatus === 'active';
  useEffect(() => {
    if (!wordShown) return;
    backgroundGate.contentShown();
    state.pageIn();
  }, [wordShown, state, state.presentation]);

  // Stable, so the memoised header, keyboard and footer are not drawn again for a typed letter.
  const leave = useCallback(() => {
    if (state.leave()) navigator.pop();
  }, [state, navigator]);
  const next = useCallback(() => request(state.next()), [state]);
  const help = useCallback(() => state.help(), [state]);
  const complete = useCallback(() => state.complete(), [state]);
  const typeKey = useCallback((key: string) => state.onKeyPress(key), [state]);
  const toggleVolume = useCallback(() => app.setVolumeOn(!app.volumeOn), [app]);
  const setHans = useCallback((value: boolean) => app.setHans(value), [app]);
  const { level, countdownOn, countdownScale } = app;
  const countdown = useMemo(
    () =>
      state.started && countdownOn
        ? {
            key: state.presentation,
            seconds: Math.round(countdownSeconds(level) * countdownScale),
            onTick: (timer: CountdownTimer) => {
              if (state.completed) timer.cancel();
              // Said once, as the count comes down to it.
              else if (timer.remaining === LAST_SECONDS + 1) state.announce(`还剩 ${LAST_SECONDS} 秒`);
            },
            onEnd: () => state.timeUp(),
          }
        : undefined,
    // A fresh countdown for every presented word; the level and length are read when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, state.started, state.presentation, countdownOn],
  );

  const body = useRef<HTMLDivElement>(null);
  const rpx = useRpx();
  const scrollDetails = (by: 'line' | 'page', direction: -1 | 1) => {
    // The last view is the current one while a cross-fade runs.
    const view = [...(body.current?.querySelectorAll('.guess-content__details') ?? [])].at(-1);
    if (!view) return;
    const step = by === 'line' ? 40 * rpx : Math.max(40 * rpx, view.clientHeight - 24 * rpx);
    view.scrollBy({ top: direction * step });
  };

  useListenable(inputKind);
  const keyboardShown = app.keyboard === 'on' || (app.keyboard === 'auto' && !inputKind.hardware);

  const onKeyDown = useEffectEvent((event: KeyboardEvent) => {
    const action = guessKeyAction(event);
    if (action.kind === 'browser') return;
    event.preventDefault();
    event.stopPropagation();
    if (action.kind !== 'swallow') inputKind.set(true);
    switch (action.kind) {
      case 'help':
        // A space: the blank of a phrase where one is due, a hint otherwise.
        state.onKeyPress(' ');
        break;
      case 'complete':
        state.complete();
        break;
      case 'next':
        next();
        break;
      case 'leave':
        leave();
        break;
      case 'letter':
        state.onKeyPress(action.key);
        break;
      case 'accent':
        app.setIsUKPhone(!app.isUKPhone);
        break;
      case 'sound':
        app.setVolumeOn(!app.volumeOn);
        break;
      case 'hans':
        app.setHans(!app.hans);
        break;
      case 'scroll':
        scrollDetails(action.by, action.direction);
        break;
    }
  });

  // The quiz takes the keys wherever focus is (a click on the margin or the details moves it)
  // for as long as it is the screen on top: at the document, before any part of the app.
  const listening = onTop && routeStatus !== 'leaving';
  useEffect(() => {
    if (!listening) return;
    const down = (event: KeyboardEvent) => onKeyDown(event);
    const up = (event: KeyboardEvent) => {
      const { key, ctrlKey, metaKey, altKey } = event;
      if (guessKeyAction({ key, ctrlKey, metaKey, altKey, repeat: false }).kind === 'browser') return;
      event.preventDefault();
      event.stopPropagation();
    };
    // A finger on the screen brings the soft keyboard back.
    const touch = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.pointerType === 'pen') inputKind.set(false);
    };
    document.addEventListener('keydown', down, true);
    document.addEventListener('keyup', up, true);
    document.addEventListener('pointerdown', touch, true);
    return () => {
      document.removeEventListener('keydown', down, true);
      document.removeEventListener('keyup', up, true);
      document.removeEventListener('pointerdown', touch, true);
    };
  }, [listening]);

  const word = state.current;
  // Before the first word the views are "loading" and "content"; afterwards every presented
  // word brings views of its own, so its blink, scroll position and fade start afresh.
  const id = state.started ? `:${state.presentation}` : '';
  const showLoading = state.loading || !word;
  const view = showLoading ? (
    <GuessLoading />
  ) : (
    <GuessContent
      word={word}
      letterRow={state}
      completed={state.completed}
      hans={app.hans}
      setHans={setHans}
      usPlayer={state.usPlayer}
      ukPlayer={state.ukPlayer}
    />
  );

  return (
    <div className="guess-widget">
      <AppPage
        safeArea
        header={
          <GuessHeader title={title} volumeOn={app.volumeOn} onToggleVolume={toggleVolume} countdown={countdown} />
        }
        body={
          <div ref={body} className="guess-body">
            <CrossFade viewKey={(showLoading ? 'loading' : 'content') + id}>{view}</CrossFade>
            {keyboardShown ? <SoftKeyboard onKeyPress={typeKey} /> : <KeyLegend />}
            <Announcements state={state} />
          </div>
        }
        footer={<GuessFooter onBack={leave} onHelp={help} onComplete={complete} onNext={next} />}
      />
    </div>
  );
}

/**
 * The quiz's live region. Its message is written into the page as the state or the letter row
 * tells of it, without a React render: a typed letter draws the letter row and nothing else,
 * and its "正确" / "错误" is still said as it is typed. Memoised, so the quiz's renders leave it be.
 */
const Announcements = memo(function Announcements({ state }: { state: GuessState }) {
  const holder = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    let shown = -1;
    let queued = false;
    let stopped = false;
    const show = () => {
      const { text, seq } = state.announcement;
      const node = holder.current;
      if (stopped || seq === shown || !node) return;
      shown = seq;
      // A new node for every message, so the same text twice is said twice; set as text, never as markup.
      const message = document.createElement('span');
      message.textContent = text;
      node.replaceChildren(message);
    };
    // Once more when the state's operation is over, as a render would read it: a solved word
    // notifies before its report says "正确：…".
    const queue = () => {
      show();
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        show();
      });
    };
    show();
    state.addListener(queue);
    state.row.addListener(queue);
    return () => {
      stopped = true;
      state.removeListener(queue);
      state.row.removeListener(queue);
    };
  }, [state]);
  return <VisuallyHidden role="status" aria-live="polite" textRef={holder} />;
});
