import { vi } from 'vitest';
import type { Word } from '../data/word';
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

export function typeRest(state: GuessState, transform: (c: string) => string = (c) => c) {
  while (state.cursor !== -1) state.onKeyPress(transform(atCursor(state)));
}

export function wrongFor(c: string): string {
  return c.toLowerCase() === 'z' ? 'q' : 'z';
}

export const hiddenOf = (state: GuessState) => state.letterStates.filter((s) => s === 0).length;
