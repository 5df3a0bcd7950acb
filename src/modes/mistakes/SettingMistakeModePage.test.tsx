/*
 * Renders the mistake book screen over an in-memory store and checks its figures, word list,
 * review start and two-tap clearing. Navigation, toasts and the review page are mocked, so the
 * tests see what the screen asks for without running a quiz. The clock is fixed at a morning in
 * March, which settles what counts as added today and lets the confirmation time run out on
 * demand.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newMistakeRecord, type MistakeEntry } from '../../data/records/mistake-record';
import { mistakesKind } from '../../data/records/record-kinds';
import { setPreferencesForTesting } from '../../platform/preferences';
import { loadedApp, renderWithApp, tapButton } from '../../test/page-harness';
import { advance } from '../../test/timers';
import { SettingMistakeModePage } from './SettingMistakeModePage';

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created with
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), pushRoute: vi.fn(), pop: vi.fn() }));
vi.mock('../../navigation/Navigator', () => ({ useNavigator: () => nav }));
const toast = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('../../navigation/toast/toast', () => ({ showToast: toast.show }));
vi.mock('./ReviewPage', () => ({ ReviewPage: () => 'review' }));

const NOW = new Date(2026, 2, 14, 9, 30);
const today = new Date(2026, 2, 14).getTime();

/**
 * An entry holds the misses, the latest miss, the clean passes in a row, the time it entered the
 * book and the latest change. Two clean passes take a word out, so three words are in the book and
 * `mastered` is not. `midnight` entered exactly at the bound and does not count as new, which
 * leaves `fresh`.
 */
const book: Record<string, MistakeEntry> = {
  // Entered yesterday, missed again today: not new today.
  older: [3, today + 10, 0, today - 5, today + 10],
  fresh: [1, today + 20, 1, today + 20, today + 30],
  midnight: [2, today, 0, today, today],
  mastered: [4, today + 5, 2, today - 9, today + 40],
};

function stored(words: Record<string, MistakeEntry>): string {
  return mistakesKind.write({ ...newMistakeRecord(2), words: new Map(Object.entries(words)) });
}

async function open(words: Record<string, MistakeEntry> = book) {
  // The preferred dictionary and the number in the record's key must match, or the screen would
  // open a different book.
  const loaded = await loadedApp({ app_prefs: '{"repo":2}', mistakes_2: stored(words) });
  renderWithApp(loaded.app, <SettingMistakeModePage />);
  await screen.findByText('【错词统计】');
  return loaded;
}

const figures = () =>
  [...screen.getByRole('region', { name: '错词统计' }).querySelectorAll('.mistake-entry__line')].map(
    (line) => line.textContent,
  );
const listed = () =>
  within(screen.getByRole('region', { name: '最新错词' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);

beforeEach(() => {
  // The fake clock also moves along with real time, so the polling of findByText and vi.waitFor
  // can still proceed.
  vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
  nav.pushRoute.mockReset();
  toast.show.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  setPreferencesForTesting(null);
});

describe('the book of the current dictionary', () => {
  it('shows its name and figures, and its words latest miss first with their counts', async () => {
    await open();
    expect(screen.getByText('错词本')).toBeInTheDocument();
    expect(figures()).toEqual(['【错词统计】四级英语', '错词3', '今日新增1', '已掌握1']);
    // The latest misses lie 20, 10 and 0 ms after midnight, which gives this order whatever the
    // miss counts are.
    expect(listed()).toEqual(['fresh1次', 'older3次', 'midnight2次']);
    expect(screen.queryByText('暂无错词')).toBeNull();
  });

  it('says "暂无错词" for an empty book, and "开始" opens nothing', async () => {
    // The record is not empty, but its one word has left the book: the total is 0 while the
    // mastered figure is 1.
    await open({ mastered: book.mastered });
    expect(figures()).toEqual(['【错词统计】四级英语', '错词0', '今日新增0', '已掌握1']);
    expect(screen.getByText('暂无错词')).toBeInTheDocument();
    tapButton('开始');
    expect(toast.show).toHaveBeenCalledWith('暂无错词');
    expect(nav.pushRoute).not.toHaveBeenCalled();
  });

  it('opens the review with "开始" and reads the book again when it closes', async () => {
    const { store } = await open();
    let close!: () => void;
    // This promise stays pending for as long as the review is open; resolving it is what closing
    // the review looks like to the screen.
    nav.pushRoute.mockReturnValueOnce(new Promise<void>((resolve) => (close = resolve)));
    tapButton('开始');
    expect(nav.pushRoute).toHaveBeenCalledTimes(1);
    // The store changes while the review is open, so the shorter list can appear only if the
    // screen reads the record again.
    await store.setString('mistakes_2', stored({ fresh: book.fresh }));
    await act(async () => close());
    await vi.waitFor(() => expect(listed()).toEqual(['fresh1次']));
  });
});

describe('"清空"', () => {
  it('asks for a second tap, then removes the book', async () => {
    const { store } = await open();
    const before = store.getString('mistakes_2');
    tapButton('清空');
    expect(toast.show).toHaveBeenCalledWith('再按一次清空错词本');
    expect(store.getString('mistakes_2')).toBe(before);
    tapButton('清空');
    await vi.waitFor(() => expect(screen.getByText('暂无错词')).toBeInTheDocument());
    // Clearing drops the mastered words too, so that figure goes from 1 to 0.
    expect(figures()).toEqual(['【错词统计】四级英语', '错词0', '今日新增0', '已掌握0']);
    expect(JSON.parse(store.getString('mistakes_2')!).words).toEqual({});
  });

  it('asks again when the second tap comes more than 3 s after the first', async () => {
    const { store } = await open();
    const before = store.getString('mistakes_2');
    tapButton('清空');
    // One millisecond past the limit, so the next tap counts as a first one: the same toast
    // appears again and the book stays.
    advance(3001);
    tapButton('清空');
    expect(toast.show.mock.calls).toEqual([['再按一次清空错词本'], ['再按一次清空错词本']]);
    expect(store.getString('mistakes_2')).toBe(before);
    expect(listed()).toHaveLength(3);
  });
});
