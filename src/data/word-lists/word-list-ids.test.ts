/*
 * Checks both sides of listening for list changes from other tabs: a script that has no listener
 * left can end by itself, and listeners hear a change while they are registered. The first needs a
 * separate process, the second a second channel in this one.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it, vi } from 'vitest';
import { wordListChanges } from './word-list-ids';

/** What another tab sends when it changed the lists. */
function changeInAnotherTab(): void {
  // A channel object does not receive its own messages, so a separate one plays the other tab.
  const other = new BroadcastChannel('tamberlo-lists');
  other.postMessage('changed');
  other.close();
}

describe('changes to the word lists made in other tabs', () => {
  it.each([
    ['imports the list parser', "await import('./src/data/word-lists/word-list-parse.ts');"],
    [
      'listened and stopped',
      "const { wordListChanges } = await import('./src/data/word-lists/word-list-ids.ts');" +
        'const listener = () => {}; wordListChanges.addListener(listener); wordListChanges.removeListener(listener);',
    ],
  ])('leave a script that %s free to end', (_name, code) => {
    const script = spawnSync(process.execPath, ['--import', 'tsx', '--eval', `${code} console.log('done');`], {
      encoding: 'utf8',
      timeout: 30_000,
    });
    // A script kept alive by an open channel would run into the timeout, which sets `error`.
    expect(script.error).toBeUndefined();
    expect([script.status, script.stdout.trim()]).toEqual([0, 'done']);
  });

  it('are heard by every listener while it listens', async () => {
    const first = vi.fn();
    const second = vi.fn();
    wordListChanges.addListener(first);
    wordListChanges.addListener(second);
    changeInAnotherTab();
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(first).toHaveBeenCalledTimes(1);

    wordListChanges.removeListener(first);
    changeInAnotherTab();
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(2));
    wordListChanges.removeListener(second);
    // Checked after `second` has heard the second change, so a late call would not be missed.
    expect(first).toHaveBeenCalledTimes(1);
  });
});
