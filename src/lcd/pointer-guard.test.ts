/*
 * Checks how long PointerGuard blocks, on a fake clock that moves only when a test advances it.
 * One guard serves all the tests, so it is reset after each; the cases set a lift and a hold, then
 * probe the state around the expected end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runOnFakeClock } from '../test/timers';
import { PointerGuard } from './pointer-guard';

runOnFakeClock();

/** Whether the guard still blocks `ms` after now, moving the clock there. */
function blockingAfter(guard: PointerGuard, ms: number): boolean {
  // Advances add up: a second call counts from where the first one stopped, hence `shut - open`
  // below.
  vi.advanceTimersByTime(ms);
  return guard.blocking;
}

describe('PointerGuard', () => {
  const guard = new PointerGuard();
  afterEach(() => guard.reset());

  // The later end wins. A lift at -20 with no hold ends at -20 + 300 + 1 = 281, so 280 still
  // blocks; a lift at -100 would end at 201, so the 250 ms hold decides.
  it.each([
    { name: 'a page change with no tap before it: its 250 ms', lift: null, hold: 250, open: 249, shut: 250 },
    {
      name: 'a page change a tap started: the double-tap interval after the lift, its last ms included',
      lift: 0,
      hold: 250,
      open: 300,
      shut: 301,
    },
    { name: 'a lift 100 ms earlier: the transition outlasts it', lift: -100, hold: 250, open: 249, shut: 250 },
    { name: 'a view shown in place right after a tap', lift: -20, hold: 0, open: 280, shut: 281 },
  ])('blocks for $name', ({ lift, hold, open, shut }) => {
    const now = Date.now();
    if (lift !== null) guard.noteRelease(now + lift);
    guard.hold(hold, now);
    expect(blockingAfter(guard, open)).toBe(true);
    expect(blockingAfter(guard, shut - open)).toBe(false);
  });

  it('does not block for a view shown long after the last tap', () => {
    guard.noteRelease(Date.now() - 2_000);
    guard.hold(0);
    expect(guard.blocking).toBe(false);
  });

  it('keeps the longer of two holds and tells its listeners once each way', () => {
    const changes: boolean[] = [];
    guard.addListener(() => changes.push(guard.blocking));
    guard.hold(400);
    // This hold would end before the 400 ms one, so it returns early, leaving timer and listeners
    // alone.
    guard.hold(100);
    expect(blockingAfter(guard, 399)).toBe(true);
    expect(blockingAfter(guard, 1)).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('notes the lift of the primary pointer from the window, before any page sees it', () => {
    const detach = guard.attach(window);
    window.dispatchEvent(new PointerEvent('pointerup', { isPrimary: true }));
    // Detaching stops further notes but keeps the lift already recorded, which the empty hold then
    // builds on.
    detach();
    guard.hold(0);
    expect(blockingAfter(guard, 300)).toBe(true);
  });
});
