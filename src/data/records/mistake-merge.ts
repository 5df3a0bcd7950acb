import { readLocalDateTime } from '../../platform/date-time';
import {
  addedAtOf,
  changedAtOf,
  lastMissOf,
  missesOf,
  streakOf,
  type MistakeEntry,
  type MistakeRecord,
} from './mistake-record';

const createdAtMs = (record: MistakeRecord): number => readLocalDateTime(record.createdAt) ?? 0;

/**
 * What to keep of two versions of a dictionary's mistake record, such as the stored one and the
 * one a tab is about to save. After a clearing the record has a new id: the one made later wins
 * whole. Two versions of the same record keep every word of both; a word in both keeps the
 * higher miss count and the later last miss, and the streak and entry time of the version that
 * changed it last (`mine` on a tie). Members of `mine` other than the words are kept.
 */
export function mergeMistakeRecords(stored: MistakeRecord, mine: MistakeRecord): MistakeRecord {
  if (stored.id !== mine.id) return createdAtMs(stored) > createdAtMs(mine) ? stored : mine;
  const words = new Map<string, MistakeEntry>();
  for (const [word, entry] of stored.words) {
    const other = mine.words.get(word);
    words.set(word, other === undefined ? [...entry] : mergeEntries(entry, other));
  }
  for (const [word, entry] of mine.words) if (!words.has(word)) words.set(word, [...entry]);
  return { ...mine, words };
}

function mergeEntries(stored: MistakeEntry, mine: MistakeEntry): MistakeEntry {
  const later = changedAtOf(stored) > changedAtOf(mine) ? stored : mine;
  return [
    Math.max(missesOf(stored), missesOf(mine)),
    Math.max(lastMissOf(stored), lastMissOf(mine)),
    streakOf(later),
    addedAtOf(later),
    Math.max(changedAtOf(stored), changedAtOf(mine)),
  ];
}
