/*
 * Checks the statistics figures on a clock fixed at Wednesday 23 December 2026, 15:00, which makes
 * today's key 20261223. Hand-made day maps feed the streak, calendar and retention cases, and
 * cards from the real scheduler feed the forecast and the word states. `daysOf` fills in answers
 * only, so the retention case writes whole tuples instead.
 */
import { describe, expect, it } from 'vitest';
import type { CardEntry, DayKey } from '../../data/records/card-record';
import { emptyDay, type DayFigures } from '../../data/records/day-stats';
import { Good } from '../../schedule/rating';
import { reviewCard } from '../../schedule/scheduler';
import {
  activityLevel,
  calendarWeeks,
  forecast,
  retentionByWeek,
  streaks,
  wordStates,
  type Streaks,
} from './statistics-figures';

const DAY = 24 * 60 * 60 * 1000;
// A Wednesday.
const now = new Date(2026, 11, 23, 15, 0).getTime();

/** Days with `answers` each, keyed as the aggregate keys them. */
function daysOf(answers: Record<DayKey, number>): Map<DayKey, DayFigures> {
  // Object keys come back as strings, so they are turned into numbers again; the figures look days
  // up by number and would miss a string key.
  return new Map(
    Object.entries(answers).map(([key, n]) => {
      const day = emptyDay();
      day[0] = n;
      return [Number(key), day];
    }),
  );
}

describe('streaks', () => {
  it.each<{ name: string; answers: Record<DayKey, number>; expected: Streaks }>([
    {
      name: 'goal met today and the two days before',
      answers: { 20261221: 50, 20261222: 80, 20261223: 50 },
      expected: { current: 3, longest: 3, todayMet: true },
    },
    {
      name: 'today not met yet: the run up to yesterday stands',
      answers: { 20261221: 60, 20261222: 60, 20261223: 10 },
      expected: { current: 2, longest: 2, todayMet: false },
    },
    {
      name: 'a day below the goal breaks the run',
      answers: { 20261220: 50, 20261221: 49, 20261222: 50, 20261223: 50 },
      expected: { current: 2, longest: 2, todayMet: true },
    },
    {
      name: 'a gap of a day without answers, and a longer run before it',
      answers: { 20261201: 50, 20261202: 50, 20261203: 50, 20261204: 50, 20261222: 50 },
      expected: { current: 1, longest: 4, todayMet: false },
    },
    {
      name: 'nothing since the day before yesterday',
      answers: { 20261220: 50, 20261221: 50 },
      expected: { current: 0, longest: 2, todayMet: false },
    },
    {
      name: 'a run across the turn of a month and a year',
      answers: { 20251230: 50, 20251231: 50, 20260101: 50, 20260102: 50 },
      expected: { current: 0, longest: 4, todayMet: false },
    },
  ])('$name', ({ answers, expected }) => {
    // The goal is 50 in every case, so 50 answers just meet it and 49 do not. A day without an
    // entry counts as not met.
    expect(streaks(daysOf(answers), 20261223, 50)).toEqual(expected);
  });
});

describe('the calendar', () => {
  it('shows 26 weeks from Monday, the last holding today, days after it marked', () => {
    const weeks = calendarWeeks(daysOf({ 20261223: 120, 20261222: 30, 20260629: 1 }), now, 50);
    expect(weeks).toHaveLength(26);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    // This week's Monday is 21 December, and 25 weeks or 175 days before it lies 29 June.
    expect(weeks[0][0].key).toBe(20260629);
    expect(weeks[25].map((day) => day.key)).toEqual([
      20261221, 20261222, 20261223, 20261224, 20261225, 20261226, 20261227,
    ]);
    expect(weeks[25].map((day) => day.future)).toEqual([false, false, false, true, true, true, true]);
    // Monday has no answers; Tuesday's 30 are at least half the goal but under it; Wednesday's 120
    // are more than twice the goal.
    expect(weeks[25].map((day) => day.level).slice(0, 3)).toEqual([0, 2, 4]);
    expect(weeks[0][0].level).toBe(1);
  });

  it.each([
    { answers: 0, level: 0 },
    { answers: 1, level: 1 },
    { answers: 24, level: 1 },
    { answers: 25, level: 2 },
    { answers: 50, level: 3 },
    { answers: 100, level: 4 },
  ])('level of $answers answers against a goal of 50: $level', ({ answers, level }) => {
    // The cases sit on the edges of the levels: half the goal is 25, so 24 answers stay at level 1
    // and 25 reach level 2.
    expect(activityLevel(answers, 50)).toBe(level);
  });
});

describe('retention per week', () => {
  it('is the share of reviews passed Monday to Sunday, null for a week without', () => {
    // The last two places of each tuple are the reviews tested and passed. This week adds up to 8
    // + 2 tested and 6 + 2 passed, so 80%; the Sunday, 1 of 4, belongs to the week before.
    const days = new Map<DayKey, DayFigures>([
      // This week (from Monday 21 December) and the Sunday before it.
      [20261221, [10, 0, 8, 9, 0, 8, 6]],
      [20261223, [5, 0, 2, 5, 0, 2, 2]],
      [20261220, [4, 0, 4, 1, 0, 4, 1]],
    ]);
    const weeks = retentionByWeek(days, now);
    expect(weeks).toHaveLength(12);
    expect(weeks[11]).toEqual({ key: 20261221, tested: 10, passed: 8, share: 80 });
    expect(weeks[10]).toEqual({ key: 20261214, tested: 4, passed: 1, share: 25 });
    // No reviews at all must give null, not 0%, which would read as everything forgotten.
    expect(weeks[9].share).toBeNull();
  });
});

describe('the forecast and the words by state', () => {
  /** A card in its review state due `days` days from now, last reviewed `interval` days before that. */
  function dueIn(days: number, interval: number): CardEntry {
    // Two Good answers ten minutes apart bring a new card into its review state. The due time and
    // the last review, both in seconds, are then overwritten to set the interval exactly.
    const card = reviewCard(reviewCard(undefined, Good, now - DAY, 90), Good, now - DAY + 600_000, 90);
    card[0] = Math.round((now + days * DAY) / 1000);
    card[6] = Math.round((now + (days - interval) * DAY) / 1000);
    return card;
  }
  // A single Good answer leaves the card in its learning steps, due again today.
  const learning = reviewCard(undefined, Good, now - 60_000, 90);
  const first = new Map([
    ['overdue', dueIn(-3, 5)],
    ['tomorrow', dueIn(1, 4)],
    ['later', dueIn(29, 40)],
    ['beyond', dueIn(30, 40)],
  ]);
  const second = new Map([
    ['step', learning],
    ['tomorrow', dueIn(1, 2)],
  ]);

  it('counts due words per day over both dictionaries, overdue ones today, none beyond 30 days', () => {
    const days = forecast([first, second], now);
    expect(days).toHaveLength(30);
    // The overdue word and the one in its learning step.
    expect(days[0]).toEqual({ key: 20261223, count: 2 });
    // The same word in two dictionaries is two cards and counts twice.
    expect(days[1]).toEqual({ key: 20261224, count: 2 });
    expect(days[29].count).toBe(1);
    // Of the six cards, the one due in 30 days falls just outside, since the last day shown is 29
    // days ahead.
    expect(days.reduce((sum, day) => sum + day.count, 0)).toBe(5);
  });

  it('splits the words into new, learning, review and mastered', () => {
    // Ten words less six answered leave four new. The two intervals of 40 days reach the 21 that
    // make a word mastered; those of 5, 4 and 2 days stay under review.
    expect(wordStates([first, second], 10)).toEqual({ fresh: 4, learning: 1, review: 3, mastered: 2 });
  });
});
