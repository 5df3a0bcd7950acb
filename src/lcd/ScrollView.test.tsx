/*
 * Plays whole pointer gestures on a row inside a `ScrollView` and checks two results: where the
 * view has scrolled to, and whether the row's click handler ran. Each test renders its own list,
 * then sends the gesture to the row, so the events reach the view by bubbling.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScrollView } from './ScrollView';

function renderList(onTap: () => void) {
  render(
    <ScrollView className="list">
      <div role="option" aria-selected={false} onClick={onTap}>
        row
      </div>
    </ScrollView>,
  );
  const view = document.querySelector<HTMLElement>('.scroll-view')!;
  // Starting at 40 leaves room to scroll either way.
  view.scrollTop = 40;
  return { view, row: screen.getByRole('option') };
}

function gesture(row: HTMLElement, pointerType: string, fromY: number, toY: number) {
  fireEvent.pointerDown(row, { pointerId: 1, pointerType, button: 0, clientY: fromY });
  fireEvent.pointerMove(row, { pointerId: 1, pointerType, clientY: toY });
  fireEvent.pointerUp(row, { pointerId: 1, pointerType, clientY: toY });
  // Fired by hand, since `fireEvent` derives no click from pointer events.
  fireEvent.click(row);
}

describe('ScrollView mouse dragging', () => {
  // The new position is 40 − (toY − fromY): 100 to 70 gives 70, 100 to 130 gives 10. A move of 2
  // stays below the slop of 4.
  it.each([
    ['a mouse drag scrolls and is no tap', 'mouse', 100, 70, 70, 0],
    ['a mouse drag downwards scrolls back', 'mouse', 100, 130, 10, 0],
    ['a mouse that barely moves taps', 'mouse', 100, 102, 40, 1],
    ['touch is left to the browser', 'touch', 100, 70, 40, 1],
  ])('%s', (_label, pointerType, fromY, toY, scrollTop, taps) => {
    const onTap = vi.fn();
    const { view, row } = renderList(onTap);
    gesture(row, pointerType, fromY, toY);
    expect(view.scrollTop).toBe(scrollTop);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('swallows only the click that ends a drag', () => {
    const onTap = vi.fn();
    const { row } = renderList(onTap);
    gesture(row, 'mouse', 100, 60);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
