/*
 * Checks that an import reaches the preferences and the list database whole or not at all, even if
 * the tab closes midway, and that records do not outlive their list. setUp installs both stores in
 * memory, and snapshots of the two are compared before and after. closedAt makes one step of
 * commitImport hang; finishUnfinishedImport then plays the next start on the same stores. The last
 * group follows such records through saving, export and import.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ListStorageUnavailableError,
  MemoryListDatabase,
  setListDatabaseForTesting,
  type ListDatabase,
} from '../../platform/list-database';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../../platform/preferences';
import { BACKUP_V2_TEXT, LEARN_TEXT, LIST_ENTRIES, SETTINGS_TEXT } from '../../test/stored-texts';
import { saveLearnRecord, getLearnRecord } from '../records/record-store';
import { deleteList, listSummaries, saveList } from '../word-lists/word-lists';
import { makeBackup, readBackup, restoreBackup } from './backup';
import { commitImport, finishUnfinishedImport, importStores, type ImportStore } from './import-commit';

const OLD_PREFS = '{"hans":false,"repo":1001,"level":4}';
/**
 * Keeps the number inside the record equal to the one in its key, as in learn_1001 with
 * "repo":1001.
 */
const learnOf = (dictionary: number) => LEARN_TEXT.replace('"repo":0', `"repo":${dictionary}`);

let store: MemoryPreferencesStore;
let db: MemoryListDatabase;

/** Fresh stores as they are before the import: a list of their own (1000 is the file's), its record, a bundled record. */
async function setUp(): Promise<void> {
  // New stores each time, so a case can call setUp again midway and get back to the same starting
  // state.
  store = new MemoryPreferencesStore();
  db = new MemoryListDatabase();
  setPreferencesForTesting(store);
  setListDatabaseForTesting(db);
  await db.add({ name: '旧词表', words: ['tamberlo'], createdAt: '2026-12-01T00:00:00.000' }, [LIST_ENTRIES[1]], 1001);
  await store.setString('app_prefs', OLD_PREFS);
  await store.setString('learn_1001', learnOf(1001));
  await store.setString('learn_5', learnOf(5));
}

beforeEach(setUp);
afterEach(() => {
  setPreferencesForTesting(null);
  setListDatabaseForTesting(null);
});

/** Everything the two stores hold. */
async function snapshot(): Promise<unknown> {
  // Takes in all keys, not just records, so a leftover marker or staged text shows up as a
  // difference.
  const texts = Object.fromEntries(
    store
      .keys()
      .sort()
      .map((key) => [key, store.getString(key)]),
  );
  const lists = await Promise.all((await db.lists()).map(async (row) => ({ row, entries: await db.entries(row.id) })));
  return { texts, lists };
}

/** The stores with the tab closed at `step`: from there on nothing settles. `reached` settles when it gets there. */
function closedAt(step: string): { stores: ImportStore[]; reached: Promise<void> } {
  // The executor runs at once, so `reach` is set before anything can call it.
  let reach!: () => void;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  // The promise never settles, so commitImport stays suspended at this step and runs none of its
  // own clean-up, as in a closed tab. A rejection would test the failure path instead.
  const close = () => {
    reach();
    return new Promise<never>(() => {});
  };
  // Index 0 is the records' store and 1 the lists', so 'commit 1' hangs once the records are in
  // place. The chosen step does none of its work; the others pass through.
  const stores = importStores.map((each, i): ImportStore => ({
    stage: (id, backup) => (step === `stage ${i}` ? close() : each.stage(id, backup)),
    commit: (id) => (step === `commit ${i}` ? close() : each.commit(id)),
    rollback: (id) => each.rollback(id),
    drop: () => each.drop(),
  }));
  return { stores, reached };
}

describe('an import is staged in both stores, then committed with one marker', () => {
  it('puts the file in place whole, and leaves nothing staged', async () => {
    await restoreBackup(readBackup(BACKUP_V2_TEXT));
    const backup = JSON.parse(BACKUP_V2_TEXT) as { records: Record<string, unknown> };
    expect(store.getString('app_prefs')).toBe(SETTINGS_TEXT);
    expect(store.getString('learn_5')).toBeNull();
    expect(store.getString('learn_1001')).toBeNull();
    expect((await listSummaries()).map((list) => list.id)).toEqual([1000]);
    // The list the file took away is gone for every tab; the marker and the staged texts are gone.
    expect(store.getString('lists_deleted')).toBe('[1001]');
    expect(store.keys().sort()).toEqual([...Object.keys(backup.records), 'lists_deleted'].sort());
  });

  // The marker is the dividing line: closed before it is written, the import is rolled back;
  // closed after it, the next start carries the import to its end.
  it.each([
    ['while the records are staged', 'rolled-back', 'stage 0'],
    ['while the lists are staged', 'rolled-back', 'stage 1'],
    ['after the marker, before the records are put in place', 'completed', 'commit 0'],
    ['with the records in place, before the lists', 'completed', 'commit 1'],
  ])('closed %s: at the next start it is %s, never left half', async (_name, outcome, step) => {
    // A full import first gives the expected end state; setUp then resets both stores for the
    // interrupted one.
    await restoreBackup(readBackup(BACKUP_V2_TEXT));
    const imported = await snapshot();
    await setUp();
    const before = await snapshot();

    const { stores, reached } = closedAt(step);
    // Not awaited, since it never settles; `reached` tells when the chosen step has begun.
    void commitImport(readBackup(BACKUP_V2_TEXT), stores);
    await reached;
    expect(await finishUnfinishedImport()).toBe(outcome);
    expect(await snapshot()).toEqual(outcome === 'completed' ? imported : before);
    // A second call finds nothing left to do, so the first one also cleared the marker.
    expect(await finishUnfinishedImport()).toBeNull();
  });

  it('whose lists cannot be stored puts the records back as they were and fails', async () => {
    const before = await snapshot();
    // Inherits everything from db except commitStaged. The lists are committed after the records,
    // so by the time this rejects the new records are in place and have to be undone.
    const failing: ListDatabase = Object.create(db, {
      commitStaged: { value: () => Promise.reject(new Error('aborted')) },
    });
    setListDatabaseForTesting(failing);
    await expect(restoreBackup(readBackup(BACKUP_V2_TEXT))).rejects.toThrow('本地存储无法写入，进度未导入');
    setListDatabaseForTesting(db);
    expect(await snapshot()).toEqual(before);
  });
});

describe('records whose list is gone', () => {
  it('are not written back by a tab still learning the deleted list', async () => {
    // Read before the deletion, as by a tab that has the list open. The save below must notice
    // that the list is gone, or it would bring learn_1001 back.
    const record = await getLearnRecord(1001);
    await deleteList(1001);
    record.stats.set('apple', [2, 1797761799123]);
    await saveLearnRecord(record);
    expect(store.getString('learn_1001')).toBeNull();
  });

  it('are left out of the export, counted, and the file imports again', async () => {
    // The database lost the list (evicted); its record outlived it.
    await db.remove(1001);
    const made = await makeBackup();
    expect(made).toMatchObject({ orphans: 1, listsMissing: false });
    expect(Object.keys(JSON.parse(made.text).records)).toEqual(['app_prefs', 'learn_5']);
    const backup = readBackup(made.text);
    // The export already dropped the record, so reading the file finds no orphan to count.
    expect(backup.orphans).toBe(0);
    await restoreBackup(backup);
    expect(store.getString('learn_5')).toBe(learnOf(5));
  });

  it('are all left out when the lists cannot be read, and the file says so', async () => {
    // The failing read is caught in makeBackup, which goes on with no lists: learn_1001 becomes an
    // orphan, learn_5 stays, and with neither lists nor reviews the file is version 1.
    setListDatabaseForTesting(Object.create(db, { lists: { value: () => Promise.reject(new Error('blocked')) } }));
    const made = await makeBackup();
    expect(made).toMatchObject({ orphans: 1, listsMissing: true });
    expect(JSON.parse(made.text)).toMatchObject({ version: 1, records: { learn_5: {} } });
    expect(() => readBackup(made.text)).not.toThrow();
  });

  it('are left out where the browser refuses the lists altogether, and that file imports there', async () => {
    const refused = () => Promise.reject(new ListStorageUnavailableError('blocked'));
    // Here storage answers that it is unavailable instead of failing on a read, and the staging
    // calls reject too. The import must still go through, as the file carries no lists, and must
    // clear its marker.
    const blocked: ListDatabase = Object.create(db, {
      available: { value: () => Promise.resolve(false) },
      ...Object.fromEntries(
        ['lists', 'stage', 'commitStaged', 'rollbackStaged', 'dropStaged'].map((name) => [name, { value: refused }]),
      ),
    });
    setListDatabaseForTesting(blocked);
    const made = await makeBackup();
    expect(made).toMatchObject({ orphans: 1, listsMissing: true });
    await restoreBackup(readBackup(made.text));
    expect(store.getString('learn_5')).toBe(learnOf(5));
    expect(store.getString('import_pending')).toBeNull();
  });

  // 1000 is a list id, so the key is recognised, but a version 1 file holds no lists. The record
  // is therefore dropped and counted, where an unknown key would have the whole file refused.
  it('are dropped from a file of an earlier release, which is counted and imported', async () => {
    const earlier = JSON.stringify({
      format: 'tamberlo-backup',
      version: 1,
      records: {
        app_prefs: JSON.parse(SETTINGS_TEXT),
        learn_1000: JSON.parse(learnOf(1000)),
        learn_5: JSON.parse(learnOf(5)),
      },
    });
    const backup = readBackup(earlier);
    expect(backup.orphans).toBe(1);
    expect([...backup.records.keys()]).toEqual(['app_prefs', 'learn_5']);
    await restoreBackup(backup);
    expect(store.getString('learn_1000')).toBeNull();
  });

  it('of a list the file brings back are written again', async () => {
    // The new list gets id 1002, the next after the 1001 from setUp.
    await saveList('新词表', LIST_ENTRIES);
    const { text } = await makeBackup();
    await deleteList(1002);
    expect(store.getString('lists_deleted')).toBe('[1002]');
    // Besides bringing the list back, the import has to lift the deletion noted for 1002;
    // otherwise the save below would be dropped like that of a deleted list.
    await restoreBackup(readBackup(text));
    const record = await getLearnRecord(1002);
    await saveLearnRecord(record);
    expect(store.getString('learn_1002')).not.toBeNull();
  });
});
