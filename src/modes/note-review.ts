import type { ReviewMode } from '../platform/review-log-database';
import { showToast } from '../navigation/toast/toast';
import type { GuessReport } from '../quiz/guess-state';
import { noteAnswered } from '../schedule/answered';
import { loadSchedule } from '../schedule/load';

/**
 * Counts an answer of any mode as a review of the word's card, in the background: the
 * scheduler's code comes with the first answer. A failure is told, and the quiz goes on.
 */
export function noteReview(
  dictionary: number,
  word: string,
  failed: boolean,
  report: GuessReport | undefined,
  mode: ReviewMode,
): Promise<void> {
  const answer = { failed, wrongLetters: report?.wrongLetters ?? 0, ms: report?.ms ?? 0 };
  noteAnswered(dictionary, word);
  return loadSchedule()
    .then((schedule) => schedule.recordAnswer(dictionary, word, answer, mode))
    .then(
      () => {},
      () => showToast('复习记录失败'),
    );
}
