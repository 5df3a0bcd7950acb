import { describe, expect, it } from 'vitest';
import {
  docKeyOf,
  keyOfDocKey,
  mergeListDocs,
  stepOf,
  syncedKindOfDocKey,
  withRepo,
  mergeConflicting,
  mergeRecordValues,
  mergeSettingDocs,
  recordDocId,
  answersDocId,
  settingDocId,
  syncedKindOfKey,
  type SyncDoc,
} from './sync-docs';
import { cardsKind, learnKind, mistakesKind, stageKind, type RecordKind } from '../data/records/record-kinds';

const ID = '00000000-0000-1000-8000-000000000000';
const OTHER = '11111111-1111-1000-8000-000000000000';
const TIMES = { createdAt: '2026-01-01T00:00:00.000', updatedAt: '2026-01-01T00:00:00.000' };
const LATER = { createdAt: '2026-02-01T00:00:00.000', updatedAt: '2026-02-01T00:00:00.000' };
const card = (lastReview: number, stability: number) => [stability, 5, 1, 2, 0, 0, lastReview, 3, 1000];

describe('document ids', () => {
  it.each([
    ['a setting member', settingDocId('level'), 'settings:level'],
    ['a record by its stored key', recordDocId('learn_3'), 'record:learn_3'],
    ['a batch of answers by its first answer', answersDocId('0mmvve4g0-ab12-0'), 'answers:0mmvve4g0-ab12-0'],
  ])('%s', (_name, id, expected) => expect(id).toBe(expected));

  it.each([
    ['learn record of a dictionary', 'learn_12', learnKind],
    ['stage record', 'play_0', stageKind],
    ['mistake book', 'mistakes_4', mistakesKind],
    ['review cards', 'cards_2', cardsKind],
    ['settings go member by member', 'app_prefs', undefined],
    ["a word list's record", 'learn_1000', learnKind],
    ['a side key of a damaged record', 'learn_3.damaged', undefined],
    ['the signed-in user', 'sync_user', undefined],
  ])('%s', (_name, key, kind) => expect(syncedKindOfKey(key)).toBe(kind));
});

describe('a conflict merged by the kind of record', () => {
  it.each<[string, RecordKind<unknown>, object, object, object]>([
    [
      'learn: per word the later attempt, words of both kept',
      learnKind,
      { id: ID, repo: 0, stats: { apple: [2, 500], pear: [1, 100] }, ...TIMES },
      { id: ID, repo: 0, stats: { apple: [3, 400], plum: [1, 300] }, ...TIMES },
      { stats: { apple: [2, 500], pear: [1, 100], plum: [1, 300] } },
    ],
    [
      'stage: the higher stage',
      stageKind,
      { id: ID, repo: 0, stage: 1, stages: [['a'], ['b'], ['c']], ...TIMES },
      { id: ID, repo: 0, stage: 2, stages: [['a'], ['b'], ['c']], ...TIMES },
      { stage: 2 },
    ],
    [
      'mistakes: every word of both, the higher miss count',
      mistakesKind,
      { id: ID, repo: 0, words: { apple: [2, 500, 0, 100] }, ...TIMES },
      { id: ID, repo: 0, words: { apple: [1, 300, 0, 100], pear: [1, 200, 0, 200] }, ...TIMES },
      { words: { apple: [2, 500, 0, 100, 500], pear: [1, 200, 0, 200] } },
    ],
    [
      'cards: per word the later review',
      cardsKind,
      { id: ID, repo: 0, cards: { apple: card(2000, 9), pear: card(1000, 4) }, ...TIMES },
      { id: ID, repo: 0, cards: { apple: card(1000, 3), plum: card(1500, 2) }, ...TIMES },
      { cards: { apple: card(2000, 9), pear: card(1000, 4), plum: card(1500, 2) } },
    ],
    [
      'a reset (new id, made later) wins whole over the record it replaced',
      learnKind,
      { id: ID, repo: 0, stats: { apple: [2, 500] }, ...TIMES },
      { id: OTHER, repo: 0, stats: {}, ...LATER },
      { id: OTHER, stats: {} },
    ],
  ])('%s', (_name, kind, a, b, expected) => {
    expect(mergeRecordValues(kind, a, b)).toMatchObject(expected);
    // Every replica merges its own way round and must end with the same.
    expect(mergeRecordValues(kind, b, a)).toMatchObject(expected);
  });

  it('a value that cannot be read gives way to one that can', () => {
    const good = { id: ID, repo: 0, stats: { apple: [1, 5] }, ...TIMES };
    expect(mergeRecordValues(learnKind, 'garbage', good)).toMatchObject({ stats: { apple: [1, 5] } });
    expect(mergeRecordValues(learnKind, { stats: 'x' }, 'x')).toBeNull();
  });

  it('members of a newer release are kept', () => {
    const a = { id: ID, repo: 0, stats: { apple: [1, 5] }, streakGoal: 7, ...TIMES };
    const b = { id: ID, repo: 0, stats: { pear: [1, 6] }, streakGoal: 7, ...TIMES };
    expect(mergeRecordValues(learnKind, a, b)).toMatchObject({ streakGoal: 7 });
  });
});

describe('conflicting revisions of one document', () => {
  it('settings: the member set later wins; the same moment picks one value on every replica', () => {
    const early = { _id: 'settings:level', value: 1, at: 100 };
    const late = { _id: 'settings:level', value: 3, at: 200 };
    expect(mergeSettingDocs(early, late)).toBe(late);
    expect(mergeSettingDocs(late, early)).toBe(late);
    const tieA = { _id: 'settings:level', value: 2, at: 100 };
    expect(mergeSettingDocs(early, tieA).value).toBe(mergeSettingDocs(tieA, early).value);
  });

  it('three revisions of a record fold into one holding every word', () => {
    const rev = (stats: object): SyncDoc => ({ _id: 'record:learn_0', value: { id: ID, repo: 0, stats, ...TIMES } });
    const merged = mergeConflicting([rev({ a: [1, 1] }), rev({ b: [1, 2] }), rev({ a: [2, 3], c: [1, 4] })]);
    expect(merged).toMatchObject({ _id: 'record:learn_0', value: { stats: { a: [2, 3], b: [1, 2], c: [1, 4] } } });
  });

  it('a record of a key sync does not know is left as the server chose', () => {
    expect(mergeConflicting([{ _id: 'record:sync_user', value: {} }])).toBeNull();
  });
});

describe("a word list's shared name", () => {
  // This device holds list 1004 as "k3x9…"; another holds the same list under its own id.
  const uidOf = (id: number) => (id === 1004 ? 'k3x9abcd' : undefined);
  const idOf = (uid: string) => (uid === 'k3x9abcd' ? 1004 : undefined);

  it.each([
    ['a bundled dictionary keeps its key', 'mistakes_2', 'mistakes_2'],
    ['a list goes by its shared id', 'learn_1004', 'learn_Lk3x9abcd'],
    ['a list not yet shared has none', 'play_1009', undefined],
  ])('%s', (_name, key, docKey) => {
    expect(docKeyOf(key, uidOf)).toBe(docKey);
    if (docKey) expect(keyOfDocKey(docKey, idOf)).toBe(key);
  });

  it('a list this device does not hold has no key here, and the kind is read from the shared name', () => {
    expect(keyOfDocKey('learn_Lzzzz', idOf)).toBeUndefined();
    expect(syncedKindOfDocKey('mistakes_Lzzzz')).toBe(mistakesKind);
  });

  it("a list's record travels without the device's own id and comes back with the other's", () => {
    const shared = withRepo({ id: ID, repo: 1004, stats: {} }, 1000);
    expect(withRepo(shared, 1017)).toEqual({ id: ID, repo: 1017, stats: {} });
    expect(withRepo({ id: ID, repo: 3 }, 1000)).toEqual({ id: ID, repo: 3 });
  });
});

describe('what an exchange does with one item, from both sides and the last exchange', () => {
  it.each([
    ['unchanged', 'x', 'x', 'x', 'none'],
    ['the same change on both', 'x', 'y', 'y', 'none'],
    ['changed here', 'x', 'y', 'x', 'send'],
    ['changed there', 'x', 'x', 'y', 'take'],
    ['changed on both', 'x', 'y', 'z', 'merge'],
    ['new here', undefined, 'y', undefined, 'send'],
    ['new there', undefined, undefined, 'y', 'take'],
    ['on both before their first exchange', undefined, 'y', 'z', 'merge'],
    ['removed here', 'x', undefined, 'x', 'removeThere'],
    ['removed there', 'x', 'x', undefined, 'removeHere'],
    ['removed here, changed there meanwhile', 'x', undefined, 'y', 'take'],
    ['removed there, changed here meanwhile', 'x', 'y', undefined, 'send'],
    ['removed on both', 'x', undefined, undefined, 'none'],
  ])('%s', (_name, base, here, there, step) => expect(stepOf(base, here, there)).toBe(step));
});

describe('conflicting revisions of a word list', () => {
  const rev = (at: number, words: string[], name = '旅行') => ({
    _id: 'list:k3x9abcd',
    name,
    at,
    createdAt: TIMES.createdAt,
    words,
    entries: words.map((word) => ({ word })),
  });

  it('the one sent last, with the words only the other has, the same on every replica', () => {
    const early = rev(100, ['map', 'train'], '出门');
    const late = rev(200, ['map', 'hotel']);
    for (const merged of [mergeListDocs(early, late), mergeListDocs(late, early)]) {
      expect(merged).toMatchObject({ name: '旅行', words: ['map', 'hotel', 'train'] });
      expect(merged.entries.map((entry) => entry.word)).toEqual(merged.words);
    }
    const tie = [rev(100, ['a']), rev(100, ['b'])] as const;
    expect(mergeListDocs(tie[0], tie[1])).toEqual(mergeListDocs(tie[1], tie[0]));
  });
});
