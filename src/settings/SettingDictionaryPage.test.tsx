/*
 * Checks the dictionary page from four sides: what it lists without reading files, when a choice
 * is stored, how few rows a change draws, and how an offline status reads as text. File reads are
 * noted but left unanswered, so what the page shows cannot come from a file's contents. The
 * drawing tests count component names reported by `componentsDrawn`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetReader } from '../platform/assets';
import { setPreferencesForTesting } from '../platform/preferences';
import { bundledDictionaries } from '../data/words/catalogue';
import { listRows, loadedApp, renderWithApp, tapButton } from '../test/page-harness';
import { offlineDictionaries } from '../data/words/offline-dicts';
import { SettingDictionaryPage } from './SettingDictionaryPage';
import { offlineText } from './offline-text';
import { componentsDrawn } from '../test/react-renders';
import type { OfflineStatus } from '../data/words/offline-dicts';

/**
 * Hoisted together with the mock below, whose factory runs before the imports.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), pushRoute: vi.fn(), pop: vi.fn() }));
vi.mock('../navigation/Navigator', () => ({ useNavigator: () => nav }));

/** Notes every file read; none is answered. */
function notedReads(): string[] {
  const reads: string[] = [];
  setAssetReader((path) => {
    reads.push(path);
    // A promise that never settles: a row that needed the file would stay without its count.
    return new Promise<string>(() => {});
  });
  return reads;
}

/** A bundled dictionary's row: its name and count. */
const rowText = (dictionary: number) =>
  `${bundledDictionaries[dictionary].name}[${bundledDictionaries[dictionary].words}]`;

beforeEach(async () => {
  // The reset also drops the implementation one test gives `pop`, which expects dictionary 3 and
  // would fail in the "返回" test.
  nav.pop.mockReset();
});

afterEach(() => {
  setAssetReader(null);
  setPreferencesForTesting(null);
});

describe('word counts', () => {
  it("shows the catalogue's counts at once and reads no file for them", async () => {
    const reads = notedReads();
    const { app } = await loadedApp();
    renderWithApp(app, <SettingDictionaryPage />);
    // `listRows` gives pairs of text and selected state; only the text matters here. The import
    // row stands after the dictionaries.
    expect(listRows('选择词库').map(([text]) => text)).toEqual([
      ...bundledDictionaries.map((_, i) => rowText(i)),
      '导入词表',
    ]);
    // Lets effects and settled promises run, so that a read started just after the first render is
    // noted as well.
    await act(async () => {});
    expect(reads.filter((path) => path.startsWith('assets/'))).toEqual([]);
  });
});

describe('a choice is stored only on confirm', () => {
  it('starts on the stored dictionary; "确定" stores the tapped row, then leaves', async () => {
    notedReads();
    // `repo` is the stored key behind `app.dictionary`.
    const { app } = await loadedApp({ app_prefs: '{"repo":2}' });
    renderWithApp(app, <SettingDictionaryPage />);
    expect(listRows('选择词库').filter(([, selected]) => selected)).toEqual([[rowText(2), true]]);

    fireEvent.click(screen.getByRole('option', { name: rowText(3) }));
    // The tap has moved the selection on the page only; the app still holds the old dictionary.
    expect(app.dictionary).toBe(2);
    // Checking inside `pop` proves the order: the choice is stored by the time the page leaves,
    // not just afterwards.
    nav.pop.mockImplementation(() => expect(app.dictionary).toBe(3));
    const download = vi.spyOn(offlineDictionaries, 'download');
    tapButton('确定');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // The chosen dictionary is then kept for offline use, in the background.
    expect(download).toHaveBeenCalledWith(3);
  });

  it('"返回" leaves the dictionary as it was', async () => {
    notedReads();
    const { app } = await loadedApp();
    const notified = vi.fn();
    // Listens for the whole visit, so a choice stored and then put back would be noticed too.
    app.addListener(notified);
    renderWithApp(app, <SettingDictionaryPage />);
    expect(listRows('选择词库')[0]).toEqual([rowText(0), true]);
    fireEvent.click(screen.getByRole('option', { name: rowText(8) }));
    tapButton('返回');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(app.dictionary).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('what a change draws', () => {
  // Each drawing of a row adds its name once, so the count is the number of row drawings.
  const dictionaryRows = (drawn: string[]) => drawn.filter((name) => name === 'DictionaryRow').length;

  it('a read of the offline copies draws only the row whose mark it changes', async () => {
    notedReads();
    const { app } = await loadedApp();
    renderWithApp(app, <SettingDictionaryPage />);
    // Work begun on mount ends here; otherwise its drawings would be counted with those of the
    // change.
    await act(async () => {});
    // Every other row keeps its mark, as a read that finds one dictionary kept.
    const before: OfflineStatus = offlineDictionaries.status(0);
    // The other rows get a new object with equal values on each call. A row that compared statuses
    // by identity would draw again, and the count below would exceed one.
    vi.spyOn(offlineDictionaries, 'status').mockImplementation((dictionary) =>
      dictionary === 3 ? { state: 'ready', done: 30, total: 30 } : { ...before },
    );
    // Stands in for a finished read: listeners are told, and the rows ask for their status again.
    const drawn = await componentsDrawn(() => act(() => offlineDictionaries.notifyListeners()));
    expect(dictionaryRows(drawn)).toBe(1);
    // The mark reaches its row without the page around it being drawn.
    expect(drawn).not.toContain('SettingDictionaryPage');
    expect(screen.getByRole('option', { name: `${rowText(3)}已下载` })).toBeInTheDocument();
  });

  it('a tapped row draws the two rows whose selection changes', async () => {
    notedReads();
    const { app } = await loadedApp();
    renderWithApp(app, <SettingDictionaryPage />);
    await act(async () => {});
    const drawn = await componentsDrawn(() => fireEvent.click(screen.getByRole('option', { name: rowText(4) })));
    // Row 0 loses the selection and row 4 gains it; the others keep their state and are not drawn.
    expect(dictionaryRows(drawn)).toBe(2);
    expect(listRows('选择词库').filter(([, selected]) => selected)).toEqual([[rowText(4), true]]);
  });
});

describe('the offline mark of a row', () => {
  // A share is shown only while downloading: 2 of 3 is 66.67%, cut to 66, whereas 3 of 30 in state
  // `none` still reads as not downloaded.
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
