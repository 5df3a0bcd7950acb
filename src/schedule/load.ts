// The scheduler and everything that uses it come in one module on first use, so neither the
// first visit nor the screens that only show due counts carry its code.
export type Schedule = typeof import('./schedule');

export const loadSchedule = (): Promise<Schedule> => import('./schedule');

// The words answered in this run, by dictionary. Their answers are reviews in the log, so the
// cards made from the progress of before the schedule leave them out: a word just typed in
// learn mode is in the learn record already, and must not count twice. Kept here, in the first
// script, since the screens that note them and the scheduler that reads them are each fetched
// on demand and must share the one instance.
const answered = new Map<number, Set<string>>();

export function noteAnswered(dictionary: number, word: string): void {
  let words = answered.get(dictionary);
  if (!words) answered.set(dictionary, (words = new Set()));
  words.add(word);
}

export function answeredIn(dictionary: number): ReadonlySet<string> {
  return answered.get(dictionary) ?? new Set();
}

export function forgetAnsweredForTesting(): void {
  answered.clear();
}
