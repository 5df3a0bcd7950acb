// The documents sync keeps in the replicated database, and how two revisions of one merge.
// Settings are one document a member, records one a stored key, review answers one each:
// an answer is written once under its own id, so it never conflicts and the log is a union.
import { kindOfKey, settingsKind, type RecordKind } from '../data/records/record-kinds';
import { readLocalDateTime } from '../platform/date-time';
import type { ReviewEntry } from '../platform/review-log-database';

export const SETTINGS_PREFIX = 'settings:';
export const RECORD_PREFIX = 'record:';
export const REVIEW_PREFIX = 'review:';

/** A setting member: its value and when a device set it (ms). */
export interface SettingDoc {
  _id: string;
  _rev?: string;
  value: unknown;
  at: number;
}

/** A record under its stored key, as the stored JSON. */
export interface RecordDoc {
  _id: string;
  _rev?: string;
  value: unknown;
}

export interface ReviewDoc {
  _id: string;
  _rev?: string;
  entry: ReviewEntry;
}

export type SyncDoc = SettingDoc | RecordDoc | ReviewDoc;

export const settingDocId = (member: string): string => SETTINGS_PREFIX + member;
export const recordDocId = (key: string): string => RECORD_PREFIX + key;
export const reviewDocId = (entryId: string): string => REVIEW_PREFIX + entryId;

// Records of the player's own word lists stay on their device: a list's id is handed out by
// each device for itself, so the same id can mean two lists.
const FIRST_LIST_ID = 1000;

/** The record kind of a stored key that is synced; the settings go member by member instead. */
export function syncedKindOfKey(key: string): RecordKind<unknown> | undefined {
  const kind = kindOfKey(key);
  if (!kind || kind === (settingsKind as RecordKind<unknown>)) return undefined;
  const repo = Number(/_(\d+)$/.exec(key)?.[1]);
  return Number.isSafeInteger(repo) && repo < FIRST_LIST_ID ? kind : undefined;
}

const sameJson = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** Of two revisions of a setting, the one set later; on the same moment the larger value, so every replica picks one. */
export function mergeSettingDocs(a: SettingDoc, b: SettingDoc): SettingDoc {
  if (a.at !== b.at) return a.at > b.at ? a : b;
  return JSON.stringify(a.value) >= JSON.stringify(b.value) ? a : b;
}

interface Identified {
  id?: unknown;
  createdAt?: unknown;
}

const createdMs = (value: Identified): number =>
  (typeof value.createdAt === 'string' ? readLocalDateTime(value.createdAt) : null) ?? 0;

/**
 * Two stored values of one record joined by its kind's rule: the same record merges (words by
 * their later attempt, the higher stage, the mistake book word by word, cards by the later
 * review); a record put in place by a reset (another id) wins over the one it replaced, by its
 * later creation. A value that cannot be read gives way to one that can; neither: null.
 */
export function mergeRecordValues(kind: RecordKind<unknown>, a: unknown, b: unknown): unknown {
  const readA = kind.read(a)?.value as Identified | undefined;
  const readB = kind.read(b)?.value as Identified | undefined;
  if (!readA || !readB) return readA ? a : readB ? b : null;
  let merged: unknown;
  if (typeof readA.id === 'string' && typeof readB.id === 'string' && readA.id !== readB.id) {
    const order = createdMs(readA) - createdMs(readB) || (readA.id > readB.id ? 1 : -1);
    merged = order > 0 ? readA : readB;
  } else {
    merged = kind.merge(readA, readB) ?? readA;
  }
  return JSON.parse(kind.write(merged));
}

/** The merged document of conflicting revisions, or null when they cannot be merged (kept as the server chose). */
export function mergeConflicting(revisions: readonly SyncDoc[]): SyncDoc | null {
  const [first, ...rest] = revisions;
  if (!first) return null;
  if (first._id.startsWith(SETTINGS_PREFIX)) {
    return (rest as SettingDoc[]).reduce(mergeSettingDocs, first as SettingDoc);
  }
  if (first._id.startsWith(RECORD_PREFIX)) {
    const kind = syncedKindOfKey(first._id.slice(RECORD_PREFIX.length));
    if (!kind) return null;
    let value = (first as RecordDoc).value;
    for (const doc of rest) value = mergeRecordValues(kind, value, (doc as RecordDoc).value) ?? value;
    return { _id: first._id, value };
  }
  // An answer is written once: its revisions are the same answer.
  return first;
}

export { sameJson };
