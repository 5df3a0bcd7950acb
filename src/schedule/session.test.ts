/*
 * Checks which words pickSession chooses for a day, and how many it reports as reviews, new or
 * waiting. The cards are built by the real scheduler against one fixed clock, so their due times
 * and recall follow from the model. Tests that need another history copy the shared map first,
 * which keeps the four due words the same for the others.
 */
import { describe, expect, it } from 'vitest';
import type { CardEntry } from '../data/records/card-record';
import { Good } from './rating';
import { reviewCard } from './scheduler';
import { pickSession } from './session';

const DAY = 24 * 60 * 60 * 1000;
const now = new Date(2026, 12, 4, 9, 0).getTime();
const plan = { newPerDay: 2, maxReviews: 3, retention: 90 };
/**
 * Keeps the words in the order given, so the tests can expect exact lists.
 */
const inOrder = (words: string[]) => words;

/** A word learned `daysAgo` days ago and never seen since: the longer ago, the less it is recalled. */
function learnedDaysAgo(daysAgo: number): CardEntry {
  const at = now - daysAgo * DAY;
  // The second Good, ten minutes on, moves the card from its learning steps to review. Every word
  // gets the same two answers, so only the days since then set their recall apart.
  return reviewCard(reviewCard(undefined, Good, at, 90), Good, at + 600_000, 90);
}

describe("picking the day's session", () => {
  const cards = new Map<string, CardEntry>([
    ['four', learnedDaysAgo(4)],
    ['ten', learnedDaysAgo(10)],
    ['thirty', learnedDaysAgo(30)],
    ['six', learnedDaysAgo(6)],
    ['today', learnedDaysAgo(0)],
  ]);
  const list = ['four', 'ten', 'thirty', 'six', 'today', 'new1', 'new2', 'new3'];

  it('takes due words up to the maximum, the least recalled first, and the rest wait', () => {
    const session = pickSession(cards, list, now, plan, inOrder);
    expect(session.words.slice(0, session.reviews)).toEqual(['thirty', 'ten', 'six']);
    expect(session.waiting).toBe(1);
  });

  it("adds new words up to the plan's, after the due ones; one learned today counts", () => {
    const session = pickSession(cards, list, now, { ...plan, maxReviews: 5, newPerDay: 3 }, inOrder);
    expect(session.words.slice(session.reviews)).toEqual(['new1', 'new2']);
    expect(session.fresh).toBe(2);
  });

  it('counts the day’s reviews and new words so far, from any mode', () => {
    const reviewedToday = new Map(cards);
    reviewedToday.set('thirty', reviewCard(cards.get('thirty'), Good, now - 60_000, 90));
    const session = pickSession(reviewedToday, list, now, { ...plan, maxReviews: 5 }, inOrder);
    // The review of "thirty" uses one of the five, leaving room for the three still due; "today"
    // uses one of the two new words, leaving one.
    expect(session.words).toEqual(['ten', 'six', 'four', 'new1']);
    expect(session.fresh).toBe(1);
    expect(session.waiting).toBe(0);
  });

  // Four words are due; one was reviewed today already.
  it.each([
    { name: 'all four wait on the maximum', maxReviews: 3, reviewedToday: false, fresh: 0 },
    { name: 'the four fill it exactly', maxReviews: 4, reviewedToday: false, fresh: 0 },
    { name: "the day's review so far fills it with the three left", maxReviews: 4, reviewedToday: true, fresh: 0 },
    { name: 'room is left after them', maxReviews: 5, reviewedToday: false, fresh: 1 },
  ])(
    'holds new words back on a day whose due words fill the maximum: $name',
    ({ maxReviews, reviewedToday, fresh }) => {
      const day = new Map(cards);
      if (reviewedToday) day.set('thirty', reviewCard(cards.get('thirty'), Good, now - 60_000, 90));
      const session = pickSession(day, list, now, { ...plan, maxReviews }, inOrder);
      expect(session.fresh).toBe(fresh);
      // With a maximum of 4 and one review done, the three words left make 4, so no new word fits;
      // a maximum of 5 leaves room for one.
      expect(session.freshHeld).toBe(fresh === 0);
      expect(session.reviews).toBeLessThanOrEqual(maxReviews);
    },
  );

  it('never goes beyond the maximum, a word in its learning step today aside', () => {
    const stepping = new Map(cards);
    // Its ten-minute step ran out five minutes ago, so it is due again though both limits are 0.
    stepping.set('new1', reviewCard(undefined, Good, now - 15 * 60_000, 90));
    const session = pickSession(stepping, list, now, { ...plan, maxReviews: 0, newPerDay: 0 }, inOrder);
    expect(session.words).toEqual(['new1']);
    expect(session.waiting).toBe(4);
  });
});
