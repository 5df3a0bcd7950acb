/*
 * Drives the stage entry page from the outside: word lists are served, a store is filled with the
 * text of a record or left empty, the page is rendered, and cells and buttons are tapped. Results
 * are read in three places: the state of the cells on screen, the JSON stored under the
 * dictionary's key, and the calls recorded by the mocked navigator and toast. Loading is
 * asynchronous, so a test first waits for the grid, or for the message shown in its place, before
 * it taps. The play page is reduced to a line of text that names the stage and record it was
 * given.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveStageRecord } from '../../data/records/record-store';
import { stageKind } from '../../data/records/record-kinds';
import { newStageRecord, type StageRecord } from '../../data/records/records';
import { setAssetReader } from '../../platform/assets';
import { setPreferencesForTesting } from '../../platform/preferences';
import { serveDictionaries, stopServingDictionaries } from '../../test/fixture-assets';
import { loadedApp, renderWithApp, tapButton } from '../../test/page-harness';
import type { LcdPageRoute } from '../../navigation/LcdPageRoute';
import { SettingStageModePage } from './SettingStageModePage';

/**
 * Hoisted because `vi.mock` factories run before the module's own constants exist. The page gets
 * this same object on every render, so calls add up in one place.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), pushRoute: vi.fn(), pop: vi.fn() }));
vi.mock('../../navigation/Navigator', () => ({ useNavigator: () => nav }));
const toast = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('../../navigation/toast/toast', () => ({ showToast: toast.show }));
// The text carries the two props that matter, so a test can tell which stage of which record was
// opened without running a quiz.
vi.mock('./StagePage', () => ({
  StagePage: ({ stageIndex, record }: { stageIndex: number; record: StageRecord }) =>
    `stage ${stageIndex} of ${record.id}`,
}));

/**
 * 45 words fill two stages of 20 and leave 5 for a third, so the default grid has a short last
 * stage.
 */
const words45 = Array.from({ length: 45 }, (_, i) => `word${i}`);

// `mockReset` drops implementations as well as calls, so a push that one test leaves pending does
// not carry over into the next.
beforeEach(() => {
  nav.pushRoute.mockReset();
  nav.pop.mockReset();
  toast.show.mockReset();
});

afterEach(() => {
  stopServingDictionaries();
  setPreferencesForTesting(null);
});

/**
 * Without `stored` the store starts empty and the page has to deal a fresh record. The word lists
 * must be served before the render, since the load starts with it. The promise returned here does
 * not wait for that load, which is why the tests go on to await `cells()` or a message.
 */
async function open({ list = words45, stored }: { list?: string[]; stored?: string } = {}) {
  serveDictionaries({ 0: { list }, 3: { list: ['only'] } });
  const loaded = await loadedApp(stored === undefined ? {} : { play_0: stored });
  renderWithApp(loaded.app, <SettingStageModePage />);
  return loaded;
}

const storedRecord = (store: { getString(key: string): string | null }) => JSON.parse(store.getString('play_0')!);

/**
 * Stages in plain list order with `stage` as the highest unlocked index: `storedWith(1)` shows as
 * open, selected, locked. The text goes through the same writer that the records use, so the page
 * can read it back.
 */
function storedWith(stage: number): string {
  const stages = [words45.slice(0, 20), words45.slice(20, 40), words45.slice(40)];
  return stageKind.write({ ...newStageRecord(0, stages), stage });
}

/** Each cell as 'locked', 'selected' or 'open'. */
async function cells(): Promise<string[]> {
  // `findByRole` waits for the grid, so calling `cells()` also waits for the load to finish.
  // Inside the grid the query is one that may find nothing: a dictionary without words gives an
  // empty array instead of an error.
  const grid = await screen.findByRole('listbox', { name: '闯关' });
  return within(grid)
    .queryAllByRole('option')
    .map((cell) =>
      cell.getAttribute('aria-disabled') === 'true'
        ? 'locked'
        : cell.getAttribute('aria-selected') === 'true'
          ? 'selected'
          : 'open',
    );
}

/**
 * `n` is the number on the cell, one more than the stage's index. A string name has to match in
 * full, so 1 does not also find 10 or 100.
 */
const cell = (n: number) => screen.getByRole('option', { name: String(n) });

describe('loading', () => {
  it('shows "加载中" without a footer until the record is there', async () => {
    await open();
    expect(screen.getByText('加载中')).toBeInTheDocument();
    // The absence of buttons is what rules out the footer here.
    expect(screen.queryByRole('button')).toBeNull();
    expect(await cells()).toEqual(['selected', 'locked', 'locked']);
  });

  it('deals a fresh record into stages of 20 with the remainder last, and stores it', async () => {
    const { store } = await open();
    await cells();
    const record = storedRecord(store);
    expect(record.stage).toBe(0);
    expect(record.stages.map((s: string[]) => s.length)).toEqual([20, 20, 5]);
    // Both sides are sorted because the order of dealing is free: what counts is that each of the
    // 45 words is dealt exactly once.
    expect(record.stages.flat().sort()).toEqual([...words45].sort());
  });

  it('opens the records of the chosen dictionary', async () => {
    // Dictionary 3 is chosen through the stored preferences, so both the word list and the record
    // key, `play_3`, have to follow that choice.
    const { app, store } = await loadedApp({ app_prefs: '{"repo":3}' });
    serveDictionaries({ 3: { list: ['only'] } });
    renderWithApp(app, <SettingStageModePage />);
    expect(await cells()).toEqual(['selected']);
    expect(JSON.parse(store.getString('play_3')!).stages).toEqual([['only']]);
  });

  it('shows a failed load with "返回" and "重试", and a retry that reads recovers', async () => {
    const { app, store } = await loadedApp({});
    // Every asset read fails from here on, so the load breaks at the word list although the store
    // itself works.
    setAssetReader(() => Promise.reject(new Error('offline')));
    renderWithApp(app, <SettingStageModePage />);
    await vi.waitFor(() => expect(toast.show).toHaveBeenCalledWith('加载失败'));
    expect(screen.getByRole('alert')).toHaveTextContent('加载失败');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['返回', '重试']);
    tapButton('返回');
    expect(nav.pop).toHaveBeenCalledTimes(1);

    // The record is stored only after the failure, with its second stage unlocked. A retry that
    // dealt a fresh record would show selected, locked, locked, so the expected cells prove that
    // the store was read again.
    await store.setString('play_0', storedWith(1));
    serveDictionaries({ 0: { list: words45 } });
    tapButton('重试');
    expect(await cells()).toEqual(['open', 'selected', 'locked']);
  });
});

describe('a record dealt from an older word list', () => {
  // As today's version stores it: three stages of the old list, the second one unlocked.
  const old = [words45.slice(0, 20), ['gone', ...words45.slice(20, 39)], words45.slice(39, 45)];
  const stored =
    '{"id":"6c84fb90-12c4-11e1-840d-7b25c5ee775a","repo":0,"stage":1,' +
    `"stages":${JSON.stringify(old)},` +
    '"createdAt":"2026-12-20T10:15:30.123","updatedAt":"2026-12-20T10:15:30.123"}';
  // 25 new words make one full stage of 20 and one of 5.
  const joined = Array.from({ length: 25 }, (_, i) => `new${i}`);

  it('keeps its stages and unlocked stage, skips the word that left, deals the new words after them, and stores that', async () => {
    // The new words stand at the front of the list, yet their stages must come last: putting them
    // first would shift the stages already played. Three old stages and two new ones give five
    // cells.
    const { store } = await open({ stored, list: [...joined, ...words45.slice(0, 39), ...words45.slice(39)] });
    expect(await cells()).toEqual(['open', 'selected', 'locked', 'locked', 'locked']);
    const record = storedRecord(store);
    expect(record).toMatchObject({
      id: '6c84fb90-12c4-11e1-840d-7b25c5ee775a',
      stage: 1,
      createdAt: '2026-12-20T10:15:30.123',
    });
    // The second stage shrinks from 20 words to 19. Its gap is not filled with a new word, and the
    // third keeps its 6.
    expect(record.stages.slice(0, 3)).toEqual([old[0], old[1].slice(1), old[2]]);
    expect(record.stages.slice(3).map((s: string[]) => s.length)).toEqual([20, 5]);
    expect(record.stages.slice(3).flat().sort()).toEqual([...joined].sort());
  });

  it('is left as it was when the list still holds exactly its words', async () => {
    const { store } = await open({ stored, list: old.flat() });
    expect(await cells()).toEqual(['open', 'selected', 'locked']);
    // The whole text is compared, timestamps included, so a save that changed any field would
    // show.
    expect(store.getString('play_0')).toBe(stored);
  });
});

describe('stage cells', () => {
  // `tap` is the number on the cell. Each case starts with stage 2 selected and stage 3 locked.
  it.each([
    { name: 'tapping an earlier open cell selects it', tap: 1, after: ['selected', 'open', 'locked'] },
    { name: 'tapping the selected cell keeps it', tap: 2, after: ['open', 'selected', 'locked'] },
    { name: 'tapping a locked cell does nothing', tap: 3, after: ['open', 'selected', 'locked'] },
  ])('$name', async ({ tap, after }) => {
    await open({ stored: storedWith(1) });
    expect(await cells()).toEqual(['open', 'selected', 'locked']);
    fireEvent.click(cell(tap));
    expect(await cells()).toEqual(after);
  });

  it('builds a long grid a block at a time: every stage once, in order, each block selectable', async () => {
    const words = Array.from({ length: 20 * 130 }, (_, i) => `w${i}`);
    const stages = Array.from({ length: 130 }, (_, i) => words.slice(i * 20, i * 20 + 20));
    // Index 100 lies in the second block of 60 cells. The page asks for the blocks up to the
    // selection at once, 120 cells, which leaves the last 10 for a later frame.
    const stored = stageKind.write({ ...newStageRecord(0, stages), stage: 100 });
    await open({ stored, list: words });
    await screen.findByRole('option', { name: '1' });
    // This must run before the wait for cell 130, as the grid is complete after that.
    expect(screen.queryAllByRole('option').length).toBeLessThan(130);
    await screen.findByRole('option', { name: '130' });
    const all = await cells();
    expect(screen.getAllByRole('option').map((c) => c.getAttribute('aria-label'))).toEqual(
      stages.map((_, i) => String(i + 1)),
    );
    expect(all.filter((c) => c === 'selected')).toHaveLength(1);
    expect(all.indexOf('selected')).toBe(100);
    // Cell 61 is index 60, the first of the second block, so the selection moves within a block.
    // Cell 2 then takes it across to the first block, and both blocks have to be redrawn.
    fireEvent.click(cell(61));
    expect((await cells()).indexOf('selected')).toBe(60);
    fireEvent.click(cell(2));
    expect((await cells()).indexOf('selected')).toBe(1);
  });

  it('draws numbers on open cells and a padlock on locked ones', async () => {
    await open({ stored: storedWith(1) });
    await cells();
    expect([1, 2, 3].map((n) => cell(n).textContent)).toEqual(['1', '2', '']);
    expect(cell(3).querySelector('svg')).not.toBeNull();
  });
});

describe('"开始"', () => {
  it('opens the selected stage and, once it is closed, reloads on the highest unlocked stage', async () => {
    const { store } = await open({ stored: storedWith(1) });
    await cells();
    let close!: () => void;
    // The push stays pending as long as the quiz is open. `close` is assigned when the page
    // pushes, so it can be called only after the start button has been tapped.
    nav.pushRoute.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    fireEvent.click(cell(1));
    tapButton('开始');

    expect(nav.pushRoute).toHaveBeenCalledTimes(1);
    const route = nav.pushRoute.mock.calls[0][0] as LcdPageRoute;
    const id = storedRecord(store).id;
    // The mocked navigator shows nothing, so the test builds the route's page itself, in a
    // container of its own.
    const { container } = render(<>{route.builder() as ReactNode}</>);
    expect(container.textContent).toBe(`stage 0 of ${id}`);

    // What the played stage stored shows once the quiz screen is gone.
    const progressed = stageKind.read(storedRecord(store))!.value;
    progressed.stage = 2;
    await saveStageRecord(progressed);
    // The store already says stage 2, but the page does not read it until the push resolves: the
    // old selection stays on screen.
    expect(await cells()).toEqual(['selected', 'open', 'locked']);
    await act(async () => close());
    await vi.waitFor(async () => expect(await cells()).toEqual(['open', 'open', 'selected']));
  });

  it('opens one quiz for a quick double tap', async () => {
    await open();
    await cells();
    // A push that never resolves keeps the first quiz open while the second tap arrives.
    nav.pushRoute.mockImplementation(() => new Promise(() => {}));
    tapButton('开始');
    tapButton('开始');
    expect(nav.pushRoute).toHaveBeenCalledTimes(1);
  });

  it('with a dictionary without words: an empty grid, and a toast instead of a stage', async () => {
    await open({ list: [] });
    expect(await cells()).toEqual([]);
    tapButton('开始');
    expect(toast.show).toHaveBeenCalledWith('没有可玩的关卡');
    expect(nav.pushRoute).not.toHaveBeenCalled();
  });

  it('says so when the record it comes back to can no longer be read', async () => {
    const { store } = await open({ stored: storedWith(1) });
    await cells();
    // The push resolves at once and the text is spoiled only after the first load, so it is the
    // reload after the quiz that meets it.
    nav.pushRoute.mockResolvedValue(undefined);
    void store.setString('play_0', 'not json');
    tapButton('开始');
    expect(await screen.findByText('闯关记录已损坏')).toBeInTheDocument();
  });
});

describe('"重置"', () => {
  it('leaves only stage 1 unlocked and selected, with newly dealt stages', async () => {
    const { store } = await open({ stored: storedWith(2) });
    expect(await cells()).toEqual(['open', 'open', 'selected']);
    const before = storedRecord(store);
    // The first tap only asks for confirmation, the second carries out the reset.
    tapButton('重置');
    tapButton('重置');
    await vi.waitFor(async () => expect(await cells()).toEqual(['selected', 'locked', 'locked']));
    const after = storedRecord(store);
    // A new id shows that the record was replaced, not merely set back to stage 0.
    expect(after.id).not.toBe(before.id);
    expect(after.stage).toBe(0);
    expect(after.stages).not.toEqual(before.stages);
    expect(after.stages.map((s: string[]) => s.length)).toEqual([20, 20, 5]);
  });
});

describe('"开始" during "重置"', () => {
  it('opens nothing until the new record is in, and then the new record', async () => {
    const { store } = await open({ stored: storedWith(2) });
    expect(await cells()).toEqual(['open', 'open', 'selected']);
    const old = storedRecord(store);
    tapButton('重置');
    tapButton('重置');
    // Tapped in the same turn as the confirmed reset, while the old record's grid may still be on
    // screen. Opening a quiz now would play a record that is about to go.
    tapButton('开始');
    expect(nav.pushRoute).not.toHaveBeenCalled();
    await vi.waitFor(async () => expect(await cells()).toEqual(['selected', 'locked', 'locked']));
    nav.pushRoute.mockReturnValueOnce(new Promise(() => {}));
    tapButton('开始');
    // The first recorded call belongs to the second tap on the start button, because the earlier
    // one pushed nothing.
    const route = nav.pushRoute.mock.calls[0][0] as LcdPageRoute;
    render(<>{route.builder()}</>);
    expect(screen.getByText(`stage 0 of ${storedRecord(store).id}`)).toBeInTheDocument();
    expect(storedRecord(store).id).not.toBe(old.id);
  });
});

describe('a stored record that cannot be read', () => {
  it('says so, and a reset keeps the old text aside and deals new stages', async () => {
    // Valid JSON whose `stage` is not a number: the record has to be refused for its content, not
    // for its syntax.
    const { store } = await open({ stored: '{"stage":"two"}' });
    expect(await screen.findByText('闯关记录已损坏')).toBeInTheDocument();
    // There is no start button, as there are no stages to open.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['返回', '重置']);
    tapButton('返回');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    tapButton('重置');
    tapButton('重置');
    expect(await cells()).toEqual(['selected', 'locked', 'locked']);
    // The unreadable text is kept under a key of its own, character for character, while `play_0`
    // takes the new record.
    expect(store.getString('play_0.damaged')).toBe('{"stage":"two"}');
    expect(storedRecord(store).stages.flat()).toHaveLength(45);
  });
});

describe('the keyboard', () => {
  it('the grid has focus; arrows move over open cells only, Enter opens the selected stage', async () => {
    const { store } = await open({ stored: storedWith(1) });
    await cells();
    const grid = screen.getByRole('listbox', { name: '闯关' });
    // Focus sits on the grid itself and not on a cell, so the key events below are fired at the
    // grid.
    expect(document.activeElement).toBe(grid);
    // Right of the selection lies a locked stage: it stays.
    fireEvent.keyDown(grid, { key: 'ArrowRight' });
    expect(await cells()).toEqual(['open', 'selected', 'locked']);
    fireEvent.keyDown(grid, { key: 'ArrowLeft' });
    expect(await cells()).toEqual(['selected', 'open', 'locked']);

    nav.pushRoute.mockReturnValueOnce(new Promise(() => {}));
    // Enter opens index 0, where the arrow moved the selection, and not the highest unlocked
    // stage.
    fireEvent.keyDown(grid, { key: 'Enter' });
    const route = nav.pushRoute.mock.calls[0][0] as LcdPageRoute;
    render(<>{route.builder()}</>);
    expect(screen.getByText(`stage 0 of ${storedRecord(store).id}`)).toBeInTheDocument();
  });
});
