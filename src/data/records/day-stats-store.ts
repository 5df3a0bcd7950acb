// The days' figures kept in storage ("day_stats") beside the log they sum up. A check compares
// the log's tally with the one counted: when answers were added (in this tab or another one)
// only the entries since the last one counted are read; where the log changed in any other way
// (a backup restored), it is summed up again as a whole, a slice at a time. Loaded on demand,
// each by its own import(), by the schedule, the statistics screen and the backup import.
import { getPreferences, type PreferencesStore } from '../../platform/preferences';
import type { AddedEntries, LogTally, ReviewEntry, ReviewLogDatabase } from '../../platform/review-log-database';
import { dayKey, dayStart } from './card-record';
import { addEntry, DAY_FIGURES, type DayFigures, type DayKey, type DayTables } from './day-stats';

export const DAY_STATS_KEY = 'day_stats';

interface Summary {
  tally: LogTally;
  /** Time of the latest entry counted, and the ids counted at that very time. */
  through: number;
  edge: string[];
  tables: DayTables;
}

const count = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;

/** The stored summary; anything unexpected in it, and it is made again from the log. */
function parse(text: string | null): Summary | null {
  if (text === null) return null;
  try {
    const raw = JSON.parse(text) as Record<string, unknown>;
    const { appended, replaced, last, through, edge, dicts } = raw;
    if (!count(appended) || !count(replaced) || !count(through)) return null;
    if (!(typeof last === 'string' || last === null)) return null;
    if (!Array.isArray(edge) || !edge.every((id) => typeof id === 'string')) return null;
    if (typeof dicts !== 'object' || dicts === null) return null;
    const tables: DayTables = new Map();
    for (const [dict, days] of Object.entries(dicts as Record<string, unknown>)) {
      if (!/^-?\d+$/.test(dict) || typeof days !== 'object' || days === null) return null;
      const table = new Map<DayKey, DayFigures>();
      for (const [key, figures] of Object.entries(days as Record<string, unknown>)) {
        if (!/^\d{8}$/.test(key) || !Array.isArray(figures) || figures.length !== DAY_FIGURES) return null;
        if (!figures.every(count)) return null;
        table.set(Number(key), figures as DayFigures);
      }
      tables.set(Number(dict), table);
    }
    return { tally: { appended, replaced, last }, through, edge: edge as string[], tables };
  } catch {
    return null;
  }
}

function serialize(summary: Summary): string {
  const dicts: Record<string, Record<string, DayFigures>> = {};
  for (const [dict, days] of summary.tables) dicts[dict] = Object.fromEntries(days);
  const { tally, through, edge } = summary;
  return JSON.stringify({ ...tally, through, edge, dicts });
}

/** Counts `entries` into `summary` itself. */
function add(summary: Summary, entries: readonly ReviewEntry[]): void {
  for (const entry of entries) {
    addEntry(summary.tables, entry);
    if (entry.at > summary.through) [summary.through, summary.edge] = [entry.at, []];
    if (entry.at === summary.through) summary.edge.push(entry.id);
  }
}

/** A copy of `summary` with `entries` added, under the log's `tally`: the figures handed out before stay. */
function counted(summary: Summary, entries: readonly ReviewEntry[], tally: LogTally): Summary {
  const next: Summary = {
    tally,
    through: summary.through,
    edge: [...summary.edge],
    tables: new Map(
      [...summary.tables].map(([dict, days]) => [
        dict,
        new Map([...days].map(([key, figures]) => [key, [...figures] as DayFigures])),
      ]),
    ),
  };
  add(next, entries);
  return next;
}

const empty = (tally: LogTally): Summary => ({ tally, through: 0, edge: [], tables: new Map() });

const same = (a: LogTally, b: LogTally) => a.appended === b.appended && a.replaced === b.replaced && a.last === b.last;

/** Entries summed up at a time: a slice of a year's log takes a few ms, so the page stays responsive. */
const SLICE = 2000;

// While a screen waits for the figures the slices follow each other at once; otherwise each
// waits until the page is idle.
let waitedFor = 0;

function pause(): Promise<void> {
  return new Promise((resolve) => {
    if (waitedFor === 0 && typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

/** The summary with the answers appended since it was made; null where the log changed otherwise. */
async function appendedSince(log: ReviewLogDatabase, summary: Summary, tally: LogTally): Promise<Summary | null> {
  if (summary.tally.replaced !== tally.replaced) return null;
  if (same(summary.tally, tally)) return summary;
  // As many as the tally says, the latest of them the last id.
  const edge = new Set(summary.edge);
  const fresh = (await log.since(summary.through)).filter((entry) => !edge.has(entry.id));
  const last = fresh.reduce((max, { id }) => (max === null || id > max ? id : max), summary.tally.last);
  if (summary.tally.appended + fresh.length !== tally.appended || last !== tally.last) return null;
  return counted(summary, fresh, tally);
}

/**
 * The whole log summed up a slice at a time, up to its last entry when it began. Answers added
 * meanwhile beyond that entry are read after; where any other change came in between, it is
 * summed up again.
 */
async function sumUpWhole(log: ReviewLogDatabase): Promise<Summary> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const tally = await log.tally();
    const summary = empty(tally);
    for (let after: string | null = null; tally.last !== null;) {
      const { entries, next }: { entries: ReviewEntry[]; next: string | null } = await log.slice(
        after,
        tally.last,
        SLICE,
      );
      add(summary, entries);
      if (next === null) break;
      after = next;
      await pause();
    }
    const latest = await appendedSince(log, summary, await log.tally());
    if (latest) return latest;
  }
  // The log keeps changing under the slices: read at once.
  const tally = await log.tally();
  return counted(empty(tally), await log.all(), tally);
}

let cached: { text: string | null; summary: Summary } | null = null;
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const next = turn.then(run, run);
  turn = next.catch(() => {});
  return next;
}

const reviewLog = async () => (await import('../../platform/review-log-database')).getReviewLog();

/** Stores the summary; without room in storage it holds for this page and is summed up again next time. */
async function keep(prefs: PreferencesStore, text: string | null, summary: Summary): Promise<void> {
  const written = serialize(summary);
  const kept = await prefs.setString(DAY_STATS_KEY, written).catch(() => false);
  cached = { text: kept ? written : text, summary };
}

async function bringUpToDate(): Promise<DayTables> {
  const log = await reviewLog();
  const prefs = await getPreferences();
  const text = prefs.getString(DAY_STATS_KEY);
  const stored = cached?.text === text ? cached.summary : parse(text);
  const tally = await log.tally();
  if (stored && same(stored.tally, tally)) {
    cached = { text, summary: stored };
    return stored.tables;
  }
  const summary = (stored && (await appendedSince(log, stored, tally))) ?? (await sumUpWhole(log));
  await keep(prefs, text, summary);
  return summary.tables;
}

/**
 * The days' figures as last kept, without asking the log: what a visit shows at once (answers
 * of this tab and of others bring them up to date as they come). Null when none are kept.
 */
export async function keptDayStats(): Promise<DayTables | null> {
  const text = (await getPreferences()).getString(DAY_STATS_KEY);
  if (cached?.text === text) return cached.summary.tables;
  const summary = parse(text);
  if (summary) cached = { text, summary };
  return summary?.tables ?? null;
}

/**
 * The days' figures of every dictionary, brought up to date with the review log: the same
 * object as before when the log has not changed since.
 */
export function getDayStats(): Promise<DayTables> {
  return inTurn(bringUpToDate);
}

/** As `getDayStats`, for a screen that waits for the figures: a summing up under way hurries. */
export async function awaitDayStats(): Promise<DayTables> {
  waitedFor++;
  try {
    return await getDayStats();
  } finally {
    waitedFor--;
  }
}

/** The figures of the day of `now` alone, from its entries in the log: at hand while the whole log is summed up. */
export async function dayFromLog(now: number): Promise<DayTables> {
  const tables: DayTables = new Map();
  const today = dayKey(now);
  for (const entry of await (await reviewLog()).since(dayStart(now))) {
    if (dayKey(entry.at) === today) addEntry(tables, entry);
  }
  return tables;
}

/**
 * Keeps the summary of a log just put in place whole (a backup restored) from its entries, a
 * slice at a time, so that no visit has to read it back; `tally` is the log's right after.
 */
export function summarizeReplacedLog(entries: readonly ReviewEntry[], tally: LogTally): Promise<void> {
  return inTurn(async () => {
    const prefs = await getPreferences();
    const text = prefs.getString(DAY_STATS_KEY);
    const known = cached?.text === text ? cached.summary : parse(text);
    // A summary made since, from the log itself, stands; an empty log is summed up at once when asked.
    if ((known && known.tally.replaced >= tally.replaced) || entries.length === 0) return;
    // The log stores an id once: the last entry of an id is the one kept.
    const unique = [...new Map(entries.map((entry) => [entry.id, entry])).values()];
    const summary = empty(tally);
    for (let from = 0; from < unique.length; from += SLICE * 5) {
      if (from > 0) await pause();
      add(summary, unique.slice(from, from + SLICE * 5));
    }
    await keep(prefs, text, summary);
  });
}

/**
 * Counts the entries another device's log brought in (`add`) into the kept summary, so that no
 * visit has to sum the log up again for them. A summary of another tally than the log's right
 * before is left: it is summed up again when asked.
 */
export function countAddedEntries({ added, before, after }: AddedEntries): Promise<void> {
  return inTurn(async () => {
    if (added.length === 0) return;
    const prefs = await getPreferences();
    const text = prefs.getString(DAY_STATS_KEY);
    const known = cached?.text === text ? cached.summary : parse(text);
    if (!known || !same(known.tally, before)) return;
    await keep(prefs, text, counted(known, added, after));
  });
}

export function forgetDayStatsForTesting(): void {
  cached = null;
}
export { mergeDays } from './day-stats';
