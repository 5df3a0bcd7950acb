import { dayStartAfter, dueByDay, duePlan, type CardEntry, type DuePlan } from '../../data/records/card-record';
import type { ReviewEntry } from '../../platform/review-log-database';
import { trueRetention } from '../../schedule/figures';

export const CHART_DAYS = 7;

/** What the review's entry screen shows. */
export interface ReviewFigures extends DuePlan {
  /** Today's new words against the plan's. */
  newPerDay: number;
  /** Due counts of today and the six days after it, with their days of the month. */
  week: { day: number; count: number }[];
  /** Share of words recalled at their review in the last 30 days, in percent; null without reviews. */
  retention: number | null;
}

export function computeReviewFigures(
  cards: ReadonlyMap<string, CardEntry>,
  log: readonly ReviewEntry[] | null,
  now: number,
  plan: { newPerDay: number; maxReviews: number },
  retentionFrom: number,
): ReviewFigures {
  const counts = dueByDay(cards, now, CHART_DAYS);
  const { recalled, total } = trueRetention(log ?? [], retentionFrom);
  return {
    ...duePlan(cards, now, plan.maxReviews),
    newPerDay: plan.newPerDay,
    week: counts.map((count, i) => ({ day: new Date(dayStartAfter(now, i)).getDate(), count })),
    retention: total === 0 ? null : Math.round((100 * recalled) / total),
  };
}
