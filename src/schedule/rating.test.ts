/*
 * Runs ratingOf over a table of plain answers. The last row pins the order of its checks: failure
 * is looked at before wrong letters, so a failed word with three of them gives 1, not 2.
 */
import { describe, expect, it } from 'vitest';
import { ratingOf } from './rating';

describe('the rating of an answer', () => {
  it.each([
    { name: 'typed cleanly', answer: { failed: false, wrongLetters: 0 }, rating: 3 },
    { name: 'completed after wrong letters', answer: { failed: false, wrongLetters: 2 }, rating: 2 },
    {
      name: 'failed by a hint, a reveal, a skip or the time-out',
      answer: { failed: true, wrongLetters: 0 },
      rating: 1,
    },
    { name: 'failed after wrong letters too', answer: { failed: true, wrongLetters: 3 }, rating: 1 },
  ])('$name', ({ answer, rating }) => {
    expect(ratingOf(answer)).toBe(rating);
  });
});
