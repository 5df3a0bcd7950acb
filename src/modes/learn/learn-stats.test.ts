/*
 * Checks the learn screen's figures against fixed dates, passing `now` in so that no clock has to
 * be faked. The zone is switched to Berlin while the module loads, because the date tables are
 * built at that moment, and put back after the last test. The bounds for today, week and month are
 * tested first, then the counts that rest on them, then the two lists of latest words.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { computeLearnStats, dateBounds } from './learn-stats';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

// A zone with daylight saving, so the 24-hour-day rule is visible. Set before the
// tables below are built, since they hold local dates.
const savedTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * Takes the month from 1, unlike the Date constructor: local(2026, 6, 17) is the same midnight as
 * new Date(2026, 5, 17).
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('dateBounds', () => {
  it.each([
    ['a Wednesday mid-month', new Date(2026, 5, 17, 15, 30), local(2026, 6, 17), local(2026, 6, 15), local(2026, 6, 1)],
    [
      'a Monday: the week starts today',
      new Date(2026, 5, 15, 9),
      local(2026, 6, 15),
      local(2026, 6, 15),
      local(2026, 6, 1),
    ],
    [
      'a Sunday: the week started six days ago',
      new Date(2026, 5, 21, 23, 59),
      local(2026, 6, 21),
      local(2026, 6, 15),
      local(2026, 6, 1),
    ],
    [
      'the first of a month: the month starts today',
      new Date(2026, 6, 1, 8),
      local(2026, 7, 1),
      local(2026, 6, 29),
      local(2026, 7, 1),
    ],
  ])('on %s', (_name, now, today, weekStart, monthStart) => {
    expect(dateBounds(now)).toEqual({ today, weekStart, monthStart });
  });

  it('counts back whole 24-hour days across a daylight-saving change', () => {
    // Clocks went forward on 29 March 2026: 30 days of 24 hours before 31 March's midnight
    // is 23:00 on 28 February, an hour before the local midnight of 1 March.
    const bounds = dateBounds(new Date(2026, 2, 31, 12));
    expect(bounds.today).toBe(local(2026, 3, 31));
    expect(bounds.monthStart).toBe(local(2026, 3, 31) - 30 * DAY);
    expect(bounds.monthStart).toBe(local(2026, 2, 28, 23));
  });
});

describe('computeLearnStats counts', () => {
  const now = new Date(2026, 5, 17, 15, 30); // Wednesday
  const today = local(2026, 6, 17);

  it('counts an attempt strictly after each bound, mastered from pass count 1', () => {
    // An entry is the pass count, then the time of the latest attempt. The total takes in six
    // words, four of them with a pass count of at least 1.
    const stats = new Map<string, number[]>([
      ['atMidnight', [1, today]],
      ['justAfter', [1, today + 1]],
      ['failedToday', [0, today + 5 * HOUR]],
      ['monday', [2, local(2026, 6, 15, 10)]],
      ['lastWeek', [0, local(2026, 6, 12)]],
      ['lastMonth', [4, local(2026, 5, 20)]],
    ]);
    const s = computeLearnStats(stats, now);
    expect([s.learned, s.mastered]).toEqual([6, 4]);
    // `atMidnight` equals the bound and is left out; `justAfter` and `failedToday` count, the
    // latter with no pass.
    expect([s.todayLearned, s.todayMastered]).toEqual([2, 1]);
    // Counting from Monday 15 June adds `atMidnight` and `monday`, both passed.
    expect([s.weekLearned, s.weekMastered]).toEqual([4, 3]);
    // Counting from 1 June adds `lastWeek`, which has no pass, so the mastered figure stays at 3.
    expect([s.monthLearned, s.monthMastered]).toEqual([5, 3]);
  });

  it('lets the week figures exceed the month figures early in a month', () => {
    const early = new Date(2026, 6, 2, 12); // Thursday 2 July; the week began on 29 June
    const stats = new Map<string, number[]>([
      ['june30', [1, local(2026, 6, 30, 10)]],
      ['july2', [1, local(2026, 7, 2, 10)]],
    ]);
    // The month bound is 1 July, two days after the week bound, so `june30` falls inside the week
    // but before the month.
    const s = computeLearnStats(stats, early);
    expect(s.weekLearned).toBe(2);
    expect(s.monthLearned).toBe(1);
  });

  it('gives zeros and empty lists for a record without entries', () => {
    const s = computeLearnStats(new Map(), now);
    expect(s).toEqual({
      learned: 0,
      mastered: 0,
      todayLearned: 0,
      todayMastered: 0,
      weekLearned: 0,
      weekMastered: 0,
      monthLearned: 0,
      monthMastered: 0,
      latestLearnWords: [],
      latestPassWords: [],
    });
  });
});

describe('computeLearnStats latest words', () => {
  const now = new Date(2026, 5, 17, 15, 30);

  it('splits by pass count and lists the latest attempt first', () => {
    // Small numbers do for times here, since the lists depend on their order and not on the date.
    const stats = new Map<string, number[]>([
      ['old', [0, 100]],
      ['passedLate', [1, 900]],
      ['new', [0, 500]],
      ['retired', [3, 300]],
    ]);
    const s = computeLearnStats(stats, now);
    expect(s.latestLearnWords).toEqual(['new', 'old']);
    expect(s.latestPassWords).toEqual(['passedLate', 'retired']);
  });

  it('keeps only the 30 latest of 31 words', () => {
    // Times rise with the index, so w30 is the latest and w0 the one cut; a cut made before
    // sorting would drop w30 instead.
    const stats = new Map<string, number[]>(Array.from({ length: 31 }, (_, i) => [`w${i}`, [0, 1000 + i]]));
    const words = computeLearnStats(stats, now).latestLearnWords;
    expect(words).toHaveLength(30);
    expect(words[0]).toBe('w30');
    expect(words).not.toContain('w0');
  });
});
