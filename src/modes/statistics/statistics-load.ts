import { dayKey, type CardEntry, type DayKey } from '../../data/records/card-record';
import { cardsKey } from '../../data/records/record-kinds';
import { readCards } from '../../data/records/stored-cards';
import { DamagedRecordError } from '../../data/records/stored-records';
import { readDailyGoal, readDailyPlan } from '../../data/settings/daily-plan';
import { dictionaryName, getDict } from '../../data/words/dictionaries';
import { showToast } from '../../navigation/toast/toast';
import { getPreferences, type PreferencesStore } from '../../platform/preferences';
import type { DayFigures } from '../../schedule/day-stats';
import { loadSchedule } from '../../schedule/load';
import {
  answersByDay,
  calendarWeeks,
  forecast,
  retentionByWeek,
  streaks,
  todayOf,
  wordStates,
  type CalendarDay,
  type DayCount,
  type Streaks,
  type Today,
  type WeekRetention,
  type WordStates,
} from './statistics-figures';

function storedCards(prefs: PreferencesStore, dict: number): Map<string, CardEntry> {
  try {
    return readCards(prefs, cardsKey(dict))?.cards ?? new Map();
  } catch (error) {
    if (error instanceof DamagedRecordError) return new Map();
    throw error;
  }
}

/** Whose figures: the chosen dictionary's, or those of every dictionary together. */
export type Scope = 'chosen' | 'all';

export interface StatisticsFigures {
  scope: Scope;
  name: string;
  today: Today & { key: DayKey };
  goal: number;
  /** The desired retention of the daily plan, in percent. */
  retention: number;
  days: ReadonlyMap<DayKey, DayFigures>;
  streaks: Streaks;
  calendar: CalendarDay[][];
  answers: DayCount[];
  forecast: DayCount[];
  weeks: WeekRetention[];
  /** `fresh` is null where the word list could not be read. */
  states: Omit<WordStates, 'fresh'> & { fresh: number | null };
  /** Settles true when the log held more than the figures shown. */
  checked: Promise<boolean>;
}

/** The figures of `scope` at this moment: the days from their summary, the forecast from the cards. */
export async function readStatistics(dictionary: number, scope: Scope): Promise<StatisticsFigures> {
  const now = Date.now();
  const [schedule, goal, plan, name] = await Promise.all([
    loadSchedule(),
    readDailyGoal(),
    readDailyPlan(),
    dictionaryName(dictionary).catch(() => ''),
  ]);
  const kept = await schedule.keptDayStats();
  const tables = kept ?? (await schedule.getDayStats());
  // The log is asked after the figures are shown: where it holds more (a backup restored, an
  // answer whose figures were not kept), the screen loads again.
  const checked = kept
    ? schedule.getDayStats().then(
        (latest) => latest !== kept,
        () => false,
      )
    : Promise.resolve(false);
  const dicts = scope === 'chosen' ? [dictionary] : [...new Set([dictionary, ...tables.keys()])];
  const prefs = await getPreferences();
  const loaded = await Promise.all(
    dicts.map(async (dict) => {
      const words = getDict(dict).then(
        (list) => list.length,
        () => null,
      );
      // The chosen dictionary's cards are made if need be; another's are only read, so a list
      // deleted since its answers gets no record again.
      if (dict === dictionary) {
        const { record, repaired } = await schedule.getCards(dict);
        return { cards: record.cards, repaired, words: await words };
      }
      return { cards: storedCards(prefs, dict), repaired: false, words: await words };
    }),
  );
  if (loaded.some((dict) => dict.repaired)) showToast('复习记录已损坏，已重建');
  const cardSets: Map<string, CardEntry>[] = loaded.map((dict) => dict.cards);
  const days = schedule.mergeDays(tables, dicts);
  const known = loaded.every((dict) => dict.words !== null);
  const states = wordStates(
    cardSets,
    loaded.reduce((sum, dict) => sum + (dict.words ?? 0), 0),
  );
  return {
    scope,
    name,
    today: { ...todayOf(days, now), key: dayKey(now) },
    goal,
    retention: plan.retention,
    days,
    streaks: streaks(days, dayKey(now), goal),
    calendar: calendarWeeks(days, now, goal),
    answers: answersByDay(days, now),
    forecast: forecast(cardSets, now),
    weeks: retentionByWeek(days, now),
    states: { ...states, fresh: known ? states.fresh : null },
    checked,
  };
}
