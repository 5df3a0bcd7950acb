import * as v from 'valibot';
import { entryMap, storedObject, timeText } from '../schema';
import { newRecordMembers, recordMembers } from './records';

/**
 * One word's review card, as compact as a year of daily use needs it to be: [due, stability,
 * difficulty, state, reps, lapses, last review, learning step, first review]. Times in whole
 * seconds since the epoch, stability in days; state 0 new, 1 learning, 2 review, 3 relearning.
 * Numbers a newer release may add after these are kept.
 */
export type CardEntry = number[];

export const CARD_FIELDS = 9;

/** A list of at least the card's numbers, its state one of the four; one check, as a year of cards is read at once. */
const cardEntry = v.custom<CardEntry>(
  (entry) =>
    Array.isArray(entry) &&
    entry.length >= CARD_FIELDS &&
    entry.every((n) => typeof n === 'number' && Number.isFinite(n)) &&
    Number.isInteger(entry[3]) &&
    entry[3] >= 0 &&
    entry[3] <= 3,
);

/**
 * The review cards of one dictionary or word list ("cards_<n>"), per word. `fit` is how much
 * longer (above 1) or shorter this learner's memory lasts than the scheduler's model says,
 * measured from the recent reviews.
 */
export const CardRecordSchema = storedObject({
  ...recordMembers,
  fit: v.nullish(
    v.pipe(
      v.number(),
      v.check((n) => n >= 0.1 && n <= 10),
    ),
  ),
  cards: v.nullish(entryMap(cardEntry), () => ({})),
  createdAt: timeText,
  updatedAt: timeText,
});
export type CardRecord = v.InferOutput<typeof CardRecordSchema>;

export const newCardRecord = (repo: number): CardRecord => v.parse(CardRecordSchema, newRecordMembers(repo));

export const CardState = { New: 0, Learning: 1, Review: 2, Relearning: 3 } as const;

/** Due time in ms. */
export const dueOf = (entry: readonly number[]): number => entry[0] * 1000;
export const stateOf = (entry: readonly number[]): number => entry[3];
/** Time of the last review in ms. */
export const lastReviewOf = (entry: readonly number[]): number => entry[6] * 1000;
/** Time of the first review in ms. */
export const firstReviewOf = (entry: readonly number[]): number => entry[8] * 1000;

/** Per word the card of the later review (this tab's on a tie); stored words keep their places. */
export function mergeCards(stored: CardRecord, mine: CardRecord): CardRecord {
  const cards = new Map(stored.cards);
  for (const [word, entry] of mine.cards) {
    const other = cards.get(word);
    if (other === undefined || lastReviewOf(entry) >= lastReviewOf(other)) cards.set(word, entry);
  }
  return { ...stored, fit: mine.fit ?? stored.fit, cards };
}

/** Local midnight at the start of the day of `now`. */
export function dayStart(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local midnight `days` days after the one of `now`, daylight saving included. */
export function dayStartAfter(now: number, days: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** A local day as the number yyyymmdd: the same key whatever the day's length. */
export type DayKey = number;

export function dayKey(at: number): DayKey {
  const d = new Date(at);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** The key of the day `days` after `key`'s. */
export function keyAfter(key: DayKey, days: number): DayKey {
  const [year, month, day] = [Math.floor(key / 10000), Math.floor(key / 100) % 100, key % 100];
  return dayKey(new Date(year, month - 1, day + days).getTime());
}

/**
 * Whether the card is to be reviewed on the day of `now`: learning steps when their time has
 * come. `tomorrow` is the next local midnight, given by callers that ask for many cards.
 */
export function isDueBy(entry: readonly number[], now: number, tomorrow = dayStartAfter(now, 1)): boolean {
  const state = stateOf(entry);
  if (state === CardState.New) return false;
  if (state === CardState.Review) return dueOf(entry) < tomorrow;
  return dueOf(entry) <= now;
}

/** What the day's plan has used up: words reviewed today that were not new today, and new ones. */
export function todaysWork(cards: ReadonlyMap<string, CardEntry>, now: number): { reviewed: number; learned: number } {
  const today = dayStart(now);
  let reviewed = 0;
  let learned = 0;
  for (const entry of cards.values()) {
    if (lastReviewOf(entry) < today) continue;
    if (firstReviewOf(entry) >= today) learned++;
    else reviewed++;
  }
  return { reviewed, learned };
}

/** The daily plan's figures the home screen and the review's entry screen need. */
export interface DuePlan {
  /** Words due today, learning steps whose time has come included. */
  due: number;
  /** Of those, how many today's session takes, after today's reviews so far. */
  today: number;
  /** Due words beyond the day's maximum: they wait. */
  waiting: number;
  reviewed: number;
  learned: number;
}

/** The day's review load from the cards' stored due times, capped by the plan's maximum. */
export function duePlan(cards: ReadonlyMap<string, CardEntry>, now: number, maxReviews: number): DuePlan {
  let due = 0;
  let stepping = 0;
  const [midnight, tomorrow] = [dayStart(now), dayStartAfter(now, 1)];
  for (const entry of cards.values()) {
    if (!isDueBy(entry, now, tomorrow)) continue;
    due++;
    // A word already under way today (a relearning step) is finished whatever the maximum.
    if (stateOf(entry) !== CardState.Review && lastReviewOf(entry) >= midnight) stepping++;
  }
  const { reviewed, learned } = todaysWork(cards, now);
  const room = Math.max(0, maxReviews - reviewed);
  const today = stepping + Math.min(due - stepping, room);
  return { due, today, waiting: due - today, reviewed, learned };
}

/** Due counts of the day of `now` and the days after it, `days` in all (today's: due by its end). */
export function dueByDay(cards: ReadonlyMap<string, CardEntry>, now: number, days: number): number[] {
  const bounds = Array.from({ length: days }, (_, i) => dayStartAfter(now, i + 1));
  const counts = bounds.map(() => 0);
  for (const entry of cards.values()) {
    if (stateOf(entry) === CardState.New) continue;
    const due = dueOf(entry);
    const day = bounds.findIndex((end) => due < end);
    if (day >= 0) counts[day]++;
  }
  return counts;
}
