// The words answered in this run, by dictionary. Their answers are reviews in the log, so the
// cards made from the progress of before the schedule leave them out: a word just typed in
// learn mode is in the learn record already, and must not count twice.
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
