/*
 * Drives the everyday settings screen through its buttons and checks the shown value, the app's
 * value and the stored one. Unlike a screen with a confirm step, a single tap or arrow key is
 * expected to change the setting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPreferencesForTesting } from '../platform/preferences';
import { loadedApp, renderWithApp } from '../test/page-harness';
import { SettingPrefsPage } from './SettingPrefsPage';

const nav = vi.hoisted(() => ({ push: vi.fn(), pushRoute: vi.fn(), pop: vi.fn() }));
vi.mock('../navigation/Navigator', () => ({ useNavigator: () => nav }));

afterEach(() => setPreferencesForTesting(null));

/**
 * A button's name is its label followed by its value, as in "字号100%", so the match is anchored at
 * the start and leaves the value open.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

async function open(prefs: Record<string, unknown>) {
  const loaded = await loadedApp({ app_prefs: JSON.stringify(prefs) });
  renderWithApp(loaded.app, <SettingPrefsPage />);
  return loaded;
}

describe('a row steps through its values', () => {
  it.each([
    { name: 'a tap takes the next, round the end', key: null, from: 175, to: '字号100%' },
    { name: 'the right arrow steps on', key: 'ArrowRight', from: 100, to: '字号125%' },
    { name: 'the left arrow steps back, round the start', key: 'ArrowLeft', from: 100, to: '字号175%' },
    { name: 'a stored size between the steps goes to the first', key: null, from: 110, to: '字号100%' },
  ])('$name', async ({ key, from, to }) => {
    // The sizes run from 100 to 175: a step on from 175 wraps to 100, a step back from 100 wraps
    // to 175, and 110 is not listed, so it falls to the first.
    const { app } = await open({ textScale: from });
    await act(async () => {
      if (key) fireEvent.keyDown(row('字号'), { key });
      else fireEvent.click(row('字号'));
    });
    expect(row('字号')).toHaveTextContent(to);
    // The expected number is taken from the shown text, so "字号125%" also demands a stored size of
    // 125.
    expect(app.textScale).toBe(Number(/\d+/.exec(to)![0]));
  });

  it('stores each change at once, and tells the countdown it comes to at the level', async () => {
    // Level 0 counts 40 s down.
    const { store } = await open({ level: 0, isUKPhone: false });
    expect(row('口音')).toHaveFocus();
    expect(screen.getByText('当前难度每词 40 秒。')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(row('口音'));
      fireEvent.click(row('时长'));
      fireEvent.click(row('屏幕键盘'));
    });
    // One tap takes the scale to 1.5, and 40 × 1.5 = 60.
    expect(screen.getByText('当前难度每词 60 秒。')).toBeInTheDocument();
    await vi.waitFor(() =>
      expect(JSON.parse(store.getString('app_prefs')!)).toMatchObject({
        isUKPhone: true,
        countdownScale: 1.5,
        keyboard: 'on',
      }),
    );
  });

  it('leaves a modified arrow to the browser', async () => {
    const { app } = await open({ textScale: 100 });
    // Alt with an arrow is a browser shortcut for history, so the size must stay at 100.
    fireEvent.keyDown(row('字号'), { key: 'ArrowRight', altKey: true });
    expect(app.textScale).toBe(100);
  });
});
