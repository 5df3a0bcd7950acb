/*
 * Presses the on-screen keys with synthetic pointer events and checks which letters reach
 * onKeyPress and which keys look held. The pointerId ties a lift to its press, so the tests vary
 * the id and the element of the lift separately. A lift on a key also bubbles to the window, where
 * the keyboard listens as well, and comparing whole call lists shows that a letter is not sent
 * twice.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SoftKeyboard } from './SoftKeyboard';

function setup() {
  const onKeyPress = vi.fn();
  const view = render(<SoftKeyboard onKeyPress={onKeyPress} />);
  // Looks the key up anew at each call, so the state read is that of the latest drawing.
  const key = (letter: string) => screen.getByRole('button', { name: letter });
  // A held key is drawn inverted: its face filled, its letter light.
  const looksPressed = (letter: string) => key(letter).hasAttribute('data-pressed');
  return { onKeyPress, key, looksPressed, ...view };
}

describe('layout', () => {
  it('has the 26 letters in three rows, top to bottom and left to right', () => {
    const { container } = setup();
    const rows = [...container.querySelectorAll('.soft-keyboard-row')].map((row) => row.textContent);
    expect(rows).toEqual(['QWERTYUIOP', 'ASDFGHJKL', 'ZXCVBNM']);
    expect(screen.getAllByRole('button')).toHaveLength(26);
  });
});

describe('a key sends its letter once, on release', () => {
  it('sends nothing while held and the letter when lifted', () => {
    const { onKeyPress, key, looksPressed } = setup();
    fireEvent.pointerDown(key('Q'), { pointerId: 1 });
    expect(looksPressed('Q')).toBe(true);
    expect(onKeyPress).not.toHaveBeenCalled();

    fireEvent.pointerUp(key('Q'), { pointerId: 1 });
    // The lift meets the key's own handler and then the window listener. The first removes pointer
    // 1 from the held keys, so the second finds no letter and sends nothing.
    expect(onKeyPress.mock.calls).toEqual([['Q']]);
    expect(looksPressed('Q')).toBe(false);
  });

  it('still sends the letter when the press is lifted outside the key', () => {
    const { onKeyPress, key, looksPressed } = setup();
    fireEvent.pointerDown(key('G'), { pointerId: 7 });
    // The body lies outside the key, so only the window listener sees this lift; it finds 'G'
    // under pointer 7.
    fireEvent.pointerUp(document.body, { pointerId: 7 });
    expect(onKeyPress.mock.calls).toEqual([['G']]);
    expect(looksPressed('G')).toBe(false);
  });

  it('captures the pointer so the browser delivers the lift to the key', () => {
    const capture = vi.fn();
    // The stub sits on the prototype because the key does not exist yet. It is deleted afterwards,
    // or later tests would go on calling it.
    HTMLElement.prototype.setPointerCapture = capture;
    try {
      const { key } = setup();
      fireEvent.pointerDown(key('K'), { pointerId: 4 });
      expect(capture).toHaveBeenCalledWith(4);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).setPointerCapture;
    }
  });

  it('sends nothing for a cancelled pointer and leaves the key released', () => {
    const { onKeyPress, key, looksPressed } = setup();
    fireEvent.pointerDown(key('A'), { pointerId: 3 });
    fireEvent.pointerCancel(key('A'), { pointerId: 3 });
    // The cancel has already dropped pointer 3, so this late lift finds no letter to send.
    fireEvent.pointerUp(key('A'), { pointerId: 3 });
    expect(onKeyPress).not.toHaveBeenCalled();
    expect(looksPressed('A')).toBe(false);
  });

  it('ignores the lift of a pointer that did not go down on a key', () => {
    const { onKeyPress, key } = setup();
    fireEvent.pointerUp(key('Z'), { pointerId: 9 });
    expect(onKeyPress).not.toHaveBeenCalled();
  });

  it('sends nothing once the keyboard is gone', () => {
    const { onKeyPress, key, unmount } = setup();
    fireEvent.pointerDown(key('B'), { pointerId: 1 });
    unmount();
    // Unmounting removes the window listeners and clears the held keys, so the press on 'B' is
    // forgotten.
    fireEvent.pointerUp(window, { pointerId: 1 });
    expect(onKeyPress).not.toHaveBeenCalled();
  });
});

describe('several keys held at once', () => {
  it('shows both pressed and sends each letter when its own pointer lifts', () => {
    const { onKeyPress, key, looksPressed } = setup();
    fireEvent.pointerDown(key('Q'), { pointerId: 1 });
    fireEvent.pointerDown(key('M'), { pointerId: 2 });
    expect([looksPressed('Q'), looksPressed('M'), looksPressed('W')]).toEqual([true, true, false]);

    fireEvent.pointerUp(document.body, { pointerId: 2 });
    expect(onKeyPress.mock.calls).toEqual([['M']]);
    expect([looksPressed('Q'), looksPressed('M')]).toEqual([true, false]);

    // The lift lands on 'M' but belongs to pointer 1, which went down on 'Q', so 'Q' is sent: the
    // pointer decides the letter, not the element under it.
    fireEvent.pointerUp(key('M'), { pointerId: 1 });
    expect(onKeyPress.mock.calls).toEqual([['M'], ['Q']]);
    expect(looksPressed('Q')).toBe(false);
  });
});

describe('a click without a pointer', () => {
  it('types the key, once; the click that follows a pointer press adds nothing', () => {
    const { onKeyPress, key } = setup();
    // A detail of 0 marks a click made without a pointer, which types 'K'. 'J' is typed by its
    // lift, so its click with detail 1 is passed over.
    fireEvent.click(key('K'), { detail: 0 });
    fireEvent.pointerDown(key('J'), { pointerId: 1 });
    fireEvent.pointerUp(key('J'), { pointerId: 1 });
    fireEvent.click(key('J'), { detail: 1 });
    expect(onKeyPress.mock.calls).toEqual([['K'], ['J']]);
  });
});

describe('focus', () => {
  // fireEvent returns false when a handler prevented the event, which is how the pointer down is
  // checked here.
  it('keys cannot be tabbed to and a press does not move focus', () => {
    const { key } = setup();
    expect(key('E')).toHaveAttribute('tabindex', '-1');
    // A prevented pointer down stops the browser from focusing what was pressed.
    expect(fireEvent.pointerDown(key('E'), { pointerId: 1 })).toBe(false);
  });
});
