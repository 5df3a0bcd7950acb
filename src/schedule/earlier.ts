// Words learned before the schedule existed get cards from what the learn and stage records
// say: their first review is their last attempt, so they come back spread out, not all at once.
import { dayStartAfter, type CardEntry } from '../data/records/card-record';
import { attemptTimeOf, isRetired, passCountOf, type StatsEntry } from '../data/records/records';
import type { NewReviewEntry } from '../platform/review-log-database';
import { Again, Good, Hard, type Rating } from './rating';
import { recallOf, reviewCard } from './scheduler';

/** Days over which words already overdue at the upgrade are spread, the least recalled first. */
const SPREAD_DAYS = 7;

export interface EarlierProgress {
  stats?: ReadonlyMap<string, StatsEntry>;
  /** The words of stages passed in stage mode, and when the stage record was made. */
  passedStages?: { words: readonly string[]; at: number };
  /** Words whose answers of this run are in the log already: left out. */
  answered?: ReadonlySet<string>;
}

/** Good for a retired word, Hard for one passed since its last failure, Again for a word whose last attempt failed. */
function earlierRating(entry: StatsEntry): Rating {
  if (isRetired(entry)) return Good;
  return passCountOf(entry) > 0 ? Hard : Again;
}

/** The card of an earlier-progress entry: one review without learning steps, then the due it was given. */
export function earlierCard(entry: Pick<NewReviewEntry, 'rating' | 'at' | 'retention' | 'due'>): CardEntry {
  const card = reviewCard(undefined, entry.rating, entry.at, entry.retention, false);
  if (entry.due !== undefined) card[0] = Math.round(entry.due / 1000);
  return card;
}

/**
 * The review log entries that stand for the dictionary's earlier progress, at `now`. Learn
 * stats come first; a stage word without stats counts as passed when its stage record was made.
 */
export function earlierEntries(
  dict: number,
  progress: EarlierProgress,
  now: number,
  retention: number,
): NewReviewEntry[] {
  const made: NewReviewEntry[] = [];
  const seen = new Set<string>();
  const add = (word: string, rating: Rating, at: number) => {
    if (seen.has(word) || progress.answered?.has(word) || at <= 0 || at > now) return;
    seen.add(word);
    made.push({ word, dict, at, rating, ms: 0, mode: 'earlier', state: 0, retention });
  };
  for (const [word, entry] of progress.stats ?? []) add(word, earlierRating(entry), attemptTimeOf(entry));
  for (const word of progress.passedStages?.words ?? []) add(word, Good, progress.passedStages!.at);

  // Due by the end of today: spread over the coming days, today's share the least recalled.
  const tomorrow = dayStartAfter(now, 1);
  const overdue = made
    .map((entry) => ({ entry, card: earlierCard(entry) }))
    .filter(({ card }) => card[0] * 1000 < tomorrow)
    .map(({ entry, card }) => ({ entry, recall: recallOf(card, now) }))
    .sort((a, b) => a.recall - b.recall);
  const perDay = Math.max(1, Math.ceil(overdue.length / SPREAD_DAYS));
  overdue.forEach(({ entry }, i) => {
    const day = Math.floor(i / perDay);
    entry.due = day === 0 ? now : dayStartAfter(now, day);
  });
  return made;
}
