// The documents sync keeps in the replicated database, and how two revisions of one merge.
// Settings are one document a member, records one a stored key, review answers in batches:
// a batch is written once under the id of its first answer, each answer keeps its own id in
// it, so batches never conflict and the log is their union.
import { kindOfKey, settingsKind, type RecordKind } from '../data/records/record-kinds';
import { readLocalDateTime } from '../platform/date-time';
import type { ReviewEntry } from '../platform/review-log-database';

export const SETTINGS_PREFIX = 'settings:';
export const RECORD_PREFIX = 'record:';
export const ANSWERS_PREFIX = 'answers:';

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

/** Answers of one device sent in one exchange, by id. */
export interface AnswersDoc {
  _id: string;
  _rev?: string;
  entries: ReviewEntry[];
}

export type SyncDoc = SettingDoc | RecordDoc | AnswersDoc;

export const settingDocId = (member: string): string => SETTINGS_PREFIX + member;
export const recordDocId = (key: string): string => RECORD_PREFIX + key;
/** A batch of answers by the id of its first one (device and time). */
export const answersDocId = (firstEntryId: string): string => ANSWERS_PREFIX + firstEntryId;

export const LIST_PREFIX = 'list:';
export const listDocId = (uid: string): string => LIST_PREFIX + uid;

// A word list's id is handed out by each device for itself, so the same id can mean two
// lists: in the shared database a list goes by an id of its own (`uid`, made once by the
// device that first sends it), and its records by that id (`learn_L<uid>`).
const FIRST_LIST_ID = 1000;
const LIST_KEY = /^(.+)_(\d+)$/;
const SHARED_LIST_KEY = /^(.+)_L([0-9a-z]+)$/;

/** A new shared id of a list: time and chance, so two devices never make the same one. */
export function newListUid(now: number, random: () => number = Math.random): string {
  const chance = Array.from({ length: 8 }, () => Math.floor(random() * 36).toString(36)).join('');
  return now.toString(36) + chance;
}

/** The record kind of a stored key that is synced; the settings go member by member instead. */
export function syncedKindOfKey(key: string): RecordKind<unknown> | undefined {
  const kind = kindOfKey(key);
  if (!kind || kind === (settingsKind as RecordKind<unknown>)) return undefined;
  return kind;
}

/** The kind of a record as the shared database names it (a list's record by its shared id). */
export function syncedKindOfDocKey(docKey: string): RecordKind<unknown> | undefined {
  const list = SHARED_LIST_KEY.exec(docKey);
  return syncedKindOfKey(list ? `${list[1]}_${FIRST_LIST_ID}` : docKey);
}

/** The shared name of a stored record key; undefined for a list not yet known by a shared id. */
export function docKeyOf(key: string, uidOf: (list: number) => string | undefined): string | undefined {
  const match = LIST_KEY.exec(key);
  const repo = Number(match?.[2]);
  if (!match || repo < FIRST_LIST_ID) return key;
  const uid = uidOf(repo);
  return uid === undefined ? undefined : `${match[1]}_L${uid}`;
}

/** The stored record key of a shared name; undefined for a list this device does not hold. */
export function keyOfDocKey(docKey: string, listOf: (uid: string) => number | undefined): string | undefined {
  const list = SHARED_LIST_KEY.exec(docKey);
  if (!list) return docKey;
  const id = listOf(list[2]);
  return id === undefined ? undefined : `${list[1]}_${id}`;
}

/**
 * A record's value as shared: a list's record names its list by the device's own id, which
 * means nothing elsewhere, so it travels with the first list id and comes back with this
 * device's.
 */
export function withRepo(value: unknown, repo: number): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !('repo' in value)) return value;
  const current = (value as { repo: unknown }).repo;
  return typeof current === 'number' && current >= FIRST_LIST_ID ? { ...value, repo } : value;
}
export const sharedRepo = FIRST_LIST_ID;

/**
 * What to do with one item (a record, a list) seen here, in the replica and as both sides left
 * it at the last exchange, each by a fingerprint (undefined: absent). A side that changed it
 * since goes through; a removal is a change too, so an item removed on one side is removed on
 * the other instead of coming back, unless the other side changed it meanwhile.
 */
export type Step = 'none' | 'send' | 'take' | 'merge' | 'removeHere' | 'removeThere';
export function stepOf(base: string | undefined, here: string | undefined, there: string | undefined): Step {
  if (here === there) return 'none';
  const changedHere = here !== base;
  const changedThere = there !== base;
  if (changedHere && !changedThere) return here === undefined ? 'removeThere' : 'send';
  if (changedThere && !changedHere) return there === undefined ? 'removeHere' : 'take';
  // Both changed: a removal gives way to the change of the other side.
  if (here === undefined) return 'take';
  if (there === undefined) return 'send';
  return 'merge';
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

interface ListRevision {
  _rev?: string;
  at?: unknown;
  words?: unknown;
  entries?: unknown;
}

/**
 * Two revisions of a word list made apart: the one sent last, with the words of the other it
 * lacks at its end (a word removed on one side while the other changed the list comes back).
 * On the same moment the larger goes first, so every replica ends with the same.
 */
export function mergeListDocs<T extends ListRevision>(a: T, b: T): T {
  const atA = typeof a.at === 'number' ? a.at : 0;
  const atB = typeof b.at === 'number' ? b.at : 0;
  const body = (doc: T) => JSON.stringify({ ...doc, _rev: undefined });
  const [later, other] = atA !== atB ? (atA > atB ? [a, b] : [b, a]) : body(a) >= body(b) ? [a, b] : [b, a];
  const wordsOf = (doc: T) => (Array.isArray(doc.words) ? (doc.words as unknown[]) : []);
  const entriesOf = (doc: T) => (Array.isArray(doc.entries) ? (doc.entries as { word?: unknown }[]) : []);
  const have = new Set(wordsOf(later));
  const extra = entriesOf(other).filter((entry) => typeof entry?.word === 'string' && !have.has(entry.word));
  if (extra.length === 0) return later;
  return {
    ...later,
    words: [...wordsOf(later), ...extra.map((entry) => entry.word)],
    entries: [...entriesOf(later), ...extra],
  };
}

/** The merged document of conflicting revisions, or null when they cannot be merged (kept as the server chose). */
export function mergeConflicting(revisions: readonly SyncDoc[]): SyncDoc | null {
  const [first, ...rest] = revisions;
  if (!first) return null;
  if (first._id.startsWith(SETTINGS_PREFIX)) {
    return (rest as SettingDoc[]).reduce(mergeSettingDocs, first as SettingDoc);
  }
  if (first._id.startsWith(RECORD_PREFIX)) {
    const kind = syncedKindOfDocKey(first._id.slice(RECORD_PREFIX.length));
    if (!kind) return null;
    let value = (first as RecordDoc).value;
    for (const doc of rest) value = mergeRecordValues(kind, value, (doc as RecordDoc).value) ?? value;
    return { _id: first._id, value };
  }
  if (first._id.startsWith(LIST_PREFIX)) return rest.reduce(mergeListDocs, first);
  // A batch is written once: its revisions are the same answers.
  return first;
}

export { sameJson };
