import * as v from 'valibot';
import { CardRecordSchema, mergeCards, type CardRecord } from './card-record';
import { mergeMistakeRecords } from './mistake-merge';
import { MistakeRecordSchema, type MistakeRecord } from './mistake-record';
import {
  attemptTimeOf,
  LearnRecordSchema,
  StageRecordSchema,
  type LearnRecord,
  type StageRecord,
  type StatsEntry,
} from './records';
import { int, isJsonObject, jsonObjectOf, readRepaired, storedObject, storedText, type Repaired } from '../schema';
import { appInfo } from '../words/catalogue';
import { isListId } from '../word-lists/word-list-ids';

/** A bundled dictionary's index, or a word list's id. */
export const isDictionaryIndex = (index: number): boolean =>
  (Number.isSafeInteger(index) && index >= 0 && index < appInfo.dictionaries.length) || isListId(index);

/**
 * One kind of stored record: which keys hold it, how a stored text is read, and how a save
 * meets what another tab may have stored meanwhile. Backup, import, saving and damage
 * handling all go through this table, so a new kind joins with one row.
 */
export interface RecordKind<T> {
  readonly name: string;
  /** Its keys in the preferences store. */
  readonly key: RegExp;
  /** Reads a parsed stored value, bad entries dropped; null when it is not this kind's shape at all. */
  read(json: unknown): Repaired<T> | null;
  /** What to store when `mine` is saved over `stored`; null when `stored` is to stay. */
  merge(stored: T, mine: T): T | null;
  /** The stored text of a value. */
  write(value: T): string;
}

export const SETTINGS_KEY = 'app_prefs';

/** The settings ("app_prefs"); other members are kept as they are. */
export const SettingsSchema = storedObject({
  hans: v.nullish(v.boolean()),
  // One that names no dictionary is dropped, and the first dictionary is chosen.
  repo: v.nullish(v.pipe(int, v.check(isDictionaryIndex))),
  level: v.nullish(int),
  volumeOn: v.nullish(v.boolean()),
  isUKPhone: v.nullish(v.boolean()),
  countdownOn: v.nullish(v.boolean()),
  // Ranges, not the app's own steps, so a newer release's step still reads.
  countdownScale: v.nullish(
    v.pipe(
      v.number(),
      v.check((n) => n >= 0.5 && n <= 5),
    ),
  ),
  textScale: v.nullish(
    v.pipe(
      v.number(),
      v.check((n) => n >= 50 && n <= 300),
    ),
  ),
  keyboard: v.nullish(
    v.pipe(
      v.string(),
      v.check((s) => s === 'auto' || s === 'on' || s === 'off'),
    ),
  ),
  // The daily plan of the review: new words a day, most reviews a day, desired retention in percent.
  // A value out of its range is left out, as a bad entry is, and the default holds.
  newPerDay: v.nullish(
    v.pipe(
      int,
      v.check((n) => n >= 0 && n <= 999),
    ),
  ),
  maxReviews: v.nullish(
    v.pipe(
      int,
      v.check((n) => n >= 0 && n <= 9999),
    ),
  ),
  retention: v.nullish(
    v.pipe(
      int,
      v.check((n) => n >= 70 && n <= 97),
    ),
  ),
  // Answers a day that make a day of the streak.
  dailyGoal: v.nullish(
    v.pipe(
      int,
      v.check((n) => n >= 1 && n <= 9999),
    ),
  ),
});
export type Settings = v.InferOutput<typeof SettingsSchema>;

/** The stored settings with the members this tab changed set over them, each in its place. */
function mergeSettings(stored: Settings, changes: Settings): Settings {
  const merged = jsonObjectOf(Object.entries(stored));
  for (const [key, value] of Object.entries(changes)) {
    Object.defineProperty(merged, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return merged as Settings;
}

// Records read from a text without "id" get a new one on every read; a save of such a record
// is still a save of the same record.
const withoutStoredId = new WeakSet<object>();

function remember<T extends object>(read: Repaired<T> | null, json: unknown): Repaired<T> | null {
  if (read && isJsonObject(json) && (json.id === undefined || json.id === null)) withoutStoredId.add(read.value);
  return read;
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

/**
 * A stage record whose dropped stages no longer count: the unlocked stage stays the same stage.
 * The unlocked stage lies within the stages; one outside them is set to the nearest.
 */
function readStageRecord(json: unknown): Repaired<StageRecord> | null {
  const read = readRepaired(StageRecordSchema, json);
  if (!read) return null;
  const gone = read.dropped.get('stages');
  const last = Math.max(0, read.value.stages.length - 1);
  if (gone?.length) {
    const before = gone.filter((index) => (index as number) < read.value.stage).length;
    read.value.stage = Math.max(0, Math.min(read.value.stage - before, last));
  } else if (read.value.stage < 0 || read.value.stage > last) {
    read.value.stage = Math.max(0, Math.min(read.value.stage, last));
    read.skipped++;
  }
  return read;
}

export const settingsKind: RecordKind<Settings> = {
  name: 'settings',
  key: /^app_prefs$/,
  read: (json) => readRepaired(SettingsSchema, json),
  merge: mergeSettings,
  write: storedText,
};

export const learnKind: RecordKind<LearnRecord> = {
  name: 'learn',
  key: /^learn_(0|[1-9]\d*)$/,
  read: (json) => remember(readRepaired(LearnRecordSchema, json), json),
  merge: (stored, mine) => (sameRecord(stored, mine) ? { ...mine, stats: mergeStats(stored.stats, mine.stats) } : null),
  write: storedText,
};

export const stageKind: RecordKind<StageRecord> = {
  name: 'play',
  key: /^play_(0|[1-9]\d*)$/,
  read: (json) => remember(readStageRecord(json), json),
  // The stages are the same record's; a run shuffles only the order within a stage.
  merge: (stored, mine) => (sameRecord(stored, mine) ? { ...mine, stage: Math.max(stored.stage, mine.stage) } : null),
  write: storedText,
};

export const mistakesKind: RecordKind<MistakeRecord> = {
  name: 'mistakes',
  key: /^mistakes_(0|[1-9]\d*)$/,
  read: (json) => remember(readRepaired(MistakeRecordSchema, json), json),
  // A stored text without id reads with a new one each time: it is still this record.
  merge: (stored, mine) => (sameRecord(stored, mine) ? mergeMistakeRecords({ ...stored, id: mine.id }, mine) : null),
  write: storedText,
};

export const cardsKind: RecordKind<CardRecord> = {
  name: 'cards',
  key: /^cards_(0|[1-9]\d*)$/,
  read: (json) => readRepaired(CardRecordSchema, json),
  // Per word the later review; the cards can always be rebuilt from the review log.
  merge: mergeCards,
  write: storedText,
};

/** Every kind, in the order a backup lists them. */
export const recordKinds: readonly RecordKind<unknown>[] = [
  settingsKind as RecordKind<unknown>,
  learnKind as RecordKind<unknown>,
  stageKind as RecordKind<unknown>,
  mistakesKind as RecordKind<unknown>,
  cardsKind as RecordKind<unknown>,
];

export const learnKey = (dictionary: number) => `learn_${dictionary}`;
export const stageKey = (dictionary: number) => `play_${dictionary}`;
export const mistakesKey = (dictionary: number) => `mistakes_${dictionary}`;
export const cardsKey = (dictionary: number) => `cards_${dictionary}`;

/**
 * Reads `json` as the record under `key`: a record whose "repo" names another dictionary than
 * its key is that key's record (its stats are of the key's dictionary, and a save goes back to
 * the key), so "repo" is set to the key's and counted as a repair.
 */
export function readRecordAt<T>(kind: RecordKind<T>, key: string, json: unknown): Repaired<T> | null {
  const read = kind.read(json);
  const index = kind.key.exec(key)?.[1];
  if (read === null || index === undefined || !isJsonObject(read.value)) return read;
  const value = read.value as { repo?: unknown };
  if (typeof value.repo !== 'number' || value.repo === Number(index)) return read;
  value.repo = Number(index);
  return { ...read, skipped: read.skipped + 1 };
}

/** The kind stored under `key`, if any. */
export function kindOfKey(key: string): RecordKind<unknown> | undefined {
  return recordKinds.find((kind) => kind.key.test(key));
}
