import { getDict } from '../../data/words/dictionaries';
import { fetchQuizWord } from '../../data/words/quiz-words';
import { peekLearnRecord } from '../../data/records/record-store';
import type { LearnRecord } from '../../data/records/records';
import { isListId } from '../../data/word-lists/word-list-ids';
import { drawLearnWord, learnCandidates } from './learn-provider';

// The learn quiz's first word, drawn and read while home is shown, so that the entry screen
// opens with it in memory and the quiz draws it in its first frame.
const drawn = new Map<number, string>();

/**
 * Draws the first word of a packaged dictionary's learn quiz and reads its entry and glyphs;
 * the entry screen takes the draw. A failure is left to the entry screen, which reads again.
 */
export async function fetchFirstLearnWord(dictionary: number): Promise<void> {
  // A word list of the user's own is local: nothing to fetch.
  if (isListId(dictionary)) return;
  const words = await getDict(dictionary);
  // Read, not stored: home writes no record of a mode the user may never open.
  const first = drawLearnWord(await peekLearnRecord(dictionary), words);
  if (first === null) return;
  drawn.set(dictionary, first);
  await fetchQuizWord(dictionary, first);
}

/**
 * The first word for the entry screen: the one drawn ahead, taken once and only while it is
 * still to learn (as likely as a draw made now), otherwise a new draw.
 */
export function takeFirstLearnWord(record: LearnRecord, list: readonly string[]): string | null {
  const ahead = drawn.get(record.repo);
  drawn.delete(record.repo);
  if (ahead !== undefined && learnCandidates(record, list).includes(ahead)) return ahead;
  return drawLearnWord(record, list);
}
