import {
  CardState,
  dayStart,
  dayStartAfter,
  isDueBy,
  lastReviewOf,
  stateOf,
  todaysWork,
  type CardEntry,
} from '../data/records/card-record';
import type { DailyPlan } from '../data/settings/daily-plan';
import { shuffle } from '../platform/random';
import { recallOf } from './scheduler';

export interface Session {
  /** Due words, the lowest recall probability first, then today's new words. */
  words: string[];
  reviews: number;
  fresh: number;
  /** Due words beyond the day's maximum: they wait for another day. */
  waiting: number;
  /** New words the plan has left for today held back, as the due words fill the maximum. */
  freshHeld: boolean;
}

/**
 * Today's session of a dictionary at `now`: its due words up to the day's maximum of reviews
 * (less the reviews made today in any mode), the least likely to be recalled first, and new
 * words of `list` up to the plan's new words a day, none on a day whose due words fill the
 * maximum. A word already under way today (in a
 * learning step) is always taken: its day has begun.
 */
export function pickSession(
  cards: ReadonlyMap<string, CardEntry>,
  list: readonly string[],
  now: number,
  plan: DailyPlan,
  shuffleWords: (words: string[]) => string[] = shuffle,
): Session {
  const today = dayStart(now);
  const tomorrow = dayStartAfter(now, 1);
  const begun: [string, number][] = [];
  const due: [string, number][] = [];
  for (const [word, entry] of cards) {
    if (!isDueBy(entry, now, tomorrow)) continue;
    const recall = recallOf(entry, now);
    if (stateOf(entry) !== CardState.Review && lastReviewOf(entry) >= today) begun.push([word, recall]);
    else due.push([word, recall]);
  }
  const byRecall = (a: [string, number], b: [string, number]) => a[1] - b[1];
  const { reviewed, learned } = todaysWork(cards, now);
  const room = Math.max(0, plan.maxReviews - reviewed);
  const taken = due.sort(byRecall).slice(0, room);
  const reviews = [...begun.sort(byRecall), ...taken].map(([word]) => word);

  // A day whose due words fill the maximum takes no new words: they would only add to the
  // load of the days after, and what waits past its due is what is forgotten.
  const freshRoom = Math.max(0, plan.newPerDay - learned);
  const unseen = freshRoom === 0 ? [] : [...new Set(list)].filter((word) => !cards.has(word));
  const held = unseen.length > 0 && due.length >= room;
  const fresh = held ? [] : shuffleWords(unseen).slice(0, freshRoom);
  return {
    words: [...reviews, ...fresh],
    reviews: reviews.length,
    fresh: fresh.length,
    waiting: due.length - taken.length,
    freshHeld: held,
  };
}
