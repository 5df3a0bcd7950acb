/*
 * Exercises saved word lists together with what depends on them: dictionary lookups, progress
 * records, the chosen dictionary and backups. Lists live in a database and records in a
 * preferences store under keys ending in the list's id; both are replaced by in-memory versions
 * before each test. The tests act through the public functions and then look at the stores, the
 * app's choice or the backup text to see what was left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryListDatabase, setListDatabaseForTesting } from '../../platform/list-database';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../../platform/preferences';
import { AppProvider } from '../settings/app-provider';
import { makeBackup, readBackup, restoreBackup } from '../backup/backup';
import { keepChosenListValid } from './chosen-list';
import { dictionaryName, getDict, getWord, MissingEntryError } from '../words/dictionaries';
import { newWord } from '../words/word';
import { deleteList, editList, listEntries, listSummaries, renameList, saveList } from './word-lists';
import { wordListChanges } from './word-list-ids';

const ID = '5f0c2d3e-dd0b-11ef-9cd2-0242ac120002';
/**
 * Kept as a string because the backup test expects the restored record to equal it character for
 * character.
 */
const LEARN = (dictionary: number) =>
  `{"id":"${ID}","repo":${dictionary},"stats":{"apple":[1,1767312000000]},"createdAt":"2026-01-02T03:04:05.006","updatedAt":"2026-01-02T03:04:05.006"}`;
const own = (word: string, pos: string, tranCn: string) => newWord({ word, trans: [{ pos, tranCn }] });
/**
 * "Monday" has a capital and no part of speech; the capital lets a test show that lookup tells
 * "Monday" from "monday".
 */
const entries = [own('apple', 'n', '苹果'), own('Monday', '', '星期一')];

let db: MemoryListDatabase;
let store: MemoryPreferencesStore;

beforeEach(() => {
  db = new MemoryListDatabase();
  store = new MemoryPreferencesStore();
  setListDatabaseForTesting(db);
  setPreferencesForTesting(store);
});
afterEach(() => {
  setListDatabaseForTesting(null);
  setPreferencesForTesting(null);
});

describe('a saved list', () => {
  it('is a dictionary from id 1000 on: its words, entries and name', async () => {
    // The blanks around the name must be gone when it is read back below.
    const id = await saveList(' 第一单元 ', entries);
    expect(id).toBe(1000);
    expect(await getDict(id)).toEqual(['apple', 'Monday']);
    expect((await getWord(id, 'Monday')).trans[0].tranCn).toBe('星期一');
    await expect(getWord(id, 'monday')).rejects.toThrow(MissingEntryError);
    expect(await dictionaryName(id)).toBe('第一单元');
    expect(await listSummaries()).toEqual([{ id, name: '第一单元', words: 2 }]);
  });

  it('never gets the id of a deleted list', async () => {
    const first = await saveList('A', entries);
    await deleteList(first);
    // The next id follows on even though no list is left. Records are keyed by id, as in
    // `learn_1000`, so a reused id could tie a new list to old progress.
    expect(await saveList('B', entries)).toBe(first + 1);
  });

  it.each([
    ['a name in use', 'A', '词表名已存在'],
    ['an empty name', '  ', '词表名是空的'],
    ['a name over 20 characters', '长'.repeat(21), '词表名过长'],
  ])('is refused with %s, changing nothing', async (_, name, message) => {
    await saveList('A', entries);
    await expect(saveList(name, entries)).rejects.toThrow(message);
    expect((await listSummaries()).map((list) => list.name)).toEqual(['A']);
  });

  it('can be renamed, though not to the name of another list', async () => {
    const a = await saveList('A', entries);
    const b = await saveList('B', entries);
    await expect(renameList(b, 'A')).rejects.toThrow('词表名已存在');
    // A list may be given the name it already has, so the check for names in use must leave out
    // the list being renamed.
    await renameList(a, 'A');
    await renameList(b, 'C');
    expect((await listSummaries()).map((list) => list.name)).toEqual(['A', 'C']);
  });

  it('is not saved when storage is full', async () => {
    db.full = true;
    await expect(saveList('A', entries)).rejects.toThrow('存储空间不足，词表未保存');
    expect(await listSummaries()).toEqual([]);
  });

  it('takes edits in one step: a meaning changed, a word removed, words added at its end', async () => {
    const id = await saveList('A', entries);
    // The second argument both replaces and adds: "apple" is in the list and keeps its place,
    // "pear" is not and goes to the end. The third names the words to remove, so two words remain.
    await editList(id, [own('apple', 'n', '苹果树'), own('pear', 'n', '梨')], ['Monday']);
    expect(await getDict(id)).toEqual(['apple', 'pear']);
    expect((await listEntries(id)).map((entry) => entry.trans[0].tranCn)).toEqual(['苹果树', '梨']);
    expect(await listSummaries()).toEqual([{ id, name: 'A', words: 2 }]);
  });

  it('is not edited when storage is full, nor when it is gone', async () => {
    const id = await saveList('A', entries);
    db.full = true;
    await expect(editList(id, [own('pear', 'n', '梨')])).rejects.toThrow('存储空间不足，词表未改');
    // Space has to be available again, or the last edit could fail for lack of it and not because
    // the list is gone.
    db.full = false;
    expect(await getDict(id)).toEqual(['apple', 'Monday']);
    await deleteList(id);
    await expect(editList(id, [own('pear', 'n', '梨')])).rejects.toThrow(RangeError);
  });

  it('takes its progress records with it when deleted, and the choice goes back to the first dictionary', async () => {
    const id = await saveList('A', entries);
    await store.setString(`learn_${id}`, LEARN(id));
    await store.setString(`play_${id}`, '{}');
    // A record of another dictionary, which deleting the list must leave in place.
    await store.setString('learn_0', LEARN(0));
    const app = new AppProvider();
    await app.ready;
    const stop = keepChosenListValid(app);
    app.setDictionary(id);
    await deleteList(id);
    // Polled because the choice may change only some time after `deleteList` has resolved.
    await expect.poll(() => app.dictionary).toBe(0);
    expect(store.keys().sort()).toEqual(['app_prefs', 'learn_0', 'lists_deleted']);
    expect(store.getString('lists_deleted')).toBe(`[${id}]`);
    stop();
    app.dispose();
  });
});

describe('the chosen list', () => {
  it('is left alone while an import is under way, and checked again once it is over', async () => {
    const app = new AppProvider();
    await app.ready;
    const stop = keepChosenListValid(app);
    await store.setString('import_pending', '{"id":"x","phase":"commit"}');
    // The import's settings name a list it has not stored yet.
    app.setDictionary(1000);
    wordListChanges.notifyListeners();
    // Something that must not happen cannot be polled for, so this gives a wrong reset time to
    // show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(app.dictionary).toBe(1000);
    await store.remove('import_pending');
    // List 1000 was never saved. With the import mark gone, this notification prompts a new check,
    // which finds the choice invalid and falls back to 0.
    wordListChanges.notifyListeners();
    await expect.poll(() => app.dictionary).toBe(0);
    stop();
    app.dispose();
  });
});

describe('a backup with lists', () => {
  it('is version 2, carries the lists and their records, and gives them back', async () => {
    const id = await saveList('A', entries);
    await store.setString(`learn_${id}`, LEARN(id));
    const { text } = await makeBackup();
    const file = JSON.parse(text);
    expect(file.version).toBe(2);
    expect(file.lists).toEqual([{ id, name: 'A', createdAt: expect.any(String), entries }]);

    await deleteList(id);
    // Restoring replaces the lists instead of merging them: "other" is gone afterwards, and "A"
    // returns under its old id, which an ordinary save would not hand out again.
    await saveList('other', entries);
    await restoreBackup(readBackup(text));
    expect(await listSummaries()).toEqual([{ id, name: 'A', words: 2 }]);
    expect(store.getString(`learn_${id}`)).toBe(LEARN(id));
  });

  it('is version 1 without lists', async () => {
    expect(JSON.parse((await makeBackup()).text).version).toBe(1);
  });

  const v2 = (lists: unknown, records: Record<string, unknown> = {}) =>
    JSON.stringify({ format: 'tamberlo-backup', version: 2, records, lists });
  // A sound list, which most rows below spoil in a single place so that the refusal has one cause.
  const list = { id: 1000, name: 'A', createdAt: '2026-01-02T03:04:05.006', entries };

  it.each([
    ['a list id beyond the bound', v2([{ ...list, id: 2 ** 53 - 1 }]), '备份文件中的词表已损坏'],
    ['a list id below 1000', v2([{ ...list, id: 12 }]), '备份文件中的词表已损坏'],
    ['two lists of one name', v2([list, { ...list, id: 1001 }]), '备份文件中的词表已损坏'],
    ['two lists of one id', v2([list, { ...list, name: 'B' }]), '备份文件中的词表已损坏'],
    ['a list without entries', v2([{ ...list, entries: [] }]), '备份文件中的词表已损坏'],
    ['a list of no good entry', v2([{ ...list, entries: [{ word: 3 }, { word: '' }] }]), '备份文件中的词表已损坏'],
    ['a list whose time is not one', v2([{ ...list, createdAt: 'yesterday' }]), '备份文件中的词表已损坏'],
    ['lists in a version-1 file', v2([list]).replace('"version":2', '"version":1'), '不是有效的备份文件'],
  ])('is refused when it holds %s', (_, text, message) => {
    // The refusal comes from reading the text, before `restoreBackup` is called at all.
    expect(() => readBackup(text)).toThrow(message);
  });
});
