// The review schedule without a browser: a simulated learner over 90 days on the app's own
// scheduler and session code, and the time to pick a session from a year of use.
import { createEmptyCard, default_w, fsrs, State, type Card, type FSRS, type Grade } from 'ts-fsrs';
import {
  CardState,
  dayStart,
  dayStartAfter,
  dueOf,
  duePlan,
  lastReviewOf,
  newCardRecord,
  stateOf,
  todaysWork,
  type CardEntry,
} from '../../src/data/records/card-record';
import { cardsKind } from '../../src/data/records/record-kinds';
import type { ReviewEntry } from '../../src/platform/review-log-database';
import { trueRetention } from '../../src/schedule/figures';
import { fitMemory } from '../../src/schedule/fit';
import { Again, Good, Hard, type Rating } from '../../src/schedule/rating';
import { effectiveRetention, recallOf, reviewCard } from '../../src/schedule/scheduler';
import { pickSession } from '../../src/schedule/session';
import { SessionOrder } from '../../src/schedule/session-order';
import { kb, median, ms } from './stats';
import { seededRandom } from '../seeded-random';

const DAY = 24 * 60 * 60 * 1000;
const DAYS = 90;
const NEW_PER_DAY = 20;
/** Seconds a typed answer takes, the simulated clock's step. */
const ANSWER_MS = 8000;
/** BENCH_LEARNER=n draws other true weights for the learners: the figures of another sample. */
const LEARNER = Number(process.env.BENCH_LEARNER ?? 0);
/** The learner's day: the first session at 09:00, none from 22:00. */
const WAKES_AT = 9 * 60 * 60 * 1000;
const SLEEPS_AT = 22 * 60 * 60 * 1000;
/** The learner opens 复习 again at most this often, and at most so many times a day. */
const SESSION_GAP_MS = Number(process.env.BENCH_GAP_MIN ?? 10) * 60 * 1000;
const SESSIONS_A_DAY = Number(process.env.BENCH_SESSIONS ?? 6);
/** A bound on one day's answers, so a fault cannot hold the bench up. */
const MOST_ANSWERS = 5000;

/**
 * The learner's true memory: FSRS-6 with weights of its own, 15 % to 35 % off the defaults
 * either way (the decay kept in its range), so the scheduler's defaults are not the truth.
 */
function trueWeights(next: () => number): number[] {
  return default_w.map((w, i) => {
    const factor = 1 + (next() < 0.5 ? -1 : 1) * (0.15 + 0.2 * next());
    return i === 20 ? Math.min(0.8, Math.max(0.1, w * factor)) : w * factor;
  });
}

/** The true memory's recall of a word at `now`, on the forgetting curve at the exact time elapsed. */
function recallOfTruth(truth: FSRS, card: Card, now: number): number {
  if (card.state === State.New || card.last_review === undefined) return 0;
  return truth.forgetting_curve(Math.max(0, (now - card.last_review.getTime()) / DAY), card.stability);
}

/** When the first word in a same-day step after `now` is due, as the home screen's count would show it. */
function nearestStep(cards: ReadonlyMap<string, CardEntry>, now: number): number | undefined {
  let nearest: number | undefined;
  for (const entry of cards.values()) {
    const state = stateOf(entry);
    if (state !== CardState.Learning && state !== CardState.Relearning) continue;
    const due = Math.max(now, dueOf(entry));
    if (nearest === undefined || due < nearest) nearest = due;
  }
  return nearest;
}

interface Simulated {
  load: number[];
  newWords: number[];
  /** Every answer of the day, same-day steps included. */
  answers: number[];
  /** Due words left for a later day by the maximum, summed over the days. */
  waited: number;
  /** Sessions opened with words in them, over the whole run. */
  sessions: number;
  /** The most answers of one word in one day. */
  mostOfOneWord: number;
  recalled: number;
  tested: number;
  /** Of them, the reviews a day after the last: the shortest wait a review can have. */
  recalledNextDay: number;
  testedNextDay: number;
  /** The learner's memory against the model's as the app measured it, on the last day. */
  fit: number;
}

function simulate(retention: number, maxReviews: number, seed: number): Simulated {
  const next = seededRandom(seed);
  const truth = fsrs({ w: trueWeights(next), enable_fuzz: false, request_retention: 0.9 });
  const words = Array.from({ length: DAYS * NEW_PER_DAY + 200 }, (_, i) => `word${i}`);
  const cards = new Map<string, CardEntry>();
  const memory = new Map<string, Card>();
  const plan = { newPerDay: NEW_PER_DAY, maxReviews, retention };
  const result: Simulated = {
    load: [],
    newWords: [],
    answers: [],
    waited: 0,
    sessions: 0,
    mostOfOneWord: 0,
    recalled: 0,
    tested: 0,
    recalledNextDay: 0,
    testedNextDay: 0,
    fit: 1,
  };
  const start = new Date(2026, 0, 5, 9, 0).getTime();
  const log: ReviewEntry[] = [];

  for (let day = 0; day < DAYS; day++) {
    const morning = dayStartAfter(start, day) + WAKES_AT;
    const night = dayStartAfter(start, day) + SLEEPS_AT;
    let now = morning;
    // As the entry screen does: the last 30 days' reviews fit the model to the learner.
    result.fit = fitMemory(log.filter((entry) => entry.at >= now - 30 * DAY));
    const asked = effectiveRetention(retention, result.fit);
    const perWord = new Map<string, number>();
    let answers = 0;
    for (let opened = 0; opened < SESSIONS_A_DAY; opened++) {
      const session = pickSession(cards, words, now, plan, (list) => list);
      if (opened === 0) result.waited += session.waiting;
      if (session.words.length > 0) result.sessions++;
      const order = new SessionOrder(session.words);
      for (let word = order.take(now); word !== undefined && answers < MOST_ANSWERS; word = order.take(now)) {
        const before = cards.get(word);
        const known = memory.get(word);
        // A word never seen is typed right half the time; afterwards as often as its true memory
        // gives, read on its forgetting curve at the time elapsed. (ts-fsrs's get_retrievability
        // counts whole 24-hour periods: a word answered a few minutes later in the day than the
        // day before would be at 0 days, recalled for certain.)
        const recall = known ? recallOfTruth(truth, known, now) : 0.5;
        const rating: Rating = next() < recall ? (next() < 0.15 ? Hard : Good) : Again;
        // Every review of a word last answered on an earlier day counts, whatever step it is in.
        if (before !== undefined && (stateOf(before) === CardState.Review || lastReviewOf(before) < dayStart(now))) {
          result.tested++;
          if (rating !== Again) result.recalled++;
          if (now - lastReviewOf(before) < 1.5 * DAY) {
            result.testedNextDay++;
            if (rating !== Again) result.recalledNextDay++;
          }
        }
        const after = reviewCard(before, rating, now, asked);
        log.push({
          id: String(log.length),
          word,
          dict: 0,
          at: now,
          rating,
          ms: ANSWER_MS,
          mode: 'review',
          state: (before?.[3] ?? 0) as ReviewEntry['state'],
          retention: asked,
          ...(before ? { recall: recallOf(before, now) } : {}),
        });
        cards.set(word, after);
        memory.set(word, truth.next(known ?? createEmptyCard(new Date(now)), new Date(now), rating as Grade).card);
        order.answered(word, after, rating === Good, rating === Again);
        perWord.set(word, (perWord.get(word) ?? 0) + 1);
        answers++;
        now += ANSWER_MS;
      }
      // Back on the home screen: the learner opens 复习 again once its count shows a word due,
      // not sooner than a while after the last session, and not at night.
      const nextStep = nearestStep(cards, now);
      if (nextStep === undefined) break;
      now = Math.max(nextStep, now + SESSION_GAP_MS);
      if (now >= night) break;
    }
    const { reviewed, learned } = todaysWork(cards, now);
    result.load.push(reviewed);
    result.newWords.push(learned);
    result.answers.push(answers);
    result.mostOfOneWord = Math.max(result.mostOfOneWord, ...perWord.values());
  }
  return result;
}

/** 12,000 cards of a year's use and a year of 300 answers a day, as stored. */
export function aYearOfUse(now: number): { text: string; log: ReviewEntry[] } {
  const next = seededRandom(7);
  const record = newCardRecord(0);
  const log: ReviewEntry[] = [];
  for (let i = 0; i < 12_000; i++) {
    let at = now - Math.floor(next() * 365) * DAY;
    let card: CardEntry | undefined;
    for (let review = 0; review < 6 && at < now; review++) {
      card = reviewCard(card, next() < 0.85 ? Good : Again, at, 90);
      at = Math.max(dueOf(card), at + 60_000);
    }
    record.cards.set(`word${i}`, card!);
  }
  for (let i = 0; i < 300 * 365; i++) {
    const at = now - Math.floor((i / 300) * DAY);
    const entry = {
      id: `${at.toString(36).padStart(9, '0')}-3f9a1c0d2b4e6a78-${i.toString(36)}`,
      word: `word${i % 12_000}`,
      dict: 0,
      at,
      rating: next() < 0.88 ? 3 : 1,
      ms: 4000,
      mode: 'review',
      state: next() < 0.7 ? 2 : 1,
      retention: 90,
      recall: 0.5 + next() / 2,
    } as const;
    log.push(entry);
  }
  return { text: cardsKind.write(record), log };
}

const sum = (list: readonly number[]) => list.reduce((a, b) => a + b, 0);

function timed(runs: number, run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return median(times);
}

export function printSchedule(): void {
  for (const [retention, maxReviews] of [
    [90, 200],
    [80, 200],
    [95, 200],
    [90, 60],
  ] as const) {
    const run = simulate(retention, maxReviews, 42 + retention + LEARNER);
    const measured = (100 * run.recalled) / run.tested;
    const later = (100 * (run.recalled - run.recalledNextDay)) / (run.tested - run.testedNextDay);
    const nextDay = (100 * run.recalledNextDay) / run.testedNextDay;
    const over = run.load.filter((load) => load > maxReviews).length;
    const byTen = Array.from({ length: DAYS / 10 }, (_, i) => Math.round(median(run.load.slice(i * 10, i * 10 + 10))));
    console.log(
      `simulated learner, ${DAYS} days, ${NEW_PER_DAY} new words a day, desired retention ${retention} %, at most ${maxReviews} reviews a day: retention measured at review time ${measured.toFixed(1)} % over ${run.tested} reviews (target ${retention} ± 3; ${later.toFixed(1)} % after two days or more, ${nextDay.toFixed(1)} % over ${run.testedNextDay} reviews on the next day, the shortest wait a review can have; memory measured at ${run.fit.toFixed(2)} times the model's); daily reviews max ${Math.max(...run.load)}, days above the maximum ${over}; median per 10 days ${byTen.join(', ')}; new words a day ${Math.min(...run.newWords)} to ${Math.max(...run.newWords)}, ${sum(run.newWords)} in all; answers a day, same-day steps included, median ${median(run.answers)}, max ${Math.max(...run.answers)}, of one word in one day at most ${run.mostOfOneWord}; sessions a day ${(run.sessions / DAYS).toFixed(1)} on average; due words left waiting ${run.waited} (summed over the days)`,
    );
  }

  const now = new Date(2027, 0, 5, 9, 0).getTime();
  const { text, log } = aYearOfUse(now);
  const from = now - 30 * DAY;
  const window = log.filter((entry) => entry.at >= from);
  const read = () => cardsKind.read(JSON.parse(text))!.value;
  const cards = read().cards;
  const words = [...cards.keys(), ...Array.from({ length: 500 }, (_, i) => `fresh${i}`)];
  const plan = { newPerDay: 20, maxReviews: 200, retention: 90 };
  const readTime = timed(25, read);
  const pickTime = timed(25, () => {
    trueRetention(window, from);
    fitMemory(window);
    pickSession(cards, words, now, plan);
  });
  const homeTime = timed(25, () => duePlan(cards, now, plan.maxReviews));
  const due = duePlan(cards, now, plan.maxReviews).due;
  console.log(
    `a year of use, 12,000 cards (${kb(text.length)} stored, ${due} of them due) and ${log.length} answers in the log (${kb(JSON.stringify(log).length)} as JSON), 1x CPU: session picked in ${ms(pickTime)} (the 30 days' ${window.length} answers for retention and memory fit, the due words ordered by recall; target <= 50 ms); the cards' stored text read and checked once a page in ${ms(readTime)}; the home screen's due count from them ${ms(homeTime)}`,
  );
}
