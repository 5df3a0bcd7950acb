/*
 * Renders the difficulty screen over an app whose stored preferences hold a given level, then
 * checks the highlighted row, what confirming and going back do, and how the keyboard drives the
 * list. The tests go through `open`, which seeds the level and hands back the app and its store.
 * The navigator is one shared mock, so leaving the screen shows up as a call of `pop`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPreferencesForTesting } from '../platform/preferences';
import { listRows, loadedApp, renderWithApp, tapButton } from '../test/page-harness';
import { SettingLevelPage } from './SettingLevelPage';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created there
 * too.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), pushRoute: vi.fn(), pop: vi.fn() }));
vi.mock('../navigation/Navigator', () => ({ useNavigator: () => nav }));

beforeEach(() => {
  // A reset drops the implementation as well as the calls: the one that expects level 3 inside
  // `pop` would otherwise run in later tests too.
  nav.pop.mockReset();
});

afterEach(() => setPreferencesForTesting(null));

const selectedName = () => listRows('选择难度').find(([, selected]) => selected)?.[0];

/**
 * `level` is `unknown` so that a test can store a value the screen has no row for.
 */
async function open(level: unknown) {
  const { app, store } = await loadedApp({ app_prefs: JSON.stringify({ level }) });
  renderWithApp(app, <SettingLevelPage />);
  return { app, store };
}

describe('rows follow the stored level', () => {
  it('lists the five levels in order', async () => {
    await open(0);
    expect(listRows('选择难度').map(([name]) => name)).toEqual(['简单', '中等', '困难', '专家', '地狱']);
  });

  it.each([
    { name: 'level 0', level: 0, shown: '简单' },
    { name: 'level 3', level: 3, shown: '专家' },
    { name: 'level 4', level: 4, shown: '地狱' },
    { name: 'a level above the range', level: 7, shown: undefined },
    { name: 'a negative level', level: -1, shown: undefined },
  ])('$name highlights $shown', async ({ level, shown }) => {
    // Levels 7 and -1 match no row index, so no option is selected and the name is undefined; the
    // screen does not clamp them.
    await open(level);
    expect(selectedName()).toBe(shown);
  });
});

describe('a choice is stored only on confirm', () => {
  it('"确定" stores the tapped row, then leaves', async () => {
    const { app, store } = await open(1);
    const notified = vi.fn();
    app.addListener(notified);
    // Runs at the moment the screen leaves: the level must already be 3 by then, which pins the
    // order of the two steps in the confirm.
    nav.pop.mockImplementation(() => expect(app.level).toBe(3));

    fireEvent.click(screen.getByRole('option', { name: '专家' }));
    expect(selectedName()).toBe('专家');
    expect(app.level).toBe(1);
    tapButton('确定');

    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
    // The write may reach the store after the tap has returned, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(JSON.parse(store.getString('app_prefs')!).level).toBe(3));
  });

  it('"返回" leaves the level as it was', async () => {
    const { app } = await open(2);
    const notified = vi.fn();
    app.addListener(notified);
    fireEvent.click(screen.getByRole('option', { name: '地狱' }));
    tapButton('返回');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(app.level).toBe(2);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['an untouched level in range', 2],
    ['a level outside the range, stored unchanged', 9],
  ])('"确定" on %s stores it again and notifies', async (_name, level) => {
    const { app } = await open(level);
    const notified = vi.fn();
    app.addListener(notified);
    // No row was tapped, so the confirm passes on the level the screen started with, even 9.
    tapButton('确定');
    expect(app.level).toBe(level);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the choice when another setting changes meanwhile', async () => {
    const { app } = await open(0);
    fireEvent.click(screen.getByRole('option', { name: '困难' }));
    // The change comes from outside a React event; `act` lets the redraw finish before the
    // selection is read.
    act(() => app.setHans(false));
    expect(selectedName()).toBe('困难');
  });
});

describe('the keyboard', () => {
  it('the list has focus; the arrow keys choose and Enter confirms', async () => {
    const { app } = await open(1);
    const list = screen.getByRole('listbox', { name: '选择难度' });
    expect(document.activeElement).toBe(list);
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    expect(selectedName()).toBe('专家');
    // Focus stays on the list itself, so the chosen option is announced through its id.
    expect(list).toHaveAttribute('aria-activedescendant', screen.getByRole('option', { name: '专家' }).id);
    expect(app.level).toBe(1);
    fireEvent.keyDown(list, { key: 'Enter' });
    expect(app.level).toBe(3);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
