import { useCallback, useEffect, useRef } from 'react';
import { prefetchQuizWord } from '../../data/words/quiz-words';
import type { StageRecord } from '../../data/records/records';
import { shuffle } from '../../platform/random';
import { StageProvider } from './stage-provider';

/** How long a later selection rests before its stage is shuffled and its first word fetched. */
export const SELECTION_REST_MS = 300;

/**
 * Shuffles the selected stage for its run and fetches its first word while the grid is shown:
 * the stage of the first load at once, a later selection once it has rested. The returned
 * function tells whether a stage is shuffled so, for the run to keep that order.
 */
export function useStagePrefetch(
  record: StageRecord | undefined,
  stage: number,
): (record: StageRecord, stage: number) => boolean {
  const prepared = useRef<{ record: StageRecord; stage: number } | null>(null);
  useEffect(() => {
    if (!record) return;
    const words = record.stages[stage];
    if (!words || words.length === 0 || StageProvider.isLocked(record, stage)) return;
    const timer = setTimeout(
      () => {
        shuffle(words);
        prepared.current = { record, stage };
        prefetchQuizWord(record.repo, words[0]);
      },
      prepared.current === null ? 0 : SELECTION_REST_MS,
    );
    return () => clearTimeout(timer);
  }, [record, stage]);
  return useCallback((r: StageRecord, s: number) => prepared.current?.record === r && prepared.current.stage === s, []);
}
