import { describe, expect, it } from 'vitest';
import { coverOpacity } from './cover-opacity';

describe('cover opacity over the transition', () => {
  it.each([
    ['blank at the start', 0, 1],
    ['still blank at 100 ms', 100, 1],
    ['still blank at 125 ms', 125, 1],
    ['fading at 156 ms', 156, 0.62],
    ['fading at 188 ms', 188, 0.32],
    ['nearly clear at 219 ms', 219, 0.09],
    ['clear at 250 ms', 250, 0],
  ])('%s', (_label, ms, opacity) => {
    // The fading values are rounded ones ("about 0.62").
    expect(Math.abs(coverOpacity(ms / 250) - opacity)).toBeLessThan(0.015);
  });

  it('runs the same curve backwards on a pop', () => {
    // 100 ms into a pop t is 0.6: partly covered, as at 150 ms into a push.
    expect(coverOpacity(1 - 100 / 250)).toBe(coverOpacity(150 / 250));
    expect(coverOpacity(0.6)).toBeGreaterThan(0);
    expect(coverOpacity(0.6)).toBeLessThan(1);
  });
});
