/*
 * Drives a rendered ActionButton through pointer, click and key events and checks two outcomes:
 * which callback ran and whether the button looks pressed. Time stands on a fake clock, so the 30
 * ms release flash and the 500 ms long press are tested on their exact boundaries. A press starts
 * a gesture, a move or the long-press timer may spoil its tap, and the lift or a cancel ends it;
 * the tests follow that path. Steps that let a timer change state are wrapped in act, so React has
 * redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { runOnFakeClock } from '../test/timers';
import { ActionButton } from './ActionButton';

function fill(button: HTMLElement): HTMLElement {
  // The cast hides a null: if the class is renamed, the helpers below fail with an error on null,
  // not with a failed expectation.
  return button.querySelector('.blink-effect') as HTMLElement;
}

/** Drawn inverted, the way a held button looks. */
function isPressed(button: HTMLElement): boolean {
  // Only the presence of the attribute counts, so an inactive button must lack it; a value of
  // "false" would still read as pressed.
  return fill(button).hasAttribute('data-active');
}

runOnFakeClock();

describe('ActionButton tap', () => {
  it('taps once on a press and release, named by its text', () => {
    const onTap = vi.fn();
    render(<ActionButton text="返回" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '返回' });
    fireEvent.pointerDown(button, { pointerId: 1 });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not tap when the pointer slides off before lifting, but still flashes', () => {
    const onTap = vi.fn();
    render(<ActionButton text="确定" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '确定' });
    // The inside check reads this rectangle, so it needs a known size: x = 10 lies within 0 to 60,
    // x = 200 does not.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 60, 46));
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 200, clientY: 10 });
    // Coming back does not restore the tap. The first move outside cleared the gesture's inside
    // flag, and later moves return early, so the lift at (10, 10) still gives none.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(onTap).not.toHaveBeenCalled();
    // The lift ends the gesture even without a tap, and only then does the 30 ms flash start to
    // run out.
    expect(isPressed(button)).toBe(true);
    act(() => {
      vi.advanceTimersByTime(30);
    });
    expect(isPressed(button)).toBe(false);
  });

  it('does not tap on a cancelled pointer', () => {
    const onTap = vi.fn();
    render(<ActionButton text="确定" onTap={onTap} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerCancel(button, { pointerId: 1 });
    // The cancel has already dropped the gesture, so this late lift finds none and is ignored.
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('taps on a click that comes without a pointer', () => {
    const onTap = vi.fn();
    render(<ActionButton text="返回" onTap={onTap} />);
    // The event's detail is 0 by default, which marks a click with no pointer behind it. A click
    // that follows a real press has a detail of 1 or more and is skipped, or each press would tap
    // twice.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ActionButton from the keyboard', () => {
  it('is a button that takes focus; its activation taps once and flashes', () => {
    const onTap = vi.fn();
    render(<ActionButton text="确定" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '确定' });
    button.focus();
    expect(document.activeElement).toBe(button);
    // Enter and Space on a button reach it as a click without a pointer.
    fireEvent.click(button, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(isPressed(button)).toBe(true);
    act(() => {
      vi.advanceTimersByTime(30);
    });
    expect(isPressed(button)).toBe(false);
  });

  it.each(['Enter', ' '])('does not let a held %j activate it again', (key) => {
    render(<ActionButton text="确定" onTap={() => {}} />);
    const button = screen.getByRole('button');
    // fireEvent returns false when a handler prevented the default. The repeated key is stopped,
    // while the first press must pass, since the browser turns it into the click that activates
    // the button.
    expect(fireEvent.keyDown(button, { key, repeat: true })).toBe(false);
    expect(fireEvent.keyDown(button, { key })).toBe(true);
  });
});

describe('ActionButton long press', () => {
  it('fires the long press at 500 ms and then not the tap', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<ActionButton text="提示" onTap={onTap} onLongPress={onLongPress} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerId: 1 });
    // 499 ms and then 1 ms more: the callback must come at 500 ms, not a step earlier.
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // The long press marked the gesture, so its lift no longer counts as a tap.
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('lets a short press tap without the long press', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<ActionButton text="提示" onTap={onTap} onLongPress={onLongPress} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerId: 1 });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.pointerUp(button, { pointerId: 1 });
    // Brings the total to 1300 ms, well past 500, to show that the lift at 300 ms cleared the
    // long-press timer and did not merely come before it.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('still taps after a long hold when there is no long-press action', () => {
    const onTap = vi.fn();
    render(<ActionButton text="返回" onTap={onTap} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerId: 1 });
    // 800 ms is past the long-press delay, but without a callback no timer is started, so the
    // gesture stays a tap however long it lasts.
    act(() => {
      vi.advanceTimersByTime(800);
    });
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ActionButton press feedback', () => {
  it('is inverted while held and reverts 30 ms after release', () => {
    render(<ActionButton text="返回" onTap={() => {}} />);
    const button = screen.getByRole('button');
    expect(isPressed(button)).toBe(false);
    fireEvent.pointerDown(button, { pointerId: 1 });
    expect(isPressed(button)).toBe(true);
    act(() => {
      // No time limit ends the inversion; the release timer starts at the lift, so the 29 + 1 ms
      // below count from there.
      vi.advanceTimersByTime(2000);
    });
    expect(isPressed(button)).toBe(true);
    fireEvent.pointerUp(button, { pointerId: 1 });
    act(() => {
      vi.advanceTimersByTime(29);
    });
    expect(isPressed(button)).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(isPressed(button)).toBe(false);
  });

  it('raises no error when the tap removes the button within 30 ms', () => {
    const errors = vi.spyOn(console, 'error');
    function Host() {
      // unmount is assigned only after render returns; that works because the callback reads it at
      // the tap, not while rendering.
      return <ActionButton text="返回" onTap={() => unmount()} />;
    }
    const { unmount } = render(<Host />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(screen.queryByRole('button')).toBeNull();
    // The lift starts the release timer before it calls onTap, so a timer is pending when the
    // button goes. Zero here means the unmount cleanup cleared it.
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(errors).not.toHaveBeenCalled();
  });
});
