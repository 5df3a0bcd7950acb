/*
 * Checks how the kinds of stored records are read, merged on a save and found by their key.
 * Records are built from JSON text and go through the kind's own read, so the merges work on
 * values as they come from storage. A merge takes the stored record first and this tab's second,
 * and gives null where the stored one is to stay as it is. The last group reads records by key and
 * checks which members are put right to fit that key, and how many.
 */
import { describe, expect, it } from 'vitest';
import { storedText } from '../schema';
import { kindOfKey, learnKind, readRecordAt, stageKind, settingsKind } from './record-kinds';
import type { LearnRecord, StageRecord } from './records';

const ID = '5f0c2d3e-dd0b-11ef-9cd2-0242ac120002';
const RESET_ID = '7a1b2c3d-dd0b-11ef-9cd2-0242ac120002';
/**
 * Members without braces, to be set into the JSON texts below. The records share these times, so
 * no merge here can be decided by them.
 */
const TIMES = '"createdAt":"2026-01-02T03:04:05.006","updatedAt":"2026-01-02T03:04:05.006"';

/**
 * With an id of null the member is left out of the text altogether, as in a record stored without
 * one.
 */
const learn = (stats: Record<string, number[]>, id: string | null = ID): LearnRecord =>
  learnKind.read(JSON.parse(`{${id ? `"id":"${id}",` : ''}"repo":0,"stats":${JSON.stringify(stats)},${TIMES}}`))!.value;

/**
 * Three stages, so the stage numbers 0 to 2 used below are all within range.
 */
const stage = (stage: number, id = ID): StageRecord =>
  stageKind.read(JSON.parse(`{"id":"${id}","repo":0,"stage":${stage},"stages":[["a"],["b"],["c"]],${TIMES}}`))!.value;

describe('learn stats merge per word by the later attempt', () => {
  // The second number of an entry is the time of the attempt, and it alone decides: [0, 30] wins
  // over [2, 10] although its first number is lower. [5] has no time and loses even to a time of
  // 1.
  it.each([
    [
      'a word only this tab tried comes after the stored ones',
      { a: [1, 10] },
      { b: [0, 20] },
      { a: [1, 10], b: [0, 20] },
    ],
    ['a later attempt here wins', { a: [2, 10] }, { a: [0, 30] }, { a: [0, 30] }],
    ['a later attempt in the other tab stays', { a: [3, 40] }, { a: [2, 30] }, { a: [3, 40] }],
    ['on equal times this tab wins', { a: [1, 10] }, { a: [2, 10] }, { a: [2, 10] }],
    ['an entry without a time loses to one with it', { a: [5] }, { a: [0, 1] }, { a: [0, 1] }],
    [
      'stored words keep their order, words seen in both included',
      { c: [0, 5], a: [1, 6] },
      { a: [1, 9], d: [1, 7], c: [0, 1] },
      { c: [0, 5], a: [1, 9], d: [1, 7] },
    ],
  ])('%s', (_name, stored, mine, expected) => {
    const merged = learnKind.merge(learn(stored), learn(mine));
    expect(Object.fromEntries(merged!.stats)).toEqual(expected);
    // toEqual ignores the order of an object's members, so the keys are compared as a list. In the
    // last case `a` takes this tab's entry but stays behind `c`, and the new `d` goes last.
    expect([...merged!.stats.keys()]).toEqual(Object.keys(expected));
  });
});

describe('a save meets the record stored now', () => {
  // Each merge is wrapped in a function so that it runs inside its own test. For learn and stage
  // alike, a different id means the stored record was put there by a reset, and null keeps
  // progress from before it from being written back.
  it.each([
    [
      'learn: one put in place by a reset stays',
      () => learnKind.merge(learn({}, RESET_ID), learn({ a: [1, 1] })),
      null,
    ],
    ['stage: one put in place by a reset stays', () => stageKind.merge(stage(0, RESET_ID), stage(2)), null],
    ['stage: a higher stored stage stays', () => stageKind.merge(stage(2), stage(1))?.stage, 2],
    ['stage: a higher stage here wins', () => stageKind.merge(stage(1), stage(2))?.stage, 2],
    [
      'learn: one stored without "id" is the same record, and takes this id',
      () => {
        const merged = learnKind.merge(learn({ a: [1, 1] }, null), learn({ b: [1, 2] }));
        // Both words are there, so the record without an id was merged and not treated as a
        // foreign one.
        return [merged?.id, merged?.stats.size];
      },
      [ID, 2],
    ],
  ])('%s', (_name, merge, expected) => {
    expect(merge()).toEqual(expected);
  });
});

describe('settings merge member by member', () => {
  it.each([
    [
      'a changed member keeps its place',
      '{"theme":"x","level":0,"repo":2}',
      { level: 3 },
      '{"theme":"x","level":3,"repo":2}',
    ],
    ['a new member goes last', '{"repo":2}', { volumeOn: false }, '{"repo":2,"volumeOn":false}'],
    ['members not changed here stay as stored', '{"level":4,"hans":false}', { hans: true }, '{"level":4,"hans":true}'],
  ])('%s', (_name, stored, changes, expected) => {
    // The second argument holds only the members changed here, not whole settings; the rest comes
    // from what is stored.
    const merged = settingsKind.merge(settingsKind.read(JSON.parse(stored))!.value, changes);
    // Compared as text because the order of the members counts: `level` must stay between `theme`
    // and `repo`.
    expect(JSON.stringify(merged)).toBe(expected);
  });
});

describe('keys and their kinds', () => {
  // A key has to match as a whole. A number with a leading zero is refused, so a dictionary has
  // one spelling of its key, and a key ending in `.damaged` is not taken for a record.
  it.each([
    ['app_prefs', 'settings'],
    ['learn_0', 'learn'],
    ['learn_12', 'learn'],
    ['play_8', 'play'],
    ['learn_01', undefined],
    ['learn_0.damaged', undefined],
    ['app_prefs.damaged', undefined],
    ['play_', undefined],
    ['other', undefined],
  ])('%s', (key, kind) => {
    expect(kindOfKey(key)?.name).toBe(kind);
  });
});

describe('values checked against their place', () => {
  const read = (key: string, text: string) => {
    const got = readRecordAt(kindOfKey(key)!, key, JSON.parse(text));
    // The value is turned into its stored text and parsed again, so the cases compare what would
    // be written as plain objects. A null result is passed on as it is.
    return got && { value: JSON.parse(storedText(got.value)) as Record<string, unknown>, skipped: got.skipped };
  };
  // The last column counts the members that were put right. Stages are numbered from 0, so with
  // two of them 2 and 999 both become 1 and -3 becomes 0; with none, 4 becomes 0. For records of a
  // dictionary the number in the key wins over `repo`: `play_1000` turns 1001 into 1000.
  it.each([
    ["a learn record of another dictionary is its key's", 'learn_0', `{"repo":3,"stats":{},${TIMES}}`, { repo: 0 }, 1],
    [
      "a stage record of another list is its key's",
      'play_1000',
      `{"repo":1001,"stages":[["a"]],${TIMES}}`,
      { repo: 1000 },
      1,
    ],
    ['a record of its own dictionary stays', 'mistakes_2', `{"repo":2,"words":{},${TIMES}}`, { repo: 2 }, 0],
    [
      'a stage below the stages is the first',
      'play_0',
      `{"repo":0,"stage":-3,"stages":[["a"],["b"]],${TIMES}}`,
      { stage: 0 },
      1,
    ],
    [
      'a stage beyond the stages is the last',
      'play_0',
      `{"repo":0,"stage":999,"stages":[["a"],["b"]],${TIMES}}`,
      { stage: 1 },
      1,
    ],
    [
      'a stage past the last one is the last',
      'play_0',
      `{"repo":0,"stage":2,"stages":[["a"],["b"]],${TIMES}}`,
      { stage: 1 },
      1,
    ],
    ['no stages hold only stage 0', 'play_0', `{"repo":0,"stage":4,"stages":[],${TIMES}}`, { stage: 0 }, 1],
    [
      'a stage within the stages stays',
      'play_0',
      `{"repo":0,"stage":1,"stages":[["a"],["b"]],${TIMES}}`,
      { stage: 1 },
      0,
    ],
    ['settings naming no dictionary choose the first', 'app_prefs', '{"repo":13,"level":2}', { level: 2 }, 1],
    ['settings naming a list id beyond the bound choose the first', 'app_prefs', `{"repo":${2 ** 53 - 1}}`, {}, 1],
    ['settings naming a bundled dictionary stay', 'app_prefs', '{"repo":12}', { repo: 12 }, 0],
    [
      'settings naming a list stay (its existence is checked at start)',
      'app_prefs',
      '{"repo":1000}',
      { repo: 1000 },
      0,
    ],
  ])('%s', (_name, key, text, members, skipped) => {
    const got = read(key, text)!;
    expect(got.value).toMatchObject(members);
    // toMatchObject passes over members it was not asked about, so a `repo` that should have been
    // dropped, such as 13, needs a check of its own. It applies to the settings cases that expect
    // no `repo`.
    if (!('repo' in members) && key === 'app_prefs') expect(got.value.repo).toBeUndefined();
    expect(got.skipped).toBe(skipped);
  });
});
