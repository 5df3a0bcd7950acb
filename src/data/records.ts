import { newId } from '../platform/ids';
import { formatLocalDateTime, LocalDateTime, parseDateTime } from '../platform/date-time';
import { shuffle } from '../platform/random';
import { asJsonObject } from './word';

export const STAGE_SIZE = 20;

export interface PlayRecordJson {
  id: string;
  repo: number;
  stage: number;
  stages: string[][];
  createdAt: string;
  updatedAt: string;
}

export interface LearnRecordJson {
  id: string;
  repo: number;
  stats: Record<string, number[]>;
  createdAt: string;
  updatedAt: string;
}

type JsonObject = Record<string, unknown>;

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

function typeError(key: string, expected: string, value: unknown): TypeError {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}" must be ${expected}, got ${got}`);
}

function readText(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw typeError(key, 'a string', value);
  return value;
}

// Safe integers only: anything larger could not be written back unchanged.
function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function readInt(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (isAbsent(value)) return undefined;
  if (!isInt(value)) throw typeError(key, 'an integer', value);
  return value;
}

function readDateTime(obj: JsonObject, key: string): LocalDateTime | undefined {
  const value = readText(obj, key);
  return value === undefined ? undefined : parseDateTime(value);
}

function readStages(obj: JsonObject): string[][] | undefined {
  const value = obj.stages;
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) throw typeError('stages', 'an array', value);
  return value.map((stage: unknown, i) => {
    if (!Array.isArray(stage)) throw typeError(`stages[${i}]`, 'an array', stage);
    return stage.map((word: unknown, j) => {
      if (typeof word !== 'string') throw typeError(`stages[${i}][${j}]`, 'a string', word);
      return word;
    });
  });
}

function readStats(obj: JsonObject): Map<string, number[]> | undefined {
  const value = obj.stats;
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw typeError('stats', 'an object', value);
  const stats = new Map<string, number[]>();
  for (const [word, entry] of Object.entries(value as JsonObject)) {
    if (!Array.isArray(entry)) throw typeError(`stats.${word}`, 'an array', entry);
    stats.set(
      word,
      entry.map((n: unknown, i) => {
        if (!isInt(n)) throw typeError(`stats.${word}[${i}]`, 'an integer', n);
        return n;
      }),
    );
  }
  return stats;
}

export interface PlayRecordInit {
  id?: string;
  repo?: number;
  stage?: number;
  stages?: string[][];
  createdAt?: LocalDateTime;
  updatedAt?: LocalDateTime;
}

/** Stage-mode progress of one dictionary. Callers change it in place and save it. */
export class PlayRecord {
  id: string;
  repo: number;
  stage: number;
  stages: string[][];
  createdAt: LocalDateTime;
  updatedAt: LocalDateTime;

  constructor(init: PlayRecordInit = {}) {
    const now = LocalDateTime.now();
    this.id = init.id ?? newId();
    this.repo = init.repo ?? 0;
    this.stage = init.stage ?? 0;
    this.stages = init.stages ?? [];
    this.createdAt = init.createdAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
  }

  static fromJson(value: unknown): PlayRecord {
    const obj = asJsonObject(value, 'PlayRecord');
    return new PlayRecord({
      id: readText(obj, 'id'),
      repo: readInt(obj, 'repo'),
      stage: readInt(obj, 'stage'),
      stages: readStages(obj),
      createdAt: readDateTime(obj, 'createdAt'),
      updatedAt: readDateTime(obj, 'updatedAt'),
    });
  }

  toJson(): PlayRecordJson {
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
  stats?: Map<string, number[]>;
  createdAt?: LocalDateTime;
  updatedAt?: LocalDateTime;
}

/** Learn-mode progress of one dictionary: per word [pass count, last attempt in epoch ms]. */
export class LearnRecord {
  id: string;
  repo: number;
  stats: Map<string, number[]>;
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
      id: readText(obj, 'id'),
      repo: readInt(obj, 'repo'),
      stats: readStats(obj),
      createdAt: readDateTime(obj, 'createdAt'),
      updatedAt: readDateTime(obj, 'updatedAt'),
    });
  }

  toJson(): LearnRecordJson {
    const stats: Record<string, number[]> = {};
    // Own data properties, so a word like "__proto__" is written as a member.
    for (const [word, entry] of this.stats) {
      Object.defineProperty(stats, word, { value: [...entry], enumerable: true, writable: true, configurable: true });
    }
    return {
      id: this.id,
      repo: this.repo,
      stats,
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
