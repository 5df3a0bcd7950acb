/*
 * Checks what `readStatistics` returns at once and what its `later` promise adds, with preferences
 * and review log held in memory. Each test starts from the same date, two stored cards, a daily
 * goal of two and five log entries. Calling `getDayStats` beforehand puts a summary in place;
 * tests that leave it out start without kept days. The cases then let the log grow, hold it back
 * or make it fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newCardRecord } from '../../data/records/card-record';
import { forgetDayStatsForTesting, getDayStats } from '../../data/records/day-stats-store';
import { cardsKind } from '../../data/records/record-kinds';
import { forgetCachedCardsForTesting } from '../../data/records/stored-cards';
import { bundledDictionaries } from '../../data/words/catalogue';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../../platform/preferences';
import { MemoryReviewLog, setReviewLogForTesting, type NewReviewEntry } from '../../platform/review-log-database';
import { loadSchedule } from '../../schedule/load';
import { readStatistics } from './statistics-load';

// The figures of a dictionary with cards never need the scheduler's code.
vi.mock('../../schedule/load', () => ({ loadSchedule: vi.fn(() => Promise.reject(new Error('no scheduler'))) }));

const now = new Date(2026, 5, 10, 12).getTime();
const DAY = 86_400_000;
const seconds = (ms: number) => Math.round(ms / 1000);

/**
 * Entries differ only in time and word. Each counts as a review answered right, hence as many
 * reviews as answers below and an accuracy of 100.
 */
function answer(time: number, word: string): NewReviewEntry {
  return { word, dict: 0, at: time, rating: 3, ms: 5000, mode: 'review', state: 2, retention: 90 };
}

describe('the statistics on opening', () => {
  let store: MemoryPreferencesStore;
  let log: MemoryReviewLog;
  beforeEach(async () => {
    // Only `Date` is faked. Timers stay real, so the short wait inside `readStatistics` can run
    // out by itself.
    vi.useFakeTimers({ toFake: ['Date'], now });
    store = new MemoryPreferencesStore();
    setPreferencesForTesting(store);
    log = new MemoryReviewLog();
    setReviewLogForTesting(log);
    // Summaries and cards cached at module level would otherwise carry over from one test to the
    // next.
    forgetDayStatsForTesting();
    forgetCachedCardsForTesting();
    // Clears the recorded calls but keeps the rejecting mock, so a test that did load the
    // scheduler would fail.
    vi.mocked(loadSchedule).mockClear();
    // A word under review due tomorrow, one in its learning steps due in ten minutes.
    const record = newCardRecord(0);
    // Times are in seconds. The first card's due time lies two days after its last review, far
    // below a mastered interval, so it counts as under review.
    record.cards = new Map([
      ['apple', [seconds(now + DAY), 5, 5, 2, 3, 0, seconds(now - DAY), 0, seconds(now - 5 * DAY)]],
      ['pear', [seconds(now + 600_000), 0.5, 5, 1, 1, 0, seconds(now - 60_000), 1, seconds(now - 60_000)]],
    ]);
    await store.setString('cards_0', cardsKind.write(record));
    // Three answers today, two yesterday: two days in a row of a goal of two.
    await store.setString('app_prefs', JSON.stringify({ dailyGoal: 2 }));
    // Today's three answers fall 60, 59 and 58 minutes before noon, well clear of midnight.
    await log.append([
      answer(now - DAY, 'apple'),
      answer(now - DAY + 60_000, 'pear'),
      ...['apple', 'pear', 'plum'].map((word, i) => answer(now - 3_600_000 + i * 60_000, word)),
    ]);
  });
  afterEach(() => {
    vi.useRealTimers();
    setPreferencesForTesting(null);
    setReviewLogForTesting(null);
  });

  // The cards do not depend on the log, so these figures hold in every case: one word due today,
  // one tomorrow, and all but two words new. They hold for scope 'all' as well, since only
  // dictionary 0 has cards or answers.
  const expectCardFigures = (figures: Awaited<ReturnType<typeof readStatistics>>) => {
    expect(figures.forecast[0].count).toBe(1);
    expect(figures.forecast[1].count).toBe(1);
    expect(figures.states).toEqual({ fresh: bundledDictionaries[0].words - 2, learning: 1, review: 1, mastered: 0 });
  };

  it('shows the kept days and the stored cards at once, and nothing follows while the log holds no more', async () => {
    // Sums up the log beforehand, so the read below finds kept days.
    await getDayStats();
    const figures = await readStatistics(0, 'chosen');
    expect(figures.days?.today.answers).toBe(3);
    expect(figures.days?.streaks).toEqual({ current: 2, longest: 2, todayMet: true });
    expectCardFigures(figures);
    // The summary asked for afterwards is the very one already shown, so there is nothing to
    // follow.
    expect(await figures.later).toBeNull();
    expect(loadSchedule).not.toHaveBeenCalled();
  });

  it('follows the log where it holds more than the kept days', async () => {
    await getDayStats();
    // Added after the summing up, so the first figures still say 3 and only `later` counts the
    // fourth answer.
    await log.append([answer(now - 60_000, 'fig')]);
    const figures = await readStatistics(0, 'all');
    expect(figures.days?.today.answers).toBe(3);
    const later = await figures.later;
    expect(later?.days?.today.answers).toBe(4);
    expectCardFigures(later!);
  });

  it('without kept days waits a moment for a short log to be summed up', async () => {
    // The log is summed up within the short wait, so the days are in the first figures and `later`
    // has nothing to add.
    const figures = await readStatistics(0, 'chosen');
    expect(figures.days?.today).toMatchObject({ answers: 3, reviews: 3, accuracy: 100 });
    expect(await figures.later).toBeNull();
  });

  it('without kept days shows the cards at once where the log takes longer, and the days once it is summed up', async () => {
    // The original method is bound and kept because the wrapper below replaces it on the same
    // object. Until `release` is called each slice waits, so summing up cannot finish before the
    // wait runs out.
    const slice = log.slice.bind(log);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    log.slice = async (...args) => {
      await held;
      return slice(...args);
    };
    const figures = await readStatistics(0, 'chosen');
    expect(figures.days).toBeNull();
    // Null days alone mean still waiting; the flag is set only after a failed read.
    expect(figures.daysFailed).toBe(false);
    expectCardFigures(figures);
    // Today's entries are read on their own meanwhile; yesterday's are not among them.
    expect(figures.today).toMatchObject({ answers: 3, reviews: 3, accuracy: 100 });
    release();
    const later = await figures.later;
    expect(later?.days?.today).toMatchObject({ answers: 3, reviews: 3, accuracy: 100 });
    expect(later?.days?.streaks.current).toBe(2);
    // Once the summary is there, today's figures come from it and no longer from the separate
    // read.
    expect(later?.today).toEqual(later?.days?.today);
    // The follow-up has no follow-up of its own, so a screen waiting on `later` stops after one
    // step.
    expect(await later?.later).toBeNull();
  });

  it('says so where the log cannot be read and no days are kept', async () => {
    // The failure surfaces through `later`, which resolves with the flag set instead of rejecting,
    // and the card figures are kept.
    log.failing = true;
    const figures = await readStatistics(0, 'chosen');
    const later = await figures.later;
    expect(later?.days).toBeNull();
    expect(later?.daysFailed).toBe(true);
    expectCardFigures(later!);
  });
});
