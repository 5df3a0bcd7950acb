import { recordMistake } from '../data/records/record-store';
import { showToast } from '../navigation/toast/toast';
import type { GuessReport } from '../quiz/guess-state';

/** A word completed only after a wrong letter went wrong too, though it passed. */
export function hadWrongLetters(report: GuessReport | undefined): boolean {
  return (report?.wrongLetters ?? 0) > 0;
}

/** Keeps the word in its dictionary's mistake book; a failed write is told, and the quiz goes on. */
export function noteMistake(dictionary: number, word: string): void {
  recordMistake(dictionary, word).catch(() => showToast('错词记录失败'));
}
