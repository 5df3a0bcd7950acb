/*
 * Drives the import half of the backup page through its hidden file input and footer button, with
 * the navigator and toasts replaced by mocks. Toasts serve as the signal that an asynchronous step
 * has ended, so each test waits for one before looking at the app or the store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPreferencesForTesting } from '../platform/preferences';
import { loadedApp, renderWithApp, tapButton } from '../test/page-harness';
import { SettingBackupPage } from './SettingBackupPage';

/**
 * `vi.mock` factories run before the imports, so the objects they hand out have to be hoisted too.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), pushRoute: vi.fn(), pop: vi.fn() }));
vi.mock('../navigation/Navigator', () => ({ useNavigator: () => nav }));
const toast = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('../navigation/toast/toast', () => ({ showToast: toast.show }));

/**
 * Level 4 differs from the 0 of a fresh app, which lets the tests tell an imported setting from an
 * untouched one.
 */
const GOOD = JSON.stringify({
  format: 'tamberlo-backup',
  version: 1,
  exportedAt: '2026-12-20T10:11:12.000',
  records: { app_prefs: { hans: true, repo: 0, level: 4, volumeOn: true, isUKPhone: false } },
});

// Without the reset, a toast from an earlier test would satisfy the wait in `pick` at once.
beforeEach(() => toast.show.mockReset());
afterEach(() => {
  vi.useRealTimers();
  setPreferencesForTesting(null);
});

/** The page with a file picked: the chooser's input gets `text` as its file. */
async function pick(text: string) {
  const loaded = await loadedApp({});
  renderWithApp(loaded.app, <SettingBackupPage />);
  const input = screen.getByLabelText<HTMLInputElement>('备份文件');
  // Replaced so that no real chooser is involved and each attempt to open it can be counted.
  const opened = vi.spyOn(input, 'click').mockImplementation(() => {});
  await act(async () => {
    fireEvent.change(input, { target: { files: [new File([text], 'backup.json')] } });
  });
  // The file is read asynchronously; the toast tells that the check has ended.
  await vi.waitFor(() => expect(toast.show).toHaveBeenCalled());
  return { ...loaded, opened };
}

describe('importing a good file', () => {
  it('waits 3 s for the confirming tap, then lets it go: the next tap opens the chooser', async () => {
    // Only the timeouts are faked, so promises and the file reading still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { app, store, opened } = await pick(GOOD);
    expect(toast.show).toHaveBeenLastCalledWith('再按一次导入进度，将替换现有进度');
    expect(screen.getByText('2026-12-20 10:11 的备份')).toBeInTheDocument();
    // Reading the file and waiting for it may have moved the clock on by a step (50 ms).
    act(() => {
      // With a step of 50 ms already gone this reaches 2950 ms, still short of 3000; the 100 ms
      // below then pass the limit with or without that step.
      vi.advanceTimersByTime(2900);
    });
    expect(screen.getByText('2026-12-20 10:11 的备份')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.queryByText('2026-12-20 10:11 的备份')).toBeNull();
    // With the pending backup gone, the same button goes back to choosing a file and imports
    // nothing.
    tapButton('导入进度');
    expect(opened).toHaveBeenCalledTimes(1);
    expect(app.level).toBe(0);
    expect(JSON.parse(store.getString('app_prefs')!).level).toBe(0);
  });

  it('takes the settings over at once when confirmed', async () => {
    const { app, opened } = await pick(GOOD);
    tapButton('导入进度');
    await vi.waitFor(() => expect(toast.show).toHaveBeenLastCalledWith('进度已导入'));
    expect(app.level).toBe(4);
    expect(opened).not.toHaveBeenCalled();
  });

  it('says how many bad entries it left out', async () => {
    // Two of the three are malformed: `lemon` is no array and `grape` has a fraction as its second
    // number. Only `apple` is stored, hence the count of 2.
    const stats = { apple: [1, 1767225600000], lemon: 'x', grape: [1, 0.5] };
    const file = JSON.parse(GOOD) as { records: Record<string, unknown> };
    file.records.learn_0 = { id: '00000000-0000-1000-8000-000000000000', repo: 0, stats };
    const { store } = await pick(JSON.stringify(file));
    tapButton('导入进度');
    await vi.waitFor(() => expect(toast.show).toHaveBeenLastCalledWith('进度已导入，部分记录已损坏，已跳过 2 项'));
    expect(JSON.parse(store.getString('learn_0')!).stats).toEqual({ apple: [1, 1767225600000] });
  });
});
