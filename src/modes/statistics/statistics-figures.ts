// What the statistics screen shows, from the days' figures and the cards: plain functions of
// their inputs and the time, so every figure is tested on a fixed clock.
import {
  CardState,
  dayKey,
  dueByDay,
  dueOf,
  keyAfter,
  lastReviewOf,
  stateOf,
  type CardEntry,
  type DayKey,
} from '../../data/records/card-record';
// Types only: the summary's code is loaded on demand.
import type { DayFigures } from '../../data/records/day-stats';

export const CALENDAR_WEEKS = 26;
export const CHART_DAYS = 30;
export const RETENTION_WEEKS = 12;
/** A word in its review state whose interval has reached this many days counts as mastered. */
export const MASTERED_DAYS = 21;

const DAY_MS = 24 * 60 * 60 * 1000;

export interface Streaks {
  /** Days in a row up to today (or up to yesterday while today's goal is not met yet). */
  current: number;
  longest: number;
  todayMet: boolean;
}

const answersOf = (days: ReadonlyMap<DayKey, DayFigures>, key: DayKey) => days.get(key)?.[0] ?? 0;

/** Days in a row on which the goal was met; today not met yet leaves the run standing. */
export function streaks(days: ReadonlyMap<DayKey, DayFigures>, today: DayKey, goal: number): Streaks {
  const met = (key: DayKey) => answersOf(days, key) >= goal;
  const todayMet = met(today);
  let current = 0;
  // Each step back is a day of the table, so the walk ends within its size.
  for (let key = todayMet ? today : keyAfter(today, -1); met(key) && current <= days.size; key = keyAfter(key, -1)) {
    current++;
  }
  let longest = current;
  let run = 0;
  let previous: DayKey | null = null;
  for (const key of [...days.keys()].filter(met).sort((a, b) => a - b)) {
    run = previous !== null && keyAfter(previous, 1) === key ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = key;
  }
  return { current, longest, todayMet };
}

/** 0 no answer; 1 under half the goal; 2 under the goal; 3 the goal met; 4 twice the goal or more. */
export function activityLevel(answers: number, goal: number): number {
  if (answers <= 0) return 0;
  if (answers >= 2 * goal) return 4;
  if (answers >= goal) return 3;
  return answers * 2 >= goal ? 2 : 1;
}

export interface CalendarDay {
  key: DayKey;
  answers: number;
  level: number;
  /** Days after today in the current week are shown empty and cannot be chosen. */
  future: boolean;
}

/** The last 26 weeks, Monday first, each week seven days; the last week holds today. */
export function calendarWeeks(days: ReadonlyMap<DayKey, DayFigures>, now: number, goal: number): CalendarDay[][] {
  const today = dayKey(now);
  const weekday = (new Date(now).getDay() + 6) % 7;
  const first = keyAfter(today, -weekday - 7 * (CALENDAR_WEEKS - 1));
  return Array.from({ length: CALENDAR_WEEKS }, (_, week) =>
    Array.from({ length: 7 }, (_, day) => {
      const key = keyAfter(first, week * 7 + day);
      const answers = answersOf(days, key);
      return { key, answers, level: activityLevel(answers, goal), future: key > today };
    }),
  );
}

export interface DayCount {
  key: DayKey;
  count: number;
}

/** Answers of each of the last 30 days, today last. */
export function answersByDay(days: ReadonlyMap<DayKey, DayFigures>, now: number): DayCount[] {
  const today = dayKey(now);
  return Array.from({ length: CHART_DAYS }, (_, i) => {
    const key = keyAfter(today, i - CHART_DAYS + 1);
    return { key, count: answersOf(days, key) };
  });
}

/** Words due on each of the next 30 days, today first (overdue words count today). */
export function forecast(cardSets: readonly ReadonlyMap<string, CardEntry>[], now: number): DayCount[] {
  const counts = Array.from({ length: CHART_DAYS }, () => 0);
  for (const cards of cardSets) dueByDay(cards, now, CHART_DAYS).forEach((count, i) => (counts[i] += count));
  const today = dayKey(now);
  return counts.map((count, i) => ({ key: keyAfter(today, i), count }));
}

export interface WeekRetention {
  /** The week's Monday. */
  key: DayKey;
  tested: number;
  passed: number;
  /** Share of the week's reviews recalled, in percent; null for a week without reviews. */
  share: number | null;
}

/** The share of reviews passed in each of the last 12 weeks (Monday to Sunday), this week last. */
export function retentionByWeek(days: ReadonlyMap<DayKey, DayFigures>, now: number): WeekRetention[] {
  const today = dayKey(now);
  const monday = keyAfter(today, -((new Date(now).getDay() + 6) % 7));
  return Array.from({ length: RETENTION_WEEKS }, (_, i) => {
    const key = keyAfter(monday, 7 * (i - RETENTION_WEEKS + 1));
    let tested = 0;
    let passed = 0;
    for (let day = 0; day < 7; day++) {
      const figures = days.get(keyAfter(key, day));
      tested += figures?.[5] ?? 0;
      passed += figures?.[6] ?? 0;
    }
    return { key, tested, passed, share: tested === 0 ? null : Math.round((100 * passed) / tested) };
  });
}

export interface WordStates {
  fresh: number;
  learning: number;
  review: number;
  mastered: number;
}

/** Words by state: not answered yet, in learning steps, under review, and reviewed at long intervals. */
export function wordStates(cardSets: readonly ReadonlyMap<string, CardEntry>[], words: number): WordStates {
  const states: WordStates = { fresh: 0, learning: 0, review: 0, mastered: 0 };
  let seen = 0;
  for (const cards of cardSets) {
    for (const entry of cards.values()) {
      const state = stateOf(entry);
      if (state === CardState.New) continue;
      seen++;
      if (state !== CardState.Review) states.learning++;
      else if (dueOf(entry) - lastReviewOf(entry) >= MASTERED_DAYS * DAY_MS) states.mastered++;
      else states.review++;
    }
  }
  states.fresh = Math.max(0, words - seen);
  return states;
}

export interface Today {
  answers: number;
  fresh: number;
  reviews: number;
  /** Share of answers right, in percent; null before the first answer. */
  accuracy: number | null;
  /** Time spent answering, in whole minutes. */
  minutes: number;
}

export function todayOf(days: ReadonlyMap<DayKey, DayFigures>, now: number): Today {
  const [answers, fresh, reviews, right, ms] = days.get(dayKey(now)) ?? [0, 0, 0, 0, 0];
  return {
    answers,
    fresh,
    reviews,
    accuracy: answers === 0 ? null : Math.round((100 * right) / answers),
    minutes: Math.round(ms / 60_000),
  };
}

/** "12月21日" */
export function dayLabel(key: DayKey): string {
  return `${Math.floor(key / 100) % 100}月${key % 100}日`;
}
