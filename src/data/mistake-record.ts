import { newId } from '../platform/ids';
import { formatLocalDateTime, LocalDateTime, parseDateTime } from '../platform/date-time';
import { asJsonObject, jsonItem, jsonObjectOf, readRecord, readString, readInt, type JsonObject } from './json';

/**
 * One word of the mistake book: [times it went wrong, time of its last miss, clean passes in a
 * row in review, time it entered the book, time of its latest change], times in ms since the epoch.
 * A stored entry with fewer numbers reads the missing ones as 0.
 */
export type MistakeEntry = number[];

export const missesOf = (entry: readonly number[]): number => entry[0] ?? 0;
export const lastMissOf = (entry: readonly number[]): number => entry[1] ?? 0;
export const streakOf = (entry: readonly number[]): number => entry[2] ?? 0;
export const addedAtOf = (entry: readonly number[]): number => entry[3] ?? 0;
/** The latest change; never earlier than the last miss, which is a change too. */
export const changedAtOf = (entry: readonly number[]): number => Math.max(entry[4] ?? 0, lastMissOf(entry));

/** Clean passes in a row in review after which a word leaves the book. */
const LEAVES_AT = 2;

/** Still to review; a word that has left the book stays in the record as mastered. */
export const isInBook = (entry: readonly number[]): boolean => streakOf(entry) < LEAVES_AT;

export interface MistakeRecordJson {
  id: string;
  repo: number;
  words: Record<string, MistakeEntry>;
  createdAt: string;
  updatedAt: string;
}

export interface MistakeRecordInit {
  id?: string;
  repo?: number;
  words?: Map<string, MistakeEntry>;
  createdAt?: LocalDateTime;
  updatedAt?: LocalDateTime;
}

function readDateTime(obj: JsonObject, key: string): LocalDateTime | undefined {
  const value = readString(obj, key);
  return value === undefined ? undefined : parseDateTime(value);
}

/** The words of one dictionary that went wrong in learn or stage mode, and how their review goes. */
export class MistakeRecord {
  id: string;
  repo: number;
  words: Map<string, MistakeEntry>;
  createdAt: LocalDateTime;
  updatedAt: LocalDateTime;

  constructor(init: MistakeRecordInit = {}) {
    const now = LocalDateTime.now();
    this.id = init.id ?? newId();
    this.repo = init.repo ?? 0;
    this.words = init.words ?? new Map();
    this.createdAt = init.createdAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
  }

  static fromJson(value: unknown): MistakeRecord {
    const obj = asJsonObject(value, 'MistakeRecord');
    return new MistakeRecord({
      id: readString(obj, 'id'),
      repo: readInt(obj, 'repo'),
      words: readRecord(obj, 'words', jsonItem.array(jsonItem.int)),
      createdAt: readDateTime(obj, 'createdAt'),
      updatedAt: readDateTime(obj, 'updatedAt'),
    });
  }

  toJson(): MistakeRecordJson {
    return {
      id: this.id,
      repo: this.repo,
      words: jsonObjectOf([...this.words].map(([word, entry]) => [word, [...entry]])),
      createdAt: formatLocalDateTime(this.createdAt),
      updatedAt: formatLocalDateTime(this.updatedAt),
    };
  }

  /** A miss puts the word in the book (back in, if it had left) and starts its streak over. */
  noteMiss(word: string, now: number): void {
    const entry = this.words.get(word);
    if (entry === undefined) {
      this.words.set(word, [1, now, 0, now, now]);
      return;
    }
    const addedAt = isInBook(entry) ? addedAtOf(entry) : now;
    this.words.set(word, [missesOf(entry) + 1, now, 0, addedAt, now]);
  }

  /** A clean pass in review; the second in a row takes the word out of the book. */
  noteCleanPass(word: string, now: number): void {
    const entry = this.words.get(word);
    // Cleared meanwhile, or already out of the book: nothing to count.
    if (entry === undefined || !isInBook(entry)) return;
    this.words.set(word, [missesOf(entry), lastMissOf(entry), streakOf(entry) + 1, addedAtOf(entry), now]);
  }

  /** The words still in the book, in the record's order. */
  bookWords(): string[] {
    return [...this.words].filter(([, entry]) => isInBook(entry)).map(([word]) => word);
  }

  /** The book in review order: the most missed first, among equals the longest since its last miss. */
  reviewOrder(): string[] {
    return [...this.words]
      .filter(([, entry]) => isInBook(entry))
      .sort(([, a], [, b]) => missesOf(b) - missesOf(a) || lastMissOf(a) - lastMissOf(b))
      .map(([word]) => word);
  }
}
