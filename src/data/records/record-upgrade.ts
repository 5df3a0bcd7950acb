import { shuffle } from '../../platform/random';
import { dealStages, isMastered, type StatsEntry } from './records';

/**
 * Progress stored with an older word list of the same dictionary stays valid as the list
 * changes: these functions fit a record's contents to the current list without touching
 * what it says about the words that are still there.
 */

export interface StageProgress {
  stage: number;
  stages: string[][];
}

/**
 * The stages of a stage record fitted to the current word list, or null when they already
 * hold exactly its words. Stages keep their order and their words; a word that left the
 * list is skipped in its stage, and a stage left with no word goes. The unlocked stage stays
 * the same stage (when it went, the next one that remains takes its place). The words that
 * joined the list are shuffled and dealt into stages of 20 appended after the existing ones.
 */
export function fitStagesToList(
  progress: Readonly<StageProgress>,
  words: readonly string[],
  shuffleWords: (words: string[]) => string[] = shuffle,
): StageProgress | null {
  const current = new Set(words);
  const dealt = new Set<string>();
  let changed = false;
  let stage = 0;
  const stages: string[][] = [];
  progress.stages.forEach((stageWords, i) => {
    let remaining = stageWords;
    for (const word of stageWords) dealt.add(word);
    if (stageWords.some((word) => !current.has(word))) {
      remaining = stageWords.filter((word) => current.has(word));
      changed = true;
    }
    if (remaining.length === 0) return;
    if (i < progress.stage) stage++;
    stages.push(remaining);
  });
  // With no word gone, as many dealt words as listed ones means the same words.
  if (changed || dealt.size !== current.size) {
    const joined = [...current].filter((word) => !dealt.has(word));
    if (joined.length > 0) {
      changed = true;
      stages.push(...dealStages(shuffleWords(joined)));
    }
  }
  if (!changed) return null;
  return { stage: Math.min(stage, Math.max(0, stages.length - 1)), stages };
}

/**
 * The stats entries of the words on the current list, in their stored order. Entries of
 * words that left the list stay in the record but no longer count in learn mode's figures.
 */
export function statsOnList(
  stats: ReadonlyMap<string, StatsEntry>,
  words: readonly string[],
): ReadonlyMap<string, StatsEntry> {
  const current = new Set(words);
  if ([...stats.keys()].every((word) => current.has(word))) return stats;
  return new Map([...stats].filter(([word]) => current.has(word)));
}

/** Learned and mastered counts of the words on the current list. */
export function learnCounts(
  stats: ReadonlyMap<string, StatsEntry>,
  words: readonly string[],
): { learned: number; mastered: number } {
  const onList = statsOnList(stats, words);
  let mastered = 0;
  for (const entry of onList.values()) if (isMastered(entry)) mastered++;
  return { learned: onList.size, mastered };
}
