import { asJsonObject, jsonObjectOf, readBoolean, readInt, readString, type JsonObject } from './json';
import { mergeMistakeRecords } from './mistake-merge';
import { MistakeRecord } from './mistake-record';
import { attemptTimeOf, LearnRecord, StageRecord, type StatsEntry } from './records';

/**
 * One kind of stored record: which keys hold it, how a stored text is read, and how a save
 * meets what another tab may have stored meanwhile. Backup, import, saving and damage
 * handling all go through this table, so a new kind joins with one row.
 */
export interface RecordKind<T> {
  readonly name: string;
  /** Its keys in the preferences store. */
  readonly key: RegExp;
  /** Reads a parsed stored value; throws on one that cannot be read. */
  read(json: unknown): T;
  /** What to store when `mine` is saved over `stored`; null when `stored` is to stay. */
  merge(stored: T, mine: T): T | null;
  toJson(value: T): unknown;
}

export const SETTINGS_KEY = 'app_prefs';

/** The settings members and their types; other members are kept as they are. */
const settingsMembers: ReadonlyArray<[string, (obj: JsonObject, key: string) => unknown]> = [
  ['hans', readBoolean],
  ['repo', readInt],
  ['level', readInt],
  ['volumeOn', readBoolean],
  ['isUKPhone', readBoolean],
];

function readSettings(json: unknown): JsonObject {
  const obj = asJsonObject(json, `"${SETTINGS_KEY}"`);
  for (const [key, read] of settingsMembers) read(obj, key);
  return obj;
}

/** The stored settings with the members this tab changed set over them, each in its place. */
function mergeSettings(stored: JsonObject, changes: JsonObject): JsonObject {
  const merged = jsonObjectOf(Object.entries(stored));
  for (const [key, value] of Object.entries(changes)) {
    Object.defineProperty(merged, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return merged;
}

// Records read from a text without "id" get a new one on every read; a save of such a record
// is still a save of the same record.
const withoutStoredId = new WeakSet<object>();

function remember<T extends object>(record: T, json: unknown): T {
  if (readString(asJsonObject(json, 'record'), 'id') === undefined) withoutStoredId.add(record);
  return record;
}

/** Whether `mine` continues `stored`; a record put in its place by a reset has a new id. */
function sameRecord(stored: { id: string }, mine: { id: string }): boolean {
  return stored.id === mine.id || withoutStoredId.has(stored);
}

/** Per word the entry of the later attempt (this tab's on a tie); stored words keep their places. */
function mergeStats(stored: Map<string, StatsEntry>, mine: Map<string, StatsEntry>): Map<string, StatsEntry> {
  const merged = new Map<string, StatsEntry>();
  for (const [word, entry] of stored) {
    const own = mine.get(word);
    merged.set(word, own !== undefined && attemptTimeOf(own) >= attemptTimeOf(entry) ? own : entry);
  }
  for (const [word, entry] of mine) if (!merged.has(word)) merged.set(word, entry);
  return merged;
}

export const settingsKind: RecordKind<JsonObject> = {
  name: 'settings',
  key: /^app_prefs$/,
  read: readSettings,
  merge: mergeSettings,
  toJson: (value) => value,
};

export const learnKind: RecordKind<LearnRecord> = {
  name: 'learn',
  key: /^learn_(0|[1-9]\d*)$/,
  read: (json) => remember(LearnRecord.fromJson(json), json),
  merge: (stored, mine) =>
    sameRecord(stored, mine) ? new LearnRecord({ ...mine, stats: mergeStats(stored.stats, mine.stats) }) : null,
  toJson: (record) => record.toJson(),
};

export const stageKind: RecordKind<StageRecord> = {
  name: 'play',
  key: /^play_(0|[1-9]\d*)$/,
  read: (json) => remember(StageRecord.fromJson(json), json),
  // The stages are the same record's; a run shuffles only the order within a stage.
  merge: (stored, mine) =>
    sameRecord(stored, mine) ? new StageRecord({ ...mine, stage: Math.max(stored.stage, mine.stage) }) : null,
  toJson: (record) => record.toJson(),
};

export const mistakesKind: RecordKind<MistakeRecord> = {
  name: 'mistakes',
  key: /^mistakes_(0|[1-9]\d*)$/,
  read: (json) => remember(MistakeRecord.fromJson(json), json),
  // A stored text without id reads with a new one each time: it is still this record.
  merge: (stored, mine) =>
    sameRecord(stored, mine) ? mergeMistakeRecords(new MistakeRecord({ ...stored, id: mine.id }), mine) : null,
  toJson: (record) => record.toJson(),
};

/** Every kind, in the order a backup lists them. */
export const recordKinds: readonly RecordKind<unknown>[] = [
  settingsKind as RecordKind<unknown>,
  learnKind as RecordKind<unknown>,
  stageKind as RecordKind<unknown>,
  mistakesKind as RecordKind<unknown>,
];

export const learnKey = (dictionary: number) => `learn_${dictionary}`;
export const stageKey = (dictionary: number) => `play_${dictionary}`;
export const mistakesKey = (dictionary: number) => `mistakes_${dictionary}`;

/** The kind stored under `key`, if any. */
export function kindOfKey(key: string): RecordKind<unknown> | undefined {
  return recordKinds.find((kind) => kind.key.test(key));
}
