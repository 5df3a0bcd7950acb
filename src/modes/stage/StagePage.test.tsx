/*
 * Plays whole stages through the page without a real quiz: the mocked quiz widget hands its
 * callbacks to the test, which draws words, reports passes and fails, and signals the finish. What
 * the page makes of them is then read from the header, the result view, the footer buttons, the
 * record object and the store. `open` has to come before `stageRun`, because rendering is what
 * fills the shared `guess.props`. The callbacks run inside `act`, so that the page has settled
 * before the next step looks at it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dealStages, newStageRecord } from '../../data/records/records';
import type { Word } from '../../data/words/word';
import { setPreferencesForTesting } from '../../platform/preferences';
import { serveDictionaries, stopServingDictionaries } from '../../test/fixture-assets';
import { loadedApp, renderWithApp, tapButton } from '../../test/page-harness';
import { MissedReviewHost } from '../missed-review';
import { StagePage } from './StagePage';
import { StageProvider } from './stage-provider';

type GuessProps = {
  title: ReactNode;
  /**
   * A missing word, null or undefined, means that the run has no words left.
   */
  onNext(): Promise<Word | null | undefined>;
  onPass(word: string, report?: { wrongLetters: number }): unknown;
  onFail(word: string): unknown;
  onFinish(): unknown;
};

// The quiz itself is tested on its own; here it is a stand-in whose callbacks the test drives.
const guess = vi.hoisted(() => ({ props: null as GuessProps | null, mounts: 0 }));
vi.mock('../../quiz/GuessWidget', async () => {
  // React is imported inside the factory because `vi.mock` is lifted above the file's imports.
  const { useEffect } = await import('react');
  return {
    GuessWidget(props: GuessProps) {
      guess.props = props;
      // With an empty dependency list this counts mounts and not renders: a header that moves on
      // leaves the count alone, a quiz built afresh raises it.
      useEffect(() => {
        guess.mounts++;
      }, []);
      return <div data-testid="quiz">{props.title}</div>;
    },
  };
});

const nav = vi.hoisted(() => ({ push: vi.fn(), pushRoute: vi.fn(), pop: vi.fn() }));
vi.mock('../../navigation/Navigator', () => ({ useNavigator: () => nav }));

/**
 * Dealt into stages of 20, 20 and 5, so index 2 is both the last stage and the short one.
 */
const words = Array.from({ length: 45 }, (_, i) => `word${i}`);
let store: Awaited<ReturnType<typeof loadedApp>>['store'];

beforeEach(async () => {
  serveDictionaries({ 0: { list: words } });
  guess.props = null;
  guess.mounts = 0;
  nav.pop.mockReset();
});

afterEach(() => {
  stopServingDictionaries();
  setPreferencesForTesting(null);
});

/**
 * Returns the very object given to the page, so a test can watch `record.stage` move as stages are
 * passed.
 */
async function open(stageIndex: number, unlocked: number) {
  const loaded = await loadedApp();
  store = loaded.store;
  const record = { ...newStageRecord(0, dealStages(words)), stage: unlocked };
  renderWithApp(loaded.app, <StagePage stageIndex={stageIndex} record={record} />);
  return record;
}

/**
 * `getByTestId` throws once the quiz has left the screen, so this works only during a run. For a
 * quiz that is gone the tests query by id instead.
 */
const header = () => screen.getByTestId('quiz').querySelector('.stage-title')?.textContent;
const footer = () => [...document.querySelectorAll('.app-footer button')].map((b) => b.textContent);

/** Plays one run as the quiz would: a report per word drawn, then the finish once none is left. */
async function stageRun(outcomes: (index: number) => 'pass' | 'fail'): Promise<string[]> {
  const asked: string[] = [];
  // Taken once at the start: the quiz may be gone from the page by the time `onFinish` is due, and
  // these references still work then.
  const { onNext, onPass, onFail, onFinish } = guess.props!;
  // A stage has 20 words: a run still drawing after twice as many never ends.
  for (let n = 0; n <= 40; n++) {
    const word = await act(() => onNext());
    if (!word) {
      await act(async () => void (await onFinish()));
      return asked;
    }
    asked.push(word.word);
    // The word has been added by now, so `outcomes` gets a zero-based position: 0 for the first
    // word drawn.
    await act(async () => void (outcomes(asked.length - 1) === 'pass' ? onPass(word.word) : onFail(word.word)));
  }
  throw new Error(`the run was still drawing after ${asked.length} words`);
}

describe('quiz header', () => {
  it('shows the stage and the position out of 20, moving on with every word', async () => {
    await open(1, 1);
    // The position counts words drawn and not words answered, so it is 0 before the first draw.
    expect(header()).toBe('第2关：20/0');
    await act(() => guess.props!.onNext());
    expect(header()).toBe('第2关：20/1');
    await act(() => guess.props!.onNext());
    expect(header()).toBe('第2关：20/2');
  });

  it('counts the short last stage out of 20 too, to its own length', async () => {
    await open(2, 2);
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      await act(() => guess.props!.onNext());
      seen.push(header()!);
    }
    expect(seen).toEqual(['第3关：20/1', '第3关：20/2', '第3关：20/3', '第3关：20/4', '第3关：20/5']);
    // The sixth draw finds nothing, and that alone takes the quiz off the page: `onFinish` is not
    // called here.
    await act(() => guess.props!.onNext());
    expect(screen.queryByTestId('quiz')).toBeNull();
  });
});

describe('result view', () => {
  // A continue button needs both a pass and a further stage. A failed run offers the restart in
  // either place.
  it.each([
    {
      name: 'passed, not last',
      stage: 0,
      fail: false,
      title: '闯关成功',
      buttons: ['返回', '继续'],
      image: 'success.png',
    },
    { name: 'passed, last', stage: 2, fail: false, title: '闯关成功', buttons: ['返回'], image: 'success.png' },
    { name: 'failed, last', stage: 2, fail: true, title: '闯关失败', buttons: ['返回', '重新开始'], image: 'fail.png' },
    {
      name: 'failed, not last',
      stage: 0,
      fail: true,
      title: '闯关失败',
      buttons: ['返回', '重新开始'],
      image: 'fail.png',
    },
  ])('$name: "$title" with $buttons', async ({ stage, fail, title, buttons, image }) => {
    await open(stage, stage);
    // Index 3 is the fourth word, which exists even in the last stage with its 5 words.
    await stageRun((i) => (fail && i === 3 ? 'fail' : 'pass'));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(fail ? '很遗憾，闯关失败' : '恭喜您，闯关成功')).toBeInTheDocument();
    expect(document.querySelector('img')!.getAttribute('src')).toMatch(new RegExp(`assets/images/${image}$`));
    expect(footer()).toEqual(buttons);
  });

  it('"继续" plays the next stage afresh, with its number one higher', async () => {
    const record = await open(0, 0);
    await stageRun(() => 'pass');
    // The progress is in the store as soon as the run is over, before any button is tapped.
    expect(JSON.parse(store.getString('play_0')!).stage).toBe(1);
    tapButton('继续');
    expect(header()).toBe('第2关：20/0');
    expect(guess.mounts).toBe(2);
    const asked = await stageRun(() => 'pass');
    // Sorted, because a stage is not asked in its stored order. Passing index 1 then unlocks index
    // 2 in the same record object.
    expect([...asked].sort()).toEqual([...record.stages[1]].sort());
    expect(record.stage).toBe(2);
  });

  it('"重新开始" replays the same words in a new order', async () => {
    const record = await open(1, 1);
    const first = await stageRun((i) => (i === 0 ? 'fail' : 'pass'));
    // One failed word out of 20 is enough to leave the progress where it was.
    expect(record.stage).toBe(1);
    tapButton('重新开始');
    expect(header()).toBe('第2关：20/0');
    const second = await stageRun(() => 'pass');
    // The sorted comparison proves that the words are the same, the unsorted one below that their
    // order has changed.
    expect([...second].sort()).toEqual([...first].sort());
    expect(second).not.toEqual(first);
    expect(screen.getByText('闯关成功')).toBeInTheDocument();
  });

  it('tells the accuracy, the time on screen and the words missed, and reviews those at once', async () => {
    const review = vi.fn((_dictionary: number, missed: readonly string[]) => <div>{missed.join(',')}</div>);
    // Only `Date` is faked. Timers and promises run on as usual, so the awaits in this test still
    // resolve.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 18, 10, 0) });
    const loaded = await loadedApp();
    const record = { ...newStageRecord(0, dealStages(words)), stage: 0 };
    renderWithApp(
      loaded.app,
      <MissedReviewHost value={review}>
        <StagePage stageIndex={0} record={record} />
      </MissedReviewHost>,
    );
    const { onNext, onPass, onFail, onFinish } = guess.props!;
    const missed: string[] = [];
    for (let i = 0; i < 20; i++) {
      const word = (await act(() => onNext()))!.word;
      // A fail, and a pass after a wrong letter: both are missed words.
      const wrongLetters = i === 5 ? 1 : 0;
      if (i === 2 || i === 5) missed.push(word);
      await act(async () => void (i === 2 ? onFail(word) : onPass(word, { wrongLetters })));
      // The clock moves on after every report: 20 words at 6 seconds make 120 seconds, the 2分0秒
      // expected below. Two missed words out of 20 leave 18, or 90%.
      vi.setSystemTime(Date.now() + 6_000);
    }
    await act(() => onNext());
    await act(async () => void (await onFinish()));
    vi.useRealTimers();
    expect(screen.getByText('正确率 90%（18/20）')).toBeInTheDocument();
    expect(screen.getByText('用时 2分0秒')).toBeInTheDocument();
    // The heading is followed directly by the count, 2, and then by the missed words in the order
    // they were asked.
    expect(screen.getByRole('region', { name: '错词' })).toHaveTextContent(`【错词】2${missed.join('')}`);
    expect(footer()).toEqual(['返回', '复习错词', '重新开始']);
    expect(document.activeElement).toHaveTextContent('重新开始');
    tapButton('复习错词');
    expect(nav.pushRoute).toHaveBeenCalledTimes(1);
    const route = nav.pushRoute.mock.calls[0][0] as { builder: () => unknown; settings: { title?: string } };
    // The mocked navigator never builds the route, so the test has to call the builder for the
    // review to be asked for.
    route.builder();
    expect(review).toHaveBeenCalledWith(0, missed);
    expect(route.settings.title).toBe('复习错词');
  });

  it('Enter away from the buttons does the first action', async () => {
    await open(0, 0);
    await stageRun((i) => (i === 0 ? 'fail' : 'pass'));
    // The key goes to the result view itself and not to a button. After a failed run the first
    // action is the restart, although 返回 stands first in the footer.
    fireEvent.keyDown(document.querySelector('.stage-result')!, { key: 'Enter' });
    expect(header()).toBe('第1关：20/0');
  });

  it('disposes its provider with the page', async () => {
    // The page creates the provider itself, so the test has no instance to spy on and watches the
    // prototype instead.
    const dispose = vi.spyOn(StageProvider.prototype, 'dispose');
    const loaded = await loadedApp();
    const { unmount } = renderWithApp(
      loaded.app,
      <StagePage stageIndex={0} record={newStageRecord(0, dealStages(words))} />,
    );
    expect(dispose).not.toHaveBeenCalled();
    unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('"返回" leaves the page', async () => {
    await open(0, 0);
    await stageRun(() => 'fail');
    tapButton('返回');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
