// The review log summed up per local day and dictionary: what the statistics screen reads, so
// that a year of answers is gone through once, not at every visit.
import { CardState, dayKey, type DayKey } from './card-record';
import type { ReviewEntry } from '../../platform/review-log-database';

export type { DayKey } from './card-record';

/**
 * One day's figures: answers, new words (first answers), reviews (answers of words in their
 * review or relearning state), answers right, the time taken in ms, and of the reviews of
 * words in their review state how many there were and how many were recalled.
 */
export type DayFigures = [
  answers: number,
  fresh: number,
  reviews: number,
  right: number,
  ms: number,
  tested: number,
  passed: number,
];
export const DAY_FIGURES = 7;

/** Per dictionary, its days. */
export type DayTables = Map<number, Map<DayKey, DayFigures>>;

export const emptyDay = (): DayFigures => [0, 0, 0, 0, 0, 0, 0];

/** Counts the entry on its day; earlier progress stands for no answer of that day and is passed over. */
export function addEntry(tables: DayTables, entry: ReviewEntry): void {
  if (entry.mode === 'earlier') return;
  let days = tables.get(entry.dict);
  if (!days) tables.set(entry.dict, (days = new Map()));
  const key = dayKey(entry.at);
  let day = days.get(key);
  if (!day) days.set(key, (day = emptyDay()));
  const recalled = entry.rating > 1;
  day[0]++;
  if (entry.state === CardState.New) day[1]++;
  if (entry.state === CardState.Review || entry.state === CardState.Relearning) day[2]++;
  if (recalled) day[3]++;
  day[4] += Number.isFinite(entry.ms) && entry.ms > 0 ? entry.ms : 0;
  if (entry.state === CardState.Review) {
    day[5]++;
    if (recalled) day[6]++;
  }
}

/** The days of the given dictionaries added together. */
export function mergeDays(tables: DayTables, dicts: readonly number[]): Map<DayKey, DayFigures> {
  if (dicts.length === 1) return tables.get(dicts[0]) ?? new Map();
  const merged = new Map<DayKey, DayFigures>();
  for (const dict of dicts) {
    for (const [key, figures] of tables.get(dict) ?? []) {
      const day = merged.get(key) ?? emptyDay();
      for (let i = 0; i < DAY_FIGURES; i++) day[i] += figures[i];
      merged.set(key, day);
    }
  }
  return merged;
}
