/*
 * Takes backups through export, checking and restoring on an in-memory store, and compares the
 * stored texts character by character. Valid input comes from `file`, which wraps records in a
 * version 1 backup and lets a case spoil one member. Refusals are compared by their message, since
 * that is what tells the player the reason.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferencesForTesting, type PreferencesStore } from '../../platform/preferences';
import { BACKUP_MAX_BYTES, BackupError, makeBackup, readBackup, restoreBackup } from './backup';

const ID = '5f0c2d3e-dd0b-11ef-9cd2-0242ac120002';
const TIMES = '"createdAt":"2026-01-02T03:04:05.006","updatedAt":"2026-01-02T03:04:05.006"';
const PREFS = '{"hans":true,"repo":2,"level":3,"volumeOn":false,"isUKPhone":false,"theme":"x"}';
const LEARN = `{"id":"${ID}","repo":0,"stats":{"apple":[1,1767312000000],"Mr.":[0,1767312000001]},${TIMES}}`;
const PLAY = `{"id":"${ID}","repo":2,"stage":1,"stages":[["go","get"],["Mr."]],${TIMES}}`;

let store: MemoryPreferencesStore;

beforeEach(() => {
  // Inserted in another order than the export lists them, with two keys that must stay out of it:
  // a damaged text set aside and a foreign one.
  store = new MemoryPreferencesStore({
    play_2: PLAY,
    'learn_3.damaged': '{"stats":',
    other: 'not ours',
    learn_0: LEARN,
    app_prefs: PREFS,
  });
  setPreferencesForTesting(store);
});
afterEach(() => setPreferencesForTesting(null));

/**
 * `extra` is spread last, so it can replace any of the four members before it.
 */
const file = (records: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'tamberlo-backup', version: 1, exportedAt: '2026-12-20T10:11:12.123', records, ...extra });

const reasonOf = (text: string): string => {
  try {
    readBackup(text);
  } catch (error) {
    // Only a BackupError counts as a refusal; anything else is rethrown, so a crash cannot pass
    // for one.
    if (error instanceof BackupError) return error.message;
    throw error;
  }
  return 'accepted';
};

describe('export and import', () => {
  it('gives back exactly the stored records, and only those', async () => {
    // Months count from 0, so 11 is December. The date is built in local time, as exportedAt is
    // written, which keeps the expected text the same in every time zone.
    const { text, skipped } = await makeBackup(new Date(2026, 11, 20, 10, 11).getTime());
    expect(skipped).toEqual([]);
    const backup = JSON.parse(text);
    expect(Object.keys(backup.records)).toEqual(['app_prefs', 'learn_0', 'play_2']);
    expect(backup).toMatchObject({ format: 'tamberlo-backup', version: 1, exportedAt: '2026-12-20T10:11:00.000' });

    // learn_5 is not in the backup, so restoring has to remove it as well as add the three
    // records.
    store = new MemoryPreferencesStore({ learn_5: LEARN.replace('"repo":0', '"repo":5') });
    setPreferencesForTesting(store);
    await restoreBackup(readBackup(text));
    expect(Object.fromEntries(store.keys().map((k) => [k, store.getString(k)]))).toEqual({
      app_prefs: PREFS,
      learn_0: LEARN,
      play_2: PLAY,
    });
  });

  it('leaves a damaged record out of the export and names it', async () => {
    // Valid JSON, but the reader of learn records refuses a list under stats.
    await store.setString('learn_1', '{"stats":[]}');
    const { text, skipped } = await makeBackup();
    expect(skipped).toEqual(['learn_1']);
    expect(Object.keys(JSON.parse(text).records)).not.toContain('learn_1');
  });

  it('keeps the settings when the file has none', async () => {
    // With learn_0 as its only record, the file removes play_2, whose kind it lacks; the settings
    // are the exception and stay.
    await restoreBackup(readBackup(file({ learn_0: JSON.parse(LEARN) })));
    expect(store.getString('app_prefs')).toBe(PREFS);
    expect(store.getString('play_2')).toBeNull();
    expect(store.getString('other')).toBe('not ours');
  });
});

describe('a file that is refused, saying why', () => {
  // The rows follow the order of the checks. Version '1' fails the schema, while 4 passes it and
  // is then found above BACKUP_VERSION, 3. learn_13 has a known kind, but 13 is neither a bundled
  // dictionary's index nor a list id. An unknown key is not repeated in the message; a known one
  // is named.
  it.each([
    ['not JSON', '{"format":', '不是有效的备份文件'],
    ['a list', '[]', '不是有效的备份文件'],
    ['another file format', JSON.stringify({ format: 'other', version: 1, records: {} }), '不是有效的备份文件'],
    ['a version as text', file({}, { version: '1' }), '不是有效的备份文件'],
    ['a newer version', file({}, { version: 4 }), '备份文件版本过新，请先更新应用'],
    ['an export time that is no date', file({}, { exportedAt: '<img src=x onerror=alert(1)>' }), '不是有效的备份文件'],
    ['records as a list', file({}, { records: [] }), '不是有效的备份文件'],
    ['a key of no known kind', file({ '<script>alert(1)</script>': {} }), '备份文件中有无法识别的记录'],
    ['a dictionary the catalogue lacks', file({ learn_13: JSON.parse(LEARN) }), '备份文件中有无法识别的记录'],
    ['a stage as text', file({ play_0: { stage: 'two' } }), '备份文件中的记录已损坏：play_0'],
    [
      'HTML in place of stats',
      file({ learn_0: { stats: '<script>alert(1)</script>' } }),
      '备份文件中的记录已损坏：learn_0',
    ],
    ['settings of the wrong types', file({ app_prefs: { level: '<i>3</i>' } }), '备份文件中的记录已损坏：app_prefs'],
    ['a text beyond the size limit', ' '.repeat(BACKUP_MAX_BYTES + 1), '备份文件过大'],
  ])('%s', (_name, text, reason) => {
    expect(reasonOf(text)).toBe(reason);
  });

  it('a version-1 file with members in another order and no export time is accepted', () => {
    const text = JSON.stringify({ records: { app_prefs: {} }, version: 1, format: 'tamberlo-backup' });
    // A missing export time is read as null, not refused.
    expect(readBackup(text).exportedAt).toBeNull();
  });
});

describe('an import that storage cannot take', () => {
  it('puts everything back as it was and fails', async () => {
    const before = Object.fromEntries(store.keys().map((k) => [k, store.getString(k)]));
    // Other keys are written normally, so the refusal of learn_1 leaves an import to undo,
    // including the refused text, which the store holds despite the false.
    const refusing: PreferencesStore = {
      getString: (k) => store.getString(k),
      keys: () => store.keys(),
      remove: (k) => store.remove(k),
      // The second record does not fit; the failed value is held for the session, as storage does.
      setString: (k, v) => store.setString(k, v).then(() => k !== 'learn_1'),
    };
    setPreferencesForTesting(refusing);
    const backup = readBackup(file({ learn_0: JSON.parse(LEARN), learn_1: JSON.parse(LEARN) }));
    await expect(restoreBackup(backup)).rejects.toThrow(BackupError);
    expect(Object.fromEntries(store.keys().map((k) => [k, store.getString(k)]))).toEqual(before);
  });
});
