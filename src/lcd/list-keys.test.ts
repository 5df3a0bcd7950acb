/*
 * Runs moveSelection through tables of a key, a starting index and a shape, comparing the index
 * that comes back. A plain list and a grid with a locked tail serve nearly all cases; the last
 * ones cover keys that move nothing and a shape without items.
 */
import { describe, expect, it } from 'vitest';
import { moveSelection, type ListShape } from './list-keys';

/**
 * Without `columns` the row length falls back to 1, so left and right get a step of 0.
 */
const list: ListShape = { count: 5 };
// 14 stages, 6 to a row, stages 1 to 9 unlocked.
const grid: ListShape = { count: 14, columns: 6, selectable: (i) => i <= 8 };

describe('moveSelection', () => {
  // Down from 5 in the grid aims at 5 + 6 = 11, which is locked, and walks back over 10 and 9 to
  // 8.
  it.each([
    { name: 'down a list', shape: list, key: 'ArrowDown', from: 1, to: 2 },
    { name: 'up a list', shape: list, key: 'ArrowUp', from: 1, to: 0 },
    { name: 'down stops at the end', shape: list, key: 'ArrowDown', from: 4, to: 4 },
    { name: 'up stops at the start', shape: list, key: 'ArrowUp', from: 0, to: 0 },
    { name: 'left and right do nothing in a list', shape: list, key: 'ArrowRight', from: 2, to: 2 },
    { name: 'End of a list', shape: list, key: 'End', from: 1, to: 4 },
    { name: 'Home of a list', shape: list, key: 'Home', from: 3, to: 0 },
    { name: 'down from outside the list comes in at the top', shape: list, key: 'ArrowDown', from: 7, to: 0 },
    { name: 'up from outside the list comes in at the bottom', shape: list, key: 'ArrowUp', from: -1, to: 4 },
    { name: 'right in a grid', shape: grid, key: 'ArrowRight', from: 2, to: 3 },
    { name: 'down a row in a grid', shape: grid, key: 'ArrowDown', from: 1, to: 7 },
    { name: 'up a row in a grid', shape: grid, key: 'ArrowUp', from: 7, to: 1 },
    { name: 'down onto a locked cell stops at the last open one', shape: grid, key: 'ArrowDown', from: 5, to: 8 },
    { name: 'right at the last open cell stays', shape: grid, key: 'ArrowRight', from: 8, to: 8 },
    { name: 'End goes to the last open cell', shape: grid, key: 'End', from: 0, to: 8 },
    { name: 'up from the first row stays', shape: grid, key: 'ArrowUp', from: 3, to: 3 },
  ])('$name', ({ shape, key, from, to }) => {
    expect(moveSelection(key, from, shape)).toBe(to);
  });

  // Null, not the unchanged index 1, sets these keys apart from a movement key that has nowhere to
  // go.
  it.each(['Enter', ' ', 'a', 'Tab'])('leaves %j alone', (key) => {
    expect(moveSelection(key, 1, list)).toBeNull();
  });

  it('keeps the selection of an empty grid', () => {
    expect(moveSelection('ArrowDown', 0, { count: 0 })).toBe(0);
  });
});
