// The days' figures kept in storage ("day_stats") beside the log they sum up. A check compares
// the log's tally with the one counted: when answers were added (in this tab or another one)
// only the entries since the last one counted are read; where the log changed in any other way
// (a backup restored, earlier progress logged), it is summed up again as a whole.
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

/** Adds `entries` to `summary` (or to an empty one), under the log's `tally`. */
function counted(summary: Summary | null, entries: readonly ReviewEntry[], tally: LogTally): Summary {
  const next: Summary = summary
    ? {
        ...summary,
        edge: [...summary.edge],
        // A copy: the figures handed out before stay as they were.
        tables: new Map(
          [...summary.tables].map(([dict, days]) => [
            dict,
            new Map([...days].map(([key, figures]) => [key, [...figures] as DayFigures])),
          ]),
        ),
      }
    : { tally, through: 0, edge: [], tables: new Map() };
  next.tally = tally;
  for (const entry of entries) {
    addEntry(next.tables, entry);
    if (entry.at > next.through) [next.through, next.edge] = [entry.at, []];
    if (entry.at === next.through) next.edge.push(entry.id);
  }
  return next;
}

const same = (a: LogTally, b: LogTally) => a.appended === b.appended && a.replaced === b.replaced && a.last === b.last;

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
  if (stored && stored.tally.replaced === tally.replaced) {
    // Only answers appended since: as many as the tally says, the latest of them the last id.
    const edge = new Set(stored.edge);
    const fresh = (await log.since(stored.through)).filter((entry) => !edge.has(entry.id));
    const last = fresh.reduce((max, { id }) => (max === null || id > max ? id : max), stored.tally.last);
    if (stored.tally.appended + fresh.length === tally.appended && last === tally.last) {
      summary = counted(stored, fresh, tally);
    }
  }
  summary ??= counted(null, await log.all(), tally);
  const written = serialize(summary);
  // Without room in storage the figures hold for this page and are summed up again next time.
  const kept = await prefs.setString(DAY_STATS_KEY, written).catch(() => false);
  cached = { text: kept ? written : text, summary };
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
  const next = turn.then(bringUpToDate, bringUpToDate);
  turn = next.catch(() => {});
  return next;
}

export function forgetDayStatsForTesting(): void {
  cached = null;
}
