/*
 * Renders the letter row and reads it back cell by cell from the DOM: the text of each cell, and
 * whether its underline carries the "underlined" attribute. The first group compares both readings
 * with fixed props; the second advances a fake clock and checks that the cursor's underline
 * changes with time while its hidden neighbour stays dark. The clock moves only when a test
 * advances it, so what is read right after a render is the blink's on phase.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { runOnFakeClock } from '../test/timers';
import { WordInput, type WordInputProps } from './WordInput';

/** One entry per cell: whether its underline is drawn dark. */
function underlines(container: HTMLElement): boolean[] {
  // The attribute is set to an empty string when the line is dark and left out otherwise, so its
  // presence counts, not its value.
  return [...container.querySelectorAll<HTMLElement>('.word-input-underline')].map((line) =>
    line.hasAttribute('data-underlined'),
  );
}

function texts(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.word-input-text')].map((cell) => cell.textContent ?? '');
}

runOnFakeClock();

describe('the underline rule', () => {
  it.each<[string, WordInputProps, boolean[]]>([
    [
      'hidden cells other than the cursor are underlined, shown ones are not',
      { letterStates: [1, 0, 0, 1], cursor: 1, letters: ['a', '', '', 'e'] },
      [false, true, true, false],
    ],
    [
      'a hidden cell stays underlined after it has been filled',
      { letterStates: [0, 1, 0], cursor: 2, letters: ['c', 'a', ''] },
      [true, false, true],
    ],
    [
      'a wrong letter stands above the cursor underline',
      { letterStates: [1, 0, 0], cursor: 1, letters: ['c', 'x', ''] },
      [false, true, true],
    ],
    [
      'a complete word has no underline',
      { letterStates: [1, 1, 1], cursor: -1, letters: ['c', 'a', 't'] },
      [false, false, false],
    ],
  ])('%s', (_name, props, expected) => {
    const { container } = render(<WordInput {...props} />);
    expect(texts(container)).toEqual(props.letters);
    expect(underlines(container)).toEqual(expected);
  });

  it('an empty hidden cell shows only its underline', () => {
    const { container } = render(<WordInput letterStates={[1, 0, 0]} cursor={1} letters={['d', '', '']} />);
    const cell = container.querySelectorAll('.word-input-cell')[2];
    expect(cell.textContent).toBe('');
    expect(underlines(container)[2]).toBe(true);
  });
});

describe('the cursor blink', () => {
  it('blinks the cursor underline every 600 ms while the other hidden cells stay underlined', () => {
    const { container } = render(<WordInput letterStates={[0, 0, 1]} cursor={0} letters={['', '', 'g']} />);
    const cursorAndHidden = () => underlines(container).slice(0, 2);
    expect(cursorAndHidden()).toEqual([true, true]);

    // The interval's callback sets React state; act applies that update to the DOM before the next
    // read.
    act(() => {
      vi.advanceTimersByTime(599);
    });
    expect(cursorAndHidden()).toEqual([true, true]);
    // The 600th millisecond completes the first interval, so only now does the cursor cell go off.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(cursorAndHidden()).toEqual([false, true]);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(cursorAndHidden()).toEqual([true, true]);
  });

  it('starts again in the on phase for a new row', () => {
    const props: WordInputProps = { letterStates: [0, 1], cursor: 0, letters: ['', 'o'] };
    const { container, rerender } = render(<WordInput key={1} {...props} />);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(underlines(container)[0]).toBe(false);

    // A new key makes React mount a fresh row whose blink state starts on; under the old key the
    // off phase would carry over.
    rerender(<WordInput key={2} {...props} />);
    expect(underlines(container)[0]).toBe(true);
  });

  it('stops its timer when the row goes', () => {
    const { unmount } = render(<WordInput letterStates={[0]} cursor={0} letters={['']} />);
    // The blink interval is the one timer pending, and it exists only while reduced motion is off.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
