import * as v from 'valibot';
import { entryMap, int, storedObject, timeText } from '../schema';
import { newRecordMembers, recordMembers } from './records';

/**
 * One word of the mistake book: [times it went wrong, time of its last miss, clean passes in a
 * row in review, time it entered the book, time of its latest change], times in ms since the epoch.
 * A stored entry with fewer numbers reads the missing ones as 0.
 */
export type MistakeEntry = number[];

/** The words of one dictionary that went wrong in learn or stage mode ("mistakes_<n>"), and how their review goes. */
export const MistakeRecordSchema = storedObject({
  ...recordMembers,
  words: v.nullish(entryMap(v.array(int)), () => ({})),
  createdAt: timeText,
  updatedAt: timeText,
});
export type MistakeRecord = v.InferOutput<typeof MistakeRecordSchema>;

/** A new, empty mistake book of the dictionary. */
export const newMistakeRecord = (repo: number): MistakeRecord => v.parse(MistakeRecordSchema, newRecordMembers(repo));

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

type Words = MistakeRecord['words'];

/** A miss puts the word in the book (back in, if it had left) and starts its streak over. */
export function noteMiss(words: Words, word: string, now: number): void {
  const entry = words.get(word);
  if (entry === undefined) {
    words.set(word, [1, now, 0, now, now]);
    return;
  }
  const addedAt = isInBook(entry) ? addedAtOf(entry) : now;
  words.set(word, [missesOf(entry) + 1, now, 0, addedAt, now]);
}

/** A clean pass in review; the second in a row takes the word out of the book. */
export function noteCleanPass(words: Words, word: string, now: number): void {
  const entry = words.get(word);
  // Cleared meanwhile, or already out of the book: nothing to count.
  if (entry === undefined || !isInBook(entry)) return;
  words.set(word, [missesOf(entry), lastMissOf(entry), streakOf(entry) + 1, addedAtOf(entry), now]);
}

/** The words still in the book, in the record's order. */
export function bookWords(words: Words): string[] {
  return [...words].filter(([, entry]) => isInBook(entry)).map(([word]) => word);
}

/** The book in review order: the most missed first, among equals the longest since its last miss. */
export function reviewOrder(words: Words): string[] {
  return [...words]
    .filter(([, entry]) => isInBook(entry))
    .sort(([, a], [, b]) => missesOf(b) - missesOf(a) || lastMissOf(a) - lastMissOf(b))
    .map(([word]) => word);
}
