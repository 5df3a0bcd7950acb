/*
 * Checks how stored progress is fitted to a word list that has changed since it was saved: first
 * the stages of a stage record, then the learn figures. The table of stage cases passes
 * `keepOrder` as the shuffle, so the expected stages can be written out literally. A separate test
 * passes a reversing function instead, which shows that the joined words go through it.
 */
import { describe, expect, it } from 'vitest';
import { fitStagesToList, learnCounts, statsOnList } from './record-upgrade';

const words = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const keepOrder = (list: string[]) => list;

describe('fitStagesToList', () => {
  const a = words('a', 20);
  const b = words('b', 20);
  const c = words('c', 5);

  // Stages are indexed from 0. With stages [c, a, b] and stage 2, c loses all its words and goes,
  // so only a still counts before the unlocked b, which moves from index 2 to 1.
  it.each([
    {
      name: 'the same words in another order: nothing to do',
      stages: [a, b],
      stage: 1,
      list: [...b, ...a].reverse(),
      expected: null,
    },
    {
      name: 'joined words: new stages of 20 after the existing ones, the short last stage left as it is',
      stages: [a, c],
      stage: 1,
      list: [...a, ...c, ...b, 'x'],
      expected: { stage: 1, stages: [a, c, b, ['x']] },
    },
    {
      name: 'a word that left: skipped in its stage, the other stages as they were',
      stages: [a, b],
      stage: 1,
      list: [...a, ...b.slice(1)],
      expected: { stage: 1, stages: [a, b.slice(1)] },
    },
    {
      name: 'a stage left empty goes; the unlocked stage keeps its place among the rest',
      stages: [c, a, b],
      stage: 2,
      list: [...a, ...b],
      expected: { stage: 1, stages: [a, b] },
    },
    {
      name: 'the unlocked stage left empty: the next remaining stage is unlocked',
      stages: [a, c, b],
      stage: 1,
      list: [...a, ...b],
      expected: { stage: 1, stages: [a, b] },
    },
    {
      name: 'every old word left: only new stages, the first one unlocked',
      stages: [c],
      stage: 0,
      list: ['x', 'y'],
      expected: { stage: 0, stages: [['x', 'y']] },
    },
    {
      name: 'a record without stages gets the whole list',
      stages: [],
      stage: 0,
      list: ['x'],
      expected: { stage: 0, stages: [['x']] },
    },
  ])('$name', ({ stages, stage, list, expected }) => {
    const before = JSON.stringify(stages);
    expect(fitStagesToList({ stage, stages }, list, keepOrder)).toEqual(expected);
    // Stages that lost no word are returned as the same arrays, so a change made to the result's
    // stages would show up in the input.
    expect(JSON.stringify(stages)).toBe(before);
  });

  it('shuffles the joined words before dealing them, each once', () => {
    const joined = words('n', 45);
    // The first 3 joined words are listed twice; dealt once each they make 45, so 20, 20 and 5
    // after the full stage a.
    const fitted = fitStagesToList({ stage: 0, stages: [a] }, [...a, ...joined, ...joined.slice(0, 3)], (list) =>
      list.reverse(),
    );
    expect(fitted?.stages.map((s) => s.length)).toEqual([20, 20, 20, 5]);
    expect(fitted?.stages.slice(1).flat()).toEqual([...joined].reverse());
  });
});

describe('learn figures over the current list', () => {
  const stats = new Map([
    ['kept', [3, 10]],
    ['gone', [1, 20]],
    ['tried', [0, 30]],
  ]);

  it('leaves out the entries of words that left, in stored order, and keeps the map when none did', () => {
    expect([...statsOnList(stats, ['tried', 'kept', 'new'])]).toEqual([
      ['kept', [3, 10]],
      ['tried', [0, 30]],
    ]);
    // When no word left, the very same map comes back, not a copy.
    expect(statsOnList(stats, ['gone', 'kept', 'tried', 'new'])).toBe(stats);
    expect(stats.size).toBe(3);
  });

  // 'new' has no entry and so is not learned; 'tried' has 0 passes, so it is learned but not
  // mastered.
  it.each([
    ['every word still listed', ['kept', 'gone', 'tried'], { learned: 3, mastered: 2 }],
    ['a mastered word that left', ['kept', 'tried', 'new'], { learned: 2, mastered: 1 }],
    ['an empty list', [], { learned: 0, mastered: 0 }],
  ])('counts learned and mastered: %s', (_name, list, counts) => {
    expect(learnCounts(stats, list)).toEqual(counts);
  });
});
