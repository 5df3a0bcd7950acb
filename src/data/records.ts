import { newId } from '../platform/ids';
import { formatLocalDateTime, LocalDateTime, parseDateTime } from '../platform/date-time';
import { shuffle } from '../platform/random';
import {
  asJsonObject,
  jsonItem,
  jsonObjectOf,
  readArray,
  readInt,
  readRecord,
  readString,
  type JsonObject,
} from './json';

export const STAGE_SIZE = 20;

export interface StageRecordJson {
  id: string;
  repo: number;
  stage: number;
  stages: string[][];
  createdAt: string;
  updatedAt: string;
}

/**
 * One word's learn stats: [pass count, time of the last attempt in ms since the epoch].
 * Stored as it came: a stored entry with fewer or more numbers is read and written unchanged.
 */
export type StatsEntry = number[];

/** The pass count of an entry; 0 for an empty one. */
export const passCountOf = (entry: readonly number[]): number => entry[0] ?? 0;

/** The time of the entry's last attempt; 0 for an entry without one. */
export const attemptTimeOf = (entry: readonly number[]): number => entry[1] ?? 0;

/** Pass count from which a word counts as mastered. */
const MASTERED_AT = 1;
/** Passes in a row after which a word is retired: learn mode no longer draws it. */
const RETIRE_AT = 3;

export const isMastered = (entry: readonly number[]): boolean => passCountOf(entry) >= MASTERED_AT;
export const isRetired = (entry: readonly number[]): boolean => passCountOf(entry) >= RETIRE_AT;

export interface LearnRecordJson {
  id: string;
  repo: number;
  stats: Record<string, StatsEntry>;
  createdAt: string;
  updatedAt: string;
}

function readDateTime(obj: JsonObject, key: string): LocalDateTime | undefined {
  const value = readString(obj, key);
  return value === undefined ? undefined : parseDateTime(value);
}

export interface StageRecordInit {
  id?: string;
  repo?: number;
  stage?: number;
  stages?: string[][];
  createdAt?: LocalDateTime;
  updatedAt?: LocalDateTime;
}

/** Stage-mode progress of one dictionary. Callers change it in place and save it. */
export class StageRecord {
  id: string;
  repo: number;
  stage: number;
  stages: string[][];
  createdAt: LocalDateTime;
  updatedAt: LocalDateTime;

  constructor(init: StageRecordInit = {}) {
    const now = LocalDateTime.now();
    this.id = init.id ?? newId();
    this.repo = init.repo ?? 0;
    this.stage = init.stage ?? 0;
    this.stages = init.stages ?? [];
    this.createdAt = init.createdAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
  }

  static fromJson(value: unknown): StageRecord {
    const obj = asJsonObject(value, 'PlayRecord');
    return new StageRecord({
      id: readString(obj, 'id'),
      repo: readInt(obj, 'repo'),
      stage: readInt(obj, 'stage'),
      stages: readArray(obj, 'stages', jsonItem.array(jsonItem.string)),
      createdAt: readDateTime(obj, 'createdAt'),
      updatedAt: readDateTime(obj, 'updatedAt'),
    });
  }

  toJson(): StageRecordJson {
    return {
      id: this.id,
      repo: this.repo,
      stage: this.stage,
      stages: this.stages.map((stage) => [...stage]),
      createdAt: formatLocalDateTime(this.createdAt),
      updatedAt: formatLocalDateTime(this.updatedAt),
    };
  }
}

export interface LearnRecordInit {
  id?: string;
  repo?: number;
  stats?: Map<string, StatsEntry>;
  createdAt?: LocalDateTime;
  updatedAt?: LocalDateTime;
}

/** Learn-mode progress of one dictionary: per word [pass count, last attempt in epoch ms]. */
export class LearnRecord {
  id: string;
  repo: number;
  stats: Map<string, StatsEntry>;
  createdAt: LocalDateTime;
  updatedAt: LocalDateTime;

  constructor(init: LearnRecordInit = {}) {
    const now = LocalDateTime.now();
    this.id = init.id ?? newId();
    this.repo = init.repo ?? 0;
    this.stats = init.stats ?? new Map();
    this.createdAt = init.createdAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
  }

  static fromJson(value: unknown): LearnRecord {
    const obj = asJsonObject(value, 'LearnRecord');
    return new LearnRecord({
      id: readString(obj, 'id'),
      repo: readInt(obj, 'repo'),
      stats: readRecord(obj, 'stats', jsonItem.array(jsonItem.int)),
      createdAt: readDateTime(obj, 'createdAt'),
      updatedAt: readDateTime(obj, 'updatedAt'),
    });
  }

  toJson(): LearnRecordJson {
    return {
      id: this.id,
      repo: this.repo,
      stats: jsonObjectOf([...this.stats].map(([word, entry]) => [word, [...entry]])),
      createdAt: formatLocalDateTime(this.createdAt),
      updatedAt: formatLocalDateTime(this.updatedAt),
    };
  }
}

/** Cuts words into stages of 20 in their order; the last stage holds the remainder. */
export function dealStages(words: readonly string[], size = STAGE_SIZE): string[][] {
  const stages: string[][] = [];
  for (let start = 0; start < words.length; start += size) {
    stages.push(words.slice(start, Math.min(start + size, words.length)));
  }
  return stages;
}

/** A fresh uniform shuffle of the list, dealt into stages. The list is shuffled in place. */
export function shuffleIntoStages(words: string[]): string[][] {
  return dealStages(shuffle(words));
}
