import { vi } from 'vitest';
import type { Word } from '../data/words/word';
import { GuessState, type GuessReport, type GuessSettings } from '../quiz/guess-state';
import { fakePlayer } from './fake-audio';

interface Setup {
  words?: (Word | null)[];
  settings?: Partial<GuessSettings>;
}

/** A quiz whose onNext hands out `words` in turn (then nothing); every report and play lands in `log`. */
export function makeQuiz({ words = [], settings = {} }: Setup = {}) {
  const log: string[] = [];
  const queue = [...words];
  const app: GuessSettings = { level: 0, volumeOn: true, isUKPhone: false, ...settings };
  const callbacks = {
    onNext: vi.fn(async () => queue.shift() ?? null),
    onPass: vi.fn((word: string, _report: GuessReport) => void log.push(`pass ${word}`)),
    onFail: vi.fn((word: string, _report: GuessReport) => void log.push(`fail ${word}`)),
    onFinish: vi.fn(() => void log.push('finish')),
  };
  const state = new GuessState(app, callbacks, { createPlayer: () => fakePlayer(log) });
  return { state, app, callbacks, log };
}

/** The word's own character under the cursor. */
export function atCursor(state: GuessState): string {
  return Array.from(state.current!.word)[state.cursor];
}

/**
 * Types the word's own letters from the cursor on, one key each; a word still open after as
 * many keys as it has letters fails the test rather than holding it up.
 */
export function typeRest(state: GuessState, transform: (c: string) => string = (c) => c) {
  const letters = Array.from(state.current!.word).length;
  for (let key = 0; key < letters && state.cursor !== -1; key++) state.onKeyPress(transform(atCursor(state)));
  if (state.cursor !== -1) throw new Error(`"${state.current!.word}" is still open after ${letters} keys`);
}

export function wrongFor(c: string): string {
  return c.toLowerCase() === 'z' ? 'q' : 'z';
}

export const hiddenOf = (state: GuessState) => state.letterStates.filter((s) => s === 0).length;
