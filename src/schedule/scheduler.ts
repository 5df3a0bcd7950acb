// The memory model: FSRS-6 through ts-fsrs, over the cards as they are stored. Only the code
// loaded on demand imports this file, so the first visit does without the scheduler.
import {
  computeDecayFactor,
  ConvertStepUnitToMinutes,
  createEmptyCard,
  default_learning_steps,
  default_relearning_steps,
  default_w,
  fsrs,
  get_fuzz_range,
  type Card,
  type FSRS,
  type Grade,
} from 'ts-fsrs';
import { CARD_FIELDS, CardState, type CardEntry } from '../data/records/card-record';
import type { Rating } from './rating';

const DAY_MS = 24 * 60 * 60 * 1000;
const schedulers = new Map<string, FSRS>();

/** The scheduler of a desired retention (percent); `shortTerm` false skips the learning steps. */
export function schedulerOf(retention: number, shortTerm = true): FSRS {
  const key = `${retention}:${shortTerm}`;
  let found = schedulers.get(key);
  if (!found) {
    // Fuzz spreads the words learned together over neighbouring days; it is seeded by the
    // review itself, so replaying the log gives the same days.
    found = fsrs({ request_retention: retention / 100, enable_fuzz: true, enable_short_term: shortTerm });
    schedulers.set(key, found);
  }
  return found;
}

const seconds = (ms: number) => Math.round(ms / 1000);
const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** The stored form: every review goes through it, so a replay of the log meets the same numbers. */
export function encodeCard(card: Card, firstReview: number): CardEntry {
  return [
    seconds(card.due.getTime()),
    round3(card.stability),
    round3(card.difficulty),
    card.state,
    card.reps,
    card.lapses,
    seconds(card.last_review?.getTime() ?? 0),
    card.learning_steps,
    seconds(firstReview),
  ];
}

export function decodeCard(entry: readonly number[]): Card {
  const due = entry[0] * 1000;
  const last = entry[6] * 1000;
  const state = entry[3];
  return {
    due: new Date(due),
    stability: entry[1],
    difficulty: entry[2],
    elapsed_days: 0,
    scheduled_days: state === CardState.Review ? Math.max(0, Math.round((due - last) / DAY_MS)) : 0,
    learning_steps: entry[7],
    reps: entry[4],
    lapses: entry[5],
    state,
    last_review: last > 0 ? new Date(last) : undefined,
  };
}

/** The card after a review at `now`; a word without a card gets its first. */
export function reviewCard(
  entry: readonly number[] | undefined,
  rating: Rating,
  now: number,
  retention: number,
  shortTerm = true,
): CardEntry {
  const card = entry && entry.length >= CARD_FIELDS ? decodeCard(entry) : createEmptyCard(new Date(now));
  const next = schedulerOf(retention, shortTerm).next(card, new Date(now), rating as Grade).card;
  if (next.state === CardState.Review && shortTerm && lastsUnderADay(next.stability, retention)) {
    // A memory that falls under the asked retention before tomorrow would come back tomorrow
    // recalled less often than asked: it stays in its last same-day step, each clean answer
    // lengthening it, until it lasts a day or reaches the steps' cutoff.
    const relearning = card.state === CardState.Review || card.state === CardState.Relearning;
    const steps = relearning ? default_relearning_steps : default_learning_steps;
    next.state = relearning ? CardState.Relearning : CardState.Learning;
    next.learning_steps = steps.length - 1;
    next.scheduled_days = 0;
    next.due = new Date(now + ConvertStepUnitToMinutes(steps[steps.length - 1]) * 60 * 1000);
  } else if (next.state === CardState.Review) {
    // ts-fsrs rounds the interval to the nearest day and gives Good a day more than Hard, which
    // for short stabilities waits past the asked retention: at 95 % a word due in 1.4 days came
    // back after two, recalled far less often than asked.
    const days = reviewDays(next.stability, retention, seconds(now) * 31 + next.reps);
    next.scheduled_days = days;
    next.due = new Date(now + days * DAY_MS);
  }
  return encodeCard(next, entry && entry.length >= CARD_FIELDS ? entry[8] * 1000 : now);
}

const { decay, factor } = computeDecayFactor(default_w);

/**
 * Stability in days at which a memory leaves its same-day steps whatever the retention asked.
 * Each step is one more answer, and FSRS-6's same-day gain shrinks as the stability grows: the
 * simulated learner kept every asked retention within reach with the fewest answers here.
 */
const SAME_DAY_UNTIL = 0.75;

/**
 * Whether a memory of `stability` days falls under `retention` percent within a day and is
 * still short of `SAME_DAY_UNTIL`: such a word stays in its same-day steps.
 */
function lastsUnderADay(stability: number, retention: number): boolean {
  return stability < SAME_DAY_UNTIL && reviewDaysExact(stability, retention) < 1;
}

const reviewDaysExact = (stability: number, retention: number): number =>
  (stability / factor) * (Math.pow(retention / 100, 1 / decay) - 1);

/** The model's probability of recall after `days` at `stability`: FSRS-6's forgetting curve. */
export const recallAfter = (days: number, stability: number): number =>
  Math.pow(1 + (factor * Math.max(0, days)) / stability, decay);

/** The probability of recalling the word at `now`, by its card; 0 for a word never answered. */
export function recallOf(entry: readonly number[], now: number): number {
  if (entry[3] === CardState.New || !(entry[1] > 0)) return 0;
  return recallAfter((now - entry[6] * 1000) / DAY_MS, entry[1]);
}

/**
 * The retention to ask the model for, in percent to one place, so that a learner whose memory
 * lasts `fit` times as long as the model's recalls `desired` percent at the due time.
 */
export function effectiveRetention(desired: number, fit: number): number {
  const r = desired / 100;
  const asked = Math.pow(1 + fit * (Math.pow(r, 1 / decay) - 1), decay);
  return Math.round(Math.min(99, Math.max(50, asked * 100)) * 10) / 10;
}

/** Spreads a number over [0, 1): the fuzz of one review, the same each time it is replayed. */
function fuzzOf(seed: number): number {
  let t = Math.imul(seed ^ (seed >>> 15), 0x2c1b3c6d);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/**
 * Whole days until the review: the last day on which the model's recall is still at least
 * `retention` percent (never under a day), fuzzed over neighbouring days as ts-fsrs does.
 */
export function reviewDays(stability: number, retention: number, seed: number): number {
  const exact = reviewDaysExact(stability, retention);
  const days = Math.max(1, Math.floor(exact));
  if (exact < 2.5) return days;
  const { min_ivl, max_ivl } = get_fuzz_range(days, 0, 36500);
  return Math.floor(fuzzOf(seed) * (max_ivl - min_ivl + 1) + min_ivl);
}
