// The days' figures kept in storage ("day_stats") beside the log they sum up. Each read
// compares the log's tally with the one counted: when answers were added (in this tab, another
// one, or a backup restored) only the entries since the last one counted are read, and where
// the log changed in any other way, it is summed up again as a whole.
import { getPreferences } from '../platform/preferences';
import type { LogTally, ReviewEntry } from '../platform/review-log-database';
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
    const { count: n, last, through, edge, dicts } = raw;
    if (!count(n) || !(typeof last === 'string' || last === null) || !count(through)) return null;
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
    return { tally: { count: n, last }, through, edge: edge as string[], tables };
  } catch {
    return null;
  }
}

function serialize(summary: Summary): string {
  const dicts: Record<string, Record<string, DayFigures>> = {};
  for (const [dict, days] of summary.tables) dicts[dict] = Object.fromEntries(days);
  const { tally, through, edge } = summary;
  return JSON.stringify({ count: tally.count, last: tally.last, through, edge, dicts });
}

/** Adds `entries` to `summary` (or to an empty one), tally included. */
function counted(summary: Summary | null, entries: readonly ReviewEntry[]): Summary {
  const next: Summary = summary
    ? { ...summary, tally: { ...summary.tally }, edge: [...summary.edge] }
    : { tally: { count: 0, last: null }, through: 0, edge: [], tables: new Map() };
  for (const entry of entries) {
    addEntry(next.tables, entry);
    next.tally.count++;
    if (next.tally.last === null || entry.id > next.tally.last) next.tally.last = entry.id;
    if (entry.at > next.through) [next.through, next.edge] = [entry.at, []];
    if (entry.at === next.through) next.edge.push(entry.id);
  }
  return next;
}

const same = (a: LogTally, b: LogTally) => a.count === b.count && a.last === b.last;

let cached: { text: string | null; summary: Summary } | null = null;
let turn: Promise<unknown> = Promise.resolve();

async function bringUpToDate(): Promise<DayTables> {
  const log = (await import('../platform/review-log-database')).getReviewLog();
  const prefs = await getPreferences();
  const text = prefs.getString(DAY_STATS_KEY);
  const stored = cached?.text === text ? cached.summary : parse(text);
  const tally = await log.tally();
  if (stored && same(stored.tally, tally)) {
    cached = { text, summary: stored };
    return stored.tables;
  }
  let summary: Summary | null = null;
  if (stored) {
    const edge = new Set(stored.edge);
    const added = counted(
      stored,
      (await log.since(stored.through)).filter((entry) => !edge.has(entry.id)),
    );
    if (same(added.tally, tally)) summary = added;
  }
  summary ??= counted(null, await log.all());
  const written = serialize(summary);
  // Without room in storage the figures hold for this page and are summed up again next time.
  const kept = await prefs.setString(DAY_STATS_KEY, written).catch(() => false);
  cached = { text: kept ? written : text, summary };
  return summary.tables;
}

/** The days' figures of every dictionary, brought up to date with the review log. */
export function getDayStats(): Promise<DayTables> {
  const next = turn.then(bringUpToDate, bringUpToDate);
  turn = next.catch(() => {});
  return next;
}

export function forgetDayStatsForTesting(): void {
  cached = null;
}
