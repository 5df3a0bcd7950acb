/*
 * Moves a gate through screen changes, shown content and foreground reads on a fake clock, and
 * checks when background work may start. The cases about waiting register a waiter through
 * `watch`, then advance the clock or signal the gate. `onFirstScreen` needs no waiter, as it
 * depends on no time.
 */
import { describe, expect, it, vi } from 'vitest';
import { runOnFakeClock } from '../test/timers';
import { BackgroundGate, QUIET_MS } from './background-gate';

runOnFakeClock();

/** A gate on the fake clock and whether its `whenQuiet` has settled. */
function watch(gate: BackgroundGate) {
  let open = false;
  void gate.whenQuiet().then(() => (open = true));
  return async () => {
    // Lets the `then` callback of a waiter resolved just before run, so that `open` is current.
    await Promise.resolve();
    return open;
  };
}

describe('background work', () => {
  it('waits for a few seconds without a screen change; each change starts the wait again', async () => {
    const gate = new BackgroundGate();
    const open = watch(gate);
    vi.advanceTimersByTime(QUIET_MS - 1);
    gate.screenChanged();
    vi.advanceTimersByTime(QUIET_MS - 1);
    // 5998 ms have passed in all, but only 2999 since the change, so the re-armed timer has 1 ms
    // left.
    expect(await open()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await open()).toBe(true);
  });

  it('tells whether the user is still on the first screen', () => {
    const gate = new BackgroundGate();
    gate.screenChanged(0);
    expect(gate.onFirstScreen).toBe(true);
    gate.screenChanged(1);
    gate.screenChanged(0);
    expect(gate.onFirstScreen).toBe(false);
  });

  it('may start at once when the screen shows what the user came for', async () => {
    const gate = new BackgroundGate();
    gate.screenChanged();
    const open = watch(gate);
    gate.contentShown();
    expect(await open()).toBe(true);
  });

  it('waits while a read the user waits for is under way, whatever the time', async () => {
    const gate = new BackgroundGate();
    gate.contentShown();
    const end = gate.beginForeground();
    const open = watch(gate);
    vi.advanceTimersByTime(QUIET_MS * 3);
    expect(await open()).toBe(false);
    end();
    // Ending twice must count once: `busy` would otherwise drop to -1, and `quiet` needs exactly
    // 0.
    end();
    expect(await open()).toBe(true);
    expect(gate.quiet).toBe(true);
  });
});
