import { describe, expect, it } from 'vitest';
import type { ReviewEntry } from '../platform/review-log-database';
import { fitMemory } from './fit';
import { effectiveRetention, recallAfter } from './scheduler';

/** Reviews of words in their review state, the model having given them `recalls`, recalled as a learner whose memory lasts `truth` times as long would. */
function reviews(truth: number, recalls: readonly number[]): ReviewEntry[] {
  return recalls.flatMap((recall, i) => {
    // The days over stability that gave this recall, found on the curve.
    let ratio = 0;
    while (recallAfter(ratio + 0.001, 1) > recall) ratio += 0.001;
    const recalledShare = recallAfter(ratio / truth, 1);
    // A hundred answers of each: as many recalled as the true memory gives.
    return Array.from({ length: 100 }, (_, k) => ({
      id: `${i}-${k}`,
      word: `w${i}`,
      dict: 0,
      at: i,
      rating: k < Math.round(recalledShare * 100) ? 3 : 1,
      ms: 3000,
      mode: 'review',
      state: 2,
      retention: 90,
      recall,
    }));
  });
}

describe("the learner's memory against the model's", () => {
  const recalls = [0.95, 0.9, 0.85, 0.8, 0.7, 0.6, 0.5];

  it.each([
    { name: 'a memory as the model says', truth: 1 },
    { name: 'a memory twice as long', truth: 2 },
    { name: 'a memory half as long', truth: 0.5 },
  ])('is measured from many reviews: $name', ({ truth }) => {
    expect(fitMemory(reviews(truth, recalls))).toBeCloseTo(truth, 0);
  });

  it('stays near the model with few reviews, and without any', () => {
    expect(fitMemory(reviews(2, [0.9]).slice(0, 3))).toBeLessThan(1.2);
    expect(fitMemory([])).toBe(1);
  });

  it('asks the scheduler for less where memory lasts longer, so the desired share is recalled', () => {
    expect(effectiveRetention(90, 1)).toBe(90);
    expect(effectiveRetention(90, 2)).toBeLessThan(85);
    expect(effectiveRetention(90, 0.5)).toBeGreaterThan(93);
    expect(effectiveRetention(97, 0.1)).toBe(99);
  });
});
