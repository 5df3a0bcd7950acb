import { attemptTimeOf, isMastered, type StatsEntry } from '../../data/records/records';

/** The figures of the learn entry screen, computed from a record's stats entries. */

const DAY_MS = 24 * 60 * 60 * 1000;
const LATEST_LIMIT = 30;

export interface DateBounds {
  /** Local midnight at the start of today, in ms since the epoch. */
  today: number;
  /** This week's Monday midnight. */
  weekStart: number;
  /** Midnight of the first day of this month. */
  monthStart: number;
}

/**
 * Week and month starts are counted back from today's midnight in whole 24-hour days,
 * so across a daylight-saving change they may sit an hour off the local midnight.
 */
export function dateBounds(now: Date): DateBounds {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return {
    today,
    weekStart: today - (weekday - 1) * DAY_MS,
    monthStart: today - (now.getDate() - 1) * DAY_MS,
  };
}

export interface LearnStats {
  learned: number;
  mastered: number;
  todayLearned: number;
  todayMastered: number;
  weekLearned: number;
  weekMastered: number;
  monthLearned: number;
  monthMastered: number;
  /** Words with pass count 0, latest attempt first, at most 30. */
  latestLearnWords: string[];
  /** Words with pass count 1 or more, latest attempt first, at most 30. */
  latestPassWords: string[];
}

interface Entry {
  word: string;
  mastered: boolean;
  time: number;
}

function latest(entries: Entry[]): string[] {
  return [...entries]
    .sort((a, b) => b.time - a.time)
    .slice(0, LATEST_LIMIT)
    .map((e) => e.word);
}

export function computeLearnStats(stats: ReadonlyMap<string, StatsEntry>, now: Date): LearnStats {
  const bounds = dateBounds(now);
  const entries: Entry[] = [...stats].map(([word, value]) => ({
    word,
    mastered: isMastered(value),
    time: attemptTimeOf(value),
  }));
  const count = (after: number, masteredOnly: boolean) =>
    entries.filter((e) => e.time > after && (!masteredOnly || e.mastered)).length;
  return {
    learned: entries.length,
    mastered: entries.filter((e) => e.mastered).length,
    todayLearned: count(bounds.today, false),
    todayMastered: count(bounds.today, true),
    weekLearned: count(bounds.weekStart, false),
    weekMastered: count(bounds.weekStart, true),
    monthLearned: count(bounds.monthStart, false),
    monthMastered: count(bounds.monthStart, true),
    latestLearnWords: latest(entries.filter((e) => !e.mastered)),
    latestPassWords: latest(entries.filter((e) => e.mastered)),
  };
}
