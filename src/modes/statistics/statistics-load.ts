import { dayKey, type CardEntry, type DayKey } from '../../data/records/card-record';
import { cardsKey, cardsKind, kindOfKey } from '../../data/records/record-kinds';
import { readCards } from '../../data/records/stored-cards';
import { DamagedRecordError } from '../../data/records/stored-records';
import { readDailyGoal, readDailyPlan } from '../../data/settings/daily-plan';
import { bundledDictionaries } from '../../data/words/catalogue';
import { dictionaryName, getDict } from '../../data/words/dictionaries';
import { isListId } from '../../data/word-lists/word-list-ids';
import { showToast } from '../../navigation/toast/toast';
import { getPreferences, type PreferencesStore } from '../../platform/preferences';
import type { DayFigures, DayTables } from '../../data/records/day-stats';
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

// The days' summary comes in a module of its own (the schedule and a backup import load it too).
type DayStatsModule = typeof import('../../data/records/day-stats-store');
const loadDayStats = (): Promise<DayStatsModule> => import('../../data/records/day-stats-store');

/** Whose figures: the chosen dictionary's, or those of every dictionary together. */
export type Scope = 'chosen' | 'all';

/** The figures of the days, from their summary. */
export interface DaysFigures {
  today: Today;
  days: ReadonlyMap<DayKey, DayFigures>;
  streaks: Streaks;
  calendar: CalendarDay[][];
  answers: DayCount[];
  weeks: WeekRetention[];
}

export interface StatisticsFigures {
  scope: Scope;
  name: string;
  todayKey: DayKey;
  goal: number;
  /** The desired retention of the daily plan, in percent. */
  retention: number;
  /** Today's figures: of the days, or while they are summed up, of today's entries in the log. */
  today: Today | null;
  /** Null while the log is still being summed up, or where it could not be read (`daysFailed`). */
  days: DaysFigures | null;
  daysFailed: boolean;
  forecast: DayCount[];
  /** `fresh` is null where the word list could not be read. */
  states: Omit<WordStates, 'fresh'> & { fresh: number | null };
  /** The figures once the log has told what the summary shown lacks; null when nothing does. */
  later: Promise<StatisticsFigures | null>;
}

/** How long the screen waits for a log without kept days to be summed up before it shows without them. */
const SHORT_WAIT_MS = 100;

const delay = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/** A dictionary's cards as stored; null where none are stored or they cannot be read. */
function storedCards(prefs: PreferencesStore, dict: number): Map<string, CardEntry> | null {
  try {
    return readCards(prefs, cardsKey(dict))?.cards ?? null;
  } catch (error) {
    if (error instanceof DamagedRecordError) return null;
    throw error;
  }
}

/** The chosen dictionary and every one with cards or days of its own. */
function everyDictionary(prefs: PreferencesStore, dictionary: number, tables: DayTables | null): number[] {
  const dicts = new Set([dictionary]);
  for (const key of prefs.keys()) {
    if (kindOfKey(key) === cardsKind) dicts.add(Number(/\d+$/.exec(key)?.[0]));
  }
  for (const dict of tables?.keys() ?? []) dicts.add(dict);
  return [...dicts].filter(Number.isSafeInteger);
}

async function wordCount(dict: number): Promise<number | null> {
  if (!isListId(dict)) return bundledDictionaries[dict]?.words ?? null;
  return getDict(dict).then(
    (list) => list.length,
    () => null,
  );
}

/** The chosen dictionary's cards, made by the schedule only where none are stored or they are damaged. */
async function chosenCards(prefs: PreferencesStore, dict: number): Promise<Map<string, CardEntry>> {
  const cards = storedCards(prefs, dict);
  if (cards) return cards;
  const { record, repaired } = await (await loadSchedule()).getCards(dict);
  if (repaired) showToast('复习记录已损坏，已重建');
  return record.cards;
}

function daysFigures(
  module: DayStatsModule,
  tables: DayTables,
  dicts: readonly number[],
  now: number,
  goal: number,
): DaysFigures {
  const days = module.mergeDays(tables, dicts);
  return {
    today: todayOf(days, now),
    days,
    streaks: streaks(days, dayKey(now), goal),
    calendar: calendarWeeks(days, now, goal),
    answers: answersByDay(days, now),
    weeks: retentionByWeek(days, now),
  };
}

/**
 * The figures of `scope` at this moment, from what is kept: the days from their summary, the
 * forecast and the words by state from the stored cards, so neither the log nor the scheduler's
 * code is waited for. Where no summary is kept yet the days come in `later`, as the log is summed up.
 */
export async function readStatistics(dictionary: number, scope: Scope): Promise<StatisticsFigures> {
  const now = Date.now();
  const [module, goal, plan, name, prefs] = await Promise.all([
    loadDayStats(),
    readDailyGoal(),
    readDailyPlan(),
    dictionaryName(dictionary).catch(() => ''),
    getPreferences(),
  ]);
  const kept = await module.keptDayStats();

  const figuresOf = async (
    tables: DayTables | null,
    today: DayTables | null = null,
  ): Promise<Omit<StatisticsFigures, 'later' | 'daysFailed'>> => {
    const dicts = scope === 'chosen' ? [dictionary] : everyDictionary(prefs, dictionary, tables);
    const loaded = await Promise.all(
      dicts.map(async (dict) => ({
        // The chosen dictionary's cards are made if need be; another's are only read, so a list
        // deleted since its answers gets no record again.
        cards: dict === dictionary ? await chosenCards(prefs, dict) : (storedCards(prefs, dict) ?? new Map()),
        words: await wordCount(dict),
      })),
    );
    const cardSets = loaded.map((dict) => dict.cards);
    const states = wordStates(
      cardSets,
      loaded.reduce((sum, dict) => sum + (dict.words ?? 0), 0),
    );
    const days = tables && daysFigures(module, tables, dicts, now, goal);
    return {
      scope,
      name,
      todayKey: dayKey(now),
      goal,
      retention: plan.retention,
      today: days?.today ?? (today && todayOf(module.mergeDays(today, dicts), now)),
      days,
      forecast: forecast(cardSets, now),
      states: { ...states, fresh: loaded.every((dict) => dict.words !== null) ? states.fresh : null },
    };
  };

  const none = Promise.resolve(null);
  // The log is asked after the figures are shown: where it holds more (a backup restored, an
  // answer whose figures were not kept), the figures follow.
  const latest = kept ? module.getDayStats() : module.awaitDayStats();
  // Without kept days a short log is summed up before the screen shows, rather than flash "统计中…".
  const first = kept ?? (await Promise.race([latest.catch(() => null), delay(SHORT_WAIT_MS, null)]));
  // Today's few entries are read on their own meanwhile.
  const shown = await figuresOf(first, first ? null : await module.dayFromLog(now).catch(() => null));
  const later = latest.then(
    async (tables) => (tables === first ? null : { ...(await figuresOf(tables)), daysFailed: false, later: none }),
    () => {
      if (first) return null;
      showToast('复习记录读取失败');
      return { ...shown, daysFailed: true, later: none };
    },
  );
  return { ...shown, daysFailed: false, later };
}
