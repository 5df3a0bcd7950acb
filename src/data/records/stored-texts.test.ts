/*
 * Runs stored texts through reading and writing and compares the outcome with what is expected,
 * often character for character, for progress records, settings, word lists and backup files. Each
 * test starts with a new in-memory store and list database, handed over through the test setters.
 * A listener registered before the test collects the counts of dropped entries in `told`. The
 * record cases mostly go through `load`, which yields the text written back together with that
 * count, or 'damaged'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readLocalDateTime } from '../../platform/date-time';
import * as v from 'valibot';
import { ListRowSchema, MemoryListDatabase, setListDatabaseForTesting } from '../../platform/list-database';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../../platform/preferences';
import {
  BACKUP_V1_TEXT,
  BACKUP_V2_TEXT,
  LEARN_TEXT,
  LIST_ENTRIES,
  LIST_ROW,
  MISTAKES_TEXT,
  SETTINGS_TEXT,
  STAGE_TEXT,
} from '../../test/stored-texts';
import { makeBackup, readBackup, restoreBackup } from '../backup/backup';
import { kindOfKey } from './record-kinds';
import { getLearnRecord, getStageRecord, recordMistake, saveLearnRecord, saveStageRecord } from './record-store';
import { onRepaired, resetRepairNoticesForTesting } from './repair-notices';
import { DamagedRecordError, readStored } from './stored-records';
import { listEntries } from '../word-lists/word-lists';

// Today's stored texts, and texts with one bad entry or with members a newer release wrote:
// what loads, and what this release writes back.

type Json = Record<string, unknown>;
/** The text with `change` made to its parsed object; members keep their places. */
const edit = (text: string, change: (json: Json) => void): string => {
  const json = JSON.parse(text) as Json;
  // A member that `change` adds lands after the existing ones, which matters because the results
  // are compared as texts.
  change(json);
  return JSON.stringify(json);
};
/**
 * The cast lets one helper serve objects and lists, so callers can set a member or call `splice`
 * and `push`; nothing is checked at run time.
 */
const member = (json: Json, key: string) => json[key] as Json & unknown[];

/**
 * Month 11 is December. `NOW_TEXT` is the same local moment, the value expected where a time text
 * is replaced by the default.
 */
const NOW = new Date(2026, 11, 21, 8, 0, 0, 0);
const NOW_TEXT = '2026-12-21T08:00:00.000';

let store: MemoryPreferencesStore;
let told: number[];

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so asynchronous work that waits on one still
  // finishes.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  store = new MemoryPreferencesStore();
  setPreferencesForTesting(store);
  setListDatabaseForTesting(new MemoryListDatabase());
  // The notices live in module state that outlasts a test. The reset must come before
  // `onRepaired`, because it also clears the listeners.
  resetRepairNoticesForTesting();
  told = [];
  onRepaired((skipped) => told.push(skipped));
});
afterEach(() => {
  vi.useRealTimers();
  setPreferencesForTesting(null);
  setListDatabaseForTesting(null);
});

/** What `text` under `key` loads as and writes back as; 'damaged' when it goes to the damaged view. */
async function load(key: string, text: string): Promise<{ written: string; skipped: number } | 'damaged'> {
  await store.setString(key, text);
  // The key alone selects the kind, so the key in a test row decides which schema its text is read
  // with.
  const kind = kindOfKey(key)!;
  try {
    const value = readStored(store, kind, key);
    // `told` is emptied before each test, so with one `load` per test the sum is what this read
    // dropped; it is 0 when no notice came.
    return { written: kind.write(value), skipped: told.reduce((a, b) => a + b, 0) };
  } catch (error) {
    // Only a damaged record becomes a result. Another error is thrown on and fails the test.
    if (error instanceof DamagedRecordError) return 'damaged';
    throw error;
  }
}

describe('a stored text of today loads and is written back exactly', () => {
  // The rows include values that a conversion could easily alter: six fraction digits, which a
  // `Date` cannot hold, and entries with 1 or 6 numbers, which must be neither padded nor cut.
  it.each([
    ['a stage record with stages', 'play_0', STAGE_TEXT],
    ['a learn record', 'learn_0', LEARN_TEXT],
    ['a mistake book', 'mistakes_0', MISTAKES_TEXT],
    ['the settings', 'app_prefs', SETTINGS_TEXT],
    [
      'a record whose words name members of objects',
      'learn_0',
      edit(LEARN_TEXT, (json) => {
        // `JSON.parse` makes "__proto__" an ordinary own member, while an object literal would set
        // the prototype and lose the word.
        json.stats = JSON.parse('{"__proto__":[1,5],"constructor":[2,6],"prototype":[0,7]}');
      }),
    ],
    ['a time with microseconds', 'play_0', edit(STAGE_TEXT, (json) => (json.updatedAt = '2026-02-03T04:05:06.007008'))],
    [
      'entries of fewer or more numbers',
      'mistakes_0',
      edit(MISTAKES_TEXT, (json) => Object.assign(member(json, 'words'), { go: [4], get: [1, 2, 3, 4, 5, 6] })),
    ],
  ])('%s', async (_name, key, text) => {
    expect(await load(key, text)).toEqual({ written: text, skipped: 0 });
  });
});

describe('a bad entry is dropped and told, and the record stays usable', () => {
  // Each row gives the stored text, the text expected back and the number of dropped entries. The
  // 'apple' put in at index 1 shifts the stages behind it; once it is dropped, the unlocked stage
  // has to move with them, hence stage 1 in the expected text. A time text of another form is not
  // left out but replaced by the current time, and still counts as one.
  it.each([
    [
      'a stats entry with a text',
      'learn_0',
      edit(LEARN_TEXT, (json) => (member(json, 'stats').go = [1, 'x'])),
      LEARN_TEXT,
      1,
    ],
    [
      'stats entries with a fraction and of no array',
      'learn_0',
      edit(LEARN_TEXT, (json) => Object.assign(member(json, 'stats'), { go: [1, 0.5], get: 3 })),
      LEARN_TEXT,
      2,
    ],
    [
      'a mistake word that is a text',
      'mistakes_0',
      edit(MISTAKES_TEXT, (json) => (member(json, 'words').go = 'often')),
      MISTAKES_TEXT,
      1,
    ],
    [
      'a stage that is not a list of words, before the unlocked one',
      'play_0',
      edit(STAGE_TEXT, (json) => member(json, 'stages').splice(1, 0, 'apple')),
      edit(STAGE_TEXT, (json) => (json.stage = 1)),
      1,
    ],
    [
      'a stage holding a number, after the unlocked one',
      'play_0',
      edit(STAGE_TEXT, (json) => member(json, 'stages').push(['go', 1])),
      STAGE_TEXT,
      1,
    ],
    [
      'a time text of another form',
      'learn_0',
      edit(LEARN_TEXT, (json) => (json.createdAt = '2026-12-20 10:16')),
      edit(LEARN_TEXT, (json) => (json.createdAt = NOW_TEXT)),
      1,
    ],
  ])('%s', async (_name, key, text, written, skipped) => {
    expect(await load(key, text)).toEqual({ written, skipped });
  });
});

describe('members this release does not know are kept where they were', () => {
  // `replace` puts the unknown member in the middle of the text, so the comparison also covers its
  // position, not just its presence.
  it.each([
    [
      'at the top of a record',
      'learn_0',
      LEARN_TEXT.replace('"stats"', '"reviewLog":{"apple":[[1797761790123,3]]},"stats"'),
    ],
    ['in the settings', 'app_prefs', SETTINGS_TEXT.replace('"level"', '"theme":"dark","level"')],
    ['after the last member', 'play_0', edit(STAGE_TEXT, (json) => (json.syncedAt = 5))],
  ])('%s', async (_name, key, text) => {
    expect(await load(key, text)).toEqual({ written: text, skipped: 0 });
  });

  it('and survive a save by this release', async () => {
    await store.setString('learn_0', LEARN_TEXT.replace('"stats"', '"reviewLog":[1],"stats"'));
    await store.setString(
      'play_0',
      edit(STAGE_TEXT, (json) => (json.syncedAt = 'x')),
    );
    const learn = await getLearnRecord(0);
    // The record is changed in place and then saved, the way callers use it. The unknown member
    // has to travel with the record object or be taken from the stored text when saving.
    learn.stats.set('go', [1, 9]);
    await saveLearnRecord(learn);
    const stage = await getStageRecord(0);
    stage.stage = 3;
    await saveStageRecord(stage);
    await recordMistake(0, 'go', 9);
    // `toMatchObject` ignores members not named here, such as the other stats and the times.
    expect(JSON.parse(store.getString('learn_0')!)).toMatchObject({ reviewLog: [1], stats: { go: [1, 9] } });
    expect(JSON.parse(store.getString('play_0')!)).toMatchObject({ syncedAt: 'x', stage: 3 });
  });
});

describe('a text that is not the record at all goes to the damaged view', () => {
  // The line runs between a member and an entry inside it: `stats` as a text damages the whole
  // record, while a single word's stats as a text is only dropped. Likewise a time stored as a
  // number is damaged, but a time text of another form takes the default.
  it.each([
    ['not JSON', 'learn_0', 'learn'],
    ['cut short', 'play_0', STAGE_TEXT.slice(0, 100)],
    ['not an object', 'play_0', '[1,2]'],
    ['JSON null', 'mistakes_0', 'null'],
    ['stats as a text', 'learn_0', edit(LEARN_TEXT, (json) => (json.stats = 'often'))],
    ['stages as an object', 'play_0', edit(STAGE_TEXT, (json) => (json.stages = { 0: ['a'] }))],
    ['the stage as a text', 'play_0', edit(STAGE_TEXT, (json) => (json.stage = '2'))],
    ['a fractional dictionary', 'mistakes_0', edit(MISTAKES_TEXT, (json) => (json.repo = 1.5))],
    ['a time as a number', 'learn_0', edit(LEARN_TEXT, (json) => (json.createdAt = 1797761790123))],
    ['a setting of another type', 'app_prefs', edit(SETTINGS_TEXT, (json) => (json.level = '<i>3</i>'))],
    ['a fractional setting', 'app_prefs', edit(SETTINGS_TEXT, (json) => (json.level = 1.5))],
  ])('%s', async (_name, key, text) => {
    expect(await load(key, text)).toBe('damaged');
    // A failed read leaves the text under its key; moving it aside is a separate step.
    expect(store.getString(key)).toBe(text);
  });
});

describe('the player is told once per run and record', () => {
  it('however often a repaired record is read', async () => {
    await store.setString(
      'learn_0',
      edit(LEARN_TEXT, (json) => Object.assign(member(json, 'stats'), { a: 1, b: 2 })),
    );
    await store.setString(
      'learn_1',
      edit(LEARN_TEXT, (json) => {
        // The text comes from dictionary 0, so its `repo` is changed to match the key learn_1.
        json.repo = 1;
        member(json, 'stats').c = 3;
      }),
    );
    await getLearnRecord(0);
    await getLearnRecord(0);
    await getLearnRecord(1);
    // Three reads give two notices: 2 entries for learn_0, nothing on its second read because that
    // key was already told, then 1 for learn_1.
    expect(told).toEqual([2, 1]);
  });
});

describe('a word list as IndexedDB holds it', () => {
  it('has a row of today that reads as a list, and one of another shape that does not', () => {
    expect(v.is(ListRowSchema, LIST_ROW)).toBe(true);
    expect(v.is(ListRowSchema, { ...LIST_ROW, words: 'America tamberlo' })).toBe(false);
  });

  it('gives its entries, members of other names kept, and drops one that cannot be read', async () => {
    const db = new MemoryListDatabase();
    setListDatabaseForTesting(db);
    // The first entry carries an extra `audio` member and must come back with it; the middle one
    // is the entry expected to be dropped.
    const entries = [{ ...LIST_ENTRIES[0], audio: 'a.mp3' }, { word: 'bad', trans: 'n. 坏' }, LIST_ENTRIES[1]];
    const row = { name: LIST_ROW.name, createdAt: LIST_ROW.createdAt, words: ['America', 'bad', 'tamberlo'] };
    const id = await db.add(row, entries, 1000);
    expect(await listEntries(id)).toEqual([entries[0], entries[2]]);
    // Entries dropped from a list are told through the same listener as those of records.
    expect(told).toEqual([1]);
  });
});

describe('a backup file of today', () => {
  it.each([
    ['version 1', BACKUP_V1_TEXT],
    ['version 2, with a word list', BACKUP_V2_TEXT],
  ])('%s is restored and exported again exactly', async (_name, text) => {
    const backup = readBackup(text);
    expect(backup.skipped).toBe(0);
    await restoreBackup(backup);
    const exportedAt = JSON.parse(text).exportedAt as string;
    // The export time is taken from the file itself; with any other time the new text could not
    // equal the old one.
    const again = await makeBackup(readLocalDateTime(exportedAt)!);
    expect(again).toEqual({ text, skipped: [], orphans: 0, listsMissing: false });
    // The restored record is in the store exactly as its text was, not merely equal after parsing.
    expect(store.getString('play_0')).toBe(STAGE_TEXT);
  });

  it('keeps the members of a list and of an entry that this release does not know', async () => {
    const text = edit(BACKUP_V2_TEXT, (json) => {
      // `entries` is taken off the list so that it can be put back last, after the new `colour`.
      // The order counts because the exported text is compared exactly.
      const [{ entries, ...list }] = member(json, 'lists') as unknown as [{ entries: Json[] }];
      json.lists = [{ ...list, colour: 'red', entries: [{ ...entries[0], audio: 'a.mp3' }, entries[1]] }];
    });
    await restoreBackup(readBackup(text));
    const exportedAt = JSON.parse(text).exportedAt as string;
    expect((await makeBackup(readLocalDateTime(exportedAt)!)).text).toBe(text);
  });

  it('with one bad stats entry and one bad list entry loads the rest and counts them', async () => {
    const text = edit(BACKUP_V2_TEXT, (json) => {
      const records = member(json, 'records');
      // The spread keeps the valid stats in their order and adds the bad `go` at the end, so
      // dropping it gives `LEARN_TEXT` again.
      (records.learn_0 as Json).stats = { ...((records.learn_0 as Json).stats as Json), go: [1, 'x'] };
      (member(json, 'lists')[0] as { entries: unknown[] }).entries.push({ word: 7 });
    });
    const backup = readBackup(text);
    // One stats entry and one list entry add up to 2: the count covers records and lists together.
    expect(backup.skipped).toBe(2);
    await restoreBackup(backup);
    expect(store.getString('learn_0')).toBe(LEARN_TEXT);
    // The restored list is found under index 1000, with the entry { word: 7 } gone and the others
    // unchanged.
    expect(await listEntries(1000)).toEqual(LIST_ENTRIES);
  });
});
