/*
 * Covers how a word list is cut into stages and which values a record gets for members that are
 * absent or null. The defaults are checked through the record kinds' `read`, under a frozen clock
 * so that the time texts are predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { learnKind, stageKind } from './record-kinds';
import { dealStages, newLearnRecord } from './records';

const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`);

describe('dealStages cuts the list into stages of 20 in list order', () => {
  it.each([
    ['45 words', 45, [20, 20, 5]],
    ['40 words', 40, [20, 20]],
    ['20 words', 20, [20]],
    ['21 words', 21, [20, 1]],
    ['1 word', 1, [1]],
    ['no words', 0, []],
  ])('%s', (_name, count, sizes) => {
    const stages = dealStages(words(count));
    expect(stages.map((s) => s.length)).toEqual(sizes);
    expect(stages.flat()).toEqual(words(count));
  });
});

describe('absent and null members take the creation defaults', () => {
  beforeEach(() => {
    // Months count from 0, so 4 is May. The date is built in local time and the expected text
    // shows the same digits, so the result does not depend on the machine's time zone.
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 7, 8, 9, 10) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['absent', {}],
    ['null', { id: null, repo: null, stage: null, stages: null, createdAt: null, updatedAt: null }],
  ])('%s members of a stage record', (_name, stored) => {
    const record = stageKind.read(stored)!.value;
    expect(record.id).toMatch(UUID_V1);
    expect(record).toMatchObject({
      repo: 0,
      stage: 0,
      stages: [],
      createdAt: '2026-05-06T07:08:09.010',
      updatedAt: '2026-05-06T07:08:09.010',
    });
  });

  it('gives a learn record without stats an empty map', () => {
    expect(learnKind.read({ stats: null })!.value.stats).toEqual(new Map());
  });

  // `Date` stands still between the two reads, so the ids must differ by more than the time.
  it('gives each read of a record without id a new one', () => {
    expect(stageKind.read({})!.value.id).not.toBe(stageKind.read({})!.value.id);
  });

  it('makes a new record at one moment', () => {
    const record = newLearnRecord(4);
    expect(record).toMatchObject({
      repo: 4,
      createdAt: '2026-05-06T07:08:09.010',
      updatedAt: '2026-05-06T07:08:09.010',
    });
    // `stats` is written between `repo` and the times, as in the schema, although the new record's
    // starting members do not include it; its empty map becomes {}.
    expect(learnKind.write(record)).toBe(
      `{"id":"${record.id}","repo":4,"stats":{},"createdAt":"2026-05-06T07:08:09.010","updatedAt":"2026-05-06T07:08:09.010"}`,
    );
  });
});
