/*
 * Runs the countdown on a fake clock with mocked tick and end callbacks, and checks its value, its
 * calls and its pending timeouts at exact milliseconds. The first group follows a full run, a
 * cancel from inside a tick and disposal; the second pauses partway through a second. The last one
 * checks the "mm:ss" text on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { runOnFakeClock } from '../test/timers';
import { CountdownTimer, countdownDigits } from './countdown-timer';

runOnFakeClock();

function makeTimer(seconds: number, onTick: (timer: CountdownTimer) => void = () => {}) {
  const tick = vi.fn(onTick);
  const end = vi.fn();
  const timer = new CountdownTimer(seconds, tick, end);
  return { timer, tick, end };
}

describe('counting down', () => {
  it('ticks before each decrease and ends one second after reaching zero', () => {
    const { timer, tick, end } = makeTimer(3);
    const seen: number[] = [];
    // The timer already holds this mock, so its behaviour can still be changed here, before the
    // start.
    tick.mockImplementation((t) => void seen.push(t.remaining));
    timer.start();
    expect(timer.remaining).toBe(3);
    vi.advanceTimersByTime(3000);
    // Three ticks have taken 3 down to 0; the end needs a fourth tick, at 4000 ms, which finds
    // nothing left to count.
    expect([timer.remaining, end.mock.calls.length]).toEqual([0, 0]);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([3, 2, 1]);
    expect(end).toHaveBeenCalledTimes(1);
    expect(timer.active).toBe(false);
    vi.advanceTimersByTime(5000);
    expect([tick.mock.calls.length, end.mock.calls.length]).toEqual([3, 1]);
  });

  it('with 0 seconds ends at the first tick without calling onTick', () => {
    const { timer, tick, end } = makeTimer(0);
    timer.start();
    vi.advanceTimersByTime(999);
    expect(end).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(end).toHaveBeenCalledTimes(1);
    expect(tick).not.toHaveBeenCalled();
  });

  it('an onTick that cancels leaves the value one below and never ends', () => {
    const { timer, end } = makeTimer(40, (t) => t.cancel());
    timer.start();
    vi.advanceTimersByTime(60_000);
    // The first tick's cancel clears the timeout already set for the second one, and the decrease
    // still follows, so 40 becomes 39 and stays there.
    expect(timer.remaining).toBe(39);
    expect(end).not.toHaveBeenCalled();
  });

  it('notifies the display on every tick', () => {
    const { timer } = makeTimer(2);
    const listener = vi.fn();
    timer.addListener(listener);
    timer.start();
    vi.advanceTimersByTime(2000);
    // One notice from the start and one from each of the two ticks.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('calls nothing once disposed', () => {
    const { timer, tick, end } = makeTimer(1);
    timer.start();
    timer.dispose();
    vi.advanceTimersByTime(10_000);
    expect(tick).not.toHaveBeenCalled();
    expect(end).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('pausing', () => {
  it('stops within a second and goes on with what was left of it', () => {
    const { timer, end } = makeTimer(2);
    timer.start();
    // One tick at 1000 ms leaves 1, and the pause comes 400 ms into the next second, so the resume
    // waits the remaining 600 ms.
    vi.advanceTimersByTime(1400);
    expect(timer.remaining).toBe(1);
    timer.pause();
    expect([timer.paused, timer.active]).toEqual([true, false]);
    vi.advanceTimersByTime(60_000);
    expect(timer.remaining).toBe(1);
    expect(end).not.toHaveBeenCalled();
    timer.resume();
    vi.advanceTimersByTime(599);
    expect(timer.remaining).toBe(1);
    vi.advanceTimersByTime(1);
    expect(timer.remaining).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(end).toHaveBeenCalledTimes(1);
  });

  // The first case pauses after the end at 2000 ms, when no timeout is left to stop. The second
  // resumes a running timer, which must not start another chain of ticks beside the first.
  it.each([
    ['a pause of a timer that has ended', (t: CountdownTimer) => (vi.advanceTimersByTime(2000), t.pause())],
    ['a resume without a pause', (t: CountdownTimer) => t.resume()],
  ])('%s changes nothing', (_name, act) => {
    const { timer, end } = makeTimer(1);
    timer.start();
    act(timer);
    vi.advanceTimersByTime(5000);
    expect(end).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('formatString', () => {
  it.each([
    [0, '00:00'],
    [40, '00:40'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
  ])('%i seconds read %s', (n, text) => {
    // 125 gives 2 whole minutes and 125 - 120 = 5 seconds, each padded to two digits.
    expect(countdownDigits(n)).toBe(text);
  });
});
