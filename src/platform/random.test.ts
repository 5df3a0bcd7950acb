/*
 * Checks the shuffle's result and its evenness, and the range of the random integers it draws on.
 */
import { describe, expect, it } from 'vitest';
import { randomInt, shuffle } from './random';

describe('shuffle', () => {
  it('permutes in place and keeps every element', () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    const same = shuffle(list);
    expect(same).toBe(list);
    // Sorted by number, as the default sort compares text and would put 10 before 2.
    expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it('gives every order of three elements about equally often', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = shuffle(['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // 6000 runs over 6 orders give about 1000 each, with a standard deviation near 29, so chance
    // hardly ever reaches 800.
    for (const n of counts.values()) expect(n).toBeGreaterThan(800);
  });
});

describe('randomInt', () => {
  it('stays in range', () => {
    for (let i = 0; i < 1000; i++) {
      const n = randomInt(3);
      expect(Number.isInteger(n) && n >= 0 && n < 3).toBe(true);
    }
  });
});
