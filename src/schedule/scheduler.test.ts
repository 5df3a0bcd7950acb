import { describe, expect, it } from 'vitest';
import { CardState, dueOf, isDueBy, stateOf, type CardEntry } from '../data/records/card-record';
import { Again, Good, Hard } from './rating';
import { recallAfter, recallOf, reviewCard } from './scheduler';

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

describe('a memory shorter than a day', () => {
  /** Clean answers ten minutes apart after `first`, until the card leaves its same-day steps (bounded). */
  function drilled(first: CardEntry, retention: number) {
    let card = first;
    let at = dueOf(card);
    const stabilities: number[] = [];
    for (let answer = 0; answer < 40 && stateOf(card) !== CardState.Review; answer++) {
      card = reviewCard(card, Good, at, retention);
      stabilities.push(card[1]);
      at = Math.max(dueOf(card), at + 10 * MIN);
    }
    return { card, stabilities };
  }

  it.each([
    // At 80 % a memory of under a day may wait for tomorrow once the asked retention holds for it.
    { name: '80 %', retention: 80, leaves: (s: number) => recallAfter(1, s) >= 0.8 },
    // Higher, the steps end at three quarters of a day of stability: each one more is one more
    // answer for a same-day gain that shrinks as the stability grows.
    { name: '90 %', retention: 90, leaves: (s: number) => s >= 0.75 },
    { name: '95 %', retention: 95, leaves: (s: number) => s >= 0.75 },
  ])('a word failed at its first sight stays in same-day steps until it lasts: $name', ({ retention, leaves }) => {
    const failed = reviewCard(undefined, Again, monday, retention);
    const { card, stabilities } = drilled(failed, retention);
    expect(stateOf(card)).toBe(CardState.Review);
    // Each clean answer lengthened the memory; more than the two learning steps were needed.
    expect(stabilities.length).toBeGreaterThan(2);
    for (let i = 1; i < stabilities.length; i++) expect(stabilities[i]).toBeGreaterThan(stabilities[i - 1]);
    expect(stabilities.slice(0, -1).some(leaves)).toBe(false);
    expect(leaves(card[1])).toBe(true);
    const days = (dueOf(card) - card[6] * 1000) / DAY;
    expect(days).toBeGreaterThanOrEqual(1);
    // Still the same day.
    expect(card[6] * 1000 - monday).toBeLessThan(DAY / 2);
  });

  it('a word forgotten at its review relearns the same day until it lasts, one lapse counted', () => {
    const card = learned();
    const lapsed = reviewCard(card, Again, dueOf(card) + 10 * DAY, 90);
    expect(stateOf(lapsed)).toBe(CardState.Relearning);
    expect(dueOf(lapsed)).toBe(dueOf(card) + 10 * DAY + 10 * MIN);
    const { card: relearned } = drilled(lapsed, 90);
    expect(stateOf(relearned)).toBe(CardState.Review);
    expect(relearned[1]).toBeGreaterThanOrEqual(0.75);
    expect(relearned[5]).toBe(1);
  });
});
