import { describe, expect, it } from 'vitest';
import { CardState, dueOf, isDueBy, stateOf, type CardEntry } from '../data/records/card-record';
import { Again, Good, Hard } from './rating';
import { recallOf, reviewCard } from './scheduler';

const MIN = 60 * 1000;
const DAY = 24 * 60 * MIN;
const monday = new Date(2026, 11, 21, 9, 0).getTime();

/** A new word answered Good twice ten minutes apart: learn mode's drilling, graduated. */
function learned(at = monday) {
  const first = reviewCard(undefined, Good, at, 90);
  return reviewCard(first, Good, at + 10 * MIN, 90);
}

describe('scheduling on a fixed clock', () => {
  it('keeps a new word in its learning steps the same day', () => {
    const first = reviewCard(undefined, Good, monday, 90);
    expect(stateOf(first)).toBe(CardState.Learning);
    expect(dueOf(first)).toBe(monday + 10 * MIN);
    const failed = reviewCard(undefined, Again, monday, 90);
    expect(dueOf(failed)).toBe(monday + MIN);
  });

  it('brings a Good word back after its interval, not before', () => {
    const card = learned();
    expect(stateOf(card)).toBe(CardState.Review);
    const due = dueOf(card);
    expect(due).toBeGreaterThan(monday + DAY);
    expect(isDueBy(card, due - DAY)).toBe(false);
    expect(isDueBy(card, due)).toBe(true);
  });

  it('gives growing intervals to a word recalled each time it is due', () => {
    let card = learned();
    const intervals: number[] = [];
    for (let review = 0; review < 4; review++) {
      const at = dueOf(card);
      card = reviewCard(card, Good, at, 90);
      intervals.push(Math.round((dueOf(card) - at) / DAY));
    }
    for (let i = 1; i < intervals.length; i++) expect(intervals[i]).toBeGreaterThan(intervals[i - 1]);
  });

  it('brings a forgotten word back the same day, in a relearning step', () => {
    const card = learned();
    const at = dueOf(card);
    const lapsed = reviewCard(card, Again, at, 90);
    expect(stateOf(lapsed)).toBe(CardState.Relearning);
    expect(dueOf(lapsed)).toBe(at + 10 * MIN);
    expect(lapsed[5]).toBe(1);
  });

  it('gives a Hard answer a shorter interval than a Good one', () => {
    const card = learned();
    const at = dueOf(card);
    expect(dueOf(reviewCard(card, Hard, at, 90))).toBeLessThan(dueOf(reviewCard(card, Good, at, 90)));
  });

  it('schedules sooner for a higher desired retention', () => {
    const card = learned();
    const at = dueOf(card) + 5 * DAY;
    expect(dueOf(reviewCard(card, Good, at, 97))).toBeLessThan(dueOf(reviewCard(card, Good, at, 70)));
  });

  it('tells a lower recall probability the longer a word waits', () => {
    const card = learned();
    const soon = recallOf(card, dueOf(card));
    expect(soon).toBeCloseTo(0.9, 1);
    expect(recallOf(card, dueOf(card) + 20 * DAY)).toBeLessThan(soon);
  });

  it.each([
    { name: '80 %', retention: 80 },
    { name: '90 %', retention: 90 },
    { name: '95 %', retention: 95 },
    { name: '97 %', retention: 97 },
  ])('brings a word back before its recall falls below the retention asked: $name', ({ retention }) => {
    // Words recalled at each due, one forgotten at its first review and relearned: short
    // stabilities, where a day more or less decides the recall at the due time.
    const start = reviewCard(reviewCard(undefined, Good, monday, retention), Good, monday + 10 * MIN, retention);
    const lapsedAt = dueOf(start);
    const relearned = reviewCard(reviewCard(start, Again, lapsedAt, retention), Good, lapsedAt + 10 * MIN, retention);
    for (const [first, rating] of [
      [start, Good],
      [start, Hard],
      [relearned, Good],
    ] as const) {
      let card: CardEntry = first;
      for (let review = 0; review < 5; review++) {
        const days = (dueOf(card) - card[6] * 1000) / DAY;
        // Beyond two days the due is fuzzed over neighbouring days: a little either way.
        const least = days <= 2 ? retention / 100 : retention / 100 - 0.02;
        if (days > 1) expect(recallOf(card, dueOf(card))).toBeGreaterThanOrEqual(least);
        card = reviewCard(card, rating, dueOf(card), retention);
      }
    }
  });
});
