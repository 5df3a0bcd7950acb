import { CardState } from '../data/records/card-record';
import type { ReviewEntry } from '../platform/review-log-database';

const DAY_MS = 24 * 60 * 60 * 1000;
export const RETENTION_DAYS = 30;

/** Of the reviews of words in their review state since `from`, how many were recalled. */
export function trueRetention(entries: readonly ReviewEntry[], from: number): { recalled: number; total: number } {
  let recalled = 0;
  let total = 0;
  for (const entry of entries) {
    if (entry.at < from || entry.mode === 'earlier' || entry.state !== CardState.Review) continue;
    total++;
    if (entry.rating > 1) recalled++;
  }
  return { recalled, total };
}

/** The start of the retention figure's window. */
export const retentionFrom = (now: number): number => now - RETENTION_DAYS * DAY_MS;
