/*
 * Drives the learn entry screen over a test app whose dictionary 0 lists four words and whose
 * stored record is chosen by each test. Navigator, toast and quiz page are mocked: tapping "继续"
 * calls the mocked `pushRoute`, and the quiz "closes" when the promise it returned resolves.
 * Figures are read back from the rendered lines and from the segments of the bar. `Date` stands at
 * `NOW` while timers stay real, so the time stamped on a word decides whether it counts as
 * today's.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { learnKind } from '../../data/records/record-kinds';
import { newLearnRecord } from '../../data/records/records';
import { AssetError, setAssetReader } from '../../platform/assets';
import { setPreferencesForTesting } from '../../platform/preferences';
import { serveDictionaries, stopServingDictionaries } from '../../test/fixture-assets';
import { loadedApp, renderWithApp, tapButton } from '../../test/page-harness';
import { SettingLearnModePage } from './SettingLearnModePage';

/**
 * The mock factories run before the imports, so the objects they use have to be made with
 * `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), pushRoute: vi.fn(), pop: vi.fn() }));
vi.mock('../../navigation/Navigator', () => ({ useNavigator: () => nav }));
const toast = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('../../navigation/toast/toast', () => ({ showToast: toast.show }));
vi.mock('./LearnPage', () => ({ LearnPage: () => 'quiz' }));

/**
 * Four distinct words, so the expected totals below are 4.
 */
const words = ['apple', 'lemon', 'grape', 'melon'];
// The figures of "今日" are of the day of this time, whenever the tests run.
const NOW = new Date(2026, 2, 18, 10, 0).getTime();
/** The clock stands at NOW; only the test of "重置" lets timers run on it. */
const standingClock = () => vi.useFakeTimers({ toFake: ['Date'], now: NOW });

/**
 * Each pair is a word's pass count and the time of its last answer in milliseconds. A listed word
 * with an entry counts as learned, and as mastered once its pass count is above 0.
 */
function storedRecord(stats: Record<string, [number, number]>): string {
  return learnKind.write({ ...newLearnRecord(0), stats: new Map(Object.entries(stats)) });
}

/**
 * The record is stored before the screen is drawn, because the screen loads as it mounts. Once the
 * heading is found the load is over, so callers can read the figures without waiting.
 */
async function open(stats: Record<string, [number, number]>) {
  serveDictionaries({ 0: { list: words } });
  const loaded = await loadedApp({ learn_0: storedRecord(stats) });
  renderWithApp(loaded.app, <SettingLearnModePage />);
  await screen.findByText('【学习统计】');
  return loaded;
}

/**
 * Label and value are siblings in one line element, so the text joins without a space: 2 learned
 * and 1 mastered today reads "今日2/1".
 */
const line = (label: string) => screen.getByText(label, { exact: true }).parentElement!.textContent;
/**
 * Name and weight of each part in document order; `flexGrow` comes back as a string, hence '1' and
 * not 1 in the expectations.
 */
const segments = () =>
  [...document.querySelectorAll<HTMLElement>('.learn-entry__bar > div')].map((s) => [
    s.dataset.segment,
    s.style.flexGrow,
  ]);

/** Opens the quiz; the returned function closes it again. */
async function openQuiz(): Promise<() => Promise<void>> {
  // The promise's executor runs at once, so `close` is set before the returned function can use
  // it.
  let close!: () => void;
  nav.pushRoute.mockReturnValueOnce(new Promise<void>((resolve) => (close = resolve)));
  tapButton('继续');
  return async () => {
    // Inside `act`, so that the state changes that follow the closing are applied before the test
    // goes on.
    await act(async () => close());
  };
}

// The mocks are shared by the whole file; without a reset, calls from one test would count in the
// next.
beforeEach(() => {
  standingClock();
  nav.pushRoute.mockReset();
  toast.show.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  stopServingDictionaries();
  setPreferencesForTesting(null);
});

describe('progress bar', () => {
  // In the first row apple has a pass and lemon has none: 1 mastered, 2 − 1 = 1 learned, 4 − 2 = 2
  // new. The stamps of 1 lie far in the past, which does not matter here, as the bar takes no
  // account of time. A part of weight 0 is left out.
  it.each<[string, Record<string, [number, number]>, Array<[string, string]>]>([
    [
      'all three parts',
      { apple: [1, 1], lemon: [0, 1] },
      [
        ['mastered', '1'],
        ['learned', '1'],
        ['new', '2'],
      ],
    ],
    ['nothing learned: only the new words', {}, [['new', '4']]],
    [
      'everything mastered: no other part',
      { apple: [1, 1], lemon: [2, 1], grape: [3, 1], melon: [1, 1] },
      [['mastered', '4']],
    ],
  ])('%s', async (_name, stats, expected) => {
    await open(stats);
    expect(segments()).toEqual(expected);
  });
});

describe('a record made with an older word list', () => {
  it('counts only the words still listed; the stats of a word that left stay stored', async () => {
    // As today's version stores it; "gone" has left the list, "melon" and "grape" are new.
    const stored =
      '{"id":"6c84fb90-12c4-11e1-840d-7b25c5ee775a","repo":0,' +
      `"stats":{"gone":[3,${NOW}],"apple":[1,${NOW}],"lemon":[0,${NOW}]},` +
      '"createdAt":"2026-12-20T10:15:30.123","updatedAt":"2026-12-20T10:15:30.123"}';
    serveDictionaries({ 0: { list: words } });
    const { app, store } = await loadedApp({ learn_0: stored });
    renderWithApp(app, <SettingLearnModePage />);
    await screen.findByText('【学习统计】');
    // Only apple and lemon are both stored and listed. Had "gone" counted with its 3 passes, the
    // line would read 3/2.
    expect(line('今日')).toBe('今日2/1');
    expect(line('全部/已学习/已掌握')).toBe('全部/已学习/已掌握4/2/1');
    expect(segments()).toEqual([
      ['mastered', '1'],
      ['learned', '1'],
      ['new', '2'],
    ]);
    expect(screen.queryByText('gone')).toBeNull();
    // Compared as exact text: opening the screen must not write the record back without the word
    // that left.
    expect(store.getString('learn_0')).toBe(stored);
  });
});

describe('reloading after the quiz closes', () => {
  it('shows the new figures in place of the old ones, without the loading view', async () => {
    const { store } = await open({ apple: [0, NOW] });
    expect(line('今日')).toBe('今日1/0');
    const close = await openQuiz();
    // The quiz shares the record and stores it as it goes; here the store is written directly.
    await store.setString('learn_0', storedRecord({ apple: [1, NOW], lemon: [0, NOW] }));
    // Closing is what starts the reload; the figures go from 1/0 to 2/1 because lemon is new and
    // apple now has a pass.
    await close();
    await vi.waitFor(() => expect(line('今日')).toBe('今日2/1'));
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('keeps the figures and shows "加载失败" when the word list cannot be read', async () => {
    await open({ apple: [1, NOW] });
    const close = await openQuiz();
    // Set only after the first load has succeeded, so the reload on closing is the read that
    // fails. A plain error gives the general message, unlike the offline `AssetError` further
    // down.
    setAssetReader(() => Promise.reject(new Error('offline')));
    await close();
    await vi.waitFor(() => expect(toast.show).toHaveBeenCalledWith('加载失败'));
    expect(line('今日')).toBe('今日1/1');
  });
});

describe('a first load that fails', () => {
  it.each([
    { name: 'a tap on "重试"', again: () => tapButton('重试') },
    { name: 'the browser coming back online', again: () => window.dispatchEvent(new Event('online')) },
  ])('shows the failure with "返回" and "重试" until $name reads again', async ({ again }) => {
    const { app } = await loadedApp({ learn_0: storedRecord({}) });
    // Set before the screen is drawn, so there are no earlier figures to keep and the failure
    // takes the whole screen.
    setAssetReader(() => Promise.reject(new AssetError('x', 'offline', 'offline')));
    renderWithApp(app, <SettingLearnModePage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('离线状态，词库未下载');
    expect(toast.show).toHaveBeenCalledWith('离线状态，词库未下载');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['返回', '重试']);

    // The failure's effects (the listener of "online" among them) are in before the retry.
    await act(async () => {});
    // The list has to be readable again before the retry, or the second read would fail like the
    // first.
    serveDictionaries({ 0: { list: words } });
    act(again);
    expect(await screen.findByText('【学习统计】')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a load the screen no longer waits for', () => {
  it('says nothing when it fails after the screen has closed', async () => {
    serveDictionaries({ 0: { list: words } });
    const { app } = await loadedApp({});
    let fail: ((e: Error) => void) | undefined;
    setAssetReader(() => new Promise<string>((_, reject) => (fail = reject)));
    const { unmount } = renderWithApp(app, <SettingLearnModePage />);
    // Waits until the reader has been called, which proves a load was under way when the screen
    // closed; otherwise the test could pass with nothing to fail.
    await vi.waitFor(() => expect(fail).toBeDefined());
    unmount();
    await act(async () => fail!(new Error('offline')));
    expect(toast.show).not.toHaveBeenCalled();
  });
});

describe('"继续" during "重置"', () => {
  it('opens no quiz on the removed record', async () => {
    await open({ apple: [1, NOW] });
    tapButton('重置');
    tapButton('重置');
    // Tapped right after the confirming tap, with no await between, so the reset is still running.
    tapButton('继续');
    expect(nav.pushRoute).not.toHaveBeenCalled();
    // With the new record no word is learned and the button reads "开始". Waiting for it also lets
    // the reset end within this test.
    await screen.findByRole('button', { name: '开始' });
  });
});

describe('"重置" asks for a second tap', () => {
  // Each number is the wait in milliseconds before a tap. In the last row the second tap comes at
  // 3000, too late to confirm, so it warns and opens a new window; the third comes 1000 later and
  // resets.
  it.each([
    ['one tap only warns', [0], '今日1/1'],
    ['a second tap within 3 s resets', [0, 2999], '今日0/0'],
    ['a second tap after 3 s only warns again', [0, 3000], '今日1/1'],
    ['a third tap after a late second one resets', [0, 3000, 1000], '今日0/0'],
  ])('%s', async (_name, gaps, after) => {
    const { store } = await open({ apple: [1, NOW] });
    // Timeouts are faked along with `Date`, so advancing by a gap moves both together.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: NOW });
    try {
      for (const gap of gaps) {
        act(() => {
          vi.advanceTimersByTime(gap);
        });
        tapButton('重置');
      }
    } finally {
      // Real timeouts must be back before the wait below, whose `setTimeout` would otherwise never
      // fire.
      standingClock();
    }
    // A reset would be done by the next task: its reads are all in memory.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    // Where no reset is expected the line reads right from the start, so it is the wait above that
    // gives an unwanted reset time to show.
    await vi.waitFor(() => expect(line('今日')).toBe(after));
    const warnings = toast.show.mock.calls.filter(([m]) => m === '再按一次重置，将清除本词库进度').length;
    // Each tap warns except the one that resets: three taps ending in a reset give 3 − 1 = 2
    // warnings.
    expect(warnings).toBe(gaps.length - (after === '今日0/0' ? 1 : 0));
    expect(JSON.parse(store.getString('learn_0')!).stats).toEqual(
      after === '今日0/0' ? {} : { apple: [1, expect.any(Number)] },
    );
  });
});

describe('a stored record that cannot be read', () => {
  it('says so, and a reset keeps the old text aside and starts afresh', async () => {
    serveDictionaries({ 0: { list: words } });
    const { app, store } = await loadedApp({ learn_0: '{"stats":"apple"}' });
    renderWithApp(app, <SettingLearnModePage />);
    expect(await screen.findByText('学习记录已损坏')).toBeInTheDocument();
    tapButton('重置');
    // The first tap only warns, so the damaged text must still be in its place.
    expect(store.getString('learn_0')).toBe('{"stats":"apple"}');
    tapButton('重置');
    expect(await screen.findByRole('button', { name: '开始' })).toBeInTheDocument();
    // The unreadable text moves to a key of its own and is not lost when the new record takes over
    // `learn_0`.
    expect(store.getString('learn_0.damaged')).toBe('{"stats":"apple"}');
    expect(line('今日')).toBe('今日0/0');
  });
});

describe('a change made in another tab', () => {
  it('shows at once on the open screen', async () => {
    const { store } = await open({ apple: [0, NOW] });
    await store.setString('learn_0', storedRecord({ apple: [1, NOW], lemon: [1, NOW] }));
    // Browsers send `storage` to the other tabs, not to the one that wrote, so the test plays the
    // other tab by sending the event itself.
    window.dispatchEvent(new StorageEvent('storage', { key: 'learn_0', storageArea: localStorage }));
    await vi.waitFor(() => expect(line('今日')).toBe('今日2/2'));
  });
});
