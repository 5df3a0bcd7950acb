import type { PreferencesStore } from '../platform/preferences';
import { GuessState, type GuessCallbacks } from '../quiz/guess-state';
import { fakePlayer, flushPromises } from './fake-audio';
import { atCursor, typeRest, wrongFor } from './guess-quiz';

/** The ways a word can be played: whether the quiz reports a pass, and whether it goes into the mistake book. */
export const mistakeWays = [
  { way: 'a hint', passes: false, mistake: true, play: (q: GuessState) => (q.help(), typeRest(q)) },
  { way: 'a reveal, as the time-out does', passes: false, mistake: true, play: (q: GuessState) => q.complete() },
  { way: 'a skip', passes: false, mistake: true, play: (q: GuessState) => q.next() },
  {
    way: 'wrong letters, then the word typed',
    passes: true,
    mistake: true,
    play: (q: GuessState) => {
      q.onKeyPress(wrongFor(atCursor(q)));
      q.onKeyPress(wrongFor(atCursor(q)));
      typeRest(q);
    },
  },
  { way: 'a clean pass', passes: true, mistake: false, play: (q: GuessState) => typeRest(q) },
];

export type MistakeWay = (typeof mistakeWays)[number];

/**
 * Plays the host's first word in the quiz the given way; yields the words of the stored mistake
 * record of `dictionary` (empty when none is stored).
 */
export async function answerWordTo(
  host: GuessCallbacks,
  { play }: MistakeWay,
  store: PreferencesStore,
  dictionary: number,
): Promise<Record<string, number[]>> {
  const quiz = new GuessState({ level: 2, volumeOn: false, isUKPhone: false }, host, {
    createPlayer: () => fakePlayer(),
  });
  await quiz.generate();
  await play(quiz);
  await flushPromises();
  quiz.dispose();
  const stored = store.getString(`mistakes_${dictionary}`);
  return stored === null ? {} : JSON.parse(stored).words;
}
