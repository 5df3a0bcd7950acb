import { describe, expect, it } from 'vitest';
import { CardState, dueOf, stateOf, type CardEntry } from '../data/records/card-record';
import { Again, Good, Hard, type Rating } from './rating';
import { reviewCard } from './scheduler';
import { SessionOrder } from './session-order';

const SEC = 1000;
const MIN = 60 * SEC;
const monday = new Date(2026, 2, 9, 9, 0).getTime();

const letters: Record<string, Rating> = { F: Again, H: Hard, G: Good };

/**
 * Runs a session of new words: each word answers in turn with the ratings of `script` (F, H,
 * G; Good once they run out), each answer taking `answerMs`. Returns the words shown and the
 * cards and clock at the end.
 */
function run(script: Record<string, string>, answerMs = 8 * SEC) {
  const order = new SessionOrder(Object.keys(script));
  const cards = new Map<string, CardEntry>();
  const asked = new Map<string, number>();
  const shown: string[] = [];
  let now = monday;
  for (let word = order.take(now); word !== undefined && shown.length < 60; word = order.take(now)) {
    shown.push(word);
    const nth = asked.get(word) ?? 0;
    asked.set(word, nth + 1);
    const rating = letters[script[word][nth] ?? 'G'];
    const after = reviewCard(cards.get(word), rating, now, 90);
    cards.set(word, after);
    order.answered(word, after, rating === Good, rating === Again);
    now += answerMs;
  }
  return { shown: shown.join(' '), cards, now };
}

describe("the order of a review session's words", () => {
  it.each<{ name: string; script: Record<string, string>; shown: string }>([
    { name: 'all typed cleanly: each once', script: { a: 'G', b: 'G', c: 'G' }, shown: 'a b c' },
    { name: 'a failed word comes back after the others', script: { a: 'F', b: 'G', c: 'G' }, shown: 'a b c a' },
    {
      // The second clean answer lets the first word's memory last a day: then no other is left.
      name: 'the last word failing again: another word comes between, ahead of its step, while one is left',
      script: { a: 'G', b: 'FF' },
      shown: 'a b a b b',
    },
    {
      name: 'completed with a slip after a failure is not yet clean',
      script: { a: 'FH', b: 'G' },
      shown: 'a b a b a',
    },
    { name: 'a word alone comes back in a row, there being no other', script: { a: 'FF' }, shown: 'a a a' },
  ])('$name', ({ script, shown }) => {
    const session = run(script);
    expect(session.shown).toBe(shown);
  });

  it('ends with only words in same-day steps, none of them due, each typed cleanly since its failure', () => {
    const { cards, now } = run({ a: 'F', b: 'G', c: 'FG' });
    for (const card of cards.values()) {
      expect([CardState.Learning, CardState.Relearning]).toContain(stateOf(card));
      // The steps stay due at their time: the home screen's count brings them back.
      expect(dueOf(card)).toBeGreaterThan(now);
      expect(dueOf(card) - now).toBeLessThan(15 * MIN);
    }
  });

  it('a step whose time comes during the session comes back before the queue goes on', () => {
    // Answers of three minutes: each ten-minute step is due after the fourth word on, and
    // a second clean answer lets these memories last a day.
    const { shown } = run({ a: 'G', b: 'G', c: 'G', d: 'G', e: 'G', f: 'G' }, 3 * MIN);
    expect(shown).toBe('a b c d a b c d e f');
  });

  it('a word that could not be shown is the next one again, the last one shown unchanged', () => {
    const order = new SessionOrder(['a', 'b']);
    const a = order.take(monday)!;
    order.answered(a, reviewCard(undefined, Again, monday, 90), false, true);
    expect(order.take(monday + 10 * SEC)).toBe('b');
    order.putBack('b');
    expect(order.peek(monday + 10 * SEC)).toBe('b');
    expect(order.take(monday + 10 * SEC)).toBe('b');
  });
});
