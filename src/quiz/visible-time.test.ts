/*
 * Moves a fake clock and the page's visibility by hand and compares `elapsed` with the
 * milliseconds spent visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runOnFakeClock } from '../test/timers';
import { VisibleTime } from './visible-time';

runOnFakeClock();
afterEach(() => void Reflect.deleteProperty(document, 'visibilityState'));

function setVisibility(state: 'hidden' | 'visible') {
  // The property must change before the event goes out, since the listener reads it then;
  // `configurable` lets it be redefined and later deleted.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('visible time', () => {
  it('leaves out the time hidden, a page still hidden included', () => {
    const time = new VisibleTime();
    vi.advanceTimersByTime(2000);
    setVisibility('hidden');
    vi.advanceTimersByTime(60_000);
    // The page is still hidden: 62,000 ms since the start less the open hidden span of 60,000.
    expect(time.elapsed()).toBe(2000);
    setVisibility('visible');
    vi.advanceTimersByTime(500);
    expect(time.elapsed()).toBe(2500);
    time.restart();
    vi.advanceTimersByTime(300);
    expect(time.elapsed()).toBe(300);
    time.dispose();
  });

  it('starts counting only once shown when restarted on a hidden page', () => {
    setVisibility('hidden');
    const time = new VisibleTime();
    vi.advanceTimersByTime(5000);
    setVisibility('visible');
    vi.advanceTimersByTime(700);
    // Hidden from the very start: 5,700 less 5,000.
    expect(time.elapsed()).toBe(700);
    time.dispose();
  });
});
