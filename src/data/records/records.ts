import * as v from 'valibot';
import { newId } from '../../platform/ids';
import { shuffle } from '../../platform/random';
import { entryMap, int, nowText, storedObject, timeText } from '../schema';

export const STAGE_SIZE = 20;

/** The members every progress record has; absent or null ones take the creation defaults. */
export const recordMembers = {
  id: v.nullish(v.string(), newId),
  repo: v.nullish(int, 0),
};

/** Stage-mode progress of one dictionary ("play_<n>"). Callers change it in place and save it. */
export const StageRecordSchema = storedObject({
  ...recordMembers,
  stage: v.nullish(int, 0),
  stages: v.nullish(v.array(v.array(v.string())), () => []),
  createdAt: timeText,
  updatedAt: timeText,
});
export type StageRecord = v.InferOutput<typeof StageRecordSchema>;

/**
 * One word's learn stats: [pass count, time of the last attempt in ms since the epoch].
 * Stored as it came: a stored entry with fewer or more numbers is read and written unchanged.
 */
export type StatsEntry = number[];

/** Learn-mode progress of one dictionary ("learn_<n>"): per word its stats entry. */
export const LearnRecordSchema = storedObject({
  ...recordMembers,
  stats: v.nullish(entryMap(v.array(int)), () => ({})),
  createdAt: timeText,
  updatedAt: timeText,
});
export type LearnRecord = v.InferOutput<typeof LearnRecordSchema>;

/** What a new record of the dictionary starts with: made and changed at one moment. */
export function newRecordMembers(repo: number) {
  const now = nowText();
  return { id: newId(), repo, createdAt: now, updatedAt: now };
}

/** A new stage record of the dictionary, with the given stages. */
export const newStageRecord = (repo: number, stages: string[][] = []): StageRecord =>
  v.parse(StageRecordSchema, { ...newRecordMembers(repo), stages });

/** A new learn record of the dictionary, with no stats. */
export const newLearnRecord = (repo: number): LearnRecord => v.parse(LearnRecordSchema, newRecordMembers(repo));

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
