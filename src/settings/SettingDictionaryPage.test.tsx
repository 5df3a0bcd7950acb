import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetReader } from '../platform/assets';
import { dictFile } from '../test/fixture-assets';
import { setPreferencesForTesting } from '../platform/preferences';
import { appInfo } from '../data/words/catalogue';
import { listRows, loadedApp, renderWithApp, tapButton } from '../test/page-harness';
import { loadDictCounts } from '../data/words/dictionaries';
import { offlineDictionaries } from '../data/words/offline-dicts';
import { SettingDictionaryPage } from './SettingDictionaryPage';
import { offlineText } from './offline-text';

const nav = vi.hoisted(() => ({ push: vi.fn(), pushRoute: vi.fn(), pop: vi.fn() }));
vi.mock('../navigation/Navigator', () => ({ useNavigator: () => nav }));

/** Word lists of n + 1 words for dictionary n, each read held until `release` lets it through. */
function heldLists() {
  const waiting: { path: string; resolve: () => void }[] = [];
  const reads: string[] = [];
  let failing: string | undefined;
  setAssetReader((path) => {
    reads.push(path);
    const n = appInfo.dictionaries.findIndex((name) => path === dictFile(name, 'index.json'));
    return new Promise<string>((resolve, reject) => {
      waiting.push({
        path,
        resolve: () =>
          path === failing
            ? reject(new Error('unreadable'))
            : resolve(JSON.stringify(Array.from({ length: n + 1 }, (_, i) => `w${i}`))),
      });
    });
  });
  return {
    reads,
    failOn: (dictionary: number) => (failing = dictFile(appInfo.dictionaries[dictionary], 'index.json')),
    async release() {
      const next = waiting.shift();
      if (!next) throw new Error('no read is waiting');
      await act(async () => next.resolve());
    },
  };
}

beforeEach(async () => {
  nav.pop.mockReset();
});

afterEach(() => {
  setAssetReader(null);
  setPreferencesForTesting(null);
});

/** The counts of the bundled dictionaries' rows; the import row comes after them. */
const counts = () =>
  listRows('选择词库')
    .slice(0, appInfo.dictionaries.length)
    .map(([text]) => text.match(/\[\d+\]$/)?.[0]);

describe('word counts', () => {
  const all = appInfo.dictionaries.length;

  it('reads every list one after another and shows all counts at once', async () => {
    const lists = heldLists();
    const { app } = await loadedApp();
    renderWithApp(app, <SettingDictionaryPage />);
    expect(listRows('选择词库').map(([text]) => text)).toEqual([
      ...appInfo.dictionaries.map((name) => `${name}[0]`),
      '导入词表',
    ]);

    for (let i = 0; i < all - 1; i++) {
      // The next list is asked for only once the previous one has arrived.
      expect(lists.reads).toHaveLength(i + 1);
      await lists.release();
      expect(counts()).toEqual(Array(all).fill('[0]'));
    }
    await lists.release();
    expect(counts()).toEqual(appInfo.dictionaries.map((_, i) => `[${i + 1}]`));
  });

  it('keeps the zeros when a list cannot be read, and choosing still works', async () => {
    const lists = heldLists();
    lists.failOn(4);
    const { app } = await loadedApp();
    renderWithApp(app, <SettingDictionaryPage />);
    for (let i = 0; i < 5; i++) await lists.release();
    expect(lists.reads).toHaveLength(5);
    expect(counts()).toEqual(Array(all).fill('[0]'));

    fireEvent.click(screen.getByRole('option', { name: '雅思英语[0]' }));
    tapButton('确定');
    expect(app.dictionary).toBe(5);
  });

  it('yields a failure of any list as the failure of the whole load', async () => {
    const lists = heldLists();
    lists.failOn(all - 1);
    const outcome = expect(loadDictCounts(appInfo.dictionaries)).rejects.toThrow('unreadable');
    for (let i = 0; i < all; i++) await lists.release();
    await outcome;
  });
});

describe('a choice is stored only on confirm', () => {
  it('starts on the stored dictionary; "确定" stores the tapped row, then leaves', async () => {
    heldLists();
    const { app } = await loadedApp({ app_prefs: '{"repo":2}' });
    renderWithApp(app, <SettingDictionaryPage />);
    expect(listRows('选择词库').filter(([, selected]) => selected)).toEqual([['四级英语[0]', true]]);

    fireEvent.click(screen.getByRole('option', { name: '六级英语[0]' }));
    expect(app.dictionary).toBe(2);
    nav.pop.mockImplementation(() => expect(app.dictionary).toBe(3));
    const download = vi.spyOn(offlineDictionaries, 'download');
    tapButton('确定');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // The chosen dictionary is then kept for offline use, in the background.
    expect(download).toHaveBeenCalledWith(3);
  });

  it('"返回" leaves the dictionary as it was', async () => {
    heldLists();
    const { app } = await loadedApp();
    const notified = vi.fn();
    app.addListener(notified);
    renderWithApp(app, <SettingDictionaryPage />);
    expect(listRows('选择词库')[0]).toEqual(['初中英语[0]', true]);
    fireEvent.click(screen.getByRole('option', { name: '专业八级[0]' }));
    tapButton('返回');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(app.dictionary).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('the offline mark of a row', () => {
  it.each([
    { name: 'nothing where nothing can be kept', status: { state: 'unavailable', done: 0, total: 0 }, text: '' },
    { name: 'not kept', status: { state: 'none', done: 3, total: 30 }, text: '未下载' },
    { name: 'waiting for its turn', status: { state: 'queued', done: 0, total: 0 }, text: '等待下载' },
    { name: 'the share fetched, rounded down', status: { state: 'downloading', done: 2, total: 3 }, text: '下载中66%' },
    { name: 'kept whole', status: { state: 'ready', done: 30, total: 30 }, text: '已下载' },
  ] as const)('$name', ({ status, text }) => {
    expect(offlineText(status)).toBe(text);
  });
});
