/*
 * Checks how word lists are cut into stages and how stage and learn records are read from and
 * written to JSON. The records are built straight from plain values through `fromJson`, so no
 * storage is involved. One group freezes the clock, because missing dates are filled from the
 * current time; the others don't depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError, formatLocalDateTime } from '../platform/date-time';
import { dealStages, LearnRecord, StageRecord } from './records';

const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Distinct words, so a dropped, repeated or moved one shows up when the stages are joined again.
 */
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
    // For 45 words the slices start at 0, 20 and 40, and the last ends at 45 instead of 60,
    // leaving 5. With no words the loop never runs, so the result is an empty list and not one
    // empty stage.
    const stages = dealStages(words(count));
    expect(stages.map((s) => s.length)).toEqual(sizes);
    expect(stages.flat()).toEqual(words(count));
  });
});

describe('record texts round-trip exactly', () => {
  it.each([
    [
      'a stage record',
      (v: unknown) => StageRecord.fromJson(v).toJson(),
      '{"id":"5f0c2d3e-dd0b-11ef-9cd2-0242ac120002","repo":3,"stage":1,"stages":[["a","b"],["c"]],' +
        '"createdAt":"2026-01-02T03:04:05.006","updatedAt":"2026-01-02T03:04:05.006789"}',
    ],
    [
      'a learn record, stats in their stored order',
      (v: unknown) => LearnRecord.fromJson(v).toJson(),
      '{"id":"5f0c2d3e-dd0b-11ef-9cd2-0242ac120002","repo":8,"stats":{"zeal":[1,1767312000000],' +
        '"apple":[0,1767312000001],"__proto__":[3,5],"Mid":[2,7,9]},' +
        '"createdAt":"2025-12-31T23:59:59.999","updatedAt":"2026-01-01T00:00:00.000"}',
    ],
  ])('%s', (_name, roundTrip, text) => {
    // Comparing texts also pins member order and the number of fraction digits in dates, which an
    // object comparison would miss. The `__proto__` word must survive as an ordinary entry; plain
    // assignment to an object would set its prototype and lose it.
    expect(JSON.stringify(roundTrip(JSON.parse(text)))).toBe(text);
  });

  it('keeps the stats order in the map', () => {
    const record = LearnRecord.fromJson({ stats: { zeal: [1, 2], apple: [0, 3], mid: [2, 4] } });
    expect([...record.stats.keys()]).toEqual(['zeal', 'apple', 'mid']);
  });
});

describe('absent and null members take the creation defaults', () => {
  beforeEach(() => {
    // Months count from 0, so 4 is May. The time is built and formatted as local time, so the
    // expected text is the same in every time zone.
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 7, 8, 9, 10) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['absent', {}],
    ['null', { id: null, repo: null, stage: null, stages: null, createdAt: null, updatedAt: null }],
  ])('%s members of a stage record', (_name, stored) => {
    const record = StageRecord.fromJson(stored);
    // A generated id differs from run to run, so only its shape can be checked.
    expect(record.id).toMatch(UUID_V1);
    expect(record).toMatchObject({ repo: 0, stage: 0, stages: [] });
    expect(formatLocalDateTime(record.createdAt)).toBe('2026-05-06T07:08:09.010');
    expect(formatLocalDateTime(record.updatedAt)).toBe('2026-05-06T07:08:09.010');
  });

  it('gives a learn record without stats an empty map', () => {
    expect(LearnRecord.fromJson({ stats: null }).stats).toEqual(new Map());
  });

  it('gives each read of a record without id a new one', () => {
    // The clock stands still here, so two ids made at the same instant must still differ.
    expect(StageRecord.fromJson({}).id).not.toBe(StageRecord.fromJson({}).id);
  });
});

describe('a wrongly typed member is an error', () => {
  it.each([
    ['stage as a text', { stage: '1' }, TypeError],
    ['repo as a float', { repo: 1.5 }, TypeError],
    ['id as a number', { id: 42 }, TypeError],
    ['stages as an object', { stages: { 0: ['a'] } }, TypeError],
    ['a stage that is a text', { stages: ['a'] }, TypeError],
    ['a stage holding a number', { stages: [['a', 1]] }, TypeError],
    ['a null stage', { stages: [null] }, TypeError],
    ['createdAt as a number', { createdAt: 1767312000000 }, TypeError],
    ['a date that is not ISO 8601', { updatedAt: '02/01/2026 03:04' }, FormatError],
  ])('stage record with %s', (_name, stored, error) => {
    expect(() => StageRecord.fromJson(stored)).toThrow(error);
  });

  it.each([
    ['stats as an array', { stats: [] }, TypeError],
    ['a stats entry that is a number', { stats: { go: 1 } }, TypeError],
    ['a float in a stats entry', { stats: { go: [1, 2.5] } }, TypeError],
    ['a text in a stats entry', { stats: { go: ['1', 2] } }, TypeError],
    ['repo as a text', { repo: '0' }, TypeError],
    ['a bad date', { createdAt: '2026-13-01T00:00:00.000' }, FormatError],
  ])('learn record with %s', (_name, stored, error) => {
    // Month 13 arrives as a proper string and passes the type check; it fails only when parsed,
    // hence `FormatError` instead of `TypeError`.
    expect(() => LearnRecord.fromJson(stored)).toThrow(error);
  });

  it.each([
    ['null', null],
    ['an array', []],
    ['a text', 'record'],
  ])('a record that is %s', (_name, stored) => {
    // `typeof` gives "object" for null and arrays too, so a bare `typeof` check would let both
    // through.
    expect(() => StageRecord.fromJson(stored)).toThrow(TypeError);
    expect(() => LearnRecord.fromJson(stored)).toThrow(TypeError);
  });

  it('does not check how many numbers a stats entry holds', () => {
    expect(LearnRecord.fromJson({ stats: { a: [], b: [1, 2, 3] } }).stats).toEqual(
      new Map([
        ['a', []],
        ['b', [1, 2, 3]],
      ]),
    );
  });
});
