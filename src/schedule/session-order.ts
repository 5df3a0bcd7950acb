import { CardState, dueOf, stateOf, type CardEntry } from '../data/records/card-record';

interface Step {
  due: number;
  /** Typed cleanly at least once since its last failure: the session may end without it. */
  settled: boolean;
}

/**
 * The order of one review session's words. A word whose answer leaves it in a same-day step
 * comes back when its step is due; one not typed cleanly since its last failure comes back
 * ahead of its time once nothing else is left. The same word is never shown twice in a row
 * while another is left. The session ends when the queue is done and every step left is
 * settled and not yet due: those come back on their time through the home screen's count, not
 * as repetitions in a row.
 */
export class SessionOrder {
  private readonly queue: string[];
  private readonly steps = new Map<string, Step>();
  private last: string | undefined;
  /** The word taken and not yet answered, to put back when it cannot be shown. */
  private current: { word: string; step?: Step; last: string | undefined } | undefined;

  constructor(words: readonly string[]) {
    this.queue = [...new Set(words)];
  }

  /** The word to show next at `now`, left where it is; undefined when the session is over. */
  peek(now: number): string | undefined {
    const others = [...this.steps].filter(([word]) => word !== this.last).sort((a, b) => a[1].due - b[1].due);
    const due = others.find(([, step]) => step.due <= now);
    if (due) return due[0];
    if (this.queue.length > 0) return this.queue[0];
    const unsettled = others.find(([, step]) => !step.settled);
    if (unsettled) return unsettled[0];
    const last = this.last === undefined ? undefined : this.steps.get(this.last);
    if (last === undefined || (last.settled && last.due > now)) return undefined;
    // The word just shown must come back: another word's step ahead of its time comes between.
    return others[0]?.[0] ?? this.last;
  }

  /** Takes the word to show next at `now`; undefined when the session is over. */
  take(now: number): string | undefined {
    const word = this.peek(now);
    if (word === undefined) return undefined;
    const step = this.steps.get(word);
    if (step) this.steps.delete(word);
    else this.queue.shift();
    this.current = { word, step, last: this.last };
    this.last = word;
    return word;
  }

  /** The word just taken could not be shown: it is the next one again. */
  putBack(word: string): void {
    if (this.current?.word !== word) return;
    const { step, last } = this.current;
    if (step) this.steps.set(word, step);
    else this.queue.unshift(word);
    this.last = last;
    this.current = undefined;
  }

  /**
   * The word taken last was answered, leaving its card `after`; `clean` when it was typed
   * without a slip, `failed` when it was not recalled. Returns whether the session may end
   * without it.
   */
  answered(word: string, after: CardEntry, clean: boolean, failed: boolean): boolean {
    const before = this.current?.word === word ? this.current.step : undefined;
    this.current = undefined;
    this.steps.delete(word);
    const state = stateOf(after);
    if (state !== CardState.Learning && state !== CardState.Relearning) return true;
    const settled = !failed && (clean || (before?.settled ?? false));
    this.steps.set(word, { due: dueOf(after), settled });
    return settled;
  }
}
