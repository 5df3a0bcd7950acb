/*
 * Renders the countdown, moves a fake clock forward and reads the text of the timer element after
 * each step. The cases cover the display, the callbacks and props its owner passes, and the pause
 * while the page is hidden. Time passes only through the advance helper, so each expected text
 * follows from the milliseconds added up so far.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runOnFakeClock } from '../test/timers';
import { Countdown } from './Countdown';
import type { CountdownTimer } from './countdown-timer';

const shown = () => screen.getByRole('timer').textContent;

/**
 * Without act, the state updates set off by the timers might not have reached the DOM when the
 * next assertion reads it.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// Advancing timers works only on mocked ones, and no case below installs them itself.
runOnFakeClock();

describe('the display', () => {
  it('counts down from its seconds and calls onEnd one second after 00:00', () => {
    const onEnd = vi.fn();
    // A count of 2 takes three seconds: 00:02, 00:01 and 00:00 stand for one second each, then the
    // end is reported.
    render(<Countdown seconds={2} onTick={() => {}} onEnd={onEnd} />);
    expect(shown()).toBe('00:02');
    advance(1000);
    expect(shown()).toBe('00:01');
    advance(1000);
    expect(shown()).toBe('00:00');
    expect(onEnd).not.toHaveBeenCalled();
    advance(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('puts every character in a cell of its own, the colon in a narrower one', () => {
    // 125 seconds are 2 minutes and 5 seconds, so both halves need a leading zero.
    const { container } = render(<Countdown seconds={125} onTick={() => {}} onEnd={() => {}} />);
    const cells = [...container.querySelectorAll('.countdown-cell')];
    expect(cells.map((cell) => cell.textContent)).toEqual(['0', '2', ':', '0', '5']);
    expect(cells.map((cell) => cell.hasAttribute('data-colon'))).toEqual([false, false, true, false, false]);
  });
});

describe('its owner', () => {
  it('can stop it from onTick, leaving one second less on display', () => {
    // The first tick comes after one second and cancels the timer. That second still counts, so 30
    // becomes 29 and the other four change nothing.
    render(<Countdown seconds={30} onTick={(timer: CountdownTimer) => timer.cancel()} onEnd={() => {}} />);
    advance(5000);
    expect(shown()).toBe('00:29');
  });

  it('is called through the latest callbacks it was given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const onEnd = vi.fn();
    const { rerender } = render(<Countdown seconds={1} onTick={first} onEnd={() => {}} />);
    rerender(<Countdown seconds={1} onTick={second} onEnd={onEnd} />);
    // From a count of 1, the first second brings the tick to 00:00 and the next one the end, so
    // each new callback runs once.
    advance(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('does not change a running countdown by passing other seconds', () => {
    const { rerender } = render(<Countdown seconds={40} onTick={() => {}} onEnd={() => {}} />);
    advance(1000);
    rerender(<Countdown seconds={20} onTick={() => {}} onEnd={() => {}} />);
    expect(shown()).toBe('00:39');
  });

  it('gets a fresh countdown with a new key', () => {
    const { rerender } = render(<Countdown key="a" seconds={40} onTick={() => {}} onEnd={() => {}} />);
    advance(3000);
    // A different key makes React unmount the old instance and mount a new one, which drops the
    // three seconds already counted.
    rerender(<Countdown key="b" seconds={40} onTick={() => {}} onEnd={() => {}} />);
    expect(shown()).toBe('00:40');
  });

  it('is called no more once the countdown is gone', () => {
    const onTick = vi.fn();
    const onEnd = vi.fn();
    const { unmount } = render(<Countdown seconds={1} onTick={onTick} onEnd={onEnd} />);
    unmount();
    advance(5000);
    expect(onTick).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('a hidden page', () => {
  // The document's own getter comes back.
  afterEach(() => void Reflect.deleteProperty(document, 'visibilityState'));

  function setVisibility(state: 'hidden' | 'visible') {
    // An own property shadows the getter on the prototype; it must be configurable so that it can
    // be redefined and later deleted.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
    act(() => {
      // Redefining the property fires nothing by itself, so the event has to be sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  it('stops the count while hidden and goes on where it was when shown again', () => {
    const onEnd = vi.fn();
    render(<Countdown seconds={3} onTick={() => {}} onEnd={onEnd} />);
    // One full tick and half of the next. That half survives the ten hidden minutes, which is why
    // 500 ms are enough for 00:01 afterwards.
    advance(1500);
    expect(shown()).toBe('00:02');
    setVisibility('hidden');
    advance(10 * 60_000);
    expect(shown()).toBe('00:02');
    expect(onEnd).not.toHaveBeenCalled();
    setVisibility('visible');
    advance(500);
    expect(shown()).toBe('00:01');
    advance(2000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
