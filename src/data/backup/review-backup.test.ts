/*
 * Exercises the cards and review log through export, parsing and restore, against in-memory stores
 * that are new for each test. Stored records are compared as exact text, log entries by value. The
 * parsing tests stop at `readBackup` and leave storage alone, while the restoring ones check the
 * preferences and the log together, because an import has to change both or neither.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../../platform/preferences';
import { MemoryReviewLog, setReviewLogForTesting, type ReviewEntry } from '../../platform/review-log-database';
import { BackupError, makeBackup, readBackup, restoreBackup } from './backup';

const TIMES = '"createdAt":"2026-12-01T08:00:00.000","updatedAt":"2026-12-01T08:00:00.000"';
/**
 * Kept as text rather than as an object, so that a restore which reorders members or reformats a
 * number fails the comparison.
 */
const LEARN = `{"id":"5f0c2d3e-dd0b-11ef-9cd2-0242ac120002","repo":0,"stats":{"apple":[3,1764576000000]},${TIMES}}`;
// A card as the scheduler stores it: seconds, stability and difficulty to three places.
const CARDS = `{"id":"6a1b2c3d-dd0b-11ef-9cd2-0242ac120002","repo":0,"cards":{"apple":[1764835200,2.307,2.118,2,2,0,1764576000,0,1764575400]},${TIMES}}`;

/**
 * Passes `ReviewEntrySchema` as it stands; `extra` is spread last, so a test can spoil exactly one
 * member, such as a rating of 4 where 1 to 3 are taken.
 */
const entry = (id: string, extra: Partial<ReviewEntry> = {}): ReviewEntry => ({
  id,
  word: 'apple',
  dict: 0,
  at: 1764576000000,
  rating: 3,
  ms: 2350,
  mode: 'learn',
  state: 1,
  retention: 90,
  ...extra,
});

let store: MemoryPreferencesStore;
let log: MemoryReviewLog;

beforeEach(() => {
  store = new MemoryPreferencesStore({ learn_0: LEARN, cards_0: CARDS });
  setPreferencesForTesting(store);
  log = new MemoryReviewLog();
  setReviewLogForTesting(log);
});
afterEach(() => setPreferencesForTesting(null));

/**
 * The record is parsed first so that it nests as an object, not as quoted text. No `cards_0` is
 * included, which the restoring tests rely on.
 */
const file = (version: number, extra: Record<string, unknown>) =>
  JSON.stringify({ format: 'tamberlo-backup', version, records: { learn_0: JSON.parse(LEARN) }, ...extra });

describe('the review cards and log in a backup', () => {
  it('go out as version 3 and come back exactly as stored', async () => {
    const entries = [entry('00mim2s00-a1-0'), entry('00mim2s01-a1-1', { rating: 1, mode: 'review', state: 2 })];
    await log.replaceAll(entries);
    const { text } = await makeBackup();
    expect(JSON.parse(text)).toMatchObject({ version: 3, reviews: entries });

    // Both stores are exchanged, so what is found afterwards can only come from the file's text.
    // The "pear" entry must vanish: the log is replaced whole, not merged.
    store = new MemoryPreferencesStore();
    setPreferencesForTesting(store);
    const elsewhere = new MemoryReviewLog();
    await elsewhere.replaceAll([entry('00mim2s99-b2-0', { word: 'pear' })]);
    setReviewLogForTesting(elsewhere);
    await restoreBackup(readBackup(text));
    expect([store.getString('learn_0'), store.getString('cards_0')]).toEqual([LEARN, CARDS]);
    expect(await elsewhere.all()).toEqual(entries);
  });

  it('a file of an earlier version leaves no log behind: its cards are made again from its records', async () => {
    await log.replaceAll([entry('00mim2s00-a1-0')]);
    await restoreBackup(readBackup(file(2, {})));
    // `cards_0` was stored before and is not in the file, so the import removes it instead of
    // leaving cards that no longer fit the log.
    expect(store.getString('cards_0')).toBeNull();
    expect(await log.all()).toEqual([]);
  });

  it('drops the entries it cannot take and counts them', () => {
    const backup = readBackup(
      file(3, {
        reviews: [
          entry('a'),
          entry('a', { word: 'twice' }),
          entry('b', { dict: 13 }),
          entry('c', { rating: 4 as never }),
          '<img src=x onerror=alert(1)>',
          { ...entry('d'), note: 'of a newer release' },
        ],
      }),
    );
    expect(backup.reviews.map((item) => item.id)).toEqual(['a', 'd']);
    // The unknown member survives because `reviewsFromJson` keeps the item itself, not the
    // schema's output, which would lack it.
    expect(backup.reviews[1]).toMatchObject({ note: 'of a newer release' });
    // Six items less the two kept: the repeated id, dictionary 13, rating 4 and the bare string
    // are dropped.
    expect(backup.skipped).toBe(4);
  });

  it.each([
    { name: 'a log in a version-2 file', text: file(2, { reviews: [entry('a')] }), reason: '不是有效的备份文件' },
    { name: 'a log that is no list', text: file(3, { reviews: { a: 1 } }), reason: '备份文件中的复习记录已损坏' },
  ])('refuses $name', ({ text, reason }) => {
    expect(() => readBackup(text)).toThrow(new BackupError(reason));
  });

  // The file lacks `cards_0`, so putting its records in place removes that key; finding CARDS
  // again shows that they were put back. In `commitAll` the records go before the log, so a log
  // that refuses its entries leaves records to undo.
  it('puts the records and the log back when the log cannot be replaced', async () => {
    const before = [entry('00mim2s00-a1-0')];
    await log.replaceAll(before);
    const backup = readBackup(file(3, { reviews: [entry('x', { word: 'pear' })] }));
    // Set only after the file was read, so the rejection comes from the restore and not from
    // parsing.
    log.failing = true;
    await expect(restoreBackup(backup)).rejects.toThrow(BackupError);
    log.failing = false;
    expect([store.getString('learn_0'), store.getString('cards_0')]).toEqual([LEARN, CARDS]);
    expect(await log.all()).toEqual(before);
  });
});
