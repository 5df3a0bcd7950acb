/*
 * Checks the rules of the mistake book and the merging of two versions of it. An entry is a row of
 * five numbers: misses, last miss, streak, entry time and latest change. noteMiss and
 * noteCleanPass change the map of words they are given, so the tests build a record, call them
 * with rising times and read the entry back. The merge cases build a stored record and one of this
 * tab and compare what mergeMistakeRecords makes of them.
 */
import { describe, expect, it } from 'vitest';
import { mergeMistakeRecords } from './mistake-merge';
import {
  bookWords,
  isInBook,
  newMistakeRecord,
  noteCleanPass,
  noteMiss,
  reviewOrder,
  type MistakeEntry,
  type MistakeRecord,
} from './mistake-record';
import { localDateTimeText } from '../../platform/date-time';

/**
 * The base of the times; cases add a few ms to it, so a result shows which of the given times it
 * took.
 */
const T = 1_767_312_000_000;

/**
 * Without `init` each record gets the same id and creation time, so two of them count as versions
 * of one record. The words keep the order in which they are written, which the order tests rely
 * on.
 */
function recordOf(words: Record<string, MistakeEntry>, init: { id?: string; createdAt?: number } = {}): MistakeRecord {
  return {
    ...newMistakeRecord(2),
    id: init.id ?? 'same',
    words: new Map(Object.entries(words)),
    createdAt: localDateTimeText(init.createdAt ?? T),
  };
}

const wordsOf = (record: MistakeRecord) => Object.fromEntries(record.words);

describe('a miss', () => {
  // Whether the entry time stays depends on the streak before the miss: 1 is still in the book and
  // keeps T - 5, while 2 had left it and gets T + 9. The short entry [4] reads as streak 0, so it
  // counts as in the book and keeps its missing entry time as 0.
  it.each([
    { name: 'enters a new word once', before: undefined, after: [1, T + 9, 0, T + 9, T + 9] },
    {
      name: 'counts again for a word in the book, which keeps its entry time',
      before: [2, T, 1, T - 5, T + 1],
      after: [3, T + 9, 0, T - 5, T + 9],
    },
    {
      name: 'brings back a word that had left the book, entered anew',
      before: [2, T, 2, T - 5, T + 1],
      after: [3, T + 9, 0, T + 9, T + 9],
    },
    { name: 'reads the numbers a short stored entry lacks as 0', before: [4], after: [5, T + 9, 0, 0, T + 9] },
  ])('$name', ({ before, after }) => {
    const record = recordOf(before ? { go: before } : {});
    noteMiss(record.words, 'go', T + 9);
    expect(wordsOf(record)).toEqual({ go: after });
    // Holds for each case, since a miss sets the streak to 0.
    expect(isInBook(record.words.get('go')!)).toBe(true);
  });
});

describe('a clean pass in review', () => {
  it('takes a word out of the book at the second in a row, and counts no further', () => {
    const record = recordOf({ go: [3, T, 0, T, T] });
    noteCleanPass(record.words, 'go', T + 1);
    expect([record.words.get('go'), bookWords(record.words)]).toEqual([[3, T, 1, T, T + 1], ['go']]);
    noteCleanPass(record.words, 'go', T + 2);
    expect([record.words.get('go'), bookWords(record.words)]).toEqual([[3, T, 2, T, T + 2], []]);
    noteCleanPass(record.words, 'go', T + 3);
    // The time of change stays at T + 2 too. A merge takes the streak from the version changed
    // last, so a pass that counts for nothing must not make an entry look newer.
    expect(record.words.get('go')).toEqual([3, T, 2, T, T + 2]);
  });

  it('needs two in a row: a miss between them starts the streak over', () => {
    const record = recordOf({ go: [1, T, 0, T, T] });
    noteCleanPass(record.words, 'go', T + 1);
    noteMiss(record.words, 'go', T + 2);
    noteCleanPass(record.words, 'go', T + 3);
    // The streak goes 0, 1, back to 0, then 1. Without the miss between them the two passes would
    // have taken the word out.
    expect([record.words.get('go'), bookWords(record.words)]).toEqual([[2, T + 2, 1, T, T + 3], ['go']]);
  });

  it('leaves a word alone that is not in the record', () => {
    const record = recordOf({});
    noteCleanPass(record.words, 'go', T);
    // An entry made here would have a streak of 1 and so put a word in the book that never went
    // wrong.
    expect(record.words.size).toBe(0);
  });
});

describe('review order', () => {
  it('puts the most missed first, among equals the oldest miss, and leaves out the mastered', () => {
    const record = recordOf({
      recent: [2, T + 50, 0, T, T + 50],
      once: [1, T, 0, T, T],
      old: [2, T + 10, 1, T, T + 60],
      mastered: [9, T, 2, T, T + 90],
      most: [5, T + 99, 0, T, T + 99],
    });
    // `mastered` is left out despite its 9 misses, as its streak is 2. `old` and `recent` both
    // have 2, so the earlier last miss goes first, T + 10 before T + 50; that `old` was changed
    // later, at T + 60, does not matter.
    expect(reviewOrder(record.words)).toEqual(['most', 'old', 'recent', 'once']);
    expect(bookWords(record.words)).toEqual(['recent', 'once', 'old', 'most']);
  });
});

describe('merging two versions of a record', () => {
  // Counts and times of a miss take the higher value of the two, while streak and entry time come
  // together from the later change. In the second case 3 and T + 5 come from the stored entry, but
  // mine changed at T + 8 and gives the streak of 1.
  it.each<{ name: string; stored: Record<string, MistakeEntry>; mine: Record<string, MistakeEntry>; merged: unknown }>([
    {
      name: 'a word in one version only is kept, the stored order first',
      stored: { a: [1, T, 0, T, T] },
      mine: { b: [1, T + 1, 0, T + 1, T + 1] },
      merged: { a: [1, T, 0, T, T], b: [1, T + 1, 0, T + 1, T + 1] },
    },
    {
      name: 'the higher count and later miss of both; streak of the later change',
      stored: { a: [3, T + 5, 0, T, T + 5] },
      mine: { a: [2, T, 1, T, T + 8] },
      merged: { a: [3, T + 5, 1, T, T + 8] },
    },
    {
      name: 'a miss after the other version’s clean pass starts the streak over',
      stored: { a: [2, T, 1, T, T + 3] },
      mine: { a: [3, T + 7, 0, T, T + 7] },
      merged: { a: [3, T + 7, 0, T, T + 7] },
    },
    {
      name: 'a word mastered later stays out of the book',
      stored: { a: [1, T, 1, T, T + 2] },
      mine: { a: [1, T, 2, T, T + 4] },
      merged: { a: [1, T, 2, T, T + 4] },
    },
    {
      name: 'a word that came back later keeps its new entry time',
      stored: { a: [1, T, 2, T, T + 2] },
      mine: { a: [2, T + 6, 0, T + 6, T + 6] },
      merged: { a: [2, T + 6, 0, T + 6, T + 6] },
    },
  ])('same record: $name', ({ stored, mine, merged }) => {
    const result = mergeMistakeRecords(recordOf(stored), recordOf(mine));
    expect(wordsOf(result)).toEqual(merged);
    expect(result.id).toBe('same');
  });

  // The creation times are 1 ms apart, so the text they are stored as has to keep milliseconds.
  it.each([
    { name: 'the stored one, cleared later, wins over mine', storedAt: T + 1, mineAt: T, winner: 'stored' },
    { name: 'mine, cleared later, wins over the stored one', storedAt: T, mineAt: T + 1, winner: 'mine' },
  ])('records of different ids: $name', ({ storedAt, mineAt, winner }) => {
    const stored = recordOf({ a: [1, T, 0, T, T] }, { id: 'stored', createdAt: storedAt });
    const mine = recordOf({ b: [4, T, 0, T, T] }, { id: 'mine', createdAt: mineAt });
    // toBe asks for the winning object itself: no word of the other record is taken over, not even
    // one with more misses.
    expect(mergeMistakeRecords(stored, mine)).toBe(winner === 'stored' ? stored : mine);
  });
});
